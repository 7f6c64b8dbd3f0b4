/*
 * Renders `strikeEnvelope` offline and compares single samples with closed-form exponentials.
 * `renderedEnvelope` schedules the strikes, renders once and returns a reader from seconds to
 * level, which the tests check through `near`. The second test builds its expected values on the
 * level the first strike has left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createOfflineContext } from '../../render/webContext';
import { render } from '../../render/render';
import { strikeEnvelope } from './strikeEnvelope';

/** A constant 1 through a gain that gets `strikeEnvelope`: the rendered output is the envelope. */
async function renderedEnvelope(
  events: readonly { at: number; peak: number }[],
  attackSeconds: number,
  decaySeconds: number,
  seconds: number,
) {
  const context = createOfflineContext(seconds);
  const source = context.createConstantSource();
  const gain = context.createGain();
  source.connect(gain);
  gain.connect(context.destination);
  source.start(0);
  strikeEnvelope(gain.gain, events, attackSeconds, decaySeconds);
  const { left, sampleRate } = await render(context);
  // Rounding absorbs floating-point error in `t * sampleRate`. A time past the render reads
  // undefined, so the difference is NaN and `near` fails.
  return (t: number) => left[Math.round(t * sampleRate)];
}

const near = (actual: number, expected: number, tolerance: number, label: string) =>
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${label}: ${actual} is not within ${tolerance} of ${expected}`,
  );

describe('strike envelopes', () => {
  // Times on whole samples at 48 kHz, so that each reading falls on the instant it names.
  const attack = 0.004;
  const decay = 0.05;

  test('one strike: silent before, about 95 % of its peak after the attack, then an exponential decay', async () => {
    const at = 0.1;
    const value = await renderedEnvelope([{ at, peak: 0.8 }], attack, decay, 0.5);
    near(value(at), 0, 1e-6, 'at the strike');
    // The rise has time constant attack / 3, so three constants pass within the attack: 0.8 ×
    // 0.950 ≈ 0.760.
    const afterAttack = 0.8 * (1 - Math.exp(-3));
    near(value(at + attack), afterAttack, 1e-4, 'after the attack');
    near(value(at + attack / 3), 0.8 * (1 - Math.exp(-1)), 1e-4, 'one attack time constant in');
    // The decay starts from the 0.760 reached, not from the peak of 0.8: about 0.280, 0.103 and
    // 0.014.
    for (const constants of [1, 2, 4]) {
      near(
        value(at + attack + constants * decay),
        afterAttack * Math.exp(-constants),
        1e-4,
        `${constants} decay time constants after the attack`,
      );
    }
  });

  test('a later strike rises from what the one before has left, with one set to 0 only at the first', async () => {
    const first = { at: 0.1, peak: 1 };
    const second = { at: 0.2, peak: 0.5 };
    const value = await renderedEnvelope([first, second], attack, decay, 0.5);
    // The first decay runs from the end of its attack, 0.096 s or 1.92 constants: 0.950 × 0.147 ≈
    // 0.139.
    const left = (1 - Math.exp(-3)) * Math.exp(-(second.at - first.at - attack) / decay);
    // With a remainder near 0, a wrong reset to 0 at the second strike would pass unnoticed.
    assert.ok(left > 0.1, 'the first strike still rings when the second comes');
    near(value(second.at), left, 1e-4, 'at the second strike');
    // The gap to the new peak shrinks by e^−3, from −0.361 to −0.018, giving about 0.482.
    near(
      value(second.at + attack),
      0.5 + (left - 0.5) * Math.exp(-3),
      1e-4,
      'after the second attack',
    );
    near(
      value(second.at + attack + decay),
      (0.5 + (left - 0.5) * Math.exp(-3)) * Math.exp(-1),
      1e-4,
      'one decay time constant later',
    );
  });
});
