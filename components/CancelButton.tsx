import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CaptionText, Colors, Spacing } from '../theme';
import { focusRing } from './focusRing';
import { HitArea } from './HitArea';
import { useFocusOnShow } from './useFocusOnShow';

type Props = {
  onPress: () => void;
};

/** The "end" button that ends a sit. */
export function CancelButton({ onPress }: Props) {
  const button = useRef<View>(null);
  // It appears as a sit starts, when the pressed length button has gone: focus follows to it.
  useFocusOnShow(button, true);
  return (
    <Pressable
      ref={button}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={Spacing.three}
      accessibilityRole="button"
      accessibilityLabel="End the sit"
      onPress={onPress}
      {...focusRing}
    >
      <HitArea slop={Spacing.three} />
      <Text style={styles.label}>end</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
  },
  pressed: {
    opacity: 0.5,
  },
  label: {
    ...CaptionText,
    color: Colors.inkMuted,
  },
});
