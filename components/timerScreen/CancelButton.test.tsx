/*
 * Checks the end button's name, its capitals and its press, then the short time after it appears
 * in which a press is refused. The timed tests run on a fake clock that both the test and the
 * simulated finger move forward, so a press begins at an exact distance from the render.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { EarlyPressMs } from '../controls/useDeliberatePress';
import { CancelButton } from './CancelButton';

describe('CancelButton', () => {
  it('is the "end" button that ends the sit', () => {
    const onPress = jest.fn();
    render(<CancelButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'End the sit' });
    expect(screen.getByText('end')).toHaveStyle({ textTransform: 'uppercase' });
    // fireEvent.press calls the handler with no press-in before it, so this press counts although
    // no time has passed since the render.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CancelButton refuses a press that begins just after it appears', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // Through the touch responder, as a finger presses: press-in, then release.
  test.each([
    [0, false],
    [120, false], // the second tap of a double tap
    [EarlyPressMs - 1, false],
    [EarlyPressMs, true],
    [2000, true],
  ])('a press beginning %i ms after it appears: taken %s', async (afterMs, taken) => {
    // A simulated press waits between its steps; unless those waits move the fake clock, they
    // would never end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(<CancelButton onPress={onPress} />);
    act(() => jest.advanceTimersByTime(afterMs));
    await user.press(screen.getByRole('button', { name: 'End the sit' }));
    // What decides is when the press begins: one that begins a millisecond before the limit is
    // refused although its release comes later, and one exactly on the limit is taken.
    expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('a refused press does not spoil the next one', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    render(<CancelButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'End the sit' });
    await user.press(button);
    // A full wait after the first press puts the second beyond the limit, however long the first
    // one took.
    act(() => jest.advanceTimersByTime(EarlyPressMs));
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
