import { Colors } from './colors';
import { InkMutedPlain, InkMutedStrong } from './contrastInks';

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

/** Contrast of `ink` composited over the opaque `paper`. */
function contrast(ink: string, paper: string): number {
  const { rgb, alpha } = parse(ink);
  const under = parse(paper).rgb;
  const drawn = rgb.map((c, i) => alpha * c + (1 - alpha) * under[i]) as Rgb;
  const [light, dark] = [luminance(drawn), luminance(under)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the muted inks', () => {
  it.each([
    // ink, paper, lowest, highest
    [InkMutedPlain, Colors.background, 2.7, 2.8],
    [InkMutedStrong, Colors.background, 4.5, 6],
    [InkMutedStrong, '#f8ecd6', 4.5, 7], // the picture's lightest paper
  ])('%s on %s has a contrast between %d and %d', (ink, paper, lowest, highest) => {
    const ratio = contrast(ink, paper);
    expect(ratio).toBeGreaterThanOrEqual(lowest);
    expect(ratio).toBeLessThan(highest);
  });

  it('differ only in their opacity', () => {
    expect(parse(InkMutedStrong).rgb).toEqual(parse(InkMutedPlain).rgb);
    expect(parse(InkMutedPlain).rgb).toEqual(parse(Colors.ink).rgb);
  });
});
