/**
 * A sit armed by the app's own arming function on the app's engine, rendered offline, and ended
 * with END half-way: everything that sounds fades within the longest release, and nothing that
 * was still to come (the end bell, the bed's later part) is ever heard.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DefaultSettings } from '../../settings/settings';
import { sitBounds, start, transitionInto } from '../../timer/timerState';
import { LongestReleaseSeconds } from '../Sounds';
import { peak, rmsDb } from '../testing/measure';
import { render } from '../testing/offline';
import { offlineEngine } from '../testing/offlineEngine';
import { armSit } from './armSit';
import { stopSitSounds } from './stopSitSounds';

/** Any wall-clock moment serves as the tap: the offline clock reads 0 then. */
const TapAt = Date.UTC(2026, 0, 1);

/** A 1-minute sit with a 10 s pause, tapped at `TapAt`, its sounds rendered for `seconds`. */
function armOneMinuteSit(seconds: number) {
  const { engine, context } = offlineEngine(seconds, 5);
  const bounds = sitBounds(transitionInto('idle', start(60_000, 10_000, TapAt), TapAt));
  assert.ok(bounds);
  const held = armSit(engine, DefaultSettings, bounds, TapAt);
  assert.ok(held, 'a default sit holds its sounds');
  return { engine, context, held };
}

describe('a sit armed as the app arms it', () => {
  for (const [cancelAt, sounding] of [
    [30, 'the start bell rings on from its strikes at 10, 15 and 20 s'],
    [50, 'the bed is fading in'],
  ] as const) {
    test(`a cancel ${cancelAt} s after the tap, while ${sounding}, silences everything within the longest release`, async () => {
      const { engine, context, held } = armOneMinuteSit(80);
      const offline = context as unknown as OfflineAudioContext;
      void offline.suspend(cancelAt).then(() => {
        stopSitSounds(engine, held);
        void offline.resume();
      });
      const { left, right, sampleRate } = await render(context);
      const silentFrom = cancelAt + LongestReleaseSeconds;
      for (const channel of [left, right]) {
        assert.ok(rmsDb(channel, sampleRate, cancelAt - 1, cancelAt) > -70, 'sounding before');
        // The end bell at 70 s and the rest of the bed are never heard.
        assert.equal(peak(channel, sampleRate, silentFrom + 0.05, 80), 0, 'silent after');
      }
    });
  }
});
