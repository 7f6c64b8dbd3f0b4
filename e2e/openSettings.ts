// Opens the settings dialog of a page showing the idle timer screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

const FadeInPatienceMs = 5000;

/** How opaque the dialog is drawn: 1 once its fade-in has ended. */
function dialogOpacity(page: Page): Promise<number> {
  return page.evaluate(() => {
    let opacity = 1;
    for (let node = document.querySelector('[aria-modal]'); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** Presses the settings glyph and waits until the dialog has faded in. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^done$/i }).waitFor();
  const deadline = Date.now() + FadeInPatienceMs;
  while ((await dialogOpacity(page)) < 1 && Date.now() < deadline) {
    await new Promise((wait) => setTimeout(wait, 25));
  }
  assert.equal(await dialogOpacity(page), 1, 'the dialog has faded in');
}
