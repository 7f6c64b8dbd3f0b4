import { act, render, screen, userEvent } from '@testing-library/react-native';

import { Button } from './Button';
import { EarlyPressMs, type Appearance } from './useDeliberatePress';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') }));
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A guarded button drawn with `appearance`; `redraw` draws it again with another. */
function renderGuarded(appearance: Appearance) {
  const onPress = jest.fn();
  const button = (next: Appearance) => (
    <Button label="Sit for 5 minutes" refusesEarlyPress={next} onPress={onPress} />
  );
  const { rerender } = render(button(appearance));
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return {
    onPress,
    redraw: (next: Appearance) => rerender(button(next)),
    // Through the touch responder, as a finger presses: press-in, then release.
    press: () => user.press(screen.getByRole('button', { name: 'Sit for 5 minutes' })),
  };
}

describe('a guarded button refuses a press that begins just after it comes into view', () => {
  test.each<[string, boolean, Appearance, number]>([
    ['drawn, pressed at once', false, {}, 0],
    ['drawn, pressed 120 ms later (a double tap)', false, {}, 120],
    ['drawn, pressed just inside the guard', false, {}, EarlyPressMs - 1],
    ['drawn, pressed as the guard ends', true, {}, EarlyPressMs],
    ['drawn as the app opens, pressed at once', true, { timesFirstDrawing: false }, 0],
  ])('%s: taken %s', async (_what, taken, appearance, afterMs) => {
    const { onPress, press } = renderGuarded(appearance);
    wait(afterMs);
    await press();
    expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  test.each([
    ['pressed at once', false, 0],
    ['pressed 200 ms later (a double tap)', false, 200],
    ['pressed as the guard ends', true, EarlyPressMs],
  ])('uncovered long after it was drawn, %s: taken %s', async (_what, taken, afterMs) => {
    const { onPress, redraw, press } = renderGuarded({ covered: true, timesFirstDrawing: false });
    wait(60_000);
    redraw({ covered: false, timesFirstDrawing: false });
    wait(afterMs);
    await press();
    expect(onPress).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('a redraw that leaves it uncovered does not start the guard again', async () => {
    const { onPress, redraw, press } = renderGuarded({});
    wait(EarlyPressMs);
    redraw({ covered: false });
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a refused press does not spoil the next one', async () => {
    const { onPress, press } = renderGuarded({});
    await press();
    wait(EarlyPressMs);
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a guarded button after the wall clock is set back', () => {
  // The clock jumps back (a time zone fix, a synced clock) between the appearance and the press:
  // the span looks negative, and a guard that took it as "too soon" would refuse every press for
  // as long as the clock went back.
  test.each<[string, Appearance]>([
    ['drawn', {}],
    ['uncovered', { covered: true }],
  ])(
    '%s, then the clock set back an hour: a press a second later is taken',
    async (_what, start) => {
      const { onPress, redraw, press } = renderGuarded(start);
      if (start.covered) redraw({ covered: false });
      jest.setSystemTime(Date.now() - 3_600_000);
      wait(1000);
      await press();
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
