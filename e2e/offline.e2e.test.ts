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
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/browser/launchChromium';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import { builtExport, startWebApp, type WebApp } from '../scripts/browser/startWebApp';
import { generateServiceWorker, ServiceWorkerFile } from '../scripts/serviceWorker.mjs';
import { audioStateOf, installAudioProbe, readAudioProbe, sitAnchors } from './audioProbe';
import { OneMinuteButton, Patient, ShortSit, StartTime, storeSettings } from './fixtures';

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

/** Opens the app and waits until the service worker has the build and controls the page. */
async function firstVisit(url: string): Promise<Page> {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: PhoneViewport });
  await storeSettings(context, ShortSit);
  await installAudioProbe(context);
  const page = await context.newPage();
  await page.clock.install({ time: StartTime });
  await page.goto(url);
  await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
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

describe('offline after one visit', Patient, () => {
  test('with the server stopped, a reload shows the timer screen and runs a sit', async () => {
    const app = await serve();
    const page = await firstVisit(app.url);
    try {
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
      const started = record.sources.filter((source) => source.kind !== 'constant' && source.start);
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
    } finally {
      await page.context().close();
    }
  });
});

describe('a new build', Patient, () => {
  test('the open page keeps its build; the next load after the new worker takes over is new', async () => {
    const oldBuild = await builtExport();
    const newBuild = mkdtempSync(join(tmpdir(), 'tanvo-web-new-'));
    folders.push(newBuild);
    cpSync(oldBuild, newBuild, { recursive: true });
    const index = join(newBuild, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="tanvo-build" content="new"></head>',
      ),
    );
    await generateServiceWorker(newBuild);

    const first = await serve({ outDir: oldBuild });
    const port = Number(new URL(first.url).port);
    const page = await firstVisit(first.url);
    try {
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

      const deadline = Date.now() + 20_000;
      let marker: string | null = null;
      while (marker === null && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 250));
        await page.reload();
        await page.getByRole('button', { name: OneMinuteButton, exact: true }).waitFor();
        marker = await buildMarker(page);
      }
      assert.equal(marker, 'new', 'a later load is the new build');
    } finally {
      await page.context().close();
    }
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
async function plainVisit(url: string): Promise<Page> {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: PhoneViewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', Settings).waitFor();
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

describe('the service worker update at each load', Patient, () => {
  test('with the server gone, the cached build loads and nothing is logged', async () => {
    const app = await serve();
    const page = await plainVisit(app.url);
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
    const page = await plainVisit(first.url);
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
