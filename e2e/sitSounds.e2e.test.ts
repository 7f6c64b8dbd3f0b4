// A whole sit's sounds as the web build schedules them, watched from the test side through the
// audio probe: a tap on a length schedules every source of the sit at once, at its planned audio
// time after the tap, END stops them all within their release, and a context the browser
// suspended between sits is resumed by the next one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/useDeliberatePress';
import { audioStateOf, readAudioProbe, suspendAudio, type ProbedSource } from './audioProbe';
import { OneMinuteButton, openOneMinuteSit } from './oneMinuteSit';
import { webAppAndBrowser } from './webAppAndBrowser';

const Patient = { timeout: 120_000 };

/**
 * Where the sit's sounds begin, seconds after the tap: the rim at its least lead, the start bell's
 * strikes at the end of the pause and 5 and 10 s later (a click and a wash each), the drift bed
 * once the start bell has rung out (10 + 25.154 s), the end bell at the sit's end (10 + 60 s).
 */
const Planned = [
  { sound: 'rim', atSeconds: 0.25 },
  { sound: 'start bell', atSeconds: 10 },
  { sound: 'start bell, 2nd strike', atSeconds: 15 },
  { sound: 'start bell, 3rd strike', atSeconds: 20 },
  { sound: 'drift bed', atSeconds: 35.154 },
  { sound: 'end bell', atSeconds: 70 },
];
/** Longest release of any sound, seconds: a stopped sound has ended by then. */
const LongestReleaseSeconds = 2;
/** Slack for the few milliseconds between the tap's wall-clock reading and the audio clock's. */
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
  const { sources } = await readAudioProbe(page);
  const sit = sounding(sources);
  assert.ok(sit.length > 0, 'the sit started sources');
  // Every source was scheduled inside the tap's handler: the context time of the first call is the tap's.
  const tapAt = Math.min(...sit.map((source) => source.start!.contextTime));
  return { sit, tapAt };
}

describe('a sit heard through the web build', Patient, () => {
  test('the tap schedules every sound of the sit at its planned time, and END stops them all', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      const { sit, tapAt } = await tapAndRead(page);
      for (const source of sit) {
        assert.ok(
          source.start!.contextTime - tapAt < 0.1,
          'nothing was scheduled after the tap by a timer of the app',
        );
      }
      const starts = sit.map((source) => source.start!.at - tapAt);
      for (const { sound, atSeconds } of Planned) {
        assert.ok(
          starts.some((start) => Math.abs(start - atSeconds) <= ToleranceSeconds),
          `${sound} starts ${atSeconds} s after the tap (starts seen: ${[...new Set(starts.map((s) => s.toFixed(3)))].join(', ')})`,
        );
      }
      for (const start of starts) {
        assert.ok(
          Planned.some(({ atSeconds }) => Math.abs(start - atSeconds) <= ToleranceSeconds),
          `no source starts at an unplanned ${start.toFixed(3)} s`,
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
