import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing } from '../theme';
import { PillFace } from './ChoiceRow';
import { DimmedOpacity, PressedOpacity } from './controlOpacity';
import { HitArea } from './HitArea';

type Props = {
  /** One character. */
  glyph: string;
  enabled: boolean;
  onPress: () => void;
};

/**
 * A pill with one glyph, for the minutes stepper. It is no accessibility element of its own:
 * the stepper around it is the one adjustable element, so it is hidden from screen readers and
 * left out of the keyboard's tab order.
 */
export function Pill({ glyph, enabled, onPress }: Props) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      disabled={!enabled}
      hitSlop={Spacing.one}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, !enabled && styles.dimmed, pressed && styles.pressed]}
    >
      <HitArea slop={Spacing.one} borderWidth={PillFace.borderWidth} />
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: PillFace,
  dimmed: {
    opacity: DimmedOpacity,
  },
  pressed: {
    opacity: PressedOpacity,
  },
  glyph: {
    fontSize: 18,
    lineHeight: 20,
    color: Colors.ink,
  },
});
