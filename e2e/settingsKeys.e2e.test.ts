// The settings card's keys in headless Chromium against the web export, as WAI-ARIA's patterns
// have them (radio group: one Tab stop, the arrows move and check, Space checks; slider: the
// arrows, Home, End, PageUp and PageDown), with no invisible Tab stop and the focus kept on RESET;
// and what the accessibility tree tells a screen reader: the groups' names and the sliders'
// values.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { PhoneViewport } from '../scripts/browser/phoneViewport';
import {
  cardShown,
  expect,
  FocusRing,
  focusedName,
  storedSettings,
  test,
  type OpenApp,
  type OpenedApp,
} from './fixtures';
import { openSettings } from './openSettings';

/** A fresh page with the settings card open and its first control focused. */
async function openCard(openApp: OpenApp): Promise<OpenedApp> {
  const opened = await openApp({ context: { viewport: PhoneViewport } });
  await openSettings(opened.page);
  await expect
    .poll(() => focusedName(opened.page), { message: 'the card takes the focus' })
    .toEqual('Bells');
  return opened;
}

const control = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const checkedOf = (page: Page, name: string) =>
  control(page, name).evaluate((element) => element.getAttribute('aria-checked'));
/** What a screen reader is given as a slider's value. */
const valueTextOf = (page: Page, name: string) =>
  control(page, name).evaluate((element) => element.getAttribute('aria-valuetext'));

const Interval = [
  'No bells between the start and end bells',
  'One soft bell halfway through the sit',
  'A soft bell every five minutes',
  'A soft bell every ten minutes',
];

test.describe('the settings card by keyboard', () => {
  test('a radio group is one Tab stop; the arrows move and check, round the ends; Space checks', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openCard(openApp);
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Bell volume');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), Interval[0], 'Tab enters the group at its choice');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Background noise', 'and leaves it at the next Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), Interval[0], 'Shift+Tab comes back to the choice');

    // [key, the pill focused and checked after it]
    const steps: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowDown', 2],
      ['ArrowRight', 3],
      ['ArrowRight', 0],
      ['ArrowLeft', 3],
      ['ArrowUp', 2],
    ];
    for (const [key, index] of steps) {
      await page.keyboard.press(key);
      await expect
        .poll(() => focusedName(page), { message: `${key}: the focus` })
        .toEqual(Interval[index]);
      await expect
        .poll(() => checkedOf(page, Interval[index]), { message: `${key}: the choice` })
        .toEqual('true');
      const others = await Promise.all(
        Interval.filter((_, i) => i !== index).map((name) => checkedOf(page, name)),
      );
      assert.deepEqual(others, ['false', 'false', 'false'], `${key}: only one is checked`);
    }
    assert.equal((await storedSettings(page)).interval, 'every5', 'each move is saved');
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

    // Tab leaves from the new choice, and Shift+Tab comes back to it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), Interval[2], 'the group keeps its stop on the choice');

    // Space checks the focused pill (a screen reader's cursor can rest on an unchecked one).
    await control(page, Interval[0]).focus();
    await page.keyboard.press('Space');
    await expect
      .poll(() => checkedOf(page, Interval[0]), { message: 'Space checks it' })
      .toEqual('true');
    assert.equal(await focusedName(page), Interval[0]);
    assert.equal((await storedSettings(page)).interval, 'off');
    assert.deepEqual(pageErrors, []);
  });

  test('a slider takes the arrows, Home, End, PageUp and PageDown, and speaks its unit', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openCard(openApp);
    await control(page, 'Bell volume').focus();
    // [key, the value spoken after it]
    const volume: [string, string][] = [
      ['Home', '0 percent'],
      ['PageUp', '10 percent'],
      ['ArrowRight', '20 percent'],
      ['End', '100 percent'],
      ['PageDown', '90 percent'],
      ['ArrowLeft', '80 percent'],
    ];
    for (const [key, spoken] of volume) {
      await page.keyboard.press(key);
      await expect.poll(() => valueTextOf(page, 'Bell volume'), { message: key }).toEqual(spoken);
    }
    assert.equal((await storedSettings(page)).bellVolume, 0.8);

    await control(page, 'Custom sit length').focus();
    const minutes: [string, string][] = [
      ['End', '120 minutes'],
      ['PageDown', '115 minutes'],
      ['Home', 'off'],
      ['PageUp', '15 minutes'],
      ['Home', 'off'],
      ['ArrowUp', '15 minutes'],
    ];
    for (const [key, spoken] of minutes) {
      await page.keyboard.press(key);
      await expect
        .poll(() => valueTextOf(page, 'Custom sit length'), { message: key })
        .toEqual(spoken);
    }
    // Down to one minute: a single minute is spoken so.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => valueTextOf(page, 'Custom sit length'), { message: 'one' })
      .toEqual('1 minute');
    assert.equal((await storedSettings(page)).customMinutes, 1);
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    assert.deepEqual(pageErrors, []);
  });

  test('no invisible Tab stop: the backdrop takes no focus; Escape and a click close the card', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openCard(openApp);
    // Round the card both ways from its first control: every stop is a control of the card.
    const seen = new Set<string>();
    for (const key of ['Shift+Tab', 'Tab']) {
      await control(page, 'Bells').focus();
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press(key);
        seen.add(await focusedName(page));
      }
    }
    assert.equal(seen.has('Close settings'), false, [...seen].join(', '));
    await control(page, 'Bells').focus();
    await page.keyboard.press('Shift+Tab');
    // Past the dialog's own focus guard, if it stops there, Shift+Tab lands on the last control.
    if ((await focusedName(page)) !== 'done') await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'done', 'Shift+Tab from the first control wraps');
    const backdropFocusable = await page.evaluate(() => {
      const backdrop = document.querySelector('[data-testid="settings-backdrop"]');
      const pressable = backdrop?.lastElementChild as HTMLElement | null | undefined;
      pressable?.focus();
      return pressable !== null && pressable !== undefined && document.activeElement === pressable;
    });
    assert.equal(backdropFocusable, false, 'not even a script can focus the backdrop');

    await page.keyboard.press('Escape');
    await expect.poll(() => cardShown(page), { message: 'Escape closes the card' }).toEqual(false);

    await page.waitForTimeout(500);
    await openSettings(page);
    await page.waitForTimeout(500);
    // Above the card, on the scrim.
    await page.mouse.click(PhoneViewport.width / 2, 8);
    await expect
      .poll(() => cardShown(page), { message: 'a click on the backdrop closes the card' })
      .toEqual(false);
    assert.deepEqual(pageErrors, []);
  });

  test('RESET keeps the focus, with its ring, as it disables itself', async ({ openApp }) => {
    const { page, pageErrors } = await openCard(openApp);
    await page.keyboard.press('Space');
    await expect
      .poll(() => storedSettings(page).then((s) => s.bells), { message: 'the bells are off' })
      .toEqual(false);
    const reset = 'Reset every setting to its default';
    for (let i = 0; i < 20 && (await focusedName(page)) !== reset; i++) {
      await page.keyboard.press('Tab');
    }
    assert.equal(await focusedName(page), reset);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => storedSettings(page).then((s) => s.bells), { message: 'reset' })
      .toEqual(true);
    await expect
      .poll(
        () => control(page, reset).evaluate((element) => element.getAttribute('aria-disabled')),
        { message: 'RESET is disabled' },
      )
      .toEqual('true');
    assert.equal(await focusedName(page), reset, 'the focus stays on RESET');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as HTMLElement);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    assert.equal(ring, FocusRing);
    // A disabled RESET takes no press, and Tab goes on from it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'done');
    assert.deepEqual(pageErrors, []);
  });
});

type AXNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  value?: { value: unknown };
  properties?: { name: string; value: { value: unknown } }[];
};

/** The card's named widgets as Chromium's accessibility tree has them: "role name [min max now]". */
async function widgets(page: Page, context: BrowserContext): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const property = (node: AXNode, name: string) =>
    node.properties?.find((entry) => entry.name === name)?.value.value;
  return nodes
    .filter(
      (node) =>
        !node.ignored && ['radiogroup', 'slider', 'button'].includes(node.role?.value ?? ''),
    )
    .map((node) => {
      const range =
        node.role?.value === 'slider'
          ? ` [${property(node, 'valuemin')} ${property(node, 'valuemax')} ${node.value?.value}]`
          : '';
      return `${node.role?.value} ${node.name?.value}${range}`;
    });
}

test.describe('the settings card in the accessibility tree', () => {
  test('radio groups named by their rows, sliders with their ranges, no backdrop', async ({
    openApp,
  }) => {
    const { page, context, pageErrors } = await openCard(openApp);
    const tree = await widgets(page, context);
    for (const expected of [
      'radiogroup Interval bells',
      'radiogroup Kind of background noise',
      'radiogroup At the end',
      'radiogroup Settling in',
      'slider Bell volume [0 100 100]',
      'slider Background noise volume [0 100 100]',
      'slider Custom sit length [0 120 0]',
      'button done',
    ]) {
      assert.ok(tree.includes(expected), `${expected} in ${tree.join(', ')}`);
    }
    assert.deepEqual(
      tree.filter((entry) => entry.includes('Close settings')),
      [],
      'the backdrop is no element of its own',
    );
    // Chromium's protocol reports every slider's value text as empty, aria-valuetext or not; a
    // screen reader reads the attribute.
    assert.equal(await valueTextOf(page, 'Bell volume'), '100 percent');
    assert.equal(await valueTextOf(page, 'Custom sit length'), 'off');
    assert.deepEqual(pageErrors, []);
  });
});
