/**
 * The muted inks of both palettes and the stronger ones drawn instead when the reader asks for
 * more contrast (the browser's `prefers-contrast: more`, iOS's Increase Contrast). Contrast ratios
 * by WCAG 2's relative luminance of the ink composited over the paper.
 *
 * Light: on the background #ECD6B4 the plain one gives 2.74:1; alpha 0.7 gives 5.63:1 (6.20:1 on
 * the picture's lightest paper), past the 4.5:1 that WCAG 2 asks of small text.
 *
 * Dark: the night ink #d8c6ab at alpha 0.65 gives 5.09:1 on the background #211a14 (4.73:1 on the
 * night picture's lightest paper, #2c241c), so even the plain one reads as small text must; alpha
 * 0.85 gives 7.77:1 (7.02:1).
 */
export const InkMutedPlain = 'rgba(28, 21, 18, 0.45)';
export const InkMutedStrong = 'rgba(28, 21, 18, 0.7)';
export const DarkInkMutedPlain = 'rgba(216, 198, 171, 0.65)';
export const DarkInkMutedStrong = 'rgba(216, 198, 171, 0.85)';
