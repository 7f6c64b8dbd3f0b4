/** The step of one accessibility action on a volume slider, as a fraction of the range. */
export const SliderStep = 0.1;

/**
 * The value an accessibility action gives: `value` plus the step ("increment" up, any other
 * action down), rounded to the nearest tenth with halves up, clamped to 0..1; the keys' "lowest"
 * and "highest" give 0 and 1. The tiny bias keeps a half that floating point puts just below
 * (0.15 − 0.1 = 0.04999…) rounding up.
 */
export function sliderStep(value: number, action: string): number {
  if (action === 'lowest') return 0;
  if (action === 'highest') return 1;
  const next = value + (action === 'increment' ? SliderStep : -SliderStep);
  const tenths = Math.round(next * 10 + 1e-9) / 10;
  return Math.min(1, Math.max(0, tenths));
}

/** The position `pageX` on a track starting at page x `x` and `width` wide, as 0..1. */
export function sliderValueAt(pageX: number, x: number, width: number): number {
  return Math.min(1, Math.max(0, (pageX - x) / width));
}
