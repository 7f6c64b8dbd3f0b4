/**
 * Every catalogue sound, the default sit, a sit for each bed, ending and interval value, and a
 * preview session, rendered from the same draws on node-web-audio-api and on the phone's own
 * engine (react-native-audio-api's C++ core): each planned strike lands within 1 ms on both,
 * each bell partial within 0.5 Hz, both are silent after every stop, and every second's level
 * agrees within 0.5 dB. Three faults of the phone's engine would break these (an oscillator
 * silent for the rest of the quantum it starts in, a mono signal up to 6 dB louder through a
 * panner, an envelope's first sample at the value before it); the voices bridge them in
 * voices/libraryBridges.ts, and docs/phone-engine.md gives the figures.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { compareEngines, type EngineDifference, EngineTolerances } from './compareEngines';
import { EngineCases } from './engineCases';

const {
  onsetMs: OnsetToleranceMs,
  partialHz: PartialToleranceHz,
  levelDb: LevelToleranceDb,
} = EngineTolerances;
/** After its stop (or ring-out) a render is at most this loud, dBFS; both engines alike. */
const SilentDb = -80;

for (const engineCase of EngineCases) {
  describe(`${engineCase.name} on both engines`, () => {
    let compared: Promise<EngineDifference> | undefined;
    const difference = () => (compared ??= compareEngines(engineCase.render, engineCase));

    test('every planned strike is heard on both, within 1 ms of each other', async () => {
      const d = await difference();
      assert.equal(
        d.webStrikes,
        engineCase.strikesAt.length,
        'strikes heard on node-web-audio-api',
      );
      assert.equal(
        d.phoneStrikes,
        engineCase.strikesAt.length,
        "strikes heard on the phone's engine",
      );
      assert.ok(d.onsetMs <= OnsetToleranceMs, `onsets ${d.onsetMs.toFixed(3)} ms apart`);
    });

    test('each strong partial within 0.5 Hz', async (t) => {
      if (engineCase.spectrumAt === undefined) return t.skip('not a bell');
      const d = await difference();
      assert.ok(d.peakHz <= PartialToleranceHz, `a partial ${d.peakHz.toFixed(3)} Hz away`);
    });

    test('silent on both after its end', async () => {
      const d = await difference();
      assert.ok(d.webTailDb <= SilentDb, `node-web-audio-api: ${d.webTailDb.toFixed(1)} dBFS`);
      assert.ok(d.phoneTailDb <= SilentDb, `phone engine: ${d.phoneTailDb.toFixed(1)} dBFS`);
    });

    test("every second's level within 0.5 dB", async () => {
      const d = await difference();
      assert.ok(
        d.levelDb <= LevelToleranceDb,
        `${d.levelDb.toFixed(2)} dB apart at ${d.levelAtSeconds} s`,
      );
    });
  });
}
