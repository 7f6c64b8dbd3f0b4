// A whole sit's sounds as the web build schedules them, watched from the test side through the
// audio probe: a tap on a length schedules every source of the sit, the rim in the tap's own task
// and the rest in the tasks right after, each at its planned audio time (the bells and the bed by
// the countdown, which runs from the tap; the rim from the arming, once the audio is ready); so it
// does on a CPU slowed to a budget phone's, and in a page hidden right after the tap; END stops
// them all within their release, and a context the browser suspended between sits is resumed by
// the next one.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import {
  audioStateOf,
  readAudioProbe,
  type AudioProbeRecord,
  sitAnchors,
  sounding,
  suspendAudio,
  type ProbedSource,
} from './audioProbe';
import { expect, OneMinuteButton, OneMinuteSitApp, test } from './fixtures';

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
/** The tasks after the tap build the rest of the sit within this, even on a loaded machine, s. */
const BuiltWithinSeconds = 1;

/** How far apart the first and the last start of the sounding sources lie, seconds. */
function startSpan(record: AudioProbeRecord): number {
  const starts = sounding(record.sources).map((source) => source.start!.at);
  return starts.length === 0 ? 0 : Math.max(...starts) - Math.min(...starts);
}

/**
 * Reads the probe until a source starts `endSeconds` after the first one (the end bell, the last
 * sound the arming builds).
 */
async function sitBuilt(page: Page, endSeconds: number): Promise<AudioProbeRecord> {
  let record = await readAudioProbe(page);
  await expect
    .poll(
      async () => {
        record = await readAudioProbe(page);
        return startSpan(record);
      },
      { message: `a source starts ${endSeconds} s after the first` },
    )
    .toBeGreaterThan(endSeconds - 1);
  return record;
}

async function tapAndRead(page: Page) {
  await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
  await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
  const record = await sitBuilt(page, 70);
  const sit = sounding(record.sources);
  assert.ok(sit.length > 0, 'the sit started sources');
  return { sit, ...sitAnchors(record, sit) };
}

/** Every sound of `sit` starts at its planned time, and no source at another. */
function assertPlanned(sit: readonly ProbedSource[], tapAt: number, armedAt: number) {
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
}

/**
 * Where the one-minute sit's bells and bed begin, seconds after the start bell's first strike: all
 * count from one reading of the audio clock, however late each was built.
 */
const FromTheFirstStrike = [0, 5, 10, 25.154, 60];
/** How far a sound may lie from its planned distance to the first strike, s. */
const DistanceToleranceSeconds = 0.002;
/** How late the rim may start after its 0.25 s from the arming, on a slow CPU, s. */
const RimLateSeconds = 0.15;

/**
 * Hides the page as a browser hides a tab in the background, when `window.__hideOnTap` says:
 * "in the tap" (at the end of the tap's own task, after the app's handler) or "after the tap" (in
 * the task right after it, before any the app asked for). From then on the page reads as hidden,
 * has had its "visibilitychange", and draws no frames and runs no timeouts (a browser throttles a
 * hidden page's timeouts to one a second, a phone's may stop them): only posted messages still run.
 */
const HideOnTap = `(() => {
  let hidden = false;
  const whileShown = (callback) => (...args) => { if (!hidden) callback(...args); };
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => frame(whileShown(callback));
  for (const name of ['setTimeout', 'setInterval']) {
    const timer = window[name].bind(window);
    window[name] = (callback, ...rest) =>
      timer(typeof callback === 'function' ? whileShown(callback) : callback, ...rest);
  }
  const hide = () => {
    hidden = true;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.addEventListener('click', () => {
    if (window.__hideOnTap === 'after the tap') {
      const channel = new MessageChannel();
      channel.port1.onmessage = hide;
      channel.port2.postMessage(null);
    }
  }, { capture: true });
  // On the element React listens on, after React's own listener: a press stops the click there.
  document.getElementById('root').addEventListener('click', () => {
    if (window.__hideOnTap === 'in the tap') hide();
  });
})();`;

test.describe('a sit heard through the web build', () => {
  test('the tap schedules every sound of the sit at its planned time, and END stops them all', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openApp(OneMinuteSitApp);
    const { sit, tapAt, armedAt } = await tapAndRead(page);
    for (const source of sit) {
      assert.ok(
        source.start!.contextTime - armedAt < BuiltWithinSeconds,
        'every sound was built in the tasks right after the tap',
      );
    }
    assertPlanned(sit, tapAt, armedAt);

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
  });

  test('on a CPU slowed 8 times, every sound keeps its planned distance from the first strike', async ({
    openApp,
  }) => {
    const { page, context, pageErrors } = await openApp(OneMinuteSitApp);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    const { sit, armedAt } = await tapAndRead(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rim = sit.filter((source) => source.start!.at - armedAt < 1);
    assert.ok(rim.length > 0, 'the rim sings');
    for (const source of rim) {
      const late = source.start!.at - armedAt - 0.25;
      assert.ok(
        late >= -ToleranceSeconds && late <= RimLateSeconds,
        `the rim starts ${late.toFixed(3)} s after its 0.25 s from the arming`,
      );
    }
    const strikes = sit.filter((source) => !rim.includes(source));
    const firstStrike = Math.min(...strikes.map((source) => source.start!.at));
    const distances = strikes.map((source) => source.start!.at - firstStrike);
    const seen = [...new Set(distances.map((d) => d.toFixed(4)))].join(', ');
    for (const planned of FromTheFirstStrike) {
      assert.ok(
        distances.some((d) => Math.abs(d - planned) <= DistanceToleranceSeconds),
        `a sound ${planned} s after the first strike (seen: ${seen})`,
      );
    }
    for (const d of distances) {
      assert.ok(
        FromTheFirstStrike.some((planned) => Math.abs(d - planned) <= DistanceToleranceSeconds),
        `no sound at an unplanned ${d.toFixed(4)} s after the first strike`,
      );
    }
    for (const source of sit) {
      assert.ok(source.start!.contextTime < source.start!.at, 'built before its time');
    }
    assert.deepEqual(pageErrors, []);
  });

  for (const when of ['in the tap', 'after the tap'] as const) {
    test(`a page hidden ${when === 'in the tap' ? 'at the end of the tap' : 'right after the tap'} still schedules every sound at its planned time`, async ({
      openApp,
    }) => {
      const { page, pageErrors } = await openApp(OneMinuteSitApp);
      await page.evaluate(HideOnTap);
      await page.evaluate((hide) => {
        (window as unknown as { __hideOnTap: string }).__hideOnTap = hide;
      }, when);
      const { sit, tapAt, armedAt } = await tapAndRead(page);
      assert.equal(await page.evaluate(() => document.visibilityState), 'hidden');
      assertPlanned(sit, tapAt, armedAt);
      assert.deepEqual(pageErrors, []);
    });
  }

  test('a context the browser suspended is resumed by the next sit', async ({ openApp }) => {
    const { page, pageErrors } = await openApp(OneMinuteSitApp);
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
    await expect.poll(() => audioStateOf(page)).toBe('running');
    assert.equal((await readAudioProbe(page)).contexts, 1, 'the same context serves both sits');
    assert.deepEqual(pageErrors, []);
  });
});
