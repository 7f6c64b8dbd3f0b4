import { Colors } from './colors';
import {
  DarkInkMutedPlain,
  DarkInkMutedStrong,
  InkMutedPlain,
  InkMutedStrong,
} from './contrastInks';
import { DarkColors } from './darkColors';

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
  const [r, g, b, a] = /^rgba\((.*)\)$/.exec(colour)![1].split(',').map(Number);
  return { rgb: [r, g, b], alpha: a };
}

/** WCAG 2 relative luminance of an sRGB colour (0 to 255 per channel). */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `colour` composited over the opaque `under`. */
function over(colour: string, under: Rgb): Rgb {
  const { rgb, alpha } = parse(colour);
  return rgb.map((c, i) => alpha * c + (1 - alpha) * under[i]) as Rgb;
}

/** Contrast of `ink` over `paper`, each composited over the layers under it, last first. */
function contrast(ink: string, ...paper: string[]): number {
  const [opaque, ...layers] = [...paper].reverse();
  const under = layers.reduce((drawn, layer) => over(layer, drawn), parse(opaque).rgb);
  const [light, dark] = [luminance(over(ink, under)), luminance(under)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// The lightest paper of each picture (scripts/make-background.py's LIGHT and NIGHT_LIGHT).
const DayLightest = '#f8ecd6';
const NightLightest = '#2c241c';

describe('the muted inks', () => {
  it.each([
    // ink, paper, lowest, highest
    [InkMutedPlain, Colors.background, 2.7, 2.8],
    [InkMutedStrong, Colors.background, 4.5, 6],
    [InkMutedStrong, DayLightest, 4.5, 7],
    [DarkInkMutedPlain, DarkColors.background, 4.5, 6],
    [DarkInkMutedPlain, NightLightest, 4.5, 6],
    [DarkInkMutedStrong, DarkColors.background, 7, 9],
    [DarkInkMutedStrong, NightLightest, 7, 9],
  ])('%s on %s has a contrast between %d and %d', (ink, paper, lowest, highest) => {
    const ratio = contrast(ink, paper);
    expect(ratio).toBeGreaterThanOrEqual(lowest);
    expect(ratio).toBeLessThan(highest);
  });

  it.each([
    ['light', InkMutedPlain, InkMutedStrong, Colors.ink],
    ['dark', DarkInkMutedPlain, DarkInkMutedStrong, DarkColors.ink],
  ])('of the %s palette differ from its ink only in their opacity', (_, plain, strong, ink) => {
    expect(parse(strong).rgb).toEqual(parse(plain).rgb);
    expect(parse(plain).rgb).toEqual(parse(ink).rgb);
    expect(parse(strong).alpha).toBeGreaterThan(parse(plain).alpha);
  });
});

// Every text of the screens on the fill it is drawn on, with what lies under a translucent fill.
// Small text needs 4.5:1, large text (the clocks: 64 units, 40 while armed) 3:1. On the card the
// fill is the opaque background; on the screen it is the background or the picture's lightest
// paper, whichever is lighter under the text.
type Pair = [text: string, ink: string, paper: string[], least: number];

function darkPairs(muted: string): Pair[] {
  const { background, ink, accent, surface } = DarkColors;
  const screens = [background, NightLightest];
  return [
    ...screens.flatMap((paper): Pair[] => [
      ['the clock', ink, [paper], 3],
      ["the pause's caption", accent, [paper], 4.5],
      ["the pause's clock", accent, [paper], 3],
      ['MINUTES, END, the phase caption', muted, [paper], 4.5],
      ['a length on its button', ink, [surface, paper], 4.5],
    ]),
    ['a row label, a caption action', ink, [background], 4.5],
    ['a hint, the title, reset, a muted action', muted, [background], 4.5],
    ['an unchosen pill', ink, [surface, background], 4.5],
    ['a chosen pill', background, [ink], 4.5],
  ];
}

describe('the dark palette', () => {
  it.each([
    ['plain', DarkInkMutedPlain],
    ['more contrast', DarkInkMutedStrong],
  ])('every text on its fill meets its contrast (%s)', (_, muted) => {
    const short = darkPairs(muted)
      .map(([text, ink, paper, least]) => ({ text, paper, least, ratio: contrast(ink, ...paper) }))
      .filter(({ ratio, least }) => ratio < least);
    expect(short).toEqual([]);
  });

  it('keeps the roles of the light palette, its muted ink following the platform as the light one does', () => {
    expect(Object.keys(DarkColors).sort()).toEqual(Object.keys(Colors).sort());
    expect(typeof DarkColors.inkMuted).toBe(typeof Colors.inkMuted);
  });

  it('is dark and warm, not black, under an ink softer than white and a red that stays red', () => {
    const [r, g, b] = parse(DarkColors.background).rgb;
    expect(luminance([r, g, b])).toBeLessThan(0.02);
    expect(r + g + b).toBeGreaterThan(0);
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(luminance(parse(DarkColors.ink).rgb)).toBeLessThan(0.7);
    const [ar, ag, ab] = parse(DarkColors.accent).rgb;
    expect(ar).toBeGreaterThan(2 * Math.max(ag, ab));
  });
});
