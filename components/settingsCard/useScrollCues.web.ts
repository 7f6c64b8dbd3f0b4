import type { ScrollCueInput, ScrollCues } from './ScrollCues';

const None: ScrollCues = Object.freeze({ scrollProps: {}, edges: null });

/**
 * The page fades the scroll view's edges with a mask (fadingEdge) and keeps its own scroll bar:
 * no stand-ins, and no gradient package in the bundle.
 */
export function useScrollCues(_input: ScrollCueInput): ScrollCues {
  return None;
}
