// What the browser tests share: the patience of their hooks, the moment their fake clocks start,
// a wait for the page to draw what a test expects, and the settings file a test stores before the
// app loads, with the length button its one-minute sits show; the keyboard focus's ring; and a
// small phone's window.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { DefaultSettings, serializeSettings, type Settings } from '../settings';

/**
 * The timeout of a test file's hooks and suites, ms. Generous: the slowest steps are the web
 * export and the first launch of a freshly unpacked Chromium; a hang still ends the file instead
 * of the whole test run.
 */
export const Patient = { timeout: 120_000 };

/** Where the fake clocks start. Any fixed moment works; a fixed one makes failures repeatable. */
export const StartTime = new Date('2026-03-01T07:00:00Z').getTime();

/** How long `eventually` waits for the page, ms. */
export const EventuallyPatienceMs = 5000;

/**
 * Polls `read` until it gives `expected`, then returns; fails with the last value read. The page
 * draws a state change in a task of its own, so a read right after a click or a clock step can
 * still see the previous frame.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
): Promise<void> {
  const deadline = Date.now() + EventuallyPatienceMs;
  let actual = await read();
  while (!isDeepStrictEqual(actual, expected) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 25));
    actual = await read();
  }
  assert.deepEqual(actual, expected, what);
}

/**
 * The keyboard focus's ring as the browser computes `outlineStyle outlineWidth outlineColor`:
 * 2 px of the theme's ink.
 */
export const FocusRing = 'solid 2px rgb(28, 21, 18)';

/** A small phone's window (iPhone SE, first generation), in CSS pixels. */
export const SmallPhoneViewport = Object.freeze({ width: 320, height: 568 });

/** The web build keeps its settings file in localStorage, under the file's name. */
export const SettingsKey = 'settings.json';

/** A custom length of 1 minute (a fifth length button) after the 5-second pause: a short sit. */
export const ShortSit: Partial<Settings> = Object.freeze({ customMinutes: 1, pauseSeconds: 5 });

/** The length button of a custom length of 1 minute, as a screen reader names it. */
export const OneMinuteButton = 'Sit for 1 minute, your own length';

/** The settings file as the app writes it: the defaults with `changes`. */
export function settingsFile(changes: Partial<Settings>): string {
  return serializeSettings({ ...DefaultSettings, ...changes });
}

/** Stores the settings file with `changes` in every page of `context` before its scripts run. */
export async function storeSettings(
  context: BrowserContext,
  changes: Partial<Settings>,
): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      window.localStorage.setItem(key, text);
    },
    [SettingsKey, settingsFile(changes)] as const,
  );
}
