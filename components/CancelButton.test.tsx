import { fireEvent, render, screen } from '@testing-library/react-native';

import { CancelButton } from './CancelButton';

describe('CancelButton', () => {
  it('is the "end" button that ends the sit', () => {
    const onPress = jest.fn();
    render(<CancelButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'End the sit' });
    expect(screen.getByText('end')).toHaveStyle({ textTransform: 'uppercase' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
