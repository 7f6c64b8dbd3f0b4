// The settings dialog in headless Chromium against the web export: edits kept across a reload,
// reset and "done", every control by keyboard alone, a small phone's window, and the page's own
// behaviour during a sit (the screen wake lock taken again after the page was hidden, and the
// browser's before-unload prompt).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport, type Viewport } from '../scripts/browser/phoneViewport';
import { DefaultSettings } from '../settings';
import { installAudioProbe, readAudioProbe, type ProbedSource } from './audioProbe';
import { eventually, FocusRing, SettingsKey, SmallPhoneViewport } from './fixtures';
import { openSettings } from './openSettings';
import { outFile } from './outDir';
import { webAppAndBrowser } from './webAppAndBrowser';

const Patient = { timeout: 180_000 };

const started = webAppAndBrowser(Patient);

type Opened = { page: Page; context: BrowserContext; pageErrors: Error[]; warnings: string[] };

/** A fresh browser context (its own empty localStorage), with `initScript` run before the page's. */
async function openApp(viewport: Viewport = PhoneViewport, initScript?: string): Promise<Opened> {
  const { app, browser } = started();
  const context = await browser.newContext({ viewport });
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(app.url);
  await settingsButton(page).waitFor();
  return { page, context, pageErrors, warnings };
}

const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
const control = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const doneButton = (page: Page) => page.getByRole('button', { name: /^done$/i });

/** What a screen reader is told of a control: its checked, value or disabled attributes. */
function stateOf(page: Page, name: string): Promise<Record<string, string | boolean | null>> {
  return control(page, name).evaluate((element) => ({
    checked:
      element instanceof HTMLInputElement ? element.checked : element.getAttribute('aria-checked'),
    value: element.getAttribute('aria-valuetext') ?? element.getAttribute('aria-valuenow'),
    disabled:
      element.getAttribute('aria-disabled') === 'true' ||
      (element as HTMLInputElement).disabled === true,
  }));
}

const checked = async (page: Page, name: string) => (await stateOf(page, name)).checked;
const valueOf = async (page: Page, name: string) => (await stateOf(page, name)).value;
const disabled = async (page: Page, name: string) => (await stateOf(page, name)).disabled;

function savedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}'), SettingsKey);
}

/** The focused element's spoken name (its label, or its text for "done"). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText.toLowerCase() ?? '';
  });
}

/** Presses Tab until `name` has the focus; fails after a full round of the dialog. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"`);
}

const Pill = {
  none: 'No bells between the start and end bells',
  half: 'One soft bell halfway through the sit',
  every5: 'A soft bell every five minutes',
  every10: 'A soft bell every ten minutes',
  drift: 'Drift: pink, green and brown noise, slowly shifting',
  pink: 'Pink noise: steady and soft, like rain',
  brown: 'Brown noise: steady and deeper, like distant surf',
  soften: 'Noise softens under the end bell',
  fade: 'Noise fades out before the end bell',
  pause5: 'Five seconds to settle in before the start bell',
  pause10: 'Ten seconds to settle in before the start bell',
  pause30: 'Thirty seconds to settle in before the start bell',
};

/**
 * Every control of the web dialog in row order, as Tab reaches them with the defaults: a radio
 * group is one stop, its checked pill.
 */
const TabOrder = [
  'Bells',
  'Bell volume',
  Pill.none,
  'Background noise',
  Pill.drift,
  'Background noise volume',
  'Binaural beat under the drift, for headphones',
  Pill.soften,
  Pill.pause10,
  'Custom sit length',
  // "Check for updates" reads "not in this build" and "reset" is disabled: neither is a tab stop.
  'done',
];

describe('settings dialog in the browser', Patient, () => {
  test('edits are saved at once and kept across a reload; reset and done', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      await openSettings(page);
      assert.match(await page.evaluate(() => document.body.innerText), /^SETTINGS$/m);
      assert.equal(await disabled(page, 'Reset every setting to its default'), true);
      // The web build has no update client and cannot close its tab.
      assert.match(await page.evaluate(() => document.body.innerText), /NOT IN THIS BUILD/);
      assert.equal(await disabled(page, 'Check for updates: not in this build'), true);
      assert.equal(await page.getByText('Close after a sit').count(), 0);
      await page.screenshot({ path: outFile('settings.png') });

      await control(page, 'Bells').click();
      await control(page, Pill.brown).click();
      await control(page, Pill.pause30).click();
      await page.getByText('+', { exact: true }).click();
      await eventually(() => valueOf(page, 'Custom sit length'), '15 minutes', 'stepped up');
      await eventually(() => disabled(page, 'Bell volume'), true, 'bells off disable the slider');
      assert.equal(await disabled(page, Pill.half), true);
      assert.equal(await disabled(page, Pill.fade), true, 'at the end needs bells and noise');
      assert.equal(await disabled(page, 'Binaural beat under the drift, for headphones'), true);
      assert.equal(await checked(page, Pill.none), 'true', 'a disabled row keeps its value');
      assert.equal(await disabled(page, 'Reset every setting to its default'), false);

      await page.reload();
      await settingsButton(page).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Sit for 15 minutes, your own length' }).count(),
        1,
      );
      await openSettings(page);
      assert.equal(await checked(page, 'Bells'), false);
      assert.equal(await checked(page, Pill.brown), 'true');
      assert.equal(await checked(page, Pill.pause30), 'true');
      assert.equal(await valueOf(page, 'Custom sit length'), '15 minutes');
      const saved = await savedSettings(page);
      assert.deepEqual(
        [saved.bells, saved.bed, saved.pauseSeconds, saved.customMinutes],
        [false, 'brown', 30, 15],
      );

      await control(page, 'Reset every setting to its default').click();
      await eventually(() => checked(page, 'Bells'), true, 'reset turns the bells on');
      assert.equal(await checked(page, Pill.drift), 'true');
      assert.equal(await valueOf(page, 'Custom sit length'), 'off');
      assert.equal(await disabled(page, 'Reset every setting to its default'), true);
      assert.deepEqual(await savedSettings(page), DefaultSettings);

      await doneButton(page).click();
      await eventually(() => doneButton(page).count(), 0, 'done closes the dialog');
      assert.equal(await page.getByRole('button', { name: 'Sit for 5 minutes' }).count(), 1);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('the keyboard alone reaches every control in row order and changes each one', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      await tabTo(page, 'Settings');
      await page.keyboard.press('Enter');
      await doneButton(page).waitFor();
      // The dialog takes the focus to its first control once it has faded in.
      await eventually(() => focusedName(page), TabOrder[0], 'the focus moves into the dialog');

      // One full round: the focus stays inside the dialog and meets the controls in row order.
      const order: string[] = [];
      await tabTo(page, TabOrder[0]);
      for (let i = 0; i < TabOrder.length; i++) {
        order.push(await focusedName(page));
        await page.keyboard.press('Tab');
      }
      assert.deepEqual(order, TabOrder);
      // Past "done" the focus wraps round to the first control, through at most the dialog's own
      // focus guard, and never reaches the screen behind the dialog.
      const between: string[] = [];
      while ((await focusedName(page)) !== TabOrder[0] && between.length < 3) {
        between.push(await focusedName(page));
        await page.keyboard.press('Tab');
      }
      assert.equal(await focusedName(page), TabOrder[0], 'Tab wraps round inside the dialog');
      assert.deepEqual(
        between.filter((name) => name === 'Settings' || name.startsWith('Sit for')),
        [],
      );

      await tabTo(page, 'Bells');
      await page.keyboard.press('Space');
      await eventually(() => checked(page, 'Bells'), false, 'Space switches the bells off');
      await page.keyboard.press('Space');
      await eventually(() => checked(page, 'Bells'), true, 'and on again');

      await tabTo(page, 'Bell volume');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowDown');
      await eventually(() => valueOf(page, 'Bell volume'), '80 percent', 'two steps down');
      await page.keyboard.press('ArrowRight');
      await eventually(() => valueOf(page, 'Bell volume'), '90 percent', 'one step up');

      await tabTo(page, Pill.none);
      await page.keyboard.press('ArrowRight');
      await eventually(() => checked(page, Pill.half), 'true', 'the arrow picks "half"');

      await tabTo(page, 'Background noise');
      await page.keyboard.press('Space');
      await eventually(() => checked(page, 'Background noise'), false, 'noise off');
      await page.keyboard.press('Space');
      await eventually(() => checked(page, 'Background noise'), true, 'noise on');

      await tabTo(page, Pill.drift);
      await page.keyboard.press('ArrowDown');
      await eventually(() => checked(page, Pill.pink), 'true', 'the arrow picks pink');
      await page.keyboard.press('ArrowUp');
      await eventually(() => checked(page, Pill.drift), 'true', 'and drift again');

      await tabTo(page, 'Background noise volume');
      await page.keyboard.press('ArrowDown');
      await eventually(() => valueOf(page, 'Background noise volume'), '90 percent', 'noise down');

      await tabTo(page, 'Binaural beat under the drift, for headphones');
      await page.keyboard.press('Space');
      await eventually(
        () => checked(page, 'Binaural beat under the drift, for headphones'),
        false,
        'the beat off',
      );

      await tabTo(page, Pill.soften);
      await page.keyboard.press('ArrowRight');
      await eventually(() => checked(page, Pill.fade), 'true', 'fade');

      await tabTo(page, Pill.pause10);
      await page.keyboard.press('ArrowLeft');
      await eventually(() => checked(page, Pill.pause5), 'true', 'a 5 s pause');

      await tabTo(page, 'Custom sit length');
      await page.keyboard.press('ArrowDown');
      assert.equal(await valueOf(page, 'Custom sit length'), 'off', 'no step down from off');
      await page.keyboard.press('ArrowUp');
      await eventually(() => valueOf(page, 'Custom sit length'), '15 minutes', 'up from off');
      await page.keyboard.press('ArrowUp');
      await eventually(() => valueOf(page, 'Custom sit length'), '20 minutes', 'up again');
      await page.keyboard.press('ArrowDown');
      await eventually(() => valueOf(page, 'Custom sit length'), '15 minutes', 'down');

      const saved = await savedSettings(page);
      assert.deepEqual(saved, {
        ...DefaultSettings,
        binaural: false,
        ending: 'fade',
        pauseSeconds: 5,
        interval: 'halfway',
        customMinutes: 15,
        bellVolume: 0.9,
        noiseVolume: 0.9,
      });

      // Reset is a tab stop now that the settings differ from the defaults.
      await tabTo(page, 'Reset every setting to its default');
      await page.keyboard.press('Enter');
      await eventually(() => valueOf(page, 'Custom sit length'), 'off', 'reset by keyboard');
      await tabTo(page, 'done');
      await page.keyboard.press('Enter');
      await eventually(() => doneButton(page).count(), 0, 'Enter on done closes');

      // The glyph the card uncovers takes no press in its first moment (a double tap's second).
      await page.waitForTimeout(EarlyPressMs);
      await openSettings(page);
      await eventually(() => focusedName(page), TabOrder[0], 'shown and focused again');
      await page.keyboard.press('Escape');
      await eventually(() => doneButton(page).count(), 0, 'Escape closes too');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('every pill, reset and done draw the focus ring from the keyboard; a click draws none', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      await tabTo(page, 'Settings');
      await page.keyboard.press('Enter');
      await eventually(() => focusedName(page), TabOrder[0], 'the focus moves into the dialog');
      const outline = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement as HTMLElement);
          return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
        });
      // Each radio group's stop and, by the arrows, its other pills; done; and reset once a
      // setting differs from the defaults (the arrows have changed some).
      const rings: Record<string, string> = {};
      const groups = [
        [Pill.none, Pill.half, Pill.every5, Pill.every10],
        [Pill.drift, Pill.pink, Pill.brown],
        [Pill.soften, Pill.fade],
        [Pill.pause10, Pill.pause30, Pill.pause5],
      ];
      for (const [stop, ...others] of groups) {
        await tabTo(page, stop);
        rings[stop] = await outline();
        for (const name of others) {
          await page.keyboard.press('ArrowRight');
          await eventually(() => focusedName(page), name, 'the arrow moves the focus');
          rings[name] = await outline();
        }
      }
      await tabTo(page, 'done');
      rings.done = await outline();
      await tabTo(page, 'Reset every setting to its default');
      rings['Reset every setting to its default'] = await outline();
      const expected = Object.fromEntries(Object.keys(rings).map((name) => [name, FocusRing]));
      assert.deepEqual(rings, expected);

      // A pill pressed with the mouse takes the focus without the ring.
      const pill = control(page, Pill.pause30);
      await pill.click();
      assert.equal(await focusedName(page), Pill.pause30, 'the clicked pill has the focus');
      assert.match(await outline(), /^none /);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('on a 320×568 window the card fits, the rows scroll and the edges fade', async () => {
    const { page, context, pageErrors } = await openApp(SmallPhoneViewport);
    try {
      await openSettings(page);
      const card = await page.evaluate(() => {
        const title = Array.from(document.querySelectorAll('div')).find(
          (element) => element.innerText === 'SETTINGS' && element.childElementCount === 0,
        );
        const box = (title?.parentElement as HTMLElement).getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      });
      // The backdrop's padding: 32 at each side, and at least 32 above and below.
      assert.ok(card.top >= 32 - 0.5 && card.bottom <= 568 - 32 + 0.5, JSON.stringify(card));
      assert.deepEqual([Math.round(card.left), Math.round(card.right)], [32, 320 - 32]);

      const scroll = await page.evaluate(() => {
        const element = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
          (candidate) =>
            getComputedStyle(candidate).overflowY === 'auto' ||
            getComputedStyle(candidate).overflowY === 'scroll',
        );
        if (!element) return undefined;
        return {
          scrollHeight: element.scrollHeight,
          clientHeight: element.clientHeight,
          mask: getComputedStyle(element).maskImage || getComputedStyle(element).webkitMaskImage,
        };
      });
      assert.ok(scroll, 'a scrolling list of rows');
      assert.ok(scroll.scrollHeight > scroll.clientHeight + 24, JSON.stringify(scroll));
      assert.match(scroll.mask, /linear-gradient/, 'the edges fade');
      await page.screenshot({ path: outFile('settings-small.png') });

      // The last row is reached by scrolling, and "done" stays in the card's footer.
      await control(page, 'Check for updates: not in this build').scrollIntoViewIfNeeded();
      assert.ok(await control(page, 'Check for updates: not in this build').isVisible());
      assert.ok(await doneButton(page).isVisible());
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * A stand-in for the browser's screen wake lock that behaves as Chromium's does when the page is
 * hidden: every held sentinel is released. `window.wakeStandIn` lets the test hide and show the
 * page and count the locks. Plain JavaScript text, so that no helper of the TypeScript loader
 * ends up in the page.
 */
const WakeStandIn = `
  let visibility = 'visible';
  const held = new Set();
  let requests = 0;
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  Object.defineProperty(document, 'hidden', { get: () => visibility === 'hidden', configurable: true });
  const release = async (sentinel) => {
    if (sentinel.released) return;
    sentinel.released = true;
    held.delete(sentinel);
    sentinel.dispatchEvent(new Event('release'));
  };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        if (visibility !== 'visible') throw new DOMException('hidden page', 'NotAllowedError');
        requests += 1;
        const sentinel = Object.assign(new EventTarget(), { released: false, type });
        sentinel.release = () => release(sentinel);
        held.add(sentinel);
        return sentinel;
      },
    },
  });
  window.wakeStandIn = {
    held: () => held.size,
    requests: () => requests,
    show: (next) => {
      visibility = next;
      if (next === 'hidden') for (const sentinel of [...held]) void release(sentinel);
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
`;

type WakeCounts = { held: number; requests: number };

function wakeCounts(page: Page): Promise<WakeCounts> {
  return page.evaluate(() => {
    const standIn = (window as unknown as { wakeStandIn: { held(): number; requests(): number } })
      .wakeStandIn;
    return { held: standIn.held(), requests: standIn.requests() };
  });
}

function showPage(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((next) => {
    (window as unknown as { wakeStandIn: { show(v: string): void } }).wakeStandIn.show(next);
  }, visibility);
}

describe('the page during a sit', Patient, () => {
  test('the screen wake lock is taken again when the page is shown after being hidden', async () => {
    const { page, context, pageErrors, warnings } = await openApp(PhoneViewport, WakeStandIn);
    try {
      assert.deepEqual(await wakeCounts(page), { held: 0, requests: 0 });
      await page.getByRole('button', { name: 'Sit for 5 minutes', exact: true }).click();
      await eventually(() => wakeCounts(page), { held: 1, requests: 1 }, 'held at arming');

      await showPage(page, 'hidden');
      await eventually(() => wakeCounts(page), { held: 0, requests: 1 }, 'dropped when hidden');
      await showPage(page, 'visible');
      await eventually(() => wakeCounts(page), { held: 1, requests: 2 }, 'taken again');
      await showPage(page, 'hidden');
      await showPage(page, 'visible');
      await eventually(() => wakeCounts(page), { held: 1, requests: 3 }, 'and again');

      // END takes no press in its first moment on the screen (a double tap's second tap).
      await page.waitForTimeout(EarlyPressMs);
      await page.getByRole('button', { name: 'End the sit', exact: true }).click();
      await eventually(() => wakeCounts(page), { held: 0, requests: 3 }, 'released at the end');
      // Hidden and shown while idle: nothing is taken.
      await showPage(page, 'hidden');
      await showPage(page, 'visible');
      await new Promise((done) => setTimeout(done, 200));
      assert.deepEqual(await wakeCounts(page), { held: 0, requests: 3 });
      assert.deepEqual(
        warnings.filter((line) => line.includes('[keep-awake]')),
        [],
        'every release followed a held lock',
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('leaving the page asks first during a sit, and not outside one', async () => {
    const { page, context, pageErrors } = await openApp();
    try {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.type());
        void dialog.dismiss();
      });
      await page.getByRole('button', { name: 'Sit for 5 minutes', exact: true }).click();
      await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
      await page.close({ runBeforeUnload: true });
      await eventually(async () => dialogs, ['beforeunload'], 'the browser asks');
      assert.equal(page.isClosed(), false, 'dismissing the prompt keeps the sit');

      // END takes no press in its first moment on the screen (a double tap's second tap).
      await page.waitForTimeout(EarlyPressMs);
      await page.getByRole('button', { name: 'End the sit', exact: true }).click();
      await settingsButton(page).waitFor();
      const closed = new Promise<void>((done) => page.once('close', () => done()));
      await page.close({ runBeforeUnload: true });
      await closed;
      assert.deepEqual(dialogs, ['beforeunload'], 'no question outside a sit');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

/** The sources a preview sounds through (the engine's silent clock sources are constants). */
async function soundingSources(page: Page): Promise<ProbedSource[]> {
  const { sources } = await readAudioProbe(page);
  return sources.filter((source) => source.kind !== 'constant' && source.start);
}

/** The audio time by which a source has been told to end, or none while it has no stop. */
const endOf = (source: ProbedSource) => source.stops.at(-1)?.at;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The beds' release, seconds: a stopped bed fades out over this before its sources end.
const BedReleaseSeconds = 2;
// Slack for the page's timers and the engine's scheduling lead, seconds.
const SlackSeconds = 0.35;

describe('preview sounds in the browser', Patient, () => {
  async function openWithProbe(): Promise<Opened> {
    const { app, browser } = started();
    const context = await browser.newContext({ viewport: PhoneViewport });
    await installAudioProbe(context);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(app.url);
    await openSettings(page);
    return { page, context, pageErrors, warnings: [] };
  }

  test('choosing a bed plays a sample: sources start, stop about 3 s later, sound gone within the release', async () => {
    const { page, context, pageErrors } = await openWithProbe();
    try {
      assert.deepEqual(await soundingSources(page), [], 'opening the dialog sounds nothing');
      await control(page, Pill.pink).click();
      await eventually(async () => (await soundingSources(page)).length > 0, true, 'started');
      const bed = await soundingSources(page);
      const startedAt = Math.min(...bed.map((source) => source.start!.contextTime));
      await sleep(3000 + 600);
      for (const source of await soundingSources(page)) {
        const stop = source.stops.at(-1);
        assert.ok(stop, 'every source of the sample is told to stop');
        const askedAfter = stop.contextTime - startedAt;
        assert.ok(Math.abs(askedAfter - 3) <= SlackSeconds, `stop asked ${askedAfter} s in`);
        assert.ok(
          endOf(source)! - stop.contextTime <= BedReleaseSeconds + SlackSeconds,
          `ends ${endOf(source)! - stop.contextTime} s after the stop`,
        );
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('holding the noise slider with the mouse plays the bed until the button is let go', async () => {
    const { page, context, pageErrors } = await openWithProbe();
    try {
      const box = await control(page, 'Background noise volume').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      const heldSince = Date.now();
      await page.mouse.down();
      await eventually(async () => (await soundingSources(page)).length > 0, true, 'started');
      // Longer than a chosen bed's sample: the hold alone keeps it going.
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
      await sleep(4000);
      const held = await soundingSources(page);
      assert.deepEqual(
        held.map((source) => source.stops.length),
        held.map(() => 0),
        'nothing is stopped while the button is held',
      );
      assert.equal(await valueOf(page, 'Background noise volume'), '50 percent');
      const startedAt = Math.min(...held.map((source) => source.start!.contextTime));
      const letGoAt = Date.now();
      await page.mouse.up();
      await sleep(1500 + 600);
      const heldForSeconds = (letGoAt - heldSince) / 1000;
      for (const source of await soundingSources(page)) {
        const stop = source.stops.at(-1);
        assert.ok(stop, 'told to stop after the release');
        // It lingers 1.5 s after the button is let go.
        const stoppedAfter = stop.contextTime - startedAt;
        assert.ok(
          Math.abs(stoppedAfter - (heldForSeconds + 1.5)) <= SlackSeconds,
          `stopped ${stoppedAfter} s in, held ${heldForSeconds} s`,
        );
      }
      assert.equal((await savedSettings(page)).noiseVolume, 0.5, 'the release saves the volume');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
