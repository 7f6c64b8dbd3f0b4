import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Colors } from '../theme';
import { BackgroundPictures } from './backgroundPictures';

type Props = {
  /** Called once the picture has loaded, and also if it fails to load. */
  onReady: () => void;
};

// A phone screen is 1080 to 1290 pixels wide: the widest picture serves them all.
const Picture = BackgroundPictures[BackgroundPictures.length - 1].asset;

/** The full-screen background picture, drawn behind everything else; decoration only. */
export function Background({ onReady }: Props) {
  return (
    <Image
      source={Picture}
      style={styles.fill}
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
    backgroundColor: Colors.background,
  },
});
