import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type Role } from 'react-native';

import { formatClock, type Phase } from '../timer';
import { CaptionText, paletteStyles, Spacing } from '../theme';
import { PhaseLabels } from './phaseLabels';
import { useFocusOnShow } from './useFocusOnShow';

// The page reads a spoken label only on an element with a role: "timer". Phones read the label on
// a text element as it is, with its own text role (iOS's static text, Android's TextView).
const ClockRole: Role | undefined = Platform.OS === 'web' ? 'timer' : undefined;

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
  const colours = useColours();
  // During the finished hold END has gone: focus stays with the clock until the buttons return.
  useFocusOnShow(clockText as RefObject<View | null>, phase === 'finished');
  return (
    <View style={styles.column}>
      {/* The clock's spoken label already carries the caption, so the caption itself is not read out. */}
      <Text style={[styles.label, colours.label, armed && colours.accent]} aria-hidden>
        {/* A single space keeps the line's height, so the clock stays put when the caption goes. */}
        {label ?? ' '}
      </Text>
      <Text
        ref={clockText}
        style={[styles.clock, colours.clock, armed && styles.armedClock, armed && colours.accent]}
        role={ClockRole}
        aria-label={label === undefined ? `${clock} remaining` : `${label}, ${clock} remaining`}
        // No live region: the screen reader does not announce each second by itself. React
        // Native's Text takes no `aria-live` (only its View maps it), so the older name stays.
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
    // Drawn lower than its laid-out place, close over the digits, without moving the layout.
    transform: [{ translateY: 34 }],
  },
  clock: {
    marginTop: Spacing.two,
    fontSize: 64,
    fontVariant: ['tabular-nums'],
    transform: [{ translateY: 18 }],
  },
  armedClock: {
    fontSize: 40,
  },
});

// The settling-in pause draws the caption and the clock in the accent.
const useColours = paletteStyles((palette) => ({
  label: { color: palette.inkMuted },
  clock: { color: palette.ink },
  accent: { color: palette.accent },
}));
