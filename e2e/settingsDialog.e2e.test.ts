// The settings dialog in headless Chromium against the web export: edits kept across a reload,
// reset and "done", every control by keyboard alone, a small phone's window, and the page's own
// behaviour during a sit (the screen wake lock taken again after the page was hidden, and the
// browser's before-unload prompt).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport, type Viewport } from '../scripts/browser/phoneViewport';
import { DefaultSettings } from '../settings';
import { readAudioProbe, sounding, type ProbedSource } from './audioProbe';
import {
  expect,
  FocusRing,
  SmallPhoneViewport,
  storedSettings,
  test,
  type OpenApp,
  type OpenedApp,
} from './fixtures';
import { openSettings } from './openSettings';
import { outFile } from './outDir';

type Opened = OpenedApp & { warnings: string[] };

/** A fresh browser context (its own empty localStorage), with `initScript` run before the page's. */
async function openDialogPage(
  openApp: OpenApp,
  viewport: Viewport = PhoneViewport,
  initScript?: string,
): Promise<Opened> {
  const warnings: string[] = [];
  const opened = await openApp({
    context: { viewport },
    prepare: async (page, context) => {
      if (initScript !== undefined) await context.addInitScript({ content: initScript });
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
    },
  });
  return { ...opened, warnings };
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

test.describe('settings dialog in the browser', () => {
  test('edits are saved at once and kept across a reload; reset and done', async ({ openApp }) => {
    const { page, pageErrors } = await openDialogPage(openApp);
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
    await expect
      .poll(() => valueOf(page, 'Custom sit length'), { message: 'stepped up' })
      .toEqual('15 minutes');
    await expect
      .poll(() => disabled(page, 'Bell volume'), { message: 'bells off disable the slider' })
      .toEqual(true);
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
    const saved = await storedSettings(page);
    assert.deepEqual(
      [saved.bells, saved.bed, saved.pauseSeconds, saved.customMinutes],
      [false, 'brown', 30, 15],
    );

    await control(page, 'Reset every setting to its default').click();
    await expect
      .poll(() => checked(page, 'Bells'), { message: 'reset turns the bells on' })
      .toEqual(true);
    assert.equal(await checked(page, Pill.drift), 'true');
    assert.equal(await valueOf(page, 'Custom sit length'), 'off');
    assert.equal(await disabled(page, 'Reset every setting to its default'), true);
    assert.deepEqual(await storedSettings(page), DefaultSettings);

    await doneButton(page).click();
    await expect
      .poll(() => doneButton(page).count(), { message: 'done closes the dialog' })
      .toEqual(0);
    assert.equal(await page.getByRole('button', { name: 'Sit for 5 minutes' }).count(), 1);
    assert.deepEqual(pageErrors, []);
  });

  test('the keyboard alone reaches every control in row order and changes each one', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openDialogPage(openApp);
    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    await doneButton(page).waitFor();
    // The dialog takes the focus to its first control once it has faded in.
    await expect
      .poll(() => focusedName(page), { message: 'the focus moves into the dialog' })
      .toEqual(TabOrder[0]);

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
    await expect
      .poll(() => checked(page, 'Bells'), { message: 'Space switches the bells off' })
      .toEqual(false);
    await page.keyboard.press('Space');
    await expect.poll(() => checked(page, 'Bells'), { message: 'and on again' }).toEqual(true);

    await tabTo(page, 'Bell volume');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => valueOf(page, 'Bell volume'), { message: 'two steps down' })
      .toEqual('80 percent');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => valueOf(page, 'Bell volume'), { message: 'one step up' })
      .toEqual('90 percent');

    await tabTo(page, Pill.none);
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => checked(page, Pill.half), { message: 'the arrow picks "half"' })
      .toEqual('true');

    await tabTo(page, 'Background noise');
    await page.keyboard.press('Space');
    await expect
      .poll(() => checked(page, 'Background noise'), { message: 'noise off' })
      .toEqual(false);
    await page.keyboard.press('Space');
    await expect
      .poll(() => checked(page, 'Background noise'), { message: 'noise on' })
      .toEqual(true);

    await tabTo(page, Pill.drift);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => checked(page, Pill.pink), { message: 'the arrow picks pink' })
      .toEqual('true');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => checked(page, Pill.drift), { message: 'and drift again' })
      .toEqual('true');

    await tabTo(page, 'Background noise volume');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => valueOf(page, 'Background noise volume'), { message: 'noise down' })
      .toEqual('90 percent');

    await tabTo(page, 'Binaural beat under the drift, for headphones');
    await page.keyboard.press('Space');
    await expect
      .poll(() => checked(page, 'Binaural beat under the drift, for headphones'), {
        message: 'the beat off',
      })
      .toEqual(false);

    await tabTo(page, Pill.soften);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => checked(page, Pill.fade), { message: 'fade' }).toEqual('true');

    await tabTo(page, Pill.pause10);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => checked(page, Pill.pause5), { message: 'a 5 s pause' }).toEqual('true');

    await tabTo(page, 'Custom sit length');
    await page.keyboard.press('ArrowDown');
    assert.equal(await valueOf(page, 'Custom sit length'), 'off', 'no step down from off');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => valueOf(page, 'Custom sit length'), { message: 'up from off' })
      .toEqual('15 minutes');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => valueOf(page, 'Custom sit length'), { message: 'up again' })
      .toEqual('20 minutes');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => valueOf(page, 'Custom sit length'), { message: 'down' })
      .toEqual('15 minutes');

    const saved = await storedSettings(page);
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
    await expect
      .poll(() => valueOf(page, 'Custom sit length'), { message: 'reset by keyboard' })
      .toEqual('off');
    await tabTo(page, 'done');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => doneButton(page).count(), { message: 'Enter on done closes' })
      .toEqual(0);

    // The glyph the card uncovers takes no press in its first moment (a double tap's second).
    await page.waitForTimeout(EarlyPressMs);
    await openSettings(page);
    await expect
      .poll(() => focusedName(page), { message: 'shown and focused again' })
      .toEqual(TabOrder[0]);
    await page.keyboard.press('Escape');
    await expect.poll(() => doneButton(page).count(), { message: 'Escape closes too' }).toEqual(0);
    assert.deepEqual(pageErrors, []);
  });

  test('every pill, reset and done draw the focus ring from the keyboard; a click draws none', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openDialogPage(openApp);
    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focusedName(page), { message: 'the focus moves into the dialog' })
      .toEqual(TabOrder[0]);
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
        await expect
          .poll(() => focusedName(page), { message: 'the arrow moves the focus' })
          .toEqual(name);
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
  });

  test('on a 320×568 window the card fits, the rows scroll and the edges fade', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openDialogPage(openApp, SmallPhoneViewport);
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
  });
});

/**
 * A stand-in for the browser's screen wake lock that behaves as Chromium's does when the page is
 * hidden: every held sentinel is released. `window.wakeStandIn` lets the test hide and show the
 * page and count the locks. Plain JavaScript text, so that the page runs it as written, not as the
 * tests are compiled.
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

test.describe('the page during a sit', () => {
  test('the screen wake lock is taken again when the page is shown after being hidden', async ({
    openApp,
  }) => {
    const { page, pageErrors, warnings } = await openDialogPage(
      openApp,
      PhoneViewport,
      WakeStandIn,
    );
    assert.deepEqual(await wakeCounts(page), { held: 0, requests: 0 });
    await page.getByRole('button', { name: 'Sit for 5 minutes', exact: true }).click();
    await expect
      .poll(() => wakeCounts(page), { message: 'held at arming' })
      .toEqual({ held: 1, requests: 1 });

    await showPage(page, 'hidden');
    await expect
      .poll(() => wakeCounts(page), { message: 'dropped when hidden' })
      .toEqual({ held: 0, requests: 1 });
    await showPage(page, 'visible');
    await expect
      .poll(() => wakeCounts(page), { message: 'taken again' })
      .toEqual({ held: 1, requests: 2 });
    await showPage(page, 'hidden');
    await showPage(page, 'visible');
    await expect
      .poll(() => wakeCounts(page), { message: 'and again' })
      .toEqual({ held: 1, requests: 3 });

    // END takes no press in its first moment on the screen (a double tap's second tap).
    await page.waitForTimeout(EarlyPressMs);
    await page.getByRole('button', { name: 'End the sit', exact: true }).click();
    await expect
      .poll(() => wakeCounts(page), { message: 'released at the end' })
      .toEqual({ held: 0, requests: 3 });
    // Hidden and shown while idle: nothing is taken.
    await showPage(page, 'hidden');
    await showPage(page, 'visible');
    await page.waitForTimeout(200);
    assert.deepEqual(await wakeCounts(page), { held: 0, requests: 3 });
    assert.deepEqual(
      warnings.filter((line) => line.includes('[keep-awake]')),
      [],
      'every release followed a held lock',
    );
    assert.deepEqual(pageErrors, []);
  });

  test('leaving the page asks first during a sit, and not outside one', async ({ openApp }) => {
    const { page, pageErrors } = await openDialogPage(openApp);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Sit for 5 minutes', exact: true }).click();
    await page.getByRole('button', { name: 'End the sit', exact: true }).waitFor();
    await page.close({ runBeforeUnload: true });
    await expect
      .poll(async () => dialogs, { message: 'the browser asks' })
      .toEqual(['beforeunload']);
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
  });
});

/** The sources a preview sounds through (the engine's silent clock sources are constants). */
async function soundingSources(page: Page): Promise<ProbedSource[]> {
  return sounding((await readAudioProbe(page)).sources);
}

/** The audio time by which a source has been told to end, or none while it has no stop. */
const endOf = (source: ProbedSource) => source.stops.at(-1)?.at;

// The beds' release, seconds: a stopped bed fades out over this before its sources end.
const BedReleaseSeconds = 2;
// Slack for the page's timers and the engine's scheduling lead, seconds.
const SlackSeconds = 0.35;

test.describe('preview sounds in the browser', () => {
  async function openWithProbe(openApp: OpenApp): Promise<OpenedApp> {
    const opened = await openApp({ context: { viewport: PhoneViewport }, audioProbe: true });
    await openSettings(opened.page);
    return opened;
  }

  test('choosing a bed plays a sample: sources start, stop about 3 s later, sound gone within the release', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openWithProbe(openApp);
    assert.deepEqual(await soundingSources(page), [], 'opening the dialog sounds nothing');
    await control(page, Pill.pink).click();
    await expect
      .poll(async () => (await soundingSources(page)).length > 0, { message: 'started' })
      .toEqual(true);
    const bed = await soundingSources(page);
    const startedAt = Math.min(...bed.map((source) => source.start!.contextTime));
    await page.waitForTimeout(3000 + 600);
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
  });

  test('holding the noise slider with the mouse plays the bed until the button is let go', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openWithProbe(openApp);
    const box = await control(page, 'Background noise volume').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    const heldSince = Date.now();
    await page.mouse.down();
    await expect
      .poll(async () => (await soundingSources(page)).length > 0, { message: 'started' })
      .toEqual(true);
    // Longer than a chosen bed's sample: the hold alone keeps it going.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.waitForTimeout(4000);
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
    await page.waitForTimeout(1500 + 600);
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
    assert.equal((await storedSettings(page)).noiseVolume, 0.5, 'the release saves the volume');
    assert.deepEqual(pageErrors, []);
  });
});
