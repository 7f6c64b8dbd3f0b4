import { StyleSheet, Text, View } from 'react-native';

import { paletteStyles, Spacing } from '../theme';
import { DimmedOpacity } from './controlOpacity';

type Props = {
  label: string;
  hint: string;
  disabled?: boolean;
};

/** The left side of a labelled row in the settings: the label over its hint. */
export function RowLabel({ label, hint, disabled = false }: Props) {
  const colours = useRowLabelColours();
  return (
    <View style={[styles.column, disabled && styles.dimmed]}>
      <Text style={[styles.label, colours.label]}>{label}</Text>
      <Text style={[styles.hint, colours.hint]}>{hint}</Text>
    </View>
  );
}

/** The look of a row's label, also for rows with no hint (in the `label` colour below). */
export const RowLabelText = { fontSize: 17 } as const;

const styles = StyleSheet.create({
  column: {
    flexShrink: 1,
    marginRight: Spacing.two,
  },
  dimmed: {
    opacity: DimmedOpacity,
  },
  label: RowLabelText,
  hint: {
    marginTop: 2,
    fontSize: 13,
  },
});

/** A row label's colours: the label in ink, its hint in muted ink. */
export const useRowLabelColours = paletteStyles((palette) => ({
  label: { color: palette.ink },
  hint: { color: palette.inkMuted },
}));
