import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SettingsButton } from './SettingsButton';

describe('SettingsButton', () => {
  it('is a button labelled "Settings" that reports a tap', () => {
    const onPress = jest.fn();
    render(<SettingsButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('places each knob centred at its fraction of the 20-unit rail, top rail first', () => {
    render(<SettingsButton onPress={() => {}} />);
    const knobLefts = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.left)
      .filter((left) => typeof left === 'number');
    expect(knobLefts).toEqual([0.3 * 20 - 3, 0.7 * 20 - 3, 0.45 * 20 - 3]);
  });
});
