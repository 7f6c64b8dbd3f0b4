// A sit's audio after the browser stopped it: the test suspends the page's context by hand during
// a sit, as iOS Safari does on a call or another app's sound, and the next chance the page gets
// (shown again, a touch, a click, a key) resumes it, so that the sit's scheduled sounds still play.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import {
  audioStateOf,
  audioTimeOf,
  readAudioProbe,
  sitAnchors,
  sounding,
  suspendAudio,
} from './audioProbe';
import { expect, OneMinuteButton, OneMinuteSitApp, test } from './fixtures';

/** How long a suspended context is watched for a resume that nothing asked for, ms. */
const UnaskedMs = 300;

/**
 * Hides the page, then shows it again, as switching tabs or apps does. Written as page text, so
 * that the page runs it as written, not as the tests are compiled.
 */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/** Somewhere on the screen with no control under it during a sit: the empty top half. */
const Empty = { x: PhoneViewport.width / 2, y: 120 };

const Chances: readonly [string, (page: Page) => Promise<void>][] = [
  ['the page shown again', hideAndShow],
  ['a touch', (page) => page.touchscreen.tap(Empty.x, Empty.y)],
  ['a click', (page) => page.mouse.click(Empty.x, Empty.y)],
  ['a key', (page) => page.keyboard.press('Shift')],
];

/** Suspends the page's context and checks that it stays so until something acts. */
async function suspendAndWatch(page: Page, what: string): Promise<void> {
  assert.equal(await suspendAudio(page), 'suspended');
  const before = await audioTimeOf(page);
  await page.waitForTimeout(UnaskedMs);
  assert.equal(await audioStateOf(page), 'suspended', `nothing resumed it ${what}`);
  assert.equal(await audioTimeOf(page), before, 'its clock stands still');
}

test.describe('a sit whose audio the browser suspended', () => {
  test('is resumed by the page shown again, a touch, a click or a key, and its bell rings', async ({
    openApp,
  }) => {
    const warnings: string[] = [];
    const { page, pageErrors } = await openApp({
      ...OneMinuteSitApp,
      context: { viewport: PhoneViewport, hasTouch: true },
      prepare: async (page) => {
        page.on('console', (message) => {
          if (message.type() === 'warning') warnings.push(message.text());
        });
      },
    });
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    const end = page.getByRole('button', { name: 'End the sit', exact: true });
    await end.waitFor();
    const record = await readAudioProbe(page);
    const sit = sounding(record.sources);
    const { tapAt } = sitAnchors(record, sit);
    // The start bell's first strike, at the end of the 10 s pause.
    const bellAt = Math.min(
      ...sit.map((source) => source.start!.at).filter((at) => at > tapAt + 9.9),
    );
    assert.ok(bellAt - tapAt < 10.1, 'the start bell is scheduled at the end of the pause');

    for (const [chance, act] of Chances) {
      await suspendAndWatch(page, `before ${chance}`);
      await act(page);
      await expect
        .poll(() => audioStateOf(page), { message: `${chance} resumes the audio` })
        .toEqual('running');
    }
    // The audio clock runs on through the start bell: the sit's sounds play, only later by as
    // long as they were held.
    await expect
      .poll(async () => (await audioTimeOf(page)) ?? 0, {
        message: 'the start bell has rung',
        timeout: 15_000,
      })
      .toBeGreaterThan(bellAt + 1);
    assert.equal(await audioStateOf(page), 'running');
    assert.equal((await readAudioProbe(page)).contexts, 1, 'the sit keeps its one context');

    // Outside a sit nothing is resumed: a silent page may stay suspended.
    await page.waitForTimeout(EarlyPressMs);
    await end.click();
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
    await suspendAndWatch(page, 'while idle');
    await hideAndShow(page);
    await page.mouse.click(Empty.x, Empty.y);
    await page.waitForTimeout(UnaskedMs);
    assert.equal(await audioStateOf(page), 'suspended', 'an idle page is left suspended');

    assert.deepEqual(
      warnings.filter((line) => line.startsWith('[audio]')),
      [],
    );
    assert.deepEqual(pageErrors, []);
  });
});
