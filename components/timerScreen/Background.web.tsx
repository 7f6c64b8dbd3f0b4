import { StyleSheet, View } from 'react-native';

import { paletteStyles, useScheme, type Scheme } from '../../theme';
import type { BackgroundProps } from './Background';
import { BackgroundPictures } from './backgroundPictures';

type WebAsset = { uri: string };

/** Each scheme's picture as the img element takes it: the widest as its src, all in its srcset. */
function sourcesOf(scheme: Scheme): { src: string; srcSet: string } {
  const sources = BackgroundPictures[scheme].map(({ width, asset }) => ({
    width,
    uri: (asset as WebAsset).uri,
  }));
  return {
    src: sources[sources.length - 1].uri,
    srcSet: sources.map(({ uri, width }) => `${uri} ${width}w`).join(', '),
  };
}
const Sources: Readonly<Record<Scheme, { src: string; srcSet: string }>> = {
  light: sourcesOf('light'),
  dark: sourcesOf('dark'),
};
/**
 * How wide the picture is drawn, in CSS pixels: with cover fit it spans the window's width, or
 * its height times the picture's aspect ratio when the window is narrower than the picture.
 */
const { width, height } = BackgroundPictures.light[0];
const DrawnWidth = `max(100vw, ${((100 * width) / height).toFixed(2)}vh)`;

/**
 * The full-screen background picture as the page's own image: decoration, so it has an empty
 * alternative text and is hidden from assistive technology; the browser picks the width it needs
 * from the srcset and fetches it at high priority, since it is the largest thing on the screen.
 * The page's colour scheme picks the day's or the night's picture; only that one is fetched.
 */
export function Background({ onReady }: BackgroundProps) {
  const { src, srcSet } = Sources[useScheme()];
  const colours = useColours();
  return (
    <View style={[styles.fill, colours.fill]} aria-hidden>
      <img
        src={src}
        srcSet={srcSet}
        sizes={DrawnWidth}
        alt=""
        aria-hidden
        fetchPriority="high"
        decoding="async"
        draggable={false}
        onLoad={onReady}
        onError={onReady}
        style={imageStyle}
      />
    </View>
  );
}

const imageStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  userSelect: 'none',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  },
});

const useColours = paletteStyles((palette) => ({
  fill: { backgroundColor: palette.background },
}));
