import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { formatClock, type Phase } from '../timer';
import { CaptionText, Colors, Spacing } from '../theme';
import { PhaseLabels } from './phaseLabels';
import { useFocusOnShow } from './useFocusOnShow';

// The page reads a spoken label only on an element with a role: "timer" (which is no live region,
// so changes are not announced by themselves). Phones read the label on a text element.
const ClockRole: AccessibilityRole = Platform.OS === 'web' ? 'timer' : 'text';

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
  const clockText = useRef<Text>(null);
  // During the finished hold END has gone: focus stays with the clock until the buttons return.
  useFocusOnShow(clockText as RefObject<View | null>, phase === 'finished');
  return (
    <View style={styles.column}>
      {/* The clock's spoken label already carries the caption, so the caption itself is not read out. */}
      <Text
        style={[styles.label, armed && styles.accent]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {/* A single space keeps the line's height, so the clock stays put when the caption goes. */}
        {label ?? ' '}
      </Text>
      <Text
        ref={clockText}
        style={[styles.clock, armed && styles.armedClock]}
        accessibilityRole={ClockRole}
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
