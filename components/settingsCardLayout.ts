import { CaptionMetrics, Spacing } from '../theme';
import { textWidth, widestWordWidth } from './textWidth';

/**
 * The card's widest: the card of the widest phone's window (430 units) inside the backdrop's
 * usual sides. A desktop window keeps it at that, in the middle.
 */
export const CardMaxWidth = 430 - 2 * Spacing.five;

/** Below this many units of window width per unit of text scale, the card's sides close in. */
const NarrowWindowUnits = 300;
/** Below this many units of window height per unit of text scale, its top and bottom do. */
const ShortWindowUnits = 400;

/** The width a switch takes beside its label: iOS's (51); Android's and the web's are narrower. */
export const SwitchWidth = 52;

export type SettingsCardLayout = Readonly<{
  /** The backdrop's padding at the card's sides. */
  sides: number;
  /** The room inside the card's border at each side of the title, the rows and the footer. */
  inner: number;
  /** Whether the window is short for its text: less room above, below and between the parts. */
  short: boolean;
  /** The width of the rows inside that room. */
  rowsWidth: number;
}>;

/**
 * How the settings card sits in a window `width` by `height` units with text at `fontScale`
 * times its usual size. A phone's window at the usual size gets the card's usual room; a window
 * narrow or short for its text (large text, a zoomed page) gives the rows more of it.
 */
export function settingsCardLayout(
  width: number,
  height: number,
  fontScale: number,
  cardBorderWidth: number,
): SettingsCardLayout {
  const narrow = width / fontScale < NarrowWindowUnits;
  const sides = narrow ? Spacing.three : Spacing.five;
  const inner = narrow ? Spacing.three : Spacing.four;
  const cardWidth = Math.min(width - 2 * sides, CardMaxWidth);
  return {
    sides,
    inner,
    short: height / fontScale < ShortWindowUnits,
    rowsWidth: cardWidth - 2 * (cardBorderWidth + inner),
  };
}

/** A row label's texts: its label, with its size, and the hint under it, if any. */
type LabelTexts = Readonly<{ label: string; labelSize: number; hint?: string; hintSize?: number }>;

/**
 * Whether a label fits beside its control in a row `rowsWidth` wide, without a word broken: beside
 * a control `controlWidth` wide, or, for a `half`-width control, in the other half; and the control
 * in its half. Where it does not, the label goes above its control.
 */
export function fitsBeside(
  { label, labelSize, hint, hintSize = labelSize }: LabelTexts,
  controlWidth: number,
  rowsWidth: number,
  fontScale: number,
  half = false,
): boolean {
  const controlRoom = half ? rowsWidth / 2 : rowsWidth;
  const labelRoom = (half ? rowsWidth / 2 : rowsWidth - controlWidth) - Spacing.two;
  return (
    controlWidth <= controlRoom &&
    widestWordWidth(label, { fontSize: labelSize }, fontScale) <= labelRoom &&
    (hint === undefined || widestWordWidth(hint, { fontSize: hintSize }, fontScale) <= labelRoom)
  );
}

/** How wide a caption action is drawn: its word in capitals, with `sidePadding` at each side. */
export function captionWidth(text: string, fontScale: number, sidePadding = 0): number {
  return textWidth(text, CaptionMetrics, fontScale, true) + 2 * sidePadding;
}
