import { StyleSheet, Text } from 'react-native';

import { Spacing } from '../theme';
import { Button } from './Button';
import { PillFace, usePillColours } from './ChoiceRow';
import { DimmedOpacity } from './controlOpacity';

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
  const colours = usePillColours();
  return (
    <Button
      hidden
      disabled={!enabled}
      hitSlop={Spacing.one}
      borderWidth={PillFace.borderWidth}
      onPress={onPress}
      style={[styles.pill, colours.face, !enabled && styles.dimmed]}
    >
      <Text style={[styles.glyph, colours.label]}>{glyph}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  pill: PillFace,
  dimmed: {
    opacity: DimmedOpacity,
  },
  glyph: {
    fontSize: 18,
    lineHeight: 20,
  },
});
