import { StyleSheet } from 'react-native';

import { CaptionText, paletteStyles, Spacing } from '../../theme';

/**
 * The look of the settings card's caption actions ("reset", "done" and the update row's action):
 * a word in capitals with a little room above and below for the finger, in ink or muted ink
 * (`useCaptionActionColours`).
 */
export const CaptionActionStyles = StyleSheet.create({
  action: {
    paddingVertical: Spacing.one,
  },
  caption: {
    ...CaptionText,
  },
});

export const useCaptionActionColours = paletteStyles((palette) => ({
  caption: { color: palette.ink },
  muted: { color: palette.inkMuted },
}));
