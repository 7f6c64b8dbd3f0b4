/*
 * Renders the three pickers with fixed values and checks what `ChoiceRow` exposes through them:
 * roles, spoken labels, checked state, dimming and the values passed to `onPick`. No test feeds a
 * picked value back, so the checked pill stays where the `value` prop puts it. The spoken labels
 * and the bed's description are matched as literal text, so rewording the tables in `pickers.tsx`
 * means changing these strings too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BedPicker, IntervalPicker, PausePicker } from './pickers';

/**
 * Flattening merges nested style arrays, with later entries winning, so this reads the effective
 * opacity; it is undefined where no style sets one.
 */
const opacityOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.opacity;

describe('ChoiceRow through its pickers', () => {
  it('checks the pill of the value and no other; the pause 10 checks "10"', () => {
    render(<PausePicker label="Settling in" value={10} onPick={() => undefined} />);
    // The group is named by its row's label.
    expect(screen.getByLabelText('Settling in').props.role).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Five seconds to settle in before the start bell',
      'Ten seconds to settle in before the start bell',
      'Thirty seconds to settle in before the start bell',
    ]);
    // Same order as the labels above: 5, 10, 30, so value 10 checks the second.
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByText('10')).toBeOnTheScreen();
  });

  it('a tap on the checked pill picks it again', () => {
    const onPick = jest.fn();
    render(<IntervalPicker label="Interval bells" value="halfway" onPick={onPick} />);
    // `halfway` is already the value, yet its press must still reach `onPick`.
    fireEvent.press(screen.getByLabelText('One soft bell halfway through the sit'));
    fireEvent.press(screen.getByLabelText('A soft bell every ten minutes'));
    expect(onPick.mock.calls).toEqual([['halfway'], ['every10']]);
  });

  it('a disabled row is dimmed, ignores taps, keeps its checked pill and reports disabled', () => {
    const onPick = jest.fn();
    render(<IntervalPicker label="Interval bells" value="every5" onPick={onPick} disabled />);
    expect(opacityOf(screen.UNSAFE_getByProps({ role: 'radiogroup' }))).toBe(0.35);
    for (const radio of screen.getAllByRole('radio')) {
      expect(radio).toBeDisabled();
      fireEvent.press(radio);
    }
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByLabelText('A soft bell every five minutes')).toBeChecked();
  });

  it('a disabled bed picker dims its description line, which still names the bed', () => {
    render(<BedPicker label="Background noise" value="brown" onPick={() => undefined} disabled />);
    expect(opacityOf(screen.getByText('steady and deeper, like distant surf'))).toBe(0.35);
  });
});
