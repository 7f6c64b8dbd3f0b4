/*
 * Drives the stepper by both of its routes, presses on the pills and accessibility actions on the
 * element around them, and expects the same `onStep` calls from either. Each test draws its own
 * stepper with a fresh mock, then reads the spoken value from the outer element's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MinutesStepper } from './MinutesStepper';

/**
 * The two flags are passed by hand because the stepper never works them out from `value`: a test
 * has to give a combination that makes sense.
 */
function renderStepper(value: number | null, canStepDown: boolean, canStepUp: boolean) {
  const onStep = jest.fn();
  render(
    <MinutesStepper
      value={value}
      onStep={onStep}
      canStepDown={canStepDown}
      canStepUp={canStepUp}
    />,
  );
  return { onStep, stepper: screen.getByLabelText('Custom sit length') };
}

// The pills are hidden from screen readers; a finger still presses them.
const Hidden = { includeHiddenElements: true };

/**
 * The part of the event that `adjustable` reads before it hands the name to `step`.
 */
const action = (actionName: string) => ({ nativeEvent: { actionName } });

describe('MinutesStepper', () => {
  it('at "off": "−" and "decrement" do nothing, "+" and "increment" step up', () => {
    const { onStep, stepper } = renderStepper(null, false, true);
    expect(screen.getByText('off')).toBeOnTheScreen();
    expect(stepper.props['aria-valuetext']).toBe('off');
    // Two separate guards are tried: the pill is disabled, while the action reaches `step`, which
    // checks `canStepDown`.
    fireEvent.press(screen.getByText('\u2212', Hidden));
    fireEvent(stepper, 'accessibilityAction', action('decrement'));
    expect(onStep).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('+', Hidden));
    fireEvent(stepper, 'accessibilityAction', action('increment'));
    expect(onStep.mock.calls).toEqual([['up'], ['up']]);
  });

  it('at 120: "+" and "increment" do nothing, "−" and "decrement" step down', () => {
    const { onStep, stepper } = renderStepper(120, true, false);
    expect(screen.getByText('120')).toBeOnTheScreen();
    expect(stepper.props['aria-valuetext']).toBe('120 minutes');
    fireEvent.press(screen.getByText('+', Hidden));
    fireEvent(stepper, 'accessibilityAction', action('increment'));
    expect(onStep).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('\u2212', Hidden));
    fireEvent(stepper, 'accessibilityAction', action('decrement'));
    expect(onStep.mock.calls).toEqual([['down'], ['down']]);
  });

  it.each([
    [1, '1 minute'],
    [2, '2 minutes'],
    [15, '15 minutes'],
  ])('at %i it reads "%s" to the screen reader', (value, spoken) => {
    const { stepper } = renderStepper(value, true, true);
    expect(stepper.props['aria-valuetext']).toBe(spoken);
  });

  it('is one adjustable element: the pills are not elements of their own', () => {
    const { stepper } = renderStepper(15, true, true);
    expect(stepper.props.accessibilityRole).toBe('adjustable');
    expect(stepper.props.accessible).toBe(true);
    // The query skips hidden elements, so the list is empty although both pills are drawn.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
