import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CaptionText, Colors, Spacing } from '../theme';
import { focusRing } from './focusRing';
import { HitArea } from './HitArea';
import { useDeliberatePress } from './useDeliberatePress';
import { useFocusOnShow } from './useFocusOnShow';

type Props = {
  onPress: () => void;
};

/**
 * The "end" button that ends a sit. It appears where the length buttons were, its touch area
 * overhanging them, so it refuses a press that begins just after it appears: the second tap of a
 * double tap on a length must not end the sit that the first tap started.
 */
export function CancelButton({ onPress }: Props) {
  const button = useRef<View>(null);
  // It appears as a sit starts, when the pressed length button has gone: focus follows to it.
  useFocusOnShow(button, true);
  const press = useDeliberatePress(onPress);
  return (
    <Pressable
      ref={button}
      style={({ pressed }) => [styles.button, pressed && !press.refused && styles.pressed]}
      hitSlop={Spacing.three}
      accessibilityRole="button"
      accessibilityLabel="End the sit"
      onPressIn={press.onPressIn}
      onPress={press.onPress}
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
