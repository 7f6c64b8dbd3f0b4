import { motionCurve, MotionCurveSeconds, MotionPointsPerPeriod } from './motionCurve';
import type { Motion } from './planDrift';

const motion: Motion = { centre: 0, depth: 1, hz: 1 / 23, phase: 4 };

/** The curve's linear interpolation at `t` seconds from its start, as the standard renders it. */
function curveAt(values: Float32Array, durationSeconds: number, t: number): number {
  const position = (t / durationSeconds) * (values.length - 1);
  const i = Math.min(Math.floor(position), values.length - 2);
  return values[i] + (values[i + 1] - values[i]) * (position - i);
}

function sine(t: number): number {
  return motion.centre + motion.depth * Math.sin(2 * Math.PI * motion.hz * t + motion.phase);
}

describe('motionCurve', () => {
  test('covers the longest bed, N values a period, and never fewer than two values', () => {
    const { values, durationSeconds } = motionCurve(motion);
    expect(durationSeconds).toBeGreaterThanOrEqual(MotionCurveSeconds);
    expect(durationSeconds / (values.length - 1)).toBeCloseTo(23 / MotionPointsPerPeriod, 12);
    expect(motionCurve(motion, 0).values.length).toBe(2);
  });

  test('follows the sine to within 1e-4 of its depth all along, the copied periods included', () => {
    const { values, durationSeconds } = motionCurve(motion);
    let worst = 0;
    for (let t = 0; t < MotionCurveSeconds; t += 0.37) {
      worst = Math.max(worst, Math.abs(curveAt(values, durationSeconds, t) - sine(t)));
    }
    expect(worst).toBeLessThan(1e-4);
  });

  test("each segment's mean is the sine's mean over it, so a moved frequency does not drift in phase", () => {
    const { values, durationSeconds } = motionCurve(motion, 60);
    const spacing = durationSeconds / (values.length - 1);
    const w = 2 * Math.PI * motion.hz;
    let worst = 0;
    for (let k = 0; k + 1 < values.length; k += 1) {
      const [t0, t1] = [k * spacing, (k + 1) * spacing];
      const exact =
        (Math.cos(w * t0 + motion.phase) - Math.cos(w * t1 + motion.phase)) / (w * spacing);
      worst = Math.max(worst, Math.abs((values[k] + values[k + 1]) / 2 - exact));
    }
    expect(worst).toBeLessThan(2e-7);
  });
});
