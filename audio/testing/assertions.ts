/** Assertions on rendered numbers, for the node test runner. */
import assert from 'node:assert/strict';

import { SampleRate } from './offline';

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

/** Two renders that must agree sample for sample; names the first sample where they do not. */
export function assertSame(a: Float32Array, b: Float32Array, label: string): void {
  assert.equal(a.length, b.length, `${label}: lengths`);
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i])
      assert.fail(`${label}: differ first at ${i / SampleRate} s (${a[i]} vs ${b[i]})`);
  }
}
