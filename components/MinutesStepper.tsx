import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomMinutesRange, type StepDirection } from '../settings';
import { Colors, Spacing } from '../theme';
import { adjustable } from './adjustable';
import { Pill } from './Pill';
import { minutesWord } from './sitDurations';

type Props = {
  /** Whole minutes, or null for "off". */
  value: number | null;
  onStep: (direction: StepDirection) => void;
  /** Home and End on the web: to "off" or to the longest length; enabled as the steps are. */
  onStepToEnd?: (end: 'lowest' | 'highest') => void;
  /** Whether a step down would change the value; the caller works it out. */
  canStepDown: boolean;
  canStepUp: boolean;
  style?: StyleProp<ViewStyle>;
};

/** "−", the custom sit length, "+": one adjustable element for screen readers. */
export function MinutesStepper({
  value,
  onStep,
  onStepToEnd,
  canStepDown,
  canStepUp,
  style,
}: Props) {
  const step = (action: string) => {
    if (action === 'increment' && canStepUp) onStep('up');
    if (action === 'decrement' && canStepDown) onStep('down');
    if (action === 'lowest' && canStepDown) onStepToEnd?.('lowest');
    if (action === 'highest' && canStepUp) onStepToEnd?.('highest');
  };
  return (
    <View
      {...adjustable(step)}
      aria-label="Custom sit length"
      // "off" counts as 0 minutes; the text is what is spoken.
      aria-valuemin={0}
      aria-valuemax={CustomMinutesRange.max}
      aria-valuenow={value ?? 0}
      aria-valuetext={value === null ? 'off' : `${value} ${minutesWord(value)}`}
      style={[styles.row, style]}
    >
      {/* U+2212, the minus sign. */}
      <Pill glyph={'\u2212'} enabled={canStepDown} onPress={() => onStep('down')} />
      <Text
        style={[styles.value, value === null && styles.off]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value === null ? 'off' : String(value)}
      </Text>
      <Pill glyph="+" enabled={canStepUp} onPress={() => onStep('up')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
  },
  value: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    color: Colors.ink,
    fontVariant: ['tabular-nums'],
  },
  off: {
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.inkMuted,
  },
});
