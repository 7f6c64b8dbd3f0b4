/**
 * Every catalogue entry keeps what every sound promises: on the test renderer, and on the phone's
 * own engine (the library's classes over its C++ core), where no automation event is refused.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe } from 'node:test';

import { createOfflineContext } from './render/webContext';
import { OfflineContexts } from './render/offlineContexts';
import { watchRefusedAutomation } from './render/phone/phoneEngineContext';
import { soundContract } from './testing/renderTests/soundContract';
import { makeSounds, SoundIds } from './Sounds';

/**
 * How far two renders of one graph may differ, linear: node-web-audio-api repeats itself bit for
 * bit; the phone's engine differs from one render to the next by up to 6e-8 (an ulp or two of a
 * float at the bells' level, over repeated renders of the start bell), −144 dBFS.
 */
const PhoneEngineRepeatTolerance = 1e-7;

for (const [renderer, createContext, repeatTolerance] of [
  ['node-web-audio-api', createOfflineContext, 0],
  ["react-native-audio-api's C++ core", OfflineContexts.phone, PhoneEngineRepeatTolerance],
] as const) {
  describe(`the catalogue on ${renderer}`, () => {
    if (createContext === OfflineContexts.phone) {
      let refused: () => unknown[] = () => [];
      beforeEach(() => {
        refused = watchRefusedAutomation();
      });
      afterEach(() => {
        assert.deepEqual(refused(), [], 'no automation event refused');
      });
    }
    for (const id of SoundIds) {
      soundContract(
        `catalogue "${id}" on ${renderer}`,
        (random) => makeSounds(random)[id],
        { id },
        createContext,
        repeatTolerance,
      );
    }
  });
}
