import type { TextStyle } from 'react-native';

import { scalableSize } from './fontScale';

/** The caption's size and letter spacing, in layout units at the usual text size. */
export const CaptionMetrics = { fontSize: 13, letterSpacing: 2 } as const;

/**
 * The caption look of short labels ("end", "minutes", the phase label). The texts are
 * stored in lower case and drawn in capitals.
 */
export const CaptionText = {
  fontSize: scalableSize(CaptionMetrics.fontSize),
  letterSpacing: scalableSize(CaptionMetrics.letterSpacing),
  textTransform: 'uppercase',
} as const satisfies TextStyle;
