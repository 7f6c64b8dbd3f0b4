/** A text's size and letter spacing in layout units, at the usual text size. */
export type TextMetrics = Readonly<{ fontSize: number; letterSpacing?: number }>;

// Advances as fractions of the font size, from DejaVu Sans (the face the web build falls back to on
// Linux, and the widest the app meets: SF Pro and Roboto draw narrower): its advance widths in
// units of 1/2048 em.
const CapitalEms: Readonly<Record<string, number>> = widths(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  [
    1401, 1405, 1430, 1577, 1294, 1178, 1587, 1540, 604, 604, 1343, 1141, 1767, 1532, 1612, 1235,
    1612, 1423, 1300, 1251, 1499, 1401, 2025, 1403, 1251, 1403,
  ],
);
const LowerEms: Readonly<Record<string, number>> = widths(
  'abcdefghijklmnopqrstuvwxyz',
  [
    1255, 1300, 1126, 1300, 1260, 721, 1300, 1298, 569, 569, 1186, 569, 1995, 1298, 1253, 1300,
    1300, 842, 1067, 803, 1298, 1212, 1675, 1212, 1212, 1075,
  ],
);
const DigitEm = 1303 / 2048;
const SpaceEm = 651 / 2048;
const SignEms: Readonly<Record<string, number>> = widths(':+\u2212\u2026', [690, 1716, 1716, 2048]);
/** Any other character: as wide as the em, wider than any capital. */
const OtherEm = 2048 / 2048;

function widths(characters: string, units: readonly number[]): Record<string, number> {
  return Object.fromEntries([...characters].map((character, i) => [character, units[i] / 2048]));
}

function advanceEm(character: string): number {
  if (character === ' ') return SpaceEm;
  if (character >= '0' && character <= '9') return DigitEm;
  return CapitalEms[character] ?? LowerEms[character] ?? SignEms[character] ?? OtherEm;
}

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
  const drawn = capitals ? text.toUpperCase() : text;
  let ems = 0;
  for (const character of drawn) ems += advanceEm(character);
  return (ems * fontSize + drawn.length * letterSpacing) * fontScale;
}

/** About how wide the widest word of `text` is drawn: the least room it takes without a break. */
export function widestWordWidth(text: string, metrics: TextMetrics, fontScale: number): number {
  return Math.max(0, ...text.split(' ').map((word) => textWidth(word, metrics, fontScale)));
}
