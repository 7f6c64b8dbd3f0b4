/**
 * The muted ink of the palette and the darker one drawn instead when the reader asks for more
 * contrast (the browser's `prefers-contrast: more`, iOS's Increase Contrast). On the background
 * #ECD6B4 the plain one gives 2.74:1; alpha 0.7 gives 5.63:1 (6.20:1 on the picture's lightest
 * paper), past the 4.5:1 that WCAG 2 asks of small text. Contrast ratios by WCAG 2's relative
 * luminance of the ink composited over the background.
 */
export const InkMutedPlain = 'rgba(28, 21, 18, 0.45)';
export const InkMutedStrong = 'rgba(28, 21, 18, 0.7)';
