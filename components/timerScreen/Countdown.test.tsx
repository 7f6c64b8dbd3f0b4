/*
 * Renders the countdown in its three phases and checks what is seen against what is spoken: the
 * clock is found by its spoken label, then its text, colour and size are compared, and the caption
 * after it. Two further tests cover a sit of over 99 minutes and the absence of announcements.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '../../theme';
import { Countdown } from './Countdown';

/**
 * Flattening merges the style list with later entries winning, so the armed accent is seen to
 * replace the usual colour.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle);
}

describe('Countdown', () => {
  it.each([
    // phase, remainingMs, caption line, clock text, spoken label, colour, clock size
    ['armed', 10000, 'beginning in', '00:10', 'beginning in, 00:10 remaining', Colors.accent, 40],
    ['running', 599000, ' ', '09:59', '09:59 remaining', Colors.ink, 64],
    ['finished', 0, 'complete', '00:00', 'complete, 00:00 remaining', Colors.ink, 64],
  ] as const)(
    'in %s shows its caption over the clock',
    (phase, remainingMs, caption, clockText, spoken, clockColour, clockSize) => {
      render(<Countdown phase={phase} remainingMs={remainingMs} />);
      // The label holds the caption and a comma only where the phase has a caption; the running
      // phase speaks the time alone.
      const clock = screen.getByLabelText(spoken);
      expect(clock).toHaveTextContent(clockText);
      expect(styleOf(clock)).toMatchObject({ color: clockColour, fontSize: clockSize });
      expect(styleOf(clock).fontVariant).toEqual(['tabular-nums']);

      // The caption line is there in every phase (a single space when blank) and drawn in capitals.
      const label = screen.getByText(caption, {
        // The default normalizer trims the text, which would turn the blank caption's single space
        // into nothing and leave no match. The caption is also hidden from assistive technology,
        // hence the flag below.
        normalizer: (text) => text,
        includeHiddenElements: true,
      });
      expect(styleOf(label)).toMatchObject({
        fontSize: 13,
        letterSpacing: 2,
        textTransform: 'uppercase',
        color: phase === 'armed' ? Colors.accent : Colors.inkMuted,
      });
    },
  );

  it('keeps three-digit minutes of a long sit on one clock', () => {
    // 7,200,000 ms is 7,200 s, or 120 minutes: the minutes run on past 59 with no hours part.
    render(<Countdown phase="running" remainingMs={7200000} />);
    expect(screen.getByLabelText('120:00 remaining')).toHaveTextContent('120:00');
  });

  it('is not a live region', () => {
    render(<Countdown phase="running" remainingMs={1000} />);
    expect(screen.getByLabelText('00:01 remaining').props.accessibilityLiveRegion).toBe('none');
  });
});
