/**
 * Schedules `values` as one value curve on `param`, from audio time `at` over
 * `durationSeconds`. react-native-audio-api and node-web-audio-api take the
 * typed array as it is; the browser variant beside this file does not.
 */
export function setValueCurve(
  param: AudioParam,
  values: Float32Array,
  at: number,
  durationSeconds: number,
): void {
  param.setValueCurveAtTime(values, at, durationSeconds);
}

/**
 * Runs `build` and returns the value curves it left to be set later: none here, where a curve
 * costs no conversion; the browser's variant holds them back (see there).
 */
export function holdingCurves(build: () => void): (() => void)[] {
  build();
  return [];
}
