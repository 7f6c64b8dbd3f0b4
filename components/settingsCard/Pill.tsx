import { StyleSheet, Text } from 'react-native';

import { scalableSize, Spacing, useFontScale } from '../../theme';
import { Button } from '../controls/Button';
import { PillFace, usePillColours } from '../controls/ChoiceRow';
import { Dimmed } from '../controls/controlOpacity';
import { textWidth } from '../controls/textWidth';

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
  const minWidth = pillWidth(glyph, useFontScale());
  return (
    <Button
      hidden
      disabled={!enabled}
      hitSlop={Spacing.one}
      borderWidth={PillFace.borderWidth}
      onPress={onPress}
      style={[styles.pill, colours.face, { minWidth }, !enabled && Dimmed]}
    >
      <Text style={[styles.glyph, colours.label]}>{glyph}</Text>
    </Button>
  );
}

/** The glyph's size and line height at the usual text size. */
const Glyph = { fontSize: 18, lineHeight: 20 } as const;

/** The least width of a pill: its glyph at `fontScale`, clear of the border on either side. */
export function pillWidth(glyph: string, fontScale: number): number {
  return textWidth(glyph, Glyph, fontScale) + 2 * (PillFace.borderWidth + Spacing.one);
}

const styles = StyleSheet.create({
  pill: PillFace,
  glyph: {
    fontSize: scalableSize(Glyph.fontSize),
    lineHeight: scalableSize(Glyph.lineHeight),
  },
});
