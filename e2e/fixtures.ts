// What the browser tests share: Playwright Test's `test` with this project's fixtures (the served
// web app, the Chromium that the tests find without downloading one, pages of the app opened on a
// fresh context that closes with the test), the moment their fake clocks start, and the settings
// file a test stores before the app loads, with the length button its one-minute sits show and
// the sit most tests of sound open; the keyboard focus's ring; a small phone's window; and what a
// test reads back off the page (the stored settings, the focus, the card, the clock).
import { expect, test as base } from '@playwright/test';
import type { BrowserContext, BrowserContextOptions, LaunchOptions, Page } from '@playwright/test';

import { findChromium } from '../scripts/browser/findChromium';
import { launchOptions, runsAsRoot } from '../scripts/browser/launchChromium';
import { SmallPhoneViewport } from '../scripts/browser/phoneViewport';
import { DefaultSettings, serializeSettings, type Settings } from '../settings';
import { installAudioProbe } from './audioProbe';

export { expect, SmallPhoneViewport };

/** Where the fake clocks start. Any fixed moment works; a fixed one makes failures repeatable. */
export const StartTime = new Date('2026-03-01T07:00:00Z').getTime();

/**
 * The keyboard focus's ring as the browser computes `outlineStyle outlineWidth outlineColor`:
 * 2 px of the theme's ink.
 */
export const FocusRing = 'solid 2px rgb(28, 21, 18)';

/** The web build keeps its settings file in localStorage, under the file's name. */
export const SettingsKey = 'settings.json';

/** A custom length of 1 minute (a fifth length button) after the 5-second pause: a short sit. */
export const ShortSit: Partial<Settings> = Object.freeze({ customMinutes: 1, pauseSeconds: 5 });

/** The length button of a custom length of 1 minute, as a screen reader names it. */
export const OneMinuteButton = 'Sit for 1 minute, your own length';

/**
 * The sit most browser tests of sound use: the short sit after a 10 s pause (long enough for the
 * rim), the default settings otherwise.
 */
export const OneMinuteSit: Partial<Settings> = Object.freeze({ ...ShortSit, pauseSeconds: 10 });

/** The settings file as the app writes it: the defaults with `changes`. */
function settingsFile(changes: Partial<Settings>): string {
  return serializeSettings({ ...DefaultSettings, ...changes });
}

/** Stores the settings file with `changes` in every page of `context` before its scripts run. */
async function storeSettings(context: BrowserContext, changes: Partial<Settings>): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      window.localStorage.setItem(key, text);
    },
    [SettingsKey, settingsFile(changes)] as const,
  );
}

/** The settings file as the page has stored it, parsed: an empty record when there is none. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}'), SettingsKey);
}

/** The focused element's spoken name, or its tag when it has none. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.tagName.toLowerCase() ?? 'none';
  });
}

/** Whether the settings card is open: its DONE button is on the page. */
export async function cardShown(page: Page): Promise<boolean> {
  return (await page.getByRole('button', { name: /^done$/i }).count()) > 0;
}

/** The countdown clock's accessibility label ("… remaining"), or null when no clock is shown. */
export function clockLabel(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[aria-label$=" remaining"]')?.getAttribute('aria-label') ?? null,
  );
}

/** The web app the run's global setup serves. */
export type ServedApp = {
  /** Its address, e.g. "http://127.0.0.1:40123/". */
  url: string;
  /** The folder of the export it serves. */
  outDir: string;
};

/** How a test opens the app; each step is taken in this order, all before the page loads. */
export type AppOptions = {
  /** The browser context's own options (window, colour scheme, touch, service workers). */
  context?: BrowserContextOptions;
  /** The settings file stored first: the defaults with these changes. */
  settings?: Partial<Settings>;
  /** Installs the audio probe (./audioProbe.ts). */
  audioProbe?: boolean;
  /** Runs on the new page: init scripts, routes, listeners. */
  prepare?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Installs Playwright's fake clock at StartTime. */
  fakeClock?: boolean;
  /** The path loaded on the served app ("/" unless given), or a whole address elsewhere. */
  path?: string;
  /** The button whose appearance says the app is up: the settings glyph unless given. */
  readyButton?: string;
};

/**
 * `openApp`'s options for a page of the one-minute sit with the audio probe installed, up once its
 * length button shows.
 */
export const OneMinuteSitApp: AppOptions = Object.freeze({
  settings: OneMinuteSit,
  audioProbe: true,
  readyButton: OneMinuteButton,
});

export type OpenedApp = { page: Page; context: BrowserContext; pageErrors: Error[] };

/** Opens a page of the app on a fresh context: the `openApp` fixture. */
export type OpenApp = (options?: AppOptions) => Promise<OpenedApp>;

type TestFixtures = {
  /** A fresh browser context (its own empty storage), closed when the test ends. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  /** A page of the app on a fresh context, loaded and showing `readyButton`. */
  openApp: OpenApp;
};

type WorkerFixtures = { app: ServedApp; launchOptions: LaunchOptions };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  app: [
    async ({}, use) => {
      // Set by the run's global setup (./globalSetup.ts), which every worker inherits.
      const url = process.env.TANVO_E2E_URL;
      const outDir = process.env.TANVO_E2E_EXPORT;
      if (!url || !outDir) {
        throw new Error('no web app served: run the browser tests with playwright.config.ts');
      }
      await use({ url, outDir });
    },
    { scope: 'worker' },
  ],

  // Chromium as the browser tests, the benchmark and Lighthouse all find and start it.
  launchOptions: [
    async ({}, use) => use(launchOptions(await findChromium(), runsAsRoot())),
    { scope: 'worker' },
  ],

  newContext: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      contexts.push(context);
      return context;
    });
    for (const context of contexts) await context.close();
  },

  openApp: async ({ app, newContext }, use) => {
    await use(async (options = {}) => {
      const context = await newContext(options.context);
      if (options.settings) await storeSettings(context, options.settings);
      if (options.audioProbe) await installAudioProbe(context);
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await options.prepare?.(page, context);
      if (options.fakeClock) await page.clock.install({ time: StartTime });
      await page.goto(new URL(options.path ?? '/', app.url).href);
      await page
        .getByRole('button', { name: options.readyButton ?? 'Settings', exact: true })
        .waitFor();
      return { page, context, pageErrors };
    });
  },
});
