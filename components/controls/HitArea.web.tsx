import { StyleSheet, View } from 'react-native';

import type { HitAreaProps } from './HitArea';

/**
 * A touch area that reaches `slop` units beyond the frame of the pressable it is drawn in.
 * react-native-web ignores `hitSlop`, so the page gets a transparent box inside the pressable that
 * overhangs its frame: a press on it is a press on the pressable, since the page's pointer events
 * bubble from the box to it. Hidden from assistive technology; it adds no focus stop.
 */
export function HitArea({ slop, borderWidth = 0 }: HitAreaProps) {
  // An absolute box is placed from its parent's padding edge, inside the border.
  const reach = -(slop + borderWidth);
  return (
    <View
      aria-hidden
      style={[styles.box, { top: reach, right: reach, bottom: reach, left: reach }]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
  },
});
