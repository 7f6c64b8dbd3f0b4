import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { usePalette } from '../../theme';
import { edgeFades } from './edgeFades';
import type { ScrollCueInput, ScrollCues } from './ScrollCues';

/** Scroll events while a finger moves, ms: one a frame at 60 Hz. */
const ScrollEventMs = 16;

/**
 * iOS's stand-ins for a scroll view's fading edges and its always-visible scroll bar, which React
 * Native gives only Android (`fadingEdgeLength`, `persistentScrollbar`; the web masks the edges
 * itself): a gradient from the card's background to clear over each end that has content beyond
 * it, and a flash of the scroll indicators each time the card opens onto content that scrolls.
 * Android draws its own, so there it gives nothing; the web has its own file.
 */
export function useScrollCues({
  visible,
  fading,
  lengthPx,
  viewportTop,
  viewportHeight,
  contentHeight,
}: ScrollCueInput): ScrollCues {
  const ref = useRef<ScrollView>(null);
  const [offsetY, setOffsetY] = useState(0);
  // The fades at the offset last kept: a scroll event that changes neither redraws nothing.
  const drawn = useRef({ top: 0, bottom: 0 });
  const flashed = useRef(false);
  const palette = usePalette();
  const ios = Platform.OS === 'ios';
  const scrolls = contentHeight > viewportHeight && viewportHeight > 0;
  // Closed, the scroll view is gone: it opens at its top again. Set during the redraw itself, so
  // the first redraw of the next opening already starts there.
  if (!visible && offsetY !== 0) setOffsetY(0);

  useEffect(() => {
    if (!visible) {
      flashed.current = false;
      drawn.current = { top: 0, bottom: 0 };
      return;
    }
    if (!ios || !scrolls || flashed.current) return;
    flashed.current = true;
    ref.current?.flashScrollIndicators();
  }, [ios, visible, scrolls]);

  if (!ios) return { scrollProps: {}, edges: null };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    const next = edgeFades(
      offset,
      nativeEvent.contentSize.height,
      nativeEvent.layoutMeasurement.height,
      lengthPx,
    );
    if (next.top === drawn.current.top && next.bottom === drawn.current.bottom) return;
    drawn.current = next;
    setOffsetY(offset);
  };

  const fades = fading
    ? edgeFades(offsetY, contentHeight, viewportHeight, lengthPx)
    : { top: 0, bottom: 0 };
  const edge = (at: 'top' | 'bottom', opacity: number) =>
    opacity > 0 && (
      <LinearGradient
        testID={`fading-edge-${at}`}
        pointerEvents="none"
        colors={
          at === 'top'
            ? [palette.background, palette.backgroundClear]
            : [palette.backgroundClear, palette.background]
        }
        style={[
          styles.edge,
          {
            height: lengthPx,
            top: at === 'top' ? viewportTop : viewportTop + viewportHeight - lengthPx,
            opacity,
          },
        ]}
      />
    );

  return {
    scrollProps: { ref, onScroll, scrollEventThrottle: ScrollEventMs },
    edges: (
      <>
        {edge('top', fades.top)}
        {edge('bottom', fades.bottom)}
      </>
    ),
  };
}

const styles = StyleSheet.create({
  edge: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
});
