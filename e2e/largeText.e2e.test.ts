// Large text and zoom in headless Chromium against the web export: with the reader's text at
// twice its size (the browser's own text-size setting, which the app scales every text by, as a
// phone's font scale does), and with the page zoomed, the timer screen and the settings card stay
// whole: no text clipped, cut short or broken mid-word, nothing drawn over anything else, every
// control reachable by scrolling and by a tap. And on a desktop the card keeps a phone's width.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PhoneViewport, type Viewport } from '../scripts/browser/phoneViewport';
import type { Settings } from '../settings';
import { SmallPhoneViewport, test, type OpenApp } from './fixtures';
import { layoutFaults, unreachableControls } from './layoutFaults';
import { openSettings } from './openSettings';
import { outFile } from './outDir';

/** The browser's usual text size, px: the size of `medium`, which the reader's setting changes. */
const UsualTextPx = 16;

type Case = Readonly<{
  name: string;
  /** The browser window, in device pixels. */
  window: Viewport;
  /** The page's zoom: the window holds this many times fewer, larger CSS pixels. */
  zoom?: number;
  /** The reader's text size as a multiple of the usual. */
  textScale?: number;
}>;

const Cases: readonly Case[] = [
  { name: '390×844 with the text at twice its size', window: PhoneViewport, textScale: 2 },
  { name: '320×568 with the text at twice its size', window: SmallPhoneViewport, textScale: 2 },
  { name: '390×844 at the usual text size', window: PhoneViewport },
  { name: '320×568 at the usual text size', window: SmallPhoneViewport },
  { name: 'a 640×800 window at 200 % zoom', window: { width: 640, height: 800 }, zoom: 2 },
  { name: 'a 390×844 window at 200 % zoom', window: PhoneViewport, zoom: 2 },
  { name: 'a 1280×800 desktop at 400 % zoom', window: { width: 1280, height: 800 }, zoom: 4 },
];

/**
 * A page of the app as `scene` sets it up, with the fake clock installed and `settings` stored.
 * Zoom is what the browser's zoom does to a page: a viewport of fewer CSS pixels, each drawn with
 * more device pixels. The text size is the browser's default font size (`Page.setFontSizes`).
 */
function openPage(openApp: OpenApp, scene: Case, settings: Partial<Settings>) {
  const zoom = scene.zoom ?? 1;
  return openApp({
    context: {
      viewport: {
        width: Math.round(scene.window.width / zoom),
        height: Math.round(scene.window.height / zoom),
      },
      deviceScaleFactor: zoom,
    },
    settings,
    prepare: async (page, context) => {
      if (scene.textScale === undefined) return;
      const session = await context.newCDPSession(page);
      await session.send('Page.setFontSizes', {
        fontSizes: { standard: UsualTextPx * scene.textScale },
      });
    },
    fakeClock: true,
  });
}

/** The settings card's scroll view: scrolls it to `top` and tells where it went and how far it goes. */
function scrollRows(page: Page, top: number) {
  return page.evaluate((to) => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"] div')).find(
      (element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!rows) return { top: 0, end: 0, step: 0 };
    rows.scrollTop = to;
    return {
      top: rows.scrollTop,
      end: rows.scrollHeight - rows.clientHeight,
      // A step of the rows' height less the fading edge, and never less than that edge.
      step: Math.max(24, rows.clientHeight - 24),
    };
  }, top);
}

/** Every fault of what the page shows, each line tagged with `where`. */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  const found = [...(await layoutFaults(page)), ...(await unreachableControls(page))];
  return found.map((fault) => `${where}: ${fault}`);
}

/** The drawn font size of the text `text`, px. */
function fontSizeOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

test.describe('large text and zoom', () => {
  for (const scene of Cases) {
    test(`${scene.name}: the screen and the card are drawn whole`, async ({ openApp }) => {
      const faults: string[] = [];

      // The card with the default settings: the custom length reads "off".
      const card = await openPage(openApp, scene, {});
      {
        const { page } = card;
        faults.push(...(await faultsOf(page, 'idle')));
        await openSettings(page);
        // The text really is drawn at the reader's size: the rows' 17 units.
        assert.equal(await fontSizeOf(page, 'Bells'), 17 * (scene.textScale ?? 1));
        let at = await scrollRows(page, 0);
        for (let shot = 0; ; shot++) {
          await page.screenshot({
            path: outFile(`large-text-${slug(scene.name)}-card-${shot}.png`),
          });
          faults.push(...(await layoutFaults(page)).map((fault) => `card at ${at.top}: ${fault}`));
          if (at.top >= at.end) break;
          at = await scrollRows(page, at.top + at.step);
        }
        faults.push(...(await faultsOf(page, 'card')));
        assert.deepEqual(card.pageErrors, []);
      }
      // One page at a time: the card's is done with.
      await card.context.close();

      // The screen through a sit of the widest clock: 120 minutes, after a 5 s pause.
      const sit = await openPage(openApp, scene, { customMinutes: 120, pauseSeconds: 5 });
      const { page } = sit;
      faults.push(...(await faultsOf(page, 'idle with 120')));
      await page
        .getByRole('button', { name: 'Sit for 120 minutes, your own length', exact: true })
        .click();
      await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
      faults.push(...(await faultsOf(page, 'armed')));
      await page.clock.runFor(5000);
      await page.getByText(/^1(20:00|19:59)$/).waitFor();
      await page.screenshot({ path: outFile(`large-text-${slug(scene.name)}-sit.png`) });
      faults.push(...(await faultsOf(page, 'running')));
      assert.deepEqual(sit.pageErrors, []);

      assert.deepEqual(faults, []);
    });
  }

  test('on a desktop the card is no wider than a phone and stands in the middle', async ({
    openApp,
  }) => {
    const desktop = { name: 'desktop', window: { width: 1280, height: 800 } };
    const { page, pageErrors } = await openPage(openApp, desktop, {});
    await openSettings(page);
    const card = await page.getByTestId('settings-card').boundingBox();
    assert.ok(card);
    assert.ok(card.width <= PhoneViewport.width, `${card.width} wide`);
    const [left, right] = [card.x, 1280 - (card.x + card.width)];
    assert.ok(Math.abs(left - right) <= 1, `${left} left of it and ${right} right`);
    assert.deepEqual(pageErrors, []);
  });
});
