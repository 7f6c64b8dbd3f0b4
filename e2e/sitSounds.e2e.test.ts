// A whole sit's sounds as the web build schedules them, watched from the test side through the
// audio probe: a tap on a length schedules every source of the sit at once, at its planned audio
// time (the bells and the bed by the countdown, which runs from the tap; the rim from the arming,
// once the audio is ready), END stops them all within their release, and a context the browser
// suspended between sits is resumed by the next one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/useDeliberatePress';
import {
  audioStateOf,
  readAudioProbe,
  sitAnchors,
  suspendAudio,
  type ProbedSource,
} from './audioProbe';
import { OneMinuteButton, Patient } from './fixtures';
import { openOneMinuteSit } from './oneMinuteSit';
import { webAppAndBrowser } from './webAppAndBrowser';

/**
 * Where the sit's sounds begin, seconds after the tap: the start bell's strikes at the end of the
 * pause and 5 and 10 s later (a click and a wash each), the drift bed once the start bell has rung
 * out (10 + 25.154 s), the end bell at the sit's end (10 + 60 s); and the rim at its least lead
 * after the arming, which the making of the audio context may delay past the tap.
 */
const Planned = [
  { sound: 'rim', atSeconds: 0.25, from: 'arming' },
  { sound: 'start bell', atSeconds: 10, from: 'tap' },
  { sound: 'start bell, 2nd strike', atSeconds: 15, from: 'tap' },
  { sound: 'start bell, 3rd strike', atSeconds: 20, from: 'tap' },
  { sound: 'drift bed', atSeconds: 35.154, from: 'tap' },
  { sound: 'end bell', atSeconds: 70, from: 'tap' },
] as const;
/** Longest release of any sound, seconds: a stopped sound has ended by then. */
const LongestReleaseSeconds = 2;
/**
 * Slack for the steps of the browser's audio clock (it moves a render buffer at a time) and for
 * the page's clock readings beside the app's.
 */
const ToleranceSeconds = 0.05;

const started = webAppAndBrowser(Patient);

function openApp() {
  const { app, browser } = started();
  return openOneMinuteSit(app, browser);
}

/** The sounding sources (oscillators and buffers; the engine's silent clock sources are constants). */
function sounding(sources: readonly ProbedSource[]): ProbedSource[] {
  return sources.filter((source) => source.kind !== 'constant' && source.start);
}

async function tapAndRead(page: Page) {
  await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
  await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
  const record = await readAudioProbe(page);
  const sit = sounding(record.sources);
  assert.ok(sit.length > 0, 'the sit started sources');
  return { sit, ...sitAnchors(record, sit) };
}

describe('a sit heard through the web build', Patient, () => {
  test('the tap schedules every sound of the sit at its planned time, and END stops them all', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      const { sit, tapAt, armedAt } = await tapAndRead(page);
      for (const source of sit) {
        assert.ok(
          source.start!.contextTime - armedAt < 0.1,
          'nothing was scheduled after the tap by a timer of the app',
        );
      }
      const anchors = { tap: tapAt, arming: armedAt };
      const near = (at: number, planned: (typeof Planned)[number]) =>
        Math.abs(at - anchors[planned.from] - planned.atSeconds) <= ToleranceSeconds;
      const seen = () =>
        [...new Set(sit.map((source) => (source.start!.at - tapAt).toFixed(3)))].join(', ');
      for (const planned of Planned) {
        assert.ok(
          sit.some((source) => near(source.start!.at, planned)),
          `${planned.sound} starts ${planned.atSeconds} s after the ${planned.from} (starts seen, ` +
            `from the tap: ${seen()}; the arming ${(armedAt - tapAt).toFixed(3)} s after it)`,
        );
      }
      for (const source of sit) {
        assert.ok(
          Planned.some((planned) => near(source.start!.at, planned)),
          `no source starts at an unplanned ${(source.start!.at - tapAt).toFixed(3)} s`,
        );
      }

      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'End the sit', exact: true }).click();
      await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
      const after = sounding((await readAudioProbe(page)).sources);
      for (const source of after) {
        const stop = source.stops.at(-1);
        assert.ok(stop, 'every source has a stop');
        // Sounding ones fade within the release; ones not yet begun end just after their start.
        const latest = Math.max(stop.contextTime + LongestReleaseSeconds, source.start!.at + 0.02);
        assert.ok(
          stop.at <= latest + ToleranceSeconds,
          `a source starting at ${(source.start!.at - tapAt).toFixed(3)} s stops by ${(latest - tapAt).toFixed(3)} s, not ${(stop.at - tapAt).toFixed(3)} s`,
        );
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a context the browser suspended is resumed by the next sit', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      await tapAndRead(page);
      // END takes no press in its first moment on the screen (a double tap's second tap).
      await page.waitForTimeout(EarlyPressMs);
      await page.getByRole('button', { name: 'End the sit', exact: true }).click();
      await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
      assert.equal(await suspendAudio(page), 'suspended');
      // Nor do the lengths that come back in END's place.
      await page.waitForTimeout(EarlyPressMs);
      await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
      await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
      const deadline = Date.now() + 5000;
      while ((await audioStateOf(page)) !== 'running' && Date.now() < deadline) {
        await page.waitForTimeout(25);
      }
      assert.equal(await audioStateOf(page), 'running');
      assert.equal((await readAudioProbe(page)).contexts, 1, 'the same context serves both sits');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
