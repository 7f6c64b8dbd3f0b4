/**
 * Schedules `values` as one value curve on `param`, from audio time `at` over
 * `durationSeconds`, in a browser. Chromium converts the curve argument to a
 * list of floats element by element, and does so about seven times faster
 * from a plain array than from a Float32Array: measured in headless Chromium,
 * 350 000 values took 196 ms as a Float32Array and 25 ms copied into an
 * array first, copy included. The curve's values are the same either way.
 *
 * Even so a sit's drift bed, ten curves of 35 000 values, holds the page's
 * script thread for about 100 ms with the CPU slowed 4×: a bed built inside
 * `holdingCurves` leaves each of its curves to be set in a task of its own.
 */

/** The curves held back by the innermost `holdingCurves`; none outside one. */
let held: (() => void)[] | undefined;

export function setValueCurve(
  param: AudioParam,
  values: Float32Array,
  at: number,
  durationSeconds: number,
): void {
  const set = () => {
    const list = new Array<number>(values.length);
    for (let i = 0; i < values.length; i += 1) list[i] = values[i];
    param.setValueCurveAtTime(list, at, durationSeconds);
  };
  if (held === undefined) set();
  else held.push(set);
}

/**
 * Runs `build`, holding back every value curve it sets, and returns their settings, in the order
 * they were asked for. The caller runs each before the curve's start time; until then the
 * parameter holds the value `build` gave it, so the sound is the same as if they were set at once.
 */
export function holdingCurves(build: () => void): (() => void)[] {
  const outer = held;
  const mine: (() => void)[] = [];
  held = mine;
  try {
    build();
  } finally {
    held = outer;
  }
  return mine;
}
