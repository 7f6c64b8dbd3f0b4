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
