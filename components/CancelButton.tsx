import { Pressable, StyleSheet, Text } from 'react-native';

import { CaptionText, Colors, Spacing } from '../theme';

type Props = {
  onPress: () => void;
};

/** The "end" button that ends a sit. */
export function CancelButton({ onPress }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={Spacing.three}
      accessibilityRole="button"
      accessibilityLabel="End the sit"
      onPress={onPress}
    >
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
