import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Palettes, PaletteProvider, type Scheme } from '../../theme';
import { Background } from './Background';
import { BackgroundPictures } from './backgroundPictures';

const Schemes: Scheme[] = ['light', 'dark'];

/** The assets' file names, as the Jest transform gives them. */
const fileOf = (asset: unknown) => JSON.stringify(asset);

// The web page's choice (only the night's pictures fetched in a dark page) is tested in the browser,
// e2e/darkLook.e2e.test.ts: Jest's stand-in assets carry no addresses.
describe("the background picture of the palette's scheme", () => {
  it('offers both schemes at the same widths and shapes, each its own pictures', () => {
    const shape = ({ width, height }: { width: number; height: number }) => [width, height];
    expect(BackgroundPictures.dark.map(shape)).toEqual(BackgroundPictures.light.map(shape));
    const light = new Set(BackgroundPictures.light.map(({ asset }) => fileOf(asset)));
    for (const { asset } of BackgroundPictures.dark) expect(light.has(fileOf(asset))).toBe(false);
  });

  it.each(Schemes)('%s on a phone: the widest of its pictures, on its background', (scheme) => {
    const onReady = jest.fn();
    render(
      <PaletteProvider scheme={scheme}>
        <Background onReady={onReady} />
      </PaletteProvider>,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(BackgroundPictures[scheme].at(-1)!.asset);
    expect(StyleSheet.flatten(image.props.style).backgroundColor).toBe(Palettes[scheme].background);
    // The splash waits for whichever picture is shown.
    fireEvent(image, 'load', {});
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
