import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomMinutesRange, type StepDirection } from '../../settings';
import { paletteStyles, scalableSize, Spacing, useFontScale } from '../../theme';
import { adjustable } from '../controls/adjustable';
import { minutesWord } from '../controls/minutesWord';
import { textWidth, type TextMetrics } from '../controls/textWidth';
import { Pill, pillWidth } from './Pill';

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
  const colours = useColours();
  const valueWidth = shownValueWidth(useFontScale());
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
        style={[
          styles.value,
          colours.value,
          { minWidth: valueWidth },
          value === null && styles.off,
          value === null && colours.off,
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value === null ? 'off' : String(value)}
      </Text>
      <Pill glyph="+" enabled={canStepUp} onPress={() => onStep('up')} />
    </View>
  );
}

// The value's two looks at the usual text size.
const Minutes = { fontSize: 15 } as const satisfies TextMetrics;
const Off = { fontSize: 12, letterSpacing: 1 } as const satisfies TextMetrics;

/** The room the value keeps whatever it shows: the widest, the longest length or "off". */
function shownValueWidth(fontScale: number): number {
  return Math.max(
    textWidth(String(CustomMinutesRange.max), Minutes, fontScale),
    textWidth('off', Off, fontScale, true),
  );
}

/** The least width of the stepper: both pills and the widest value, with the gaps between. */
export function stepperWidth(fontScale: number): number {
  return (
    pillWidth('+', fontScale) +
    pillWidth('\u2212', fontScale) +
    shownValueWidth(fontScale) +
    2 * Gap
  );
}

const Gap = Spacing.two;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Gap,
  },
  value: {
    flex: 1,
    textAlign: 'center',
    fontSize: scalableSize(Minutes.fontSize),
    fontVariant: ['tabular-nums'],
  },
  off: {
    fontSize: scalableSize(Off.fontSize),
    letterSpacing: scalableSize(Off.letterSpacing),
    textTransform: 'uppercase',
  },
});

// "off" is muted.
const useColours = paletteStyles((palette) => ({
  value: { color: palette.ink },
  off: { color: palette.inkMuted },
}));
