// What the page says about its service worker's update check at each load: nothing when the
// server cannot be reached (an offline load runs the cached build, as it should), and one warning
// when the server answers but the update fails all the same.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser/launchChromium';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { builtExport, startWebApp, type WebApp } from '../scripts/browser/startWebApp';
import { ServiceWorkerFile } from '../scripts/serviceWorker.mjs';
import { Patient } from './fixtures';

let browser: Browser | undefined;
const servers: WebApp[] = [];
const folders: string[] = [];

before(async () => {
  const [, launched] = await Promise.allSettled([builtExport(), launchChromium()]);
  if (launched.status === 'fulfilled') browser = launched.value;
  else throw launched.reason;
}, Patient);

after(async () => {
  await browser?.close();
  for (const server of servers) await server.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}, Patient);

async function serve(options: { outDir?: string; port?: number } = {}): Promise<WebApp> {
  const app = await startWebApp(options);
  servers.push(app);
  return app;
}

const Settings = { name: 'Settings', exact: true } as const;

/** The page's warnings about its service worker, from now on. */
function workerWarnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('[offline]')) {
      lines.push(message.text());
    }
  });
  return lines;
}

/** Opens the app once, until its service worker has the build and controls the page. */
async function firstVisit(url: string): Promise<Page> {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: PhoneViewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', Settings).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/** Reloads the page and lets its load's update check end, whichever way. */
async function reloadAndCheck(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', Settings).waitFor();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update().catch(() => undefined);
  });
  // The page's own check and its probe of the server end within a few tasks of that one.
  await page.waitForTimeout(500);
}

describe('the service worker update at each load', Patient, () => {
  test('with the server gone, the cached build loads and nothing is logged', async () => {
    const app = await serve();
    const page = await firstVisit(app.url);
    try {
      const warnings = workerWarnings(page);
      await app.close();
      await reloadAndCheck(page);
      assert.deepEqual(warnings, []);
    } finally {
      await page.context().close();
    }
  });

  test('with the server up and the update failing, the warning is logged', async () => {
    // A build whose sw.js the browser refuses: the server answers it, with a script that throws.
    const broken = mkdtempSync(join(tmpdir(), 'tanvo-web-broken-'));
    folders.push(broken);
    cpSync(await builtExport(), broken, { recursive: true });
    writeFileSync(join(broken, ServiceWorkerFile), 'throw new Error("a broken worker");\n');

    const first = await serve();
    const port = Number(new URL(first.url).port);
    const page = await firstVisit(first.url);
    try {
      const warnings = workerWarnings(page);
      await first.close();
      await serve({ outDir: broken, port });
      await reloadAndCheck(page);
      assert.equal(warnings.length, 1, 'one warning');
      assert.match(warnings[0], /^\[offline\] could not register or update the service worker/);
    } finally {
      await page.context().close();
    }
  });
});
