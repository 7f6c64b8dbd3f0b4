// The two clocks in headless Chromium against the web export: the wall clock, which the timer
// follows, and the audio clock, on which a sit's sounds are all scheduled at the tap. Playwright's
// fake clock moves the page's Date and its timers; it does not move the audio context, which runs
// in real time, so the sit's sounds stay far ahead of it here and only their scheduled times are
// checked, through the audio probe. For the same reason the audio clock is always about 70 s
// behind the sit's end when the timer reaches it, so the end bell counts as stalled and is stopped
// with the rest there (stopSitSounds' `keptAtEnd`); on a device, where both clocks run, it rings.
//
// - A wall clock set forward or back by a minute during the sit (as when the phone's time is
//   corrected): `clock.setSystemTime` moves Date alone, as a real correction does; timers run on
//   their own monotonic count.
// - A page hidden for longer than the sit and then shown again: `document.visibilityState` is
//   overridden and "visibilitychange" dispatched, which is what react-native-web's AppState
//   listens to; while hidden, Date is moved past the sit's end and no timer of the page runs, as
//   on a phone that holds back a background page's timers.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { readAudioProbe, sitAnchors, sounding, type ProbedSource } from './audioProbe';
import {
  clockLabel,
  expect,
  OneMinuteButton,
  OneMinuteSitApp,
  StartTime,
  test,
  type AppOptions,
  type OpenApp,
  type OpenedApp,
} from './fixtures';

const MinuteMs = 60_000;

/** The end bell strikes at the sit's end: the pause and the sit after the tap, seconds. */
const EndBellSeconds = 70;
const ToleranceSeconds = 0.05;

/**
 * Lets the test hide and show the page: the visibility the page reads, and the event it listens
 * to. Plain JavaScript text, so that the page runs it as written, not as the tests are compiled.
 */
const VisibilityStandIn = `
  let visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  Object.defineProperty(document, 'hidden', { get: () => visibility === 'hidden', configurable: true });
  window.showPage = (next) => {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

/**
 * Records what the screen shows, each time it changes: the countdown's label, or "idle" when the
 * length buttons are back. Runs in the page from its first script on.
 */
const ScreenLog = `
  window.screenLog = [];
  const note = () => {
    const clock = document.querySelector('[aria-label$=" remaining"]');
    const shown = clock ? clock.getAttribute('aria-label')
      : document.querySelector('[aria-label^="Sit for "]') ? 'idle' : 'nothing';
    if (window.screenLog[window.screenLog.length - 1] !== shown) window.screenLog.push(shown);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** The one-minute sit with the page's visibility in the test's hands and its screen logged. */
const WatchedSit: AppOptions = {
  ...OneMinuteSitApp,
  prepare: async (_, context) => {
    await context.addInitScript({ content: VisibilityStandIn });
    await context.addInitScript({ content: ScreenLog });
  },
  fakeClock: true,
};

async function openWatchedSit(openApp: OpenApp): Promise<OpenedApp> {
  const opened = await openApp(WatchedSit);
  // From here on the page's time moves only when the test moves it.
  await opened.page.clock.pauseAt(StartTime + MinuteMs);
  return opened;
}

/** What the screen showed so far, each change once. */
function screenLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { screenLog: string[] }).screenLog);
}

function showPage(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((next) => {
    (window as unknown as { showPage(v: string): void }).showPage(next);
  }, visibility);
}

/** Taps the length and returns the sit's sources as scheduled in the tap, and the tap's audio time. */
async function tap(page: Page) {
  await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
  await expect
    .poll(() => clockLabel(page), { message: 'the pause begins' })
    .toEqual('beginning in, 00:10 remaining');
  const record = await readAudioProbe(page);
  const sit = sounding(record.sources);
  assert.ok(sit.length > 0, 'the sit started sources');
  const { tapAt, armedAt } = sitAnchors(record, sit);
  const endBell = sit.filter(
    (source) => Math.abs(source.start!.at - tapAt - EndBellSeconds) <= ToleranceSeconds,
  );
  assert.ok(endBell.length > 0, 'the end bell is scheduled at the tap, 70 s ahead');
  return { sit, tapAt, armedAt, endBell };
}

/** Start times and kinds, in the order the sources were made. */
const starts = (sources: readonly ProbedSource[]) =>
  sources.map((source) => ({ kind: source.kind, start: source.start }));

/**
 * The sit's sources now against those scheduled at the tap: the same sources, each started once
 * at the time set in the tap (none made or started again). Returns the stops asked for since.
 */
async function sinceTheTap(page: Page, atTap: Awaited<ReturnType<typeof tap>>) {
  const now = sounding((await readAudioProbe(page)).sources);
  assert.deepEqual(starts(now), starts(atTap.sit), 'the sources and start times of the tap');
  return now.flatMap((source, i) => source.stops.slice(atTap.sit[i].stops.length));
}

/**
 * The stops asked for since the tap all came in one handler, the sit's end, and each silences its
 * source (never a later stop than it had).
 */
async function stoppedOnceAtTheEnd(page: Page, atTap: Awaited<ReturnType<typeof tap>>) {
  const stops = await sinceTheTap(page, atTap);
  assert.ok(stops.length > 0, 'the end of the sit stops what still sounds or waits');
  const askedAt = stops.map((stop) => stop.contextTime);
  assert.ok(Math.max(...askedAt) - Math.min(...askedAt) < 0.05, 'all in one handler');
  const latestPlanned = Math.max(
    ...atTap.sit.flatMap((source) => source.stops.map((stop) => stop.at)),
  );
  for (const stop of stops) assert.ok(stop.at <= latestPlanned, 'no stop moved later');
}

/** The phases the screen log passes through, in order, each counted where it begins. */
function phasesOf(log: readonly string[]): string[] {
  const phaseOf = (shown: string) =>
    shown.startsWith('beginning in')
      ? 'armed'
      : shown.startsWith('complete')
        ? 'finished'
        : shown === 'idle'
          ? 'idle'
          : 'running';
  const phases: string[] = [];
  for (const shown of log) {
    if (shown === 'nothing') continue; // before the first screen is drawn
    const phase = phaseOf(shown);
    if (phases.at(-1) !== phase) phases.push(phase);
  }
  return phases;
}

test.describe('the wall clock and the audio clock', () => {
  test('a wall clock set a minute forward during the sit', async ({ openApp }) => {
    const { page, pageErrors } = await openWatchedSit(openApp);
    const atTap = await tap(page);
    await page.clock.runFor(30_000);
    await expect
      .poll(() => clockLabel(page), { message: '20 s into the sit' })
      .toEqual('00:40 remaining');

    await page.clock.setSystemTime(StartTime + 2 * MinuteMs + 30_000);
    await page.clock.runFor(250);
    // The sit's end has passed on the wall clock; the timer's timeout still waits its 40 s.
    await expect
      .poll(() => clockLabel(page), { message: 'just after the jump' })
      .toEqual('00:00 remaining');
    await page.clock.runFor(39_000);
    assert.equal(await clockLabel(page), '00:00 remaining', 'until the timeout is due');
    assert.deepEqual(await sinceTheTap(page, atTap), [], 'the sounds left as scheduled');
    await page.clock.runFor(1000);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit and the hold are both over' })
      .toEqual(null);

    const log = await screenLog(page);
    assert.deepEqual(phasesOf(log), ['idle', 'armed', 'running', 'idle'], log.join(' | '));
    await stoppedOnceAtTheEnd(page, atTap);
    assert.deepEqual(pageErrors, []);
  });

  test('a wall clock set a minute back during the sit', async ({ openApp }) => {
    const { page, pageErrors } = await openWatchedSit(openApp);
    const atTap = await tap(page);
    await page.clock.runFor(30_000);
    await expect
      .poll(() => clockLabel(page), { message: '20 s into the sit' })
      .toEqual('00:40 remaining');

    await page.clock.setSystemTime(StartTime + 30_000);
    await page.clock.runFor(250);
    await expect
      .poll(() => clockLabel(page), { message: 'a minute more on the wall clock' })
      .toEqual('01:40 remaining');
    // The timeout comes when it was due, finds the sit not over, and waits out the rest.
    await page.clock.runFor(40_000);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit goes on' })
      .toEqual('01:00 remaining');
    assert.deepEqual(await sinceTheTap(page, atTap), [], 'the sounds left as scheduled');
    await page.clock.runFor(MinuteMs);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit ends' })
      .toEqual('complete, 00:00 remaining');
    await page.clock.runFor(3000);
    await expect.poll(() => clockLabel(page), { message: 'idle after the hold' }).toEqual(null);

    const log = await screenLog(page);
    assert.deepEqual(
      phasesOf(log),
      ['idle', 'armed', 'running', 'finished', 'idle'],
      log.join(' | '),
    );
    await stoppedOnceAtTheEnd(page, atTap);
    assert.deepEqual(pageErrors, []);
  });

  test('a page hidden for longer than the sit catches up to idle when shown', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openWatchedSit(openApp);
    const atTap = await tap(page);
    await page.clock.runFor(2000);
    await expect
      .poll(() => clockLabel(page), { message: 'in the pause' })
      .toEqual('beginning in, 00:08 remaining');

    await showPage(page, 'hidden');
    await page.clock.setSystemTime(StartTime + MinuteMs + 2000 + 2 * MinuteMs);
    assert.equal(await clockLabel(page), 'beginning in, 00:08 remaining', 'nothing ran meanwhile');
    await showPage(page, 'visible');
    await expect
      .poll(() => clockLabel(page), { message: 'idle at once on being shown' })
      .toEqual(null);

    const log = await screenLog(page);
    assert.deepEqual(phasesOf(log), ['idle', 'armed', 'idle'], log.join(' | '));
    for (const bell of atTap.endBell) {
      assert.ok(Math.abs(bell.start!.contextTime - atTap.armedAt) < 0.1, 'set in the tap');
    }
    await stoppedOnceAtTheEnd(page, atTap);
    assert.deepEqual(pageErrors, []);
  });
});
