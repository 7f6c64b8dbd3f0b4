import { useWindowDimensions } from 'react-native';

/**
 * The reader's text size as a multiple of the usual: the system's font scale (Android's font size
 * up to 2, iOS's Dynamic Type with its larger accessibility sizes beyond that). React Native
 * already draws every Text at its size times this; the layout reads it to make room.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * A text size (or letter spacing, or line height) in layout units, as a style value that follows
 * the reader's text size. Phones scale every Text by themselves, so here it is the number as it is.
 */
export function scalableSize(units: number): number {
  return units;
}

/**
 * The style value that draws text at `units` whatever the reader's text size, for a size the
 * layout has already fitted to its room: phones multiply it back by the scale.
 */
export function fixedSize(units: number, fontScale: number): number {
  return units / fontScale;
}
