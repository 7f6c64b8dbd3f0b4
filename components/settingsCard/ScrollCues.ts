import type { ReactNode, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** What `useScrollCues` is given: the card's state and the scroll view's measures. */
export type ScrollCueInput = Readonly<{
  /** Whether the card is open. */
  visible: boolean;
  /** Whether the content overflows by enough to fade the edges. */
  fading: boolean;
  /** How far the edges fade, in layout units. */
  lengthPx: number;
  /** The scroll view's top inside the card's border, and its height, in layout units. */
  viewportTop: number;
  viewportHeight: number;
  contentHeight: number;
}>;

/** What `useScrollCues` gives the card. */
export type ScrollCues = Readonly<{
  /** Props for the scroll view. */
  scrollProps: Readonly<{
    ref?: RefObject<ScrollView | null>;
    onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  }>;
  /** Drawn after the scroll view, inside the same parent, over its ends. */
  edges: ReactNode;
}>;
