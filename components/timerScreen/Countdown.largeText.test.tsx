// The clock at the font scale a phone reports: React Native draws a Text at its size times the
// scale, so the clock's style must already allow for it to fit the window.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { Countdown } from './Countdown';

function showOn(width: number, fontScale: number) {
  const window = { width, height: 844, scale: 3, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => showOn(390, 1));

/** The size the phone draws the clock at: its style's size times the font scale. */
function drawnClockSize(fontScale: number): number {
  const clock = screen.getByLabelText('120:00 remaining');
  return (StyleSheet.flatten(clock.props.style) as TextStyle).fontSize! * fontScale;
}

// A digit's advance as a fraction of the font size, on the wide side (DejaVu Sans: 0.636).
const DigitEm = 0.64;

describe('the clock at large text', () => {
  it.each([
    // window width, font scale
    [390, 1],
    [390, 2],
    [320, 2],
    [320, 3.1],
  ])('on a %i-unit window at %f, "120:00" fits inside 16 units from each side', (width, scale) => {
    showOn(width, scale);
    render(<Countdown phase="running" remainingMs={120 * 60_000} />);
    const size = drawnClockSize(scale);
    expect(size).toBeLessThanOrEqual(64 * scale);
    expect(size * DigitEm * 5).toBeLessThanOrEqual(width - 32);
  });

  it('is drawn at the usual size times the scale where that fits', () => {
    showOn(390, 1.3);
    render(<Countdown phase="running" remainingMs={120 * 60_000} />);
    expect(drawnClockSize(1.3)).toBeCloseTo(64 * 1.3, 6);
  });
});
