import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { paletteStyles, useScheme } from '../../theme';
import { BackgroundPictures } from './backgroundPictures';

/** What both platforms' `Background` take. */
export type BackgroundProps = {
  /** Called once the picture has loaded, and also if it fails to load. */
  onReady: () => void;
};

/**
 * The full-screen background picture of the current colour scheme, drawn behind everything
 * else; decoration only. A phone screen is 1080 to 1290 pixels wide: the widest picture serves
 * them all. The splash waits for whichever picture is shown; a switch of scheme loads the other,
 * and its load reports ready again, which the readiness function ignores.
 */
export function Background({ onReady }: BackgroundProps) {
  const scheme = useScheme();
  const pictures = BackgroundPictures[scheme];
  const colours = useColours();
  return (
    <Image
      source={pictures[pictures.length - 1].asset}
      style={[styles.fill, colours.fill]}
      contentFit="cover"
      priority="high"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      accessible={false}
      onLoad={onReady}
      onError={onReady}
    />
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});

const useColours = paletteStyles((palette) => ({
  fill: { backgroundColor: palette.background },
}));
