import type { StyleProp, ViewStyle } from 'react-native';

import { SitEndings, type SitEnding } from '../settings';
import type { ChoiceLabels } from './choiceLabels';
import { ChoiceRow } from './ChoiceRow';

export const EndingLabels: ChoiceLabels<SitEnding> = Object.freeze({
  settle: { label: 'soften', spoken: 'Noise softens under the end bell' },
  fade: { label: 'fade', spoken: 'Noise fades out before the end bell' },
});

/** The hint of the dialog's "At the end" row, for the chosen ending. */
export const EndingDescriptions: Readonly<Record<SitEnding, string>> = Object.freeze({
  settle: 'noise softens under the end bell',
  fade: 'noise fades out before the end bell',
});

type Props = {
  /** The group's spoken name: the label of its row. */
  label: string;
  value: SitEnding;
  onPick: (ending: SitEnding) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function EndingPicker({ label, value, onPick, disabled, style }: Props) {
  return (
    <ChoiceRow
      label={label}
      choices={SitEndings}
      labels={EndingLabels}
      value={value}
      onPick={onPick}
      disabled={disabled}
      style={style}
    />
  );
}
