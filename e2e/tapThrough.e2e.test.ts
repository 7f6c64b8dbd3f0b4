// Double taps with a finger in headless Chromium against the web export, on the wall clock: the
// first tap brings something into view under the finger (the length buttons when END ends a sit or
// the card closes, the settings glyph when the card closes, the backdrop when the card opens), and
// the second tap, 80 to 300 ms later, must start or end nothing. A tap that comes later is taken.
// (The double tap on a length, whose second tap lands on END, is in timer.e2e.test.ts.)
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { cardShown, expect, StartTime, test, type OpenApp } from './fixtures';
import { openSettings } from './openSettings';

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

/** Gaps between the two taps, ms: a quick double tap and a slow one. */
const TapGapsMs = [80, 300];

/** Long enough for the page to draw whatever the second tap did, ms. */
const SettleMs = 500;

/** Runs `trial` on a fresh page of a touch-enabled phone-sized window showing the idle screen. */
async function withTouchPage(
  openApp: OpenApp,
  trial: (page: Page) => Promise<void>,
): Promise<void> {
  const { page, pageErrors } = await openApp({
    context: { viewport: PhoneViewport, hasTouch: true },
  });
  await trial(page);
  assert.deepEqual(pageErrors, []);
}

/** Two taps at `point`, the second beginning `gapMs` after the first began. */
async function doubleTap(page: Page, point: Point, gapMs: number): Promise<void> {
  const firstAt = Date.now();
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(firstAt + gapMs - Date.now());
  await page.touchscreen.tap(point.x, point.y);
  assert.ok(Date.now() - firstAt < EarlyPressMs, 'both taps within the guard');
}

async function boxOf(page: Page, name: string): Promise<Box> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  assert.ok(box, `"${name}" is on the screen`);
  return box;
}

/** The boxes of the length buttons, shown or covered. */
function lengthBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Sit for "]'), (button) => {
      const { x, y, width, height } = button.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/** The centre of the first of `candidates` that overlaps `area`, where a finger lands on both. */
function pointOnBoth(area: Box, candidates: Box[]): Point {
  for (const box of candidates) {
    const left = Math.max(area.x, box.x);
    const right = Math.min(area.x + area.width, box.x + box.width);
    const top = Math.max(area.y, box.y);
    const bottom = Math.min(area.y + area.height, box.y + box.height);
    if (left < right && top < bottom) return { x: (left + right) / 2, y: (top + bottom) / 2 };
  }
  assert.fail(`nothing of ${JSON.stringify(candidates)} lies under ${JSON.stringify(area)}`);
}

/** A box grown by `slop` on every side: a touch area that reaches beyond its frame. */
const grown = (box: Box, slop: number): Box => ({
  x: box.x - slop,
  y: box.y - slop,
  width: box.width + 2 * slop,
  height: box.height + 2 * slop,
});

/** The accessible name of the button under `point`, or none. */
function buttonAt(page: Page, point: Point): Promise<string | null> {
  return page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[role="button"], button')
        ?.getAttribute('aria-label') ?? null,
    point,
  );
}

const sitShown = async (page: Page) =>
  (await page.locator('[aria-label$=" remaining"]').count()) > 0;

test.describe('a touch double tap in the browser', () => {
  for (const gapMs of TapGapsMs) {
    test(`on DONE, ${gapMs} ms apart: the card closes and the length under it starts no sit`, async ({
      openApp,
    }) => {
      await withTouchPage(openApp, async (page) => {
        await openSettings(page);
        await page.waitForTimeout(EarlyPressMs);
        const point = pointOnBoth(await boxOf(page, 'done'), await lengthBoxes(page));
        await doubleTap(page, point, gapMs);
        await page.waitForTimeout(SettleMs);
        assert.equal(await cardShown(page), false, 'the first tap closed the card');
        assert.match(
          (await buttonAt(page, point)) ?? 'nothing',
          /^Sit for /,
          'a length lies there',
        );
        assert.equal(await sitShown(page), false, 'the second tap started no sit');

        await page.touchscreen.tap(point.x, point.y);
        await expect
          .poll(() => sitShown(page), { message: 'a later tap there starts a sit' })
          .toEqual(true);
      });
    });

    test(`on END, ${gapMs} ms apart: the sit ends and the length under END starts no new one`, async ({
      openApp,
    }) => {
      await withTouchPage(openApp, async (page) => {
        const lengths = await lengthBoxes(page);
        const start = await boxOf(page, 'Sit for 10 minutes');
        await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
        await expect.poll(() => sitShown(page), { message: 'a sit starts' }).toEqual(true);
        await page.waitForTimeout(EarlyPressMs);
        // END's touch area reaches 16 units beyond its frame, over where the lengths come back.
        const point = pointOnBoth(grown(await boxOf(page, 'End the sit'), 16), lengths);
        await doubleTap(page, point, gapMs);
        await page.waitForTimeout(SettleMs);
        assert.equal(await sitShown(page), false, 'the first tap ended the sit; no new one began');
        assert.match(
          (await buttonAt(page, point)) ?? 'nothing',
          /^Sit for /,
          'a length lies there',
        );

        await page.touchscreen.tap(point.x, point.y);
        await expect
          .poll(() => sitShown(page), { message: 'a later tap there starts a sit' })
          .toEqual(true);
      });
    });

    test(`on the settings glyph, ${gapMs} ms apart: the card opens and the backdrop keeps it open`, async ({
      openApp,
    }) => {
      await withTouchPage(openApp, async (page) => {
        const glyph = await boxOf(page, 'Settings');
        const point = { x: glyph.x + glyph.width / 2, y: glyph.y + glyph.height / 2 };
        await doubleTap(page, point, gapMs);
        await page.waitForTimeout(SettleMs);
        assert.equal(await cardShown(page), true, 'the card stays open');

        await page.touchscreen.tap(point.x, point.y);
        await expect
          .poll(() => cardShown(page), { message: 'a later tap on the backdrop closes it' })
          .toEqual(false);
      });
    });

    test(`on the backdrop, ${gapMs} ms apart: the card closes and the glyph under it opens no card`, async ({
      openApp,
    }) => {
      await withTouchPage(openApp, async (page) => {
        const glyph = await boxOf(page, 'Settings');
        await openSettings(page);
        await page.waitForTimeout(EarlyPressMs);
        // The glyph's corner that the card leaves uncovered.
        const point = { x: glyph.x + glyph.width - 4, y: glyph.y + 4 };
        await doubleTap(page, point, gapMs);
        await page.waitForTimeout(SettleMs);
        assert.equal(await cardShown(page), false, 'the card closed and did not open again');
        assert.equal(await buttonAt(page, point), 'Settings', 'the glyph lies there');

        await page.touchscreen.tap(point.x, point.y);
        await expect
          .poll(() => cardShown(page), { message: 'a later tap there opens the card' })
          .toEqual(true);
      });
    });
  }
});

test.describe('the guard after the wall clock is set back', () => {
  // The page's clock is the test's: END appears, then the clock jumps back an hour (a synced
  // clock, a time zone fix). A guard that took the negative span for "too soon" would refuse END
  // for that whole hour.
  test('END takes a press a second after it appeared, an hour earlier by the clock', async ({
    openApp,
  }) => {
    const { page } = await openApp({ context: { viewport: PhoneViewport }, fakeClock: true });
    await page.clock.pauseAt(StartTime + 60_000);
    await page.getByRole('button', { name: 'Sit for 10 minutes', exact: true }).click();
    await expect.poll(() => sitShown(page), { message: 'a sit starts' }).toEqual(true);
    await page.clock.setSystemTime(StartTime + 60_000 - 3_600_000);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'End the sit', exact: true }).click();
    await expect.poll(() => sitShown(page), { message: 'END ends the sit' }).toEqual(false);
  });
});
