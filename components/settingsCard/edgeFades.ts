/**
 * How strongly each end of a scroll view fades, 0 to 1, as Android draws its own fading edge: an
 * end fades only while content lies beyond it, in full once that content is at least `lengthPx`
 * deep, and in proportion below that (Android's top and bottom fading-edge strengths).
 */
export function edgeFades(
  offsetY: number,
  contentHeight: number,
  viewportHeight: number,
  lengthPx: number,
): { top: number; bottom: number } {
  const strength = (beyondPx: number) => Math.min(1, Math.max(0, beyondPx / lengthPx));
  return {
    top: strength(offsetY),
    bottom: strength(contentHeight - viewportHeight - offsetY),
  };
}
