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
  value: PauseLength;
  onPick: (pauseSeconds: PauseLength) => void;
  style?: StyleProp<ViewStyle>;
};

/** The settling-in pause; never disabled. */
export function PausePicker({ value, onPick, style }: Props) {
  return (
    <ChoiceRow
      choices={PauseLengths}
      labels={PauseLabels}
      value={value}
      onPick={onPick}
      style={style}
    />
  );
}
