import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Background } from './Background';

describe('Background', () => {
  it.each(['load', 'error'])('reports ready on its %s event', (event) => {
    const onReady = jest.fn();
    render(<Background onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Image), event, {});
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  // The phone's picture: what expo-image is asked for, since nothing here can draw it. How the web
  // build's picture is drawn (the window covered at every shape, cropped, under every control, the
  // screen colour when it fails) is measured in the browser: e2e/background.e2e.test.ts.
  it('asks for the whole screen behind everything, on the screen colour, exempt from inversion', () => {
    render(<Background onReady={() => {}} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      contentFit: 'cover',
      priority: 'high',
      cachePolicy: 'memory-disk',
      accessibilityIgnoresInvertColors: true,
    });
    expect(StyleSheet.flatten(image.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#ECD6B4',
    });
  });
});
