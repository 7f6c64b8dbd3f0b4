import type { StyleProp, ViewStyle } from 'react-native';

import { SitIntervals, type SitInterval } from '../settings';
import type { ChoiceLabels } from './choiceLabels';
import { ChoiceRow } from './ChoiceRow';

export const IntervalLabels: ChoiceLabels<SitInterval> = Object.freeze({
  off: { label: 'none', spoken: 'No bells between the start and end bells' },
  halfway: { label: 'half', spoken: 'One soft bell halfway through the sit' },
  every5: { label: '5', spoken: 'A soft bell every five minutes' },
  every10: { label: '10', spoken: 'A soft bell every ten minutes' },
});

type Props = {
  /** The group's spoken name: the label of its row. */
  label: string;
  value: SitInterval;
  onPick: (interval: SitInterval) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function IntervalPicker({ label, value, onPick, disabled, style }: Props) {
  return (
    <ChoiceRow
      label={label}
      choices={SitIntervals}
      labels={IntervalLabels}
      value={value}
      onPick={onPick}
      disabled={disabled}
      style={style}
    />
  );
}
