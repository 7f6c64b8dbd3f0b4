// Two tabs of the app in one browser profile share one settings file (localStorage): a change in
// either is taken up by the other, and neither writes back a key it did not change.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { DefaultSettings } from '../settings';
import { eventually, Patient, SettingsKey } from './fixtures';
import { openSettings } from './openSettings';
import { webAppAndBrowser } from './webAppAndBrowser';

const started = webAppAndBrowser(Patient);

const Pink = 'Pink noise: steady and soft, like rain';
const Brown = 'Brown noise: steady and deeper, like distant surf';
const Drift = 'Drift: pink, green and brown noise, slowly shifting';
const Pause30 = 'Thirty seconds to settle in before the start bell';

const pill = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const chosen = (page: Page, name: string) => pill(page, name).getAttribute('aria-checked');

function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}'), SettingsKey);
}

describe('two tabs of the app', Patient, () => {
  test('keep every setting: each writes only what it changed and takes up the other', async () => {
    const { app, browser } = started();
    const context = await browser.newContext({ viewport: PhoneViewport });
    try {
      const [a, b] = [await context.newPage(), await context.newPage()];
      const errors: Error[] = [];
      for (const page of [a, b]) {
        page.on('pageerror', (error) => errors.push(error));
        await page.goto(app.url);
        await openSettings(page);
      }
      assert.equal(await chosen(b, Drift), 'true');

      // A sets the bed; B, still showing drift until it is told, sets the pause.
      await pill(a, Pink).click();
      await eventually(async () => (await stored(a)).bed, 'pink', 'A saved its bed');
      await pill(b, Pause30).click();
      await eventually(
        () => stored(b),
        { ...DefaultSettings, bed: 'pink', pauseSeconds: 30 },
        'both changes are stored',
      );
      // Each tab shows both changes, without a reload.
      await eventually(() => chosen(b, Pink), 'true', 'B took up the bed');
      await eventually(() => chosen(a, Pause30), 'true', 'A took up the pause');

      await pill(a, Brown).click();
      await eventually(() => chosen(b, Brown), 'true', 'B took up the second bed');
      assert.equal(await chosen(b, Pause30), 'true');

      // A reset in one tab is a change of every key; the other follows.
      await b.getByLabel('Reset every setting to its default', { exact: true }).click();
      await eventually(() => chosen(a, Drift), 'true', 'A took up the reset');
      assert.equal(await chosen(a, Pause30), 'false');
      assert.deepEqual(await stored(a), DefaultSettings);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
