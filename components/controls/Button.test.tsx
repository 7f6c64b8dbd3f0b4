/*
 * Checks a button from two sides: what it tells assistive technology and what it draws while
 * pressed. The first group finds buttons by role and spoken name, then counts calls of `onPress`.
 * The second evaluates the Pressable's style function through `opacityWhen`, because a press event
 * alone doesn't show which opacity would be drawn. Only that group fakes the clock, for the
 * refusal of early presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { DimmedOpacity, PressedOpacity } from './controlOpacity';
import { EarlyPressMs } from './useDeliberatePress';

/** The opacity the button draws at, pressed or not, as its Pressable would draw it. */
function opacityWhen(pressed: boolean): number | undefined {
  // The Pressable itself: the one element whose style is a function of the pressed state.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  const style = pressable.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  // Flattening lets later styles win and skips false entries, so the result is undefined when
  // neither the caller's style nor the pressed style sets an opacity.
  return StyleSheet.flatten(style({ pressed }))?.opacity as number | undefined;
}

describe('Button speaks its label', () => {
  it('is named by its label, whatever it draws', () => {
    const onPress = jest.fn();
    render(
      <Button label="Sit for 5 minutes" onPress={onPress}>
        <Text>5</Text>
      </Button>,
    );
    // The name comes from the label alone; the drawn 5 is checked apart from it, as text content.
    const button = screen.getByRole('button', { name: 'Sit for 5 minutes' });
    expect(button).toHaveTextContent('5');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as a radio reports whether it is checked', () => {
    render(
      <>
        <Button role="radio" label="ten" checked onPress={() => {}} />
        <Button role="radio" label="five" checked={false} onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'ten' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'five' })).not.toBeChecked();
  });

  it('disabled, it reports so and takes no press', () => {
    const onPress = jest.fn();
    render(<Button label="Reset" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Reset' });
    expect(button).toBeDisabled();
    // The testing library doesn't call the handler of a disabled Pressable, so this shows that
    // `disabled` reaches it.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('hidden, it is no element for assistive technology and still takes a press', () => {
    const onPress = jest.fn();
    render(
      <Button hidden onPress={onPress}>
        <Text>+</Text>
      </Button>,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The button is `aria-hidden`, so the query has to be told to look at hidden elements. The
    // event then climbs from the text to the Pressable's handler.
    fireEvent.press(screen.getByText('+', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button draws its press', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-22T07:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('at the pressed opacity while pressed, over its own look', () => {
    render(<Button label="Reset" onPress={() => {}} style={{ opacity: DimmedOpacity }} />);
    expect(opacityWhen(false)).toBe(DimmedOpacity);
    // The pressed style comes after the caller's in the style array, so its opacity replaces the
    // dimmed one.
    expect(opacityWhen(true)).toBe(PressedOpacity);
  });

  it('not for a press it refuses as too early, and again for a later one', () => {
    render(<Button label="End the sit" refusesEarlyPress onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'End the sit' });
    // No time has passed since the render, so this press is refused. The pressed style is left
    // out, and with no style from the caller there is no opacity at all.
    fireEvent(button, 'pressIn');
    expect(opacityWhen(true)).toBeUndefined();
    // Exactly the length of the window, so the test also fixes its edge: a press at that moment is
    // already accepted.
    act(() => jest.advanceTimersByTime(EarlyPressMs));
    fireEvent(button, 'pressIn');
    expect(opacityWhen(true)).toBe(PressedOpacity);
  });
});
