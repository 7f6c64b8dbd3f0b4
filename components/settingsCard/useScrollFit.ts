import { useState } from 'react';
import type { LayoutChangeEvent, ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../../theme';
import { fadingEdge } from './fadingEdge';
import type { ScrollCues } from './ScrollCues';
import { useScrollCues } from './useScrollCues';

/** Content that overflows the scroll view by more than this scrolls with faded edges. */
const OverflowThreshold = Spacing.four;
const FadingEdgeLength = Spacing.four;

/** The height a layout event reports. */
const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

export type ScrollFit = Readonly<{
  /**
   * The backdrop's padding above and below the card: clear of the safe area, at least 32; in a
   * window short for its text, at least 8.
   */
  top: number;
  bottom: number;
  /** The scroll view's largest height; none until every height has been measured. */
  maxHeight: number | undefined;
  /** Whether the content overflows by enough to fade the edges and get room below. */
  overflowing: boolean;
  /** The scroll view's fading edge (Android's own, the web's mask). */
  fade: ScrollViewProps;
  /** iOS's stand-ins for the fade and the lasting scroll bar. */
  cues: ScrollCues;
  onBackdropLayout: (event: LayoutChangeEvent) => void;
  onCardLayout: (event: LayoutChangeEvent) => void;
  onViewportLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}>;

/**
 * Fits the settings card's scroll view between the backdrop's paddings, from four measured
 * heights (the backdrop, the card, the scroll view and its content), and tells whether its
 * content overflows. The heights live as long as the dialog, also while it is hidden.
 * `cardBorderWidth` places iOS's stand-in fades inside the card's border. In a `short` window the
 * backdrop leaves the card more of its height.
 */
export function useScrollFit(visible: boolean, cardBorderWidth: number, short = false): ScrollFit {
  const insets = useSafeAreaInsets();
  const [backdropHeight, setBackdropHeight] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [viewportTop, setViewportTop] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);

  const least = short ? Spacing.two : Spacing.five;
  const clear = short ? Spacing.two : Spacing.three;
  const top = Math.max(least, insets.top + clear);
  const bottom = Math.max(least, insets.bottom + clear);
  const measured = backdropHeight > 0 && cardHeight > 0 && viewportHeight > 0;
  const room = backdropHeight - top - bottom;
  // The room less everything of the card that is not the scroll view.
  const maxHeight = measured ? Math.max(0, room - (cardHeight - viewportHeight)) : undefined;
  const overflowing = contentHeight - viewportHeight > OverflowThreshold;
  const cues = useScrollCues({
    visible,
    fading: overflowing,
    lengthPx: FadingEdgeLength,
    viewportTop,
    viewportHeight,
    contentHeight,
  });

  return {
    top,
    bottom,
    maxHeight,
    overflowing,
    fade: fadingEdge(overflowing ? FadingEdgeLength : 0),
    cues,
    onBackdropLayout: (event) => setBackdropHeight(heightOf(event)),
    onCardLayout: (event) => setCardHeight(heightOf(event)),
    onViewportLayout: (event) => {
      setViewportHeight(heightOf(event));
      // Inside the card's border, where the stand-in fades are placed from.
      setViewportTop(event.nativeEvent.layout.y - cardBorderWidth);
    },
    onContentSizeChange: (_width, height) => setContentHeight(height),
  };
}
