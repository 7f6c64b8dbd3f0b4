import type { ColorValue } from 'react-native';

import { inkMuted } from './inkMuted';

/**
 * The app's light palette, by role. Screens take every colour by role from the palette of the
 * current colour scheme (`usePalette`): this one, or `DarkColors` in a dark room.
 */
export const Colors = {
  /** The screen, the screen stack, the backdrop of the background picture; the dialog's card. */
  background: '#ECD6B4',
  /** The background at no opacity: where iOS's fading edges over the card's rows end. */
  backgroundClear: 'rgba(236, 214, 180, 0)',
  /** Main text and outlines. */
  ink: '#1c1512',
  /**
   * Secondary text: phase label, button and section labels, hints; the settings glyph's rails.
   * rgba(28, 21, 18, 0.45), darker where the reader asks for more contrast (see contrastInks).
   */
  inkMuted,
  /** A switch's track when off; the volume slider's track. */
  inkFaint: 'rgba(28, 21, 18, 0.2)',
  /** The dimmed backdrop behind the settings dialog. */
  scrim: 'rgba(28, 21, 18, 0.35)',
  /** The countdown during the settling-in pause, and nothing else. */
  accent: '#c0331d',
  /** The translucent face of the round sit-length buttons and of unchosen pills. */
  surface: 'rgba(236, 214, 180, 0.72)',
} as const;

export type ColorName = keyof typeof Colors;

/** A palette: a colour for each role of `Colors`. */
export type Palette = { readonly [role in ColorName]: ColorValue };
