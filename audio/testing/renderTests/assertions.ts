/** Assertions on rendered numbers, for the node test runner. */
import assert from 'node:assert/strict';

import { SampleRate } from '../../render/webContext';

export function assertNear(
  actual: number,
  expected: number,
  tolerance: number,
  label: string,
): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${label}: ${actual} is not within ${tolerance} of ${expected}`,
  );
}

/**
 * Two renders that must agree sample for sample; names the first sample where they do not.
 * `tolerance` (linear, default exact) allows for a renderer that is not bit-exact from one
 * render to the next.
 */
export function assertSame(a: Float32Array, b: Float32Array, label: string, tolerance = 0): void {
  assert.equal(a.length, b.length, `${label}: lengths`);
  for (let i = 0; i < a.length; i += 1) {
    if (Math.abs(a[i] - b[i]) > tolerance)
      assert.fail(`${label}: differ first at ${i / SampleRate} s (${a[i]} vs ${b[i]})`);
  }
}
