// The web build as an app people keep: after one visit the service worker has the whole build, so
// with the server gone a reload still brings up the timer screen and runs a sit with its sounds;
// and a new build on the server reaches a browser that holds the old one. What the page says about
// its worker's update check at each load: nothing when the server cannot be reached (an offline
// load runs the cached build, as it should), one warning when the server answers but the update
// fails all the same.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { startWebApp, type WebApp } from '../scripts/browser/startWebApp';
import { audioStateOf, readAudioProbe, sitAnchors, sounding } from './audioProbe';
import { expect, OneMinuteButton, ShortSit, test as base, type OpenApp } from './fixtures';

const test = base.extend<{
  /** Serves an export folder (the run's own unless given) on `port`; closed with the test. */
  serve: (options?: { outDir?: string; port?: number }) => Promise<WebApp>;
  /** A copy of the run's export, removed with the test. */
  copyOfExport: () => string;
}>({
  serve: async ({ app }, use) => {
    const servers: WebApp[] = [];
    await use(async (options = {}) => {
      const server = await startWebApp({ outDir: app.outDir, ...options });
      servers.push(server);
      return server;
    });
    for (const server of servers) await server.close();
  },
  copyOfExport: async ({ app }, use) => {
    const folders: string[] = [];
    await use(() => {
      const folder = mkdtempSync(join(tmpdir(), 'tanvo-web-copy-'));
      folders.push(folder);
      cpSync(app.outDir, folder, { recursive: true });
      return folder;
    });
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  },
});

/** Opens the app and waits until the service worker has the build and controls the page. */
async function firstVisit(openApp: OpenApp, url: string): Promise<Page> {
  const { page } = await openApp({
    context: { viewport: PhoneViewport },
    settings: ShortSit,
    audioProbe: true,
    fakeClock: true,
    path: url,
    readyButton: OneMinuteButton,
  });
  await untilControlled(page);
  return page;
}

/** Waits until the service worker has the build and controls `page`. */
async function untilControlled(page: Page): Promise<void> {
  // ready: the worker has installed, that is, precached every file of the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The build marker that the test writes into a second build's page, or null. */
function buildMarker(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="tanvo-build"]')?.getAttribute('content') ?? null,
  );
}

test.describe('offline after one visit', () => {
  test('with the server stopped, a reload shows the timer screen and runs a sit', async ({
    openApp,
    serve,
  }) => {
    const app = await serve();
    const page = await firstVisit(openApp, app.url);
    await app.close();
    const refused = await page.request.get(app.url).then(
      () => false,
      () => true,
    );
    assert.ok(refused, 'the server is really gone');

    await page.reload();
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    await page.getByRole('timer', { name: 'beginning in, 00:05 remaining' }).waitFor();
    // The sit's sounds are scheduled at the tap (the engine's silent clock sources, constants,
    // aside): the start bell 5 s after it, on a running context.
    const record = await readAudioProbe(page);
    const started = sounding(record.sources);
    assert.ok(started.length > 0, 'the sit started sources');
    const { tapAt, armedAt } = sitAnchors(record, started);
    for (const source of started) {
      assert.ok(source.start!.contextTime - armedAt < 0.1, 'scheduled at the tap');
    }
    assert.ok(
      started.some((source) => Math.abs(source.start!.at - tapAt - 5) <= 0.05),
      'the start bell 5 s after the tap',
    );
    assert.equal(await audioStateOf(page), 'running');
    await page.clock.fastForward(5000);
    await page.getByRole('timer', { name: /^(01:00|00:5\d) remaining$/ }).waitFor();
    await page.clock.fastForward(60_000);
    await page.getByRole('timer', { name: 'complete, 00:00 remaining' }).waitFor();
    // The background picture came from the cache as well.
    const pictureLoaded = await page.evaluate(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    assert.ok(pictureLoaded, 'the picture is drawn');
  });
});

test.describe('a new build', () => {
  test('the open page keeps its build; the next load after the new worker takes over is new', async ({
    openApp,
    serve,
    copyOfExport,
  }) => {
    const newBuild = copyOfExport();
    const index = join(newBuild, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="tanvo-build" content="new"></head>',
      ),
    );
    const { generateServiceWorker } = await import('../scripts/serviceWorker.mjs');
    await generateServiceWorker(newBuild);

    const first = await serve();
    const port = Number(new URL(first.url).port);
    const page = await firstVisit(openApp, first.url);
    assert.equal(await buildMarker(page), null);
    await first.close();
    await serve({ outDir: newBuild, port });

    // This load is answered by the worker that holds the old build, which then finds the new one.
    await page.reload();
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
    assert.equal(
      await buildMarker(page),
      null,
      'the first load after the release is the old build',
    );

    await expect(async () => {
      await page.reload();
      await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
      expect(await buildMarker(page), 'a later load is the new build').toBe('new');
    }).toPass({ timeout: 20_000, intervals: [250] });
  });
});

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

/** Opens the app as it is (its own clock, the stored settings), until the worker controls it. */
async function plainVisit(openApp: OpenApp, url: string): Promise<Page> {
  const { page } = await openApp({ context: { viewport: PhoneViewport }, path: url });
  await untilControlled(page);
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

test.describe('the service worker update at each load', () => {
  test('with the server gone, the cached build loads and nothing is logged', async ({
    openApp,
    serve,
  }) => {
    const app = await serve();
    const page = await plainVisit(openApp, app.url);
    const warnings = workerWarnings(page);
    await app.close();
    await reloadAndCheck(page);
    assert.deepEqual(warnings, []);
  });

  test('with the server up and the update failing, the warning is logged', async ({
    openApp,
    serve,
    copyOfExport,
  }) => {
    // A build whose sw.js the browser refuses: the server answers it, with a script that throws.
    const { ServiceWorkerFile } = await import('../scripts/serviceWorker.mjs');
    const broken = copyOfExport();
    writeFileSync(join(broken, ServiceWorkerFile), 'throw new Error("a broken worker");\n');

    const first = await serve();
    const port = Number(new URL(first.url).port);
    const page = await plainVisit(openApp, first.url);
    const warnings = workerWarnings(page);
    await first.close();
    await serve({ outDir: broken, port });
    await reloadAndCheck(page);
    assert.equal(warnings.length, 1, 'one warning');
    assert.match(warnings[0], /^\[offline\] could not register or update the service worker/);
  });
});
