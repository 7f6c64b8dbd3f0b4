/**
 * The tap on "10" in headless Chromium with the page's main thread slowed (DevTools'
 * `Emulation.setCPUThrottlingRate`: 4 for a mid-range phone, 8 for a budget one): how long after
 * the finger lands the pause's countdown is drawn, and the longest task from the tap on (the
 * browser's own `longtask` entries, which count only tasks over 50 ms). Each round loads the page
 * afresh and taps once the idle screen has drawn its noise ahead, as a person would after a look.
 */
import type { Browser } from 'playwright-core';

import { NoiseBakedMark } from '../../lifecycle/useDrawNoiseAhead';
import { launchChromium } from '../browser/launchChromium';
import { PhoneViewport } from '../browser/phoneViewport';
import { startWebApp, type WebApp } from '../browser/startWebApp';

export interface TapTimes {
  /** The finger down to the countdown on the screen, ms, one per round. */
  countdownDrawn: number[];
  /** The longest task from the tap until the arming's work is done, ms (0: none over 50), one per round. */
  longestTask: number[];
}

const TimeoutMs = 60_000;
/** How long after the countdown is drawn the tasks that arming leaves for later are waited for, ms. */
const AfterTapMs = 2000;

/**
 * Runs in the page before its scripts: notes every long task, the last finger down, and when the
 * countdown of the pause is first drawn after it (the frame after the countdown enters the page;
 * a message posted from that frame's callback runs once it is painted).
 */
const WatchTap = `
  window.__tap = { longTasks: [], downAt: null, drawnAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__tap.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => { window.__tap.downAt = event.timeStamp; }, { capture: true });
  new MutationObserver(() => {
    const tap = window.__tap;
    if (tap.downAt === null || tap.seen) return;
    if (!document.querySelector('[aria-label^="beginning in"]')) return;
    tap.seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { tap.drawnAt = performance.now(); };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

interface PageTap {
  downAt: number;
  drawnAt: number;
  longTasks: { at: number; ms: number }[];
}

async function tapOnce(browser: Browser, url: string, rate: number): Promise<PageTap> {
  const context = await browser.newContext({ viewport: PhoneViewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WatchTap });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { timeout: TimeoutMs });
    const ten = page.getByRole('button', { name: 'Sit for 10 minutes', exact: true });
    await ten.waitFor({ timeout: TimeoutMs });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      NoiseBakedMark,
      { timeout: TimeoutMs },
    );
    await ten.click({ timeout: TimeoutMs });
    await page.waitForFunction(() => (window as { __tap?: PageTap }).__tap?.drawnAt != null, null, {
      timeout: TimeoutMs,
    });
    await page.waitForTimeout(AfterTapMs);
    return (await page.evaluate(() => (window as unknown as { __tap: PageTap }).__tap)) as PageTap;
  } finally {
    await context.close();
  }
}

/** `rounds` taps at each of `rates`, the rates of a round one after the other. */
export async function tapInChromium(
  rates: readonly number[],
  rounds: number,
): Promise<{ chromium: string; byRate: Map<number, TapTimes> }> {
  let app: WebApp | undefined;
  let browser: Browser | undefined;
  try {
    app = await startWebApp();
    browser = await launchChromium();
    const byRate = new Map<number, TapTimes>(
      rates.map((rate) => [rate, { countdownDrawn: [], longestTask: [] }]),
    );
    // One tap to warm the server and the browser's own start-up, not counted.
    await tapOnce(browser, app.url, 1);
    for (let round = 0; round < rounds; round += 1) {
      for (const rate of rates) {
        const tap = await tapOnce(browser, app.url, rate);
        const times = byRate.get(rate) as TapTimes;
        times.countdownDrawn.push(tap.drawnAt - tap.downAt);
        // A task that began just before the finger came down may still hold the tap back.
        const fromTap = tap.longTasks.filter((task) => task.at + task.ms > tap.downAt);
        times.longestTask.push(Math.max(0, ...fromTap.map((task) => task.ms)));
      }
    }
    return { chromium: browser.version(), byRate };
  } finally {
    await browser?.close();
    await app?.close();
  }
}
