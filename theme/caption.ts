import type { TextStyle } from 'react-native';

/**
 * The caption look of short labels ("end", "minutes", the phase label). The texts are
 * stored in lower case and drawn in capitals.
 */
export const CaptionText = {
  fontSize: 13,
  letterSpacing: 2,
  textTransform: 'uppercase',
} as const satisfies TextStyle;
