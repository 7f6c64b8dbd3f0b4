import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DurationPicker } from './DurationPicker';
import { sitDurations } from './sitDurations';

describe('DurationPicker', () => {
  it('names each button by its length and marks only the own length, with a dot', () => {
    render(<DurationPicker durations={sitDurations(1)} onPick={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Sit for 1 minutes, your own length',
      'Sit for 5 minutes',
      'Sit for 10 minutes',
      'Sit for 20 minutes',
      'Sit for 30 minutes',
    ]);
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
    expect(onPick.mock.calls[1][0]).toBe(durations[4]);
  });
});
