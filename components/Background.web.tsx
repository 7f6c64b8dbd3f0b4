import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { BackgroundPictures } from './backgroundPictures';

type Props = {
  /** Called once the picture has loaded, and also if it fails to load. */
  onReady: () => void;
};

type WebAsset = { uri: string };

const Sources = BackgroundPictures.map(({ width, asset }) => ({
  width,
  uri: (asset as WebAsset).uri,
}));
const SrcSet = Sources.map(({ uri, width }) => `${uri} ${width}w`).join(', ');
const Fallback = Sources[Sources.length - 1].uri;
/**
 * How wide the picture is drawn, in CSS pixels: with cover fit it spans the window's width, or
 * its height times the picture's aspect ratio when the window is narrower than the picture.
 */
const { width, height } = BackgroundPictures[0];
const DrawnWidth = `max(100vw, ${((100 * width) / height).toFixed(2)}vh)`;

/**
 * The full-screen background picture as the page's own image: decoration, so it has an empty
 * alternative text and is hidden from assistive technology; the browser picks the width it needs
 * from the srcset and fetches it at high priority, since it is the largest thing on the screen.
 */
export function Background({ onReady }: Props) {
  return (
    <View style={styles.fill} aria-hidden>
      <img
        src={Fallback}
        srcSet={SrcSet}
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
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
});
