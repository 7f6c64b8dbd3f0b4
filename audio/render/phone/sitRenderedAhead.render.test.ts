/**
 * A whole default sit on react-native-audio-api's core (the phone-engine addon), armed as the app
 * arms it: with its start and end bells rendered ahead and swapped in (voices/renderAhead.ts) it sounds as
 * it does with every play live, to within float rounding.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { armSit } from '../../session/armSit';
import type { NativeCore } from '../../voices/libraryBridges';
import { DefaultSettings } from '../../../settings';
import { assertSame } from '../../testing/renderTests/assertions';
import { render } from '../render';
import { offlineEngine } from '../offlineEngine';
import { boundsAtTap, TapAt } from '../renderSit';
import { createPhoneEngineContext, PhoneEngineCore } from './phoneEngineContext';

/**
 * A few float steps near the sit's peak (one is 3e-8 at 0.27): where the start bell rings over
 * the rim, the core sums the bells' bus in the order of its nodes' addresses, so a bell played
 * from one buffer rounds differently from run to run; measured up to 1.2e-7. A lone bell keeps
 * to one step (renderAhead.render.test.ts).
 */
const SameSoundBound = 3e-7;
const Minutes = 1;

async function renderSit(core: NativeCore) {
  const bounds = boundsAtTap(Minutes, DefaultSettings.pauseSeconds);
  const seconds = (bounds.endsAt - TapAt) / 1000 + 16;
  const { engine, context } = offlineEngine(seconds, 5, (s) =>
    createPhoneEngineContext(s, 48000, core),
  );
  armSit(engine, DefaultSettings, bounds, () => TapAt);
  return render(context());
}

test('a default sit with its bells rendered ahead sounds as with every play live', async () => {
  let made = 0;
  const counted: NativeCore = {
    offlineContext(...args) {
      made += 1;
      return PhoneEngineCore.offlineContext!(...args);
    },
  };
  const swapped = await renderSit(counted);
  const live = await renderSit({});
  assert.equal(made, 2, 'the start and the end bell are rendered ahead');
  assertSame(swapped.left, live.left, 'the sit, left', SameSoundBound);
  assertSame(swapped.right, live.right, 'the sit, right', SameSoundBound);
});
