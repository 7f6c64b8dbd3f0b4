import { StyleSheet, Text, View } from 'react-native';

import { paletteStyles, scalableSize, Spacing } from '../../theme';
import { Dimmed } from '../controls/controlOpacity';

type Props = {
  label: string;
  hint: string;
  disabled?: boolean;
};

/** The left side of a labelled row in the settings: the label over its hint. */
export function RowLabel({ label, hint, disabled = false }: Props) {
  const colours = useRowLabelColours();
  return (
    <View style={[styles.column, disabled && Dimmed]}>
      <Text style={[styles.label, colours.label]}>{label}</Text>
      <Text style={[styles.hint, colours.hint]}>{hint}</Text>
    </View>
  );
}

/** A row label's size, and its hint's, at the usual text size. */
export const RowLabelMetrics = { fontSize: 17, hintFontSize: 13 } as const;

/** The look of a row's label, also for rows with no hint (in the `label` colour below). */
export const RowLabelText = { fontSize: scalableSize(RowLabelMetrics.fontSize) } as const;

const styles = StyleSheet.create({
  column: {
    flexShrink: 1,
    marginRight: Spacing.two,
  },
  label: RowLabelText,
  hint: {
    marginTop: 2,
    fontSize: scalableSize(RowLabelMetrics.hintFontSize),
  },
});

/** A row label's colours: the label in ink, its hint in muted ink. */
export const useRowLabelColours = paletteStyles((palette) => ({
  label: { color: palette.ink },
  hint: { color: palette.inkMuted },
}));
