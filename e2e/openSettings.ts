// Opens the settings dialog of a page showing the idle timer screen.
import type { Page } from 'playwright-core';

import { expect } from './fixtures';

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
  await expect.poll(() => dialogOpacity(page), { message: 'the dialog has faded in' }).toBe(1);
}
