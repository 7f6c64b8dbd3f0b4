import { useLayoutEffect, useRef, useState } from 'react';

/**
 * How long after a control appears a press that begins on it is refused, ms. A control that
 * appears where the one just tapped was takes the second tap of a double tap: Android counts taps
 * up to 300 ms apart as one double tap (ViewConfiguration's DOUBLE_TAP_TIMEOUT), and slower hands
 * stretch that by a tenth of a second. A deliberate press on a control that has just appeared
 * comes later still: the eye has to find it first, and a visual reaction alone takes about
 * 200-250 ms before the finger even starts to move.
 */
export const EarlyPressMs = 400;

/** Whether a press that began at `pressedAtMs` began too soon after its control appeared at `shownAtMs`. */
export function pressTooSoon(shownAtMs: number, pressedAtMs: number): boolean {
  const elapsedMs = pressedAtMs - shownAtMs;
  // A wall clock set back meanwhile gives a negative span: that press is not refused.
  return elapsedMs >= 0 && elapsedMs < EarlyPressMs;
}

/** When a control comes into view under a finger. */
export type Appearance = Readonly<{
  /**
   * True while something drawn over the control takes its touches (the settings card over the
   * length buttons); the control comes into view again when this turns false.
   */
  covered?: boolean;
  /**
   * Whether the control's first drawing counts as coming into view (the default). False for a
   * control drawn as the app opens, which no tap brought there.
   */
  timesFirstDrawing?: boolean;
}>;

export type DeliberatePress = Readonly<{
  /** The current press began too soon and is not taken: draw no pressed look for it. */
  refused: boolean;
  onPressIn: () => void;
  onPress: () => void;
}>;

/**
 * The press handlers of a control that ignores a press beginning less than `EarlyPressMs` after
 * the control came into view (`appearance`: when it is drawn, and when whatever covered it goes);
 * a later press calls `onPress` at once. An activation with no beginning of its own (a screen
 * reader's, a page's synthetic click) is always taken. The press-in times the beginning: phones
 * call it when the finger lands, react-native-web up to 50 ms later (its press delay), so on the
 * web a press that begins from 350 ms after the control appears may be taken.
 */
export function useDeliberatePress(
  onPress: () => void,
  { covered = false, timesFirstDrawing = true }: Appearance = {},
): DeliberatePress {
  const shownAtMs = useRef<number | undefined>(undefined);
  const drawn = useRef(false);
  const tooSoon = useRef(false);
  const [refused, setRefused] = useState(false);
  // Timed once the control is on the screen or uncovered, before that frame is painted.
  useLayoutEffect(() => {
    const first = !drawn.current;
    drawn.current = true;
    if (covered || (first && !timesFirstDrawing)) return;
    shownAtMs.current = Date.now();
    // Only the first drawing and a change of `covered` count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  return {
    refused,
    onPressIn: () => {
      const shown = shownAtMs.current;
      tooSoon.current = shown !== undefined && pressTooSoon(shown, Date.now());
      setRefused(tooSoon.current);
    },
    onPress: () => {
      const refuse = tooSoon.current;
      tooSoon.current = false;
      setRefused(false);
      if (!refuse) onPress();
    },
  };
}
