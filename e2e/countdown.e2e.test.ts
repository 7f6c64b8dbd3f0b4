// The countdown as drawn in the browser: its caption close over the digits, the digits drawn low
// into the gap above END yet clear of it, and END where it is whatever the countdown shows, since
// the countdown is drawn lower than it is laid out rather than laid out lower. Measured on the
// page's pixels, with the background picture hidden so that only the screen's colour is behind.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { OneMinuteButton, ShortSit, test } from './fixtures';

/**
 * The screen's colour in the light theme (the theme's `background`, #ECD6B4), as red, green and
 * blue. The theme's module needs React Native, which plain Node cannot load.
 */
const Screen = [0xec, 0xd6, 0xb4];
/** How far from the screen's colour a pixel must lie to count as ink (summed over r, g and b). */
const InkDistance = 90;
/** The most the caption's lowest ink may lie above the digits' highest: close over them, px. */
const CloseOverPx = 8;

type Box = { x: number; y: number; width: number; height: number };
/** A run of rows, top and bottom inclusive, px. */
type Rows = { top: number; bottom: number };

/** The runs of rows that hold ink between `left` and `right`, top to bottom. */
async function inkRows(page: Page, left: number, right: number): Promise<Rows[]> {
  const png = PNG.sync.read(await page.screenshot());
  const runs: Rows[] = [];
  for (let y = 0; y < png.height; y++) {
    let ink = false;
    for (let x = Math.floor(left); x < Math.ceil(right) && !ink; x++) {
      const i = (y * png.width + x) * 4;
      const distance = [0, 1, 2].reduce((sum, c) => sum + Math.abs(png.data[i + c] - Screen[c]), 0);
      ink = distance > InkDistance;
    }
    if (!ink) continue;
    const last = runs.at(-1);
    if (last && last.bottom === y - 1) last.bottom = y;
    else runs.push({ top: y, bottom: y });
  }
  return runs;
}

interface Drawn {
  clock: Box;
  end: Box;
  /** The runs of ink above END's box, across the clock's width: the caption's and the digits'. */
  above: Rows[];
}

async function measure(page: Page): Promise<Drawn> {
  // A frame for the last change to be drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const clock = await page.getByRole('timer').boundingBox();
  const end = await page.getByRole('button', { name: 'End the sit', exact: true }).boundingBox();
  assert.ok(clock && end);
  const runs = await inkRows(page, clock.x, clock.x + clock.width);
  return { clock, end, above: runs.filter((run) => run.bottom < end.y) };
}

test.describe('the countdown', () => {
  test('draws its caption close over the digits and the digits clear of END, without moving END', async ({
    openApp,
  }) => {
    const { page } = await openApp({
      context: { viewport: PhoneViewport, colorScheme: 'light' },
      settings: ShortSit,
      fakeClock: true,
    });
    await page.addStyleTag({ content: 'img { visibility: hidden !important; }' });
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    await page.getByRole('timer', { name: 'beginning in, 00:05 remaining' }).waitFor();
    const armed = await measure(page);

    // "BEGINNING IN" over "00:05": two runs of ink, the caption's close over the digits'.
    assert.equal(armed.above.length, 2, `caption and digits: ${JSON.stringify(armed.above)}`);
    const [caption, digits] = armed.above;
    const gap = digits.top - caption.bottom - 1;
    assert.ok(gap >= 0 && gap <= CloseOverPx, `${gap} px between the caption and the digits`);

    await page.clock.fastForward(5000);
    await page.getByRole('timer', { name: '01:00 remaining' }).waitFor();
    const running = await measure(page);
    // No caption while the sit runs: the digits alone, larger, still clear of END.
    assert.equal(running.above.length, 1, `digits alone: ${JSON.stringify(running.above)}`);

    for (const [phase, drawn] of [
      ['armed', armed],
      ['running', running],
    ] as const) {
      const lowest = drawn.above.at(-1)!.bottom;
      assert.ok(lowest < drawn.end.y, `${phase}: the digits end above END`);
      // Drawn lower than laid out: the digits reach below the clock's own box, into the gap.
      assert.ok(lowest > drawn.clock.y + drawn.clock.height - 24, `${phase}: drawn low`);
    }
    assert.deepEqual(running.end, armed.end, 'END stays where it was');
  });
});
