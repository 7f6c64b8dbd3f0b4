// The timer screen in headless Chromium against the web export: the length buttons, a whole sit
// from the settling-in pause to "complete", and ending a sit early. Time is moved with
// Playwright's fake clock, which the page's Date, setTimeout and setInterval follow, so a
// one-minute sit takes well under a second of real time.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import type { Settings } from '../settings';
import {
  clockLabel,
  expect,
  OneMinuteButton,
  ShortSit,
  StartTime,
  test,
  type OpenApp,
  type OpenedApp,
} from './fixtures';
import { outFile } from './outDir';

const PresetButtons = [
  'Sit for 5 minutes',
  'Sit for 10 minutes',
  'Sit for 20 minutes',
  'Sit for 30 minutes',
];

/**
 * Opens the app in a fresh browser context (its own empty localStorage), with the fake clock
 * installed before any script of the page runs, and the settings with `changes` stored first when
 * given.
 */
function openTimer(openApp: OpenApp, changes?: Partial<Settings>): Promise<OpenedApp> {
  return openApp({
    context: { viewport: PhoneViewport },
    settings: changes,
    fakeClock: true,
    readyButton: PresetButtons[0],
  });
}

/** The accessible names of the sit-length buttons, in page order. */
async function sitButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"][aria-label^="Sit for "]'), (button) =>
      button.getAttribute('aria-label'),
    ),
  ) as Promise<string[]>;
}

/** The page's text as drawn (innerText applies the captions' text-transform). */
function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Idle: the length buttons and the settings button are shown; no clock and no END. */
async function expectIdle(page: Page, buttons: string[]): Promise<void> {
  await expect.poll(() => sitButtons(page), { message: 'sit-length buttons' }).toEqual(buttons);
  assert.equal(await clockLabel(page), null, 'no countdown while idle');
  assert.equal(await page.getByRole('button', { name: 'Settings', exact: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: 'End the sit', exact: true }).count(), 0);
}

test.describe('timer screen in the browser', () => {
  test('idle screen offers the four lengths, the unit word and the settings button', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openTimer(openApp);
    await expectIdle(page, PresetButtons);
    const text = await visibleText(page);
    for (const minutes of ['5', '10', '20', '30']) {
      assert.match(text, new RegExp(`^${minutes}$`, 'm'), `button text ${minutes}`);
    }
    assert.match(text, /^MINUTES$/m, 'the unit word, drawn in capitals');
    await page.screenshot({ path: outFile('idle.png') });
    assert.deepEqual(pageErrors, []);
  });

  test('a custom length from the settings file runs a whole sit', async ({ openApp }) => {
    const { page, pageErrors } = await openTimer(openApp, ShortSit);
    await expectIdle(page, [OneMinuteButton, ...PresetButtons]);

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(StartTime + 60_000);
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();

    await expect
      .poll(() => clockLabel(page), { message: 'pause starts' })
      .toEqual('beginning in, 00:05 remaining');
    assert.deepEqual(await sitButtons(page), [], 'the buttons give way to the countdown');
    assert.equal(await page.getByRole('button', { name: 'Settings', exact: true }).count(), 0);
    const pauseText = await visibleText(page);
    assert.match(pauseText, /BEGINNING IN/);
    assert.match(pauseText, /^00:05$/m);
    assert.match(pauseText, /^END$/m);

    for (const left of ['00:04', '00:03', '00:02', '00:01']) {
      await page.clock.runFor(1000);
      await expect
        .poll(() => clockLabel(page), { message: 'pause' })
        .toEqual(`beginning in, ${left} remaining`);
    }

    await page.clock.runFor(1000);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit starts in full' })
      .toEqual('01:00 remaining');
    const runningText = await visibleText(page);
    assert.doesNotMatch(runningText, /BEGINNING IN/);
    assert.match(runningText, /^01:00$/m);
    assert.equal(await page.getByRole('button', { name: 'End the sit', exact: true }).count(), 1);
    await page.screenshot({ path: outFile('running.png') });

    await page.clock.runFor(1000);
    await expect
      .poll(() => clockLabel(page), { message: 'one second into the sit' })
      .toEqual('00:59 remaining');
    await page.clock.runFor(58_000);
    await expect
      .poll(() => clockLabel(page), { message: 'the last second' })
      .toEqual('00:01 remaining');

    await page.clock.runFor(1000);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit ends' })
      .toEqual('complete, 00:00 remaining');
    assert.match(await visibleText(page), /COMPLETE/);
    assert.equal(await page.getByRole('button', { name: 'End the sit', exact: true }).count(), 0);
    assert.deepEqual(await sitButtons(page), [], 'no buttons during the finished hold');

    // "complete" is held for three seconds, then the buttons return.
    await page.clock.runFor(2900);
    await expect
      .poll(() => clockLabel(page), { message: 'still held' })
      .toEqual('complete, 00:00 remaining');
    await page.clock.runFor(100);
    await expectIdle(page, [OneMinuteButton, ...PresetButtons]);
    assert.deepEqual(pageErrors, []);
  });

  test('END cancels a sit at once, in the pause and in the sit', async ({ openApp }) => {
    const { page, pageErrors } = await openTimer(openApp, ShortSit);
    await page.clock.pauseAt(StartTime + 60_000);
    const end = page.getByRole('button', { name: 'End the sit', exact: true });

    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    await expect
      .poll(() => clockLabel(page), { message: 'pause starts' })
      .toEqual('beginning in, 00:05 remaining');
    // END takes no press in its first moment on the screen (a double tap's second tap).
    await page.clock.runFor(EarlyPressMs);
    await end.click();
    await expectIdle(page, [OneMinuteButton, ...PresetButtons]);

    // Nor do the lengths that come back in END's place.
    await page.clock.runFor(EarlyPressMs);
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    await page.clock.runFor(6000);
    await expect
      .poll(() => clockLabel(page), { message: 'into the sit' })
      .toEqual('00:59 remaining');
    await end.click();
    await expectIdle(page, [OneMinuteButton, ...PresetButtons]);

    // Nothing of the cancelled sit is left to fire: past its end, the screen stays idle.
    await page.clock.runFor(70_000);
    await expectIdle(page, [OneMinuteButton, ...PresetButtons]);
    assert.doesNotMatch(await visibleText(page), /COMPLETE/);
    assert.deepEqual(pageErrors, []);
  });
});

test.describe('a double tap on a length in the browser', () => {
  // Touch taps on a phone-sized window, on the wall clock: the second tap lands where the first
  // did, 120 ms later, after END has taken the length buttons' place.
  const TapGapMs = 120;

  for (const minutes of ['5', '10', '20', '30']) {
    test(`on "${minutes}" starts the sit and leaves it running; a later tap on END ends it`, async ({
      openApp,
    }) => {
      const { page, pageErrors } = await openApp({
        context: { viewport: PhoneViewport, hasTouch: true },
      });
      const length = page.getByRole('button', {
        name: `Sit for ${minutes} minutes`,
        exact: true,
      });
      const box = await length.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const firstAt = Date.now();
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(firstAt + TapGapMs - Date.now());
      await page.touchscreen.tap(x, y);
      assert.ok(Date.now() - firstAt < EarlyPressMs, 'both taps within the guard');

      await page.waitForTimeout(300);
      assert.match((await clockLabel(page)) ?? 'idle', /^beginning in/, 'the sit runs on');
      const end = await page
        .getByRole('button', { name: 'End the sit', exact: true })
        .boundingBox();
      assert.ok(end);
      await page.waitForTimeout(EarlyPressMs);
      await page.touchscreen.tap(end.x + end.width / 2, end.y + end.height / 2);
      await expectIdle(page, PresetButtons);
      assert.deepEqual(pageErrors, []);
    });
  }
});
