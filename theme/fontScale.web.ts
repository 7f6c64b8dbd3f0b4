import { useWindowDimensions } from 'react-native';

/** The size of the page's `medium` text when the reader has left the browser's text size alone. */
const UsualRootPx = 16;

/** The root element's text size over the usual, 1 where the page cannot tell. */
function rootScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / UsualRootPx : 1;
}

// The scale as last read, and the window's size then: read once per size, as every pill and
// label asks for it.
let read: { windowSize: string; scale: number } | undefined;

function rootScaleAt(windowSize: string): number {
  if (read?.windowSize !== windowSize) read = { windowSize, scale: rootScale() };
  return read.scale;
}

/**
 * The reader's text size as a multiple of the usual: the browser's own text-size setting, which
 * sets the root element's font size (react-native-web's window dimensions always say 1). Read
 * again on every change of the window (a zoom is one); a change of the setting alone shows on the
 * next load.
 */
export function useFontScale(): number {
  const { width, height } = useWindowDimensions();
  return rootScaleAt(`${width}x${height}`);
}

/**
 * A text size (or letter spacing, or line height) in layout units, as a style value that follows
 * the reader's text size, as a phone's Text does: in rem, which the browser scales by its setting.
 * react-native-web passes a string through as it stands; React Native's types know only numbers.
 */
export function scalableSize(units: number): number {
  return `${units / UsualRootPx}rem` as unknown as number;
}

/** The style value that draws text at `units` whatever the reader's text size: pixels stay put. */
export function fixedSize(units: number, _fontScale: number): number {
  return units;
}
