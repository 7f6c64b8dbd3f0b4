import { StyleSheet, Text, View } from 'react-native';

import { formatClock, type Phase } from '../timer';
import { CaptionText, Colors, Spacing } from '../theme';
import { PhaseLabels } from './phaseLabels';

type Props = {
  phase: Phase;
  /** Whole milliseconds left in the current phase; 0 when finished. */
  remainingMs: number;
};

/** The phase's caption over the time left. */
export function Countdown({ phase, remainingMs }: Props) {
  const label = PhaseLabels[phase];
  const clock = formatClock(remainingMs);
  const armed = phase === 'armed';
  return (
    <View style={styles.column}>
      {/* The clock's spoken label already carries the caption, so the caption itself is not read out. */}
      <Text
        style={[styles.label, armed && styles.accent]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {/* A single space keeps the line's height, so the clock stays put when the caption goes. */}
        {label ?? ' '}
      </Text>
      <Text
        style={[styles.clock, armed && styles.armedClock]}
        accessibilityRole="text"
        accessibilityLabel={
          label === undefined ? `${clock} remaining` : `${label}, ${clock} remaining`
        }
        accessibilityLiveRegion="none"
      >
        {clock}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
  },
  label: {
    ...CaptionText,
    color: Colors.inkMuted,
    // Drawn lower than its laid-out place, close over the digits, without moving the layout.
    transform: [{ translateY: 34 }],
  },
  clock: {
    marginTop: Spacing.two,
    fontSize: 64,
    color: Colors.ink,
    fontVariant: ['tabular-nums'],
    transform: [{ translateY: 18 }],
  },
  accent: {
    color: Colors.accent,
  },
  armedClock: {
    color: Colors.accent,
    fontSize: 40,
  },
});
