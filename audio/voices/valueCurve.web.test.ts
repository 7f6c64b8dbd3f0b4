/*
 * Drives the browser's curve setter with fake parameters that write to a log, which shows when
 * each curve reaches its parameter and in what order. The hold is module state, so one left open
 * would carry over into later calls.
 */
import { holdingCurves, setValueCurve } from './valueCurve.web';

/** A parameter that notes each curve it is given, as the browser takes it: a plain array. */
function param(name: string, log: string[]) {
  return {
    setValueCurveAtTime(values: unknown, at: number, durationSeconds: number) {
      expect(Array.isArray(values)).toBe(true);
      log.push(`${name} ${(values as number[]).join(',')} @${at} for ${durationSeconds}`);
    },
  } as unknown as AudioParam;
}

describe("the browser's value curves", () => {
  test('are set at once outside holdingCurves, with the same values as a plain array', () => {
    const log: string[] = [];
    // Both values are exact in 32-bit floats, so they print unchanged.
    setValueCurve(param('gain', log), new Float32Array([0.5, 0.25]), 3, 2);
    expect(log).toEqual(['gain 0.5,0.25 @3 for 2']);
  });

  test('inside holdingCurves are held back and handed over, in order, unchanged', () => {
    const log: string[] = [];
    const left = holdingCurves(() => {
      setValueCurve(param('pan', log), new Float32Array([-1, 1]), 10, 4);
      // A nested hold keeps its own curves apart.
      const inner = holdingCurves(() =>
        setValueCurve(param('inner', log), new Float32Array([0]), 10, 1),
      );
      expect(inner).toHaveLength(1);
      setValueCurve(param('detune', log), new Float32Array([0, 100]), 11, 5);
    });
    expect(log).toEqual([]);
    // Two, not three: the inner curve went to the inner list, whose setter is not run here.
    expect(left).toHaveLength(2);
    for (const set of left) set();
    expect(log).toEqual(['pan -1,1 @10 for 4', 'detune 0,100 @11 for 5']);
  });

  test('a build that throws still ends the hold', () => {
    const log: string[] = [];
    expect(() =>
      holdingCurves(() => {
        throw new Error('no context');
      }),
    ).toThrow('no context');
    // With the hold still open, this curve would be queued and the log would stay empty.
    setValueCurve(param('gain', log), new Float32Array([1]), 0, 1);
    expect(log).toHaveLength(1);
  });
});
