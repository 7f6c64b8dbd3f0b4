// The background picture as the browser draws it: over the whole window whatever its shape,
// cropped rather than squashed or letterboxed, under every control; and, when the picture cannot
// be had, the plain screen colour in its place with the timer working.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PhoneViewport, SmallPhoneViewport, type Viewport } from '../scripts/browser/phoneViewport';
import { test } from './fixtures';

/** The screen's colour in the light theme (the theme's `background`, #ECD6B4). */
const ScreenColour = 'rgb(236, 214, 180)';

const Windows: readonly [string, Viewport][] = [
  ['a phone', PhoneViewport],
  ['a small phone', SmallPhoneViewport],
  ['a phone on its side', { width: 844, height: 390 }],
  ['a desktop window', { width: 1440, height: 900 }],
];

/** How the picture is drawn: its box, and the size its content is scaled to, CSS px. */
function drawnPicture(page: Page) {
  return page.evaluate(() => {
    const image = document.images[0];
    const box = image.getBoundingClientRect();
    // Cover fit scales the picture by the larger of the two ratios, so that it fills the box.
    const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      content: { width: image.naturalWidth * scale, height: image.naturalHeight * scale },
      fit: getComputedStyle(image).objectFit,
      loaded: image.complete && image.naturalWidth > 0,
    };
  });
}

/** Whether what is hit at the centre of each control is the control itself, not the picture. */
function controlsOnTop(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], button'), (control) => {
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (control === hit || control.contains(hit));
    }),
  );
}

test.describe('the background picture', () => {
  for (const [name, viewport] of Windows) {
    test(`on ${name} it covers the whole window, cropped, under every control`, async ({
      openApp,
    }) => {
      const { page } = await openApp({ context: { viewport, colorScheme: 'light' } });
      await page.waitForFunction(() => document.images[0]?.complete);
      const drawn = await drawnPicture(page);
      assert.ok(drawn.loaded, 'the picture loaded');
      assert.deepEqual(drawn.box, { x: 0, y: 0, ...viewport }, 'its box is the window');
      assert.equal(drawn.fit, 'cover');
      // Filled in both directions (never letterboxed), and cropped in at most one.
      assert.ok(drawn.content.width >= viewport.width - 0.5, 'as wide as the window');
      assert.ok(drawn.content.height >= viewport.height - 0.5, 'as tall as the window');
      assert.ok(
        Math.min(drawn.content.width - viewport.width, drawn.content.height - viewport.height) <
          0.5,
        'no bigger than it must be',
      );
      const onTop = await controlsOnTop(page);
      assert.ok(onTop.length >= 5, 'the length buttons and the settings glyph');
      assert.ok(
        onTop.every((hit) => hit),
        'every control takes a tap over the picture',
      );
    });
  }

  test('that cannot be had leaves the screen colour behind a working timer', async ({
    openApp,
  }) => {
    const { page } = await openApp({
      context: { viewport: PhoneViewport, colorScheme: 'light' },
      prepare: (page) => page.route(/\.webp$/, (route) => route.abort()),
    });
    await page.waitForFunction(() => document.images[0]?.complete);
    assert.equal((await drawnPicture(page)).loaded, false, 'no picture');
    const corner = await page.evaluate(() => {
      const hit = document.elementFromPoint(2, 2) as HTMLElement;
      let element: HTMLElement | null = hit;
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      return element ? getComputedStyle(element).backgroundColor : null;
    });
    assert.equal(corner, ScreenColour);
    await page.getByRole('button', { name: 'Sit for 5 minutes', exact: true }).click();
    await page.getByRole('timer').waitFor();
  });
});
