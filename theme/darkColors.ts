import type { Palette } from './colors';
import { darkInkMuted } from './inkMuted';

/**
 * The palette of the dark colour scheme, the same roles as `Colors`, for a dark room: a deep warm
 * brown, not black, under a warm ink soft enough not to glare (10.3:1 on the background), and
 * a red for the settling-in pause that stays plainly red (5.3:1). Every text on its fill meets
 * WCAG 2's 4.5:1, the muted ink too (see contrastInks).
 */
export const DarkColors = {
  /** The screen, the screen stack, the backdrop of the night picture; the dialog's card. */
  background: '#211a14',
  /** The background at no opacity: where iOS's fading edges over the card's rows end. */
  backgroundClear: 'rgba(33, 26, 20, 0)',
  /** Main text and outlines. */
  ink: '#d8c6ab',
  /**
   * Secondary text: phase label, button and section labels, hints; the settings glyph's rails.
   * rgba(216, 198, 171, 0.65), lighter where the reader asks for more contrast.
   */
  inkMuted: darkInkMuted,
  /** A switch's track when off; the volume slider's track. */
  inkFaint: 'rgba(216, 198, 171, 0.22)',
  /** The dimmed backdrop behind the settings dialog: the night deepened, not greyed. */
  scrim: 'rgba(8, 6, 4, 0.6)',
  /** The countdown during the settling-in pause, and nothing else. */
  accent: '#f06048',
  /** The translucent face of the round sit-length buttons and of unchosen pills. */
  surface: 'rgba(33, 26, 20, 0.72)',
} as const satisfies Palette;
