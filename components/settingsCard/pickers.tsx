import { StyleSheet, Text, View } from 'react-native';

import { BedCharacters, type BedCharacter } from '../settings';
import { paletteStyles, scalableSize, Spacing } from '../theme';
import type { ChoiceLabels } from './choiceLabels';
import { ChoiceRow } from './ChoiceRow';
import { DimmedOpacity } from './controlOpacity';

export const BedLabels: ChoiceLabels<BedCharacter> = Object.freeze({
  drift: { label: 'drift', spoken: 'Drift: pink, green and brown noise, slowly shifting' },
  pink: { label: 'pink', spoken: 'Pink noise: steady and soft, like rain' },
  brown: { label: 'brown', spoken: 'Brown noise: steady and deeper, like distant surf' },
});

/** The line under the bed pills, for the chosen bed. */
export const BedDescriptions: Readonly<Record<BedCharacter, string>> = Object.freeze({
  drift: 'pink, green and brown, slowly shifting',
  pink: 'steady and soft, like rain',
  brown: 'steady and deeper, like distant surf',
});

type Props = {
  /** The group's spoken name: the label of its row. */
  label: string;
  value: BedCharacter;
  onPick: (bed: BedCharacter) => void;
  disabled?: boolean;
};

export function BedPicker({ label, value, onPick, disabled = false }: Props) {
  const colours = useColours();
  return (
    <View>
      <ChoiceRow
        label={label}
        choices={BedCharacters}
        labels={BedLabels}
        value={value}
        onPick={onPick}
        disabled={disabled}
      />
      <Text style={[styles.description, colours.description, disabled && styles.dimmed]}>
        {BedDescriptions[value]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  description: {
    marginTop: Spacing.two,
    textAlign: 'center',
    fontSize: scalableSize(13),
  },
  dimmed: {
    opacity: DimmedOpacity,
  },
});

const useColours = paletteStyles((palette) => ({
  description: { color: palette.inkMuted },
}));
