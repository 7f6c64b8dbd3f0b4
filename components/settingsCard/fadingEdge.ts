import type { ScrollViewProps } from 'react-native';

/** The scroll view's props that fade its top and bottom edges over `lengthPx` (Android's own fade). */
export function fadingEdge(lengthPx: number): ScrollViewProps {
  return { fadingEdgeLength: lengthPx };
}
