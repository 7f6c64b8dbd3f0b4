/**
 * Schedules `values` as one value curve on `param`, from audio time `at` over
 * `durationSeconds`, in a browser. Chromium converts the curve argument to a
 * list of floats element by element, and does so about seven times faster
 * from a plain array than from a Float32Array: measured in headless Chromium,
 * 350 000 values took 196 ms as a Float32Array and 25 ms copied into an
 * array first, copy included. The curve's values are the same either way.
 */
export function setValueCurve(
  param: AudioParam,
  values: Float32Array,
  at: number,
  durationSeconds: number,
): void {
  const list = new Array<number>(values.length);
  for (let i = 0; i < values.length; i += 1) list[i] = values[i];
  param.setValueCurveAtTime(list, at, durationSeconds);
}
