/**
 * Every catalogue sound, the default sit, a sit for each bed, ending and interval value, and a
 * preview session, rendered from the same draws on node-web-audio-api and on the phone's own
 * engine (react-native-audio-api's C++ core): each planned strike lands within 1 ms on both,
 * each bell partial within 0.5 Hz, both are silent after every stop, and every second's level
 * agrees within 0.5 dB but where a known fault of the phone's engine makes it louder (below).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { compareEngines, type EngineDifference } from './compareEngines';
import { EngineCases } from './engineCases';

const OnsetToleranceMs = 1;
const PartialToleranceHz = 0.5;
const LevelToleranceDb = 0.5;
/** After its stop (or ring-out) a render is at most this loud, dBFS; both engines alike. */
const SilentDb = -80;

/**
 * The phone's engine hands a mono signal to a stereo panner as two equal channels, so the panner
 * applies the standard's law for stereo input: the direction is the designed one, the level up
 * to 2× (+6 dB at either side, +3 dB centred). The binaural pair (panned to ±1) and the bells'
 * room copies pass through panners.
 */
const PannedMono = 'a mono signal through a stereo panner is up to 6 dB louder';
/**
 * The phone's engine gives a parameter's new value from the sample after its event: the event's
 * own sample still has the value before (a gain's default 1), a one-sample tick of full level
 * where a bed's envelope begins, which lifts the quiet second it falls in.
 */
const LateFirstSample = 'the first sample of an envelope keeps the value before it';

const KnownLevelDifferences: Readonly<Record<string, readonly string[]>> = {
  '"start"': [PannedMono],
  '"end"': [PannedMono],
  '"drift"': [PannedMono],
  '"driftPreview"': [PannedMono],
  '"pink"': [LateFirstSample],
  'the default sit (1 minute)': [PannedMono],
  'a sit on the pink bed': [PannedMono, LateFirstSample],
  'a sit on the brown bed': [PannedMono],
  'a sit ending "fade"': [PannedMono],
  'a sit with its "halfway" strike (2 minutes)': [PannedMono],
  'a sit with strikes "every5" (6 minutes)': [PannedMono],
  'a sit with strikes "every10" (11 minutes)': [PannedMono],
  'a preview session': [PannedMono],
};

for (const engineCase of EngineCases) {
  describe(`${engineCase.name} on both engines`, () => {
    let compared: Promise<EngineDifference> | undefined;
    const difference = () => (compared ??= compareEngines(engineCase.render, () => engineCase));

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

    const known = KnownLevelDifferences[engineCase.name];
    test(
      known
        ? `every second's level within 0.5 dB but for a known fault (${known.join('; ')})`
        : "every second's level within 0.5 dB",
      async () => {
        const d = await difference();
        const at = `at ${d.levelAtSeconds} s`;
        if (!known) {
          assert.ok(d.levelDb <= LevelToleranceDb, `${d.levelDb.toFixed(2)} dB apart ${at}`);
          return;
        }
        // Still there: once the library mends it, this case moves out of the table.
        assert.ok(d.levelDb > LevelToleranceDb, `the known difference is gone (${at})`);
        assert.ok(
          d.levelDb <= 6.5,
          `${d.levelDb.toFixed(2)} dB apart ${at}: more than its cause gives`,
        );
      },
    );
  });
}
