/** A text's size and letter spacing in layout units, at the usual text size. */
export type TextMetrics = Readonly<{ fontSize: number; letterSpacing?: number }>;

// Advances as fractions of the font size, taken on the wide side so that an estimate is never
// short: DejaVu Sans (the face the web build falls back to on Linux) draws its capitals 0.56 (L)
// to 0.99 (W) wide, its lower case about 0.6, its digits 0.636; SF and Roboto are narrower.
const CapitalEm = 0.8;
const LowerEm = 0.64;
const DigitEm = 0.64;
const SpaceEm = 0.32;

/**
 * About how wide `text` is drawn on one line at `fontScale` times its usual size, in layout units:
 * `capitals` for a text drawn in capitals. A layout decides from it whether a text fits beside
 * its neighbour before it is drawn, as no platform measures text ahead of drawing it.
 */
export function textWidth(
  text: string,
  { fontSize, letterSpacing = 0 }: TextMetrics,
  fontScale: number,
  capitals = false,
): number {
  let ems = 0;
  for (const character of text) {
    if (character === ' ') ems += SpaceEm;
    else if (character >= '0' && character <= '9') ems += DigitEm;
    else ems += capitals || character !== character.toLowerCase() ? CapitalEm : LowerEm;
  }
  return (ems * fontSize + text.length * letterSpacing) * fontScale;
}

/** About how wide the widest word of `text` is drawn: the least room it takes without a break. */
export function widestWordWidth(text: string, metrics: TextMetrics, fontScale: number): number {
  return Math.max(0, ...text.split(' ').map((word) => textWidth(word, metrics, fontScale)));
}
