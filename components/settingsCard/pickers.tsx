import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BedCharacters,
  PauseLengths,
  SitEndings,
  SitIntervals,
  type BedCharacter,
  type PauseLength,
  type SitEnding,
  type SitInterval,
} from '../../settings';
import { paletteStyles, scalableSize, Spacing } from '../../theme';
import type { ChoiceTable } from '../controls/choiceLabels';
import { ChoiceRow, choicePicker, type PickerProps } from '../controls/ChoiceRow';
import { Dimmed } from '../controls/controlOpacity';

// The settings' pickers: each is one table of choices (the settings model's list, in its order,
// with the word on each pill and its spoken label) drawn by the one `ChoiceRow`.

export const BedChoices: ChoiceTable<BedCharacter> = Object.freeze({
  choices: BedCharacters,
  labels: Object.freeze({
    drift: { label: 'drift', spoken: 'Drift: pink, green and brown noise, slowly shifting' },
    pink: { label: 'pink', spoken: 'Pink noise: steady and soft, like rain' },
    brown: { label: 'brown', spoken: 'Brown noise: steady and deeper, like distant surf' },
  }),
});

/** The line under the bed pills, for the chosen bed. */
export const BedDescriptions: Readonly<Record<BedCharacter, string>> = Object.freeze({
  drift: 'pink, green and brown, slowly shifting',
  pink: 'steady and soft, like rain',
  brown: 'steady and deeper, like distant surf',
});

export const EndingChoices: ChoiceTable<SitEnding> = Object.freeze({
  choices: SitEndings,
  labels: Object.freeze({
    settle: { label: 'soften', spoken: 'Noise softens under the end bell' },
    fade: { label: 'fade', spoken: 'Noise fades out before the end bell' },
  }),
});

/** The hint of the dialog's "At the end" row, for the chosen ending. */
export const EndingDescriptions: Readonly<Record<SitEnding, string>> = Object.freeze({
  settle: 'noise softens under the end bell',
  fade: 'noise fades out before the end bell',
});

export const IntervalChoices: ChoiceTable<SitInterval> = Object.freeze({
  choices: SitIntervals,
  labels: Object.freeze({
    off: { label: 'none', spoken: 'No bells between the start and end bells' },
    halfway: { label: 'half', spoken: 'One soft bell halfway through the sit' },
    every5: { label: '5', spoken: 'A soft bell every five minutes' },
    every10: { label: '10', spoken: 'A soft bell every ten minutes' },
  }),
});

export const PauseChoices: ChoiceTable<PauseLength> = Object.freeze({
  choices: PauseLengths,
  labels: Object.freeze({
    5: { label: '5', spoken: 'Five seconds to settle in before the start bell' },
    10: { label: '10', spoken: 'Ten seconds to settle in before the start bell' },
    30: { label: '30', spoken: 'Thirty seconds to settle in before the start bell' },
  }),
});

export const EndingPicker = choicePicker(EndingChoices);
export const IntervalPicker = choicePicker(IntervalChoices);
/** The settling-in pause; never disabled. */
export const PausePicker: (props: Omit<PickerProps<PauseLength>, 'disabled'>) => ReactNode =
  choicePicker(PauseChoices);

/** The bed's pills over the line that describes the chosen bed; the whole row, no extra style. */
export function BedPicker({
  label,
  value,
  onPick,
  disabled = false,
}: Omit<PickerProps<BedCharacter>, 'style'>) {
  const colours = useColours();
  return (
    <View>
      <ChoiceRow {...BedChoices} label={label} value={value} onPick={onPick} disabled={disabled} />
      <Text style={[styles.description, colours.description, disabled && Dimmed]}>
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
});

const useColours = paletteStyles((palette) => ({
  description: { color: palette.inkMuted },
}));
