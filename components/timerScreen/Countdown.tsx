import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type Role } from 'react-native';

import { formatClock, type Phase } from '../../timer';
import { CaptionText, fixedSize, paletteStyles, Spacing, useFontScale } from '../../theme';
import { textWidth } from '../controls/textWidth';
import { PhaseLabels } from './phaseLabels';
import { useFocusOnShow } from './useFocusOnShow';

// The page reads a spoken label only on an element with a role: "timer". Phones read the label on
// a text element as it is, with its own text role (iOS's static text, Android's TextView).
const ClockRole: Role | undefined = Platform.OS === 'web' ? 'timer' : undefined;

const ClockFontSize = 64;
const ArmedClockFontSize = 40;
/** How far the caption and the clock are drawn below their laid-out places, at the usual size. */
const LabelDropPx = 34;
const ClockDropPx = 18;

/**
 * The clock's drawn size: its usual size times the reader's text scale, shrunk so that `clock`
 * fits on one line in `room` units.
 */
function clockFontSize(clock: string, usual: number, fontScale: number, room: number): number {
  return Math.min(usual * fontScale, room / textWidth(clock, { fontSize: 1 }, 1));
}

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
  const usual = armed ? ArmedClockFontSize : ClockFontSize;
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const size = clockFontSize(clock, usual, fontScale, width - 2 * Spacing.three);
  // The caption and the clock keep their places over each other at any size of the clock.
  const drop = size / usual;
  // During the finished hold END has gone: focus stays with the clock until the buttons return.
  useFocusOnShow(clockText as RefObject<View | null>, phase === 'finished');
  return (
    <View style={styles.column}>
      {/* The clock's spoken label already carries the caption, so the caption itself is not read out. */}
      <Text
        style={[
          styles.label,
          colours.label,
          armed && colours.accent,
          { transform: [{ translateY: LabelDropPx * drop }] },
        ]}
        aria-hidden
      >
        {/* A single space keeps the line's height, so the clock stays put when the caption goes. */}
        {label ?? ' '}
      </Text>
      <Text
        ref={clockText}
        style={[
          styles.clock,
          colours.clock,
          armed && colours.accent,
          { fontSize: fixedSize(size, fontScale), transform: [{ translateY: ClockDropPx * drop }] },
        ]}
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
  },
  // Both drawn lower than their laid-out places (the caption close over the digits), without
  // moving the layout.
  clock: {
    marginTop: Spacing.two,
    fontVariant: ['tabular-nums'],
  },
});

// The settling-in pause draws the caption and the clock in the accent.
const useColours = paletteStyles((palette) => ({
  label: { color: palette.inkMuted },
  clock: { color: palette.ink },
  accent: { color: palette.accent },
}));
