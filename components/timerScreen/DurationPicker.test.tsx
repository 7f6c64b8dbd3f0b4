/*
 * Covers the row of length buttons and the size of their labels. Lists built by sitDurations go
 * in, and the tests read back the spoken names, the dot of the own length and the entry handed to
 * onPick. The label size is tested first as plain arithmetic, then through layout events on the
 * rendered buttons.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { DurationPicker, labelFontSize } from './DurationPicker';
import { sitDurations } from './sitDurations';

describe('DurationPicker', () => {
  it('names each button by its length and marks only the own length, with a dot', () => {
    render(<DurationPicker durations={sitDurations(1)} onPick={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Sit for 1 minute, your own length',
      'Sit for 5 minutes',
      'Sit for 10 minutes',
      'Sit for 20 minutes',
      'Sit for 30 minutes',
    ]);
    // Counting dots per button, not in the whole picker, also catches a dot drawn in the wrong
    // button.
    expect(buttons.map((b) => within(b).queryAllByTestId('custom-dot').length)).toEqual([
      1, 0, 0, 0, 0,
    ]);
    expect(within(buttons[0]).getByText('1')).toBeTruthy();
  });

  it('draws no dot when there is no own length', () => {
    render(<DurationPicker durations={sitDurations(null)} onPick={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(screen.queryByTestId('custom-dot')).toBeNull();
    expect(screen.getByText('minutes')).toBeTruthy();
  });

  it('hands the whole tapped entry to onPick', () => {
    const onPick = jest.fn();
    const durations = sitDurations(15);
    render(<DurationPicker durations={durations} onPick={onPick} />);
    fireEvent.press(screen.getByLabelText('Sit for 15 minutes, your own length'));
    fireEvent.press(screen.getByLabelText('Sit for 30 minutes'));
    expect(onPick.mock.calls).toEqual([
      [{ label: '15', ms: 900000, custom: true }],
      [{ label: '30', ms: 1800000, custom: false }],
    ]);
    // toEqual above compares by value; this checks that the very same object is handed on. The 15
    // sorts between 10 and 20, which puts 30 at index 4.
    expect(onPick.mock.calls[1][0]).toBe(durations[4]);
  });
});

describe('the length labels', () => {
  it.each([
    // button width, characters, font size
    [64, 1, 22],
    [64, 3, 22],
    [48, 2, 22],
    [48, 3, (48 - 10) / (3 * 0.64)],
    [40, 3, (40 - 10) / (3 * 0.64)],
  ])('in a button %i wide, %i digits are drawn at size %d', (width, characters, size) => {
    // Ring and inset take 5 units on each side. A 48-unit button leaves 38: three digits get 38 /
    // 1.92, about 19.8, while two would get 38 / 1.28, about 29.7, and so stay at the usual 22.
    expect(labelFontSize(width, characters)).toBeCloseTo(size, 6);
  });

  it('shrink once the buttons turn out too narrow for three digits', () => {
    render(<DurationPicker durations={sitDurations(120)} onPick={() => {}} />);
    const sizeOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    // No layout has been reported yet, so the width is unknown and even three digits take the
    // usual size.
    expect(sizeOf('120')).toBe(22);
    for (const button of screen.getAllByRole('button')) {
      // Jest lays nothing out, so the width has to be reported by hand. The buttons share one
      // stored width, and each reports the same value.
      fireEvent(button, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } },
      });
    }
    expect(sizeOf('120')).toBeLessThan(20);
    // Each label shrinks by its own digit count, so two digits keep their size in the same narrow
    // button.
    expect(sizeOf('30')).toBe(22);
  });
});
