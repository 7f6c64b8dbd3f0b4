import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view's props that fade its top and bottom edges over `lengthPx`: the browser has no
 * fading edge of its own, so a mask fades the content to transparent at both ends.
 */
export function fadingEdge(lengthPx: number): ScrollViewProps {
  if (lengthPx <= 0) return {};
  const mask = `linear-gradient(to bottom, transparent, black ${lengthPx}px, black calc(100% - ${lengthPx}px), transparent)`;
  // maskImage reaches the page's CSS through react-native-web; React Native's style types lack it.
  return { style: { maskImage: mask, WebkitMaskImage: mask } as ScrollViewProps['style'] };
}
