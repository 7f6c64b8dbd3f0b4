// Two tabs of the app in one browser profile share one settings file (localStorage): a change in
// either is taken up by the other, and neither writes back a key it did not change.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { DefaultSettings } from '../settings';
import { expect, storedSettings, test } from './fixtures';
import { openSettings } from './openSettings';

const Pink = 'Pink noise: steady and soft, like rain';
const Brown = 'Brown noise: steady and deeper, like distant surf';
const Drift = 'Drift: pink, green and brown noise, slowly shifting';
const Pause30 = 'Thirty seconds to settle in before the start bell';

const pill = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const chosen = (page: Page, name: string) => pill(page, name).getAttribute('aria-checked');

test.describe('two tabs of the app', () => {
  test('keep every setting: each writes only what it changed and takes up the other', async ({
    app,
    newContext,
  }) => {
    const context = await newContext({ viewport: PhoneViewport });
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
    await expect
      .poll(async () => (await storedSettings(a)).bed, { message: 'A saved its bed' })
      .toEqual('pink');
    await pill(b, Pause30).click();
    await expect
      .poll(() => storedSettings(b), { message: 'both changes are stored' })
      .toEqual({ ...DefaultSettings, bed: 'pink', pauseSeconds: 30 });
    // Each tab shows both changes, without a reload.
    await expect.poll(() => chosen(b, Pink), { message: 'B took up the bed' }).toEqual('true');
    await expect.poll(() => chosen(a, Pause30), { message: 'A took up the pause' }).toEqual('true');

    await pill(a, Brown).click();
    await expect
      .poll(() => chosen(b, Brown), { message: 'B took up the second bed' })
      .toEqual('true');
    assert.equal(await chosen(b, Pause30), 'true');

    // A reset in one tab is a change of every key; the other follows.
    await b.getByLabel('Reset every setting to its default', { exact: true }).click();
    await expect.poll(() => chosen(a, Drift), { message: 'A took up the reset' }).toEqual('true');
    assert.equal(await chosen(a, Pause30), 'false');
    assert.deepEqual(await storedSettings(a), DefaultSettings);
    assert.deepEqual(errors, []);
  });
});
