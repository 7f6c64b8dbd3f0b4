/**
 * Headroom: every sound of the catalogue at once, at full volume on both channels, each bell with
 * the random draws that make its strikes loudest (every draw at the top of its range: the highest
 * velocity and the strongest partials; see planStrikes), the beds past their fade-ins, and the
 * loudest strikes of the bells and the rim's full swell falling together. No output sample may
 * reach 0.99, on either engine: the phone's core scales every 128-frame block that peaks above
 * full scale down to a peak of 1 (audio/render/phone/coreFaults.render.test.ts), which
 * would pump the whole mix there, so its render must keep the same margin.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SoundIds } from '../Sounds';
import { render } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { seededRandom } from '../render/seededRandom';
import { RendererNames } from '../render/rendererNames';
import { OfflineContexts } from '../render/offlineContexts';

const ClipLevel = 0.99;
/** The largest value a uniform source in [0, 1) gives, near enough. */
const TopDraw = 1 - 2 ** -24;
/** When the strikes fall together: every bed has faded in by then (the sit beds take 30 s). */
const TogetherSeconds = 31;

describe('headroom', () => {
  for (const renderer of RendererNames)
    test(`every sound of the catalogue at once, the bells at their loudest, never clips (${renderer})`, async (t) => {
      const seconds = TogetherSeconds + 5;
      const seeded = seededRandom(51);
      // Noise buffers and beds draw from a seeded source; each bell's play draws only the top value.
      let loud = false;
      const random = () => (loud ? TopDraw : seeded());
      const { engine, context } = offlineEngine(seconds, random, OfflineContexts[renderer]);
      engine.setVolumes({ bells: 1, bed: 1 });
      const Bells: Readonly<Record<string, number>> = {
        // The start bell's second strike (velocity 70, 5 s in) is its loudest.
        start: TogetherSeconds - 5,
        end: TogetherSeconds,
        interval: TogetherSeconds,
        // The rim has swelled in fully 4.5 s into its 7 s rub.
        rim: TogetherSeconds - 5,
      };
      for (const id of SoundIds) {
        const at = Bells[id];
        loud = at !== undefined;
        assert.ok(engine.play(id, at ?? 0), `${id} plays`);
        loud = false;
      }
      const { left, right } = await render(context());
      const levels = [left.peak(), right.peak()];
      const together = [left, right].map((c) => c.peak(TogetherSeconds - 1, seconds));
      t.diagnostic(
        `peak sample: ${Math.max(...levels).toFixed(4)} (left ${levels[0].toFixed(4)}, right ${levels[1].toFixed(4)}); ` +
          `around the strikes: ${Math.max(...together).toFixed(4)}`,
      );
      for (const level of levels) assert.ok(level < ClipLevel, `a sample of ${level}`);
    });
});
