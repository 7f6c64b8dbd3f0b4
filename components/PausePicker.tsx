import type { StyleProp, ViewStyle } from 'react-native';

import { PauseLengths, type PauseLength } from '../settings';
import type { ChoiceLabels } from './choiceLabels';
import { ChoiceRow } from './ChoiceRow';

export const PauseLabels: ChoiceLabels<PauseLength> = Object.freeze({
  5: { label: '5', spoken: 'Five seconds to settle in before the start bell' },
  10: { label: '10', spoken: 'Ten seconds to settle in before the start bell' },
  30: { label: '30', spoken: 'Thirty seconds to settle in before the start bell' },
});

type Props = {
  /** The group's spoken name: the label of its row. */
  label: string;
  value: PauseLength;
  onPick: (pauseSeconds: PauseLength) => void;
  style?: StyleProp<ViewStyle>;
};

/** The settling-in pause; never disabled. */
export function PausePicker({ label, value, onPick, style }: Props) {
  return (
    <ChoiceRow
      label={label}
      choices={PauseLengths}
      labels={PauseLabels}
      value={value}
      onPick={onPick}
      style={style}
    />
  );
}
