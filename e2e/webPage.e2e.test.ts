// The web page as people meet it, for what jsdom cannot see: accessibility scans (axe-core) of
// every phase with and without `prefers-contrast: more`, the screen reader's view of the clock,
// layout at a narrow width, the extended touch areas, focus moves, paths the app has no page for
// (a router's site map among them) and the document's colour before the script runs.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport, type Viewport } from '../scripts/browser/phoneViewport';
import {
  expect,
  FocusRing,
  focusedName,
  OneMinuteButton,
  ShortSit,
  test,
  type OpenApp,
  type OpenedApp,
} from './fixtures';
import { eachPhase, seriousViolations, withAxe } from './axeScan';
import { openSettings } from './openSettings';

const FirstButton = OneMinuteButton;
const InkMutedPlain = 'rgba(28, 21, 18, 0.45)';

/**
 * The app in a fresh context with the short-sit settings and a fake clock that runs in real time
 * until the test jumps it (axe-core needs timers that run). Service workers are blocked here, so
 * each load comes from the server; offline.e2e.test.ts covers them.
 */
function openPage(
  openApp: OpenApp,
  options: {
    viewport?: Viewport;
    path?: string;
    contrast?: 'more' | 'no-preference';
  } = {},
): Promise<OpenedApp> {
  return openApp({
    context: { viewport: options.viewport ?? PhoneViewport, serviceWorkers: 'block' },
    settings: ShortSit,
    prepare: async (page) => {
      if (options.contrast) await page.emulateMedia({ contrast: options.contrast });
    },
    fakeClock: true,
    path: options.path,
    readyButton: FirstButton,
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The nodes that axe-core finds outside every landmark (its moderate "region" rule). */
async function outsideLandmarks(page: Page): Promise<string[]> {
  await withAxe(page);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: ['region'],
      resultTypes: ['violations'],
    })) as { violations: { nodes: { html: string }[] }[] };
    return result.violations.flatMap((violation) => violation.nodes.map((node) => node.html));
  });
}

/** The computed text colour of the element axe-core names by `target`. */
function colourOf(page: Page, target: string[]): Promise<string> {
  return page.evaluate(
    (selector) => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element).color : 'missing';
    },
    target[target.length - 1],
  );
}

test.describe('accessibility scans', () => {
  test('each phase: nothing critical or serious but the muted ink contrast', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openPage(openApp);
    const mutedTexts: Record<string, number> = {};
    await eachPhase(page, async (phase) => {
      assert.deepEqual(await seriousViolations(page), [], `${phase}, over the picture`);
      mutedTexts[phase] = 0;
      for (const violation of await seriousViolations(page, true)) {
        assert.equal(violation.id, 'color-contrast', `${phase}: ${JSON.stringify(violation)}`);
        for (const node of violation.nodes) {
          assert.equal(await colourOf(page, node.target), InkMutedPlain, `${phase}: ${node.html}`);
          mutedTexts[phase] += 1;
        }
      }
    });
    // MINUTES while idle, END while sitting; the finished hold shows no muted text.
    assert.deepEqual(mutedTexts, { idle: 1, armed: 1, running: 1, finished: 0 });
    assert.deepEqual(pageErrors, []);
  });

  test('the open dialog: nothing critical or serious but the muted ink contrast', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openPage(openApp);
    await openSettings(page);
    // The card is opaque, so its texts are measured over the picture too.
    for (const plain of [false, true]) {
      const mutedTexts: string[] = [];
      for (const violation of await seriousViolations(page, plain)) {
        assert.equal(violation.id, 'color-contrast', JSON.stringify(violation));
        for (const node of violation.nodes) {
          assert.equal(await colourOf(page, node.target), InkMutedPlain, node.html);
          mutedTexts.push(node.html);
        }
      }
      assert.ok(mutedTexts.length > 0, 'the title, the hints and reset are muted');
    }
    assert.deepEqual(pageErrors, []);
  });

  test('the open dialog under prefers-contrast: more: nothing critical or serious at all', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp, { contrast: 'more' });
    await openSettings(page);
    assert.deepEqual(await seriousViolations(page), [], 'over the picture');
    assert.deepEqual(await seriousViolations(page, true), [], 'on the plain colour');
  });

  test('each phase under prefers-contrast: more: nothing critical or serious at all', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp, { contrast: 'more' });
    await eachPhase(page, async (phase) => {
      assert.deepEqual(await seriousViolations(page), [], `${phase}, over the picture`);
      assert.deepEqual(await seriousViolations(page, true), [], `${phase}, on the plain colour`);
    });
  });

  test('every phase and the open dialog: no content outside a landmark', async ({ openApp }) => {
    const { page } = await openPage(openApp);
    await openSettings(page);
    assert.deepEqual(await outsideLandmarks(page), [], 'the open dialog');
    await page.getByRole('button', { name: /^done$/i }).click();
    await page.locator('[aria-modal]').waitFor({ state: 'detached' });
    // The lengths the card uncovers take no press in their first moment (a double tap's second).
    await page.waitForTimeout(EarlyPressMs);
    await eachPhase(page, async (phase) => {
      assert.deepEqual(await outsideLandmarks(page), [], phase);
    });
  });

  test('prefers-contrast: more darkens the muted ink and nothing else', async ({ openApp }) => {
    const colours = async (contrast: 'more' | 'no-preference') => {
      const { page, context } = await openPage(openApp, { contrast });
      const drawn = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#root *'), (element) => {
          const style = getComputedStyle(element);
          return [style.color, style.backgroundColor, style.borderTopColor].join(' / ');
        }),
      );
      await context.close();
      return drawn;
    };
    const plain = await colours('no-preference');
    const more = await colours('more');
    assert.equal(more.length, plain.length);
    const changed = plain
      .map((before, index) => [before, more[index]])
      .filter(([before, after]) => before !== after);
    assert.ok(changed.length > 0, 'the muted texts change');
    for (const [before, after] of changed) {
      assert.equal(
        before.replaceAll(InkMutedPlain, 'MUTED'),
        after.replaceAll('rgba(28, 21, 18, 0.7)', 'MUTED'),
      );
    }
  });

  test('the background picture is decoration: no image without alternative text', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    const images = await page.evaluate(() =>
      Array.from(document.images, (image) => ({
        alt: image.getAttribute('alt'),
        hidden: image.closest('[aria-hidden="true"]') !== null,
      })),
    );
    assert.ok(images.length >= 1, 'the picture is an img');
    for (const image of images) assert.deepEqual(image, { alt: '', hidden: true });
  });
});

test.describe("the screen reader's view", () => {
  test('the clock is a timer named by its spoken label; no caption or blank text of its own', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    const views: Record<string, string> = {};
    await eachPhase(page, async (phase) => {
      views[phase] = await page.locator('body').ariaSnapshot();
    });
    assert.match(views.armed, /- timer "beginning in, 00:0\d remaining"/);
    assert.match(views.running, /- timer "0[01]:\d\d remaining"/);
    assert.match(views.finished, /- timer "complete, 00:00 remaining"/);
    assert.doesNotMatch(views.idle, /- timer/);
    for (const [phase, view] of Object.entries(views)) {
      assert.doesNotMatch(view, /beginning in\s*$|^\s*- text: *"? *"?$/im, `${phase}:\n${view}`);
      assert.doesNotMatch(view, /- text: (beginning in|complete)/i, `${phase}:\n${view}`);
    }
  });
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return box;
}

test.describe('layout in the browser', () => {
  test('five buttons stay on one row at 320 wide, each round and narrower than 64', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp, { viewport: { width: 320, height: 640 } });
    const boxes = await page
      .locator('[role="button"][aria-label^="Sit for "]')
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    assert.equal(boxes.length, 5);
    for (const box of boxes) {
      assert.ok(Math.abs(box.y - boxes[0].y) < 0.5, 'one row');
      assert.ok(box.width < 64 && box.width > 30, `width ${box.width}`);
      assert.ok(Math.abs(box.width - box.height) < 0.5, 'square, so the radius makes a circle');
      assert.ok(box.x >= 16 - 0.5 && box.x + box.width <= 320 - 16 + 0.5, 'inside the margins');
    }
    for (let i = 1; i < boxes.length; i += 1) {
      const gap = boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width);
      assert.ok(Math.abs(gap - 12) < 0.5, `gap ${gap}`);
    }
  });

  test("the custom length's dot: bottom 18 % of the button's whole height above its bottom", async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    const buttonBox = await boxOf(page, `[aria-label="${OneMinuteButton}"]`);
    const dotBox = await boxOf(page, '[data-testid="custom-dot"] > div > div');
    assert.equal(Math.round(dotBox.width), 4);
    const lift = buttonBox.y + buttonBox.height - (dotBox.y + dotBox.height);
    assert.ok(Math.abs(lift - 0.18 * buttonBox.height) < 0.25, `lift ${lift}`);
    const centre = dotBox.x + dotBox.width / 2 - (buttonBox.x + buttonBox.width / 2);
    assert.ok(Math.abs(centre) < 0.25, 'centred');
  });

  test('the settings glyph sits 16 units inside the top right corner', async ({ openApp }) => {
    const { page } = await openPage(openApp);
    const box = await boxOf(page, '[aria-label="Settings"]');
    assert.ok(Math.abs(box.y - 16) < 0.5, `top ${box.y}`);
    assert.ok(Math.abs(PhoneViewport.width - (box.x + box.width) - 16) < 0.5, `right ${box.x}`);
    // 8 units of padding around three 20-unit rails 5 apart (1.5 thick).
    assert.ok(Math.abs(box.width - 36) < 0.5, `width ${box.width}`);
  });
});

/** Whether a press at (x, y) reaches the control `name`: it draws pressed while held. */
async function pressReaches(page: Page, name: string, x: number, y: number): Promise<boolean> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(100);
  const opacity = await button(page, name).evaluate((element) => getComputedStyle(element).opacity);
  // Released away from everything, so no press completes.
  await page.mouse.move(1, PhoneViewport.height / 2);
  await page.mouse.up();
  return opacity === '0.5';
}

test.describe('touch areas reach 16 units beyond the frame', () => {
  for (const control of ['Settings', 'End the sit']) {
    test(control, async ({ openApp }) => {
      const { page } = await openPage(openApp);
      if (control === 'End the sit') {
        await button(page, OneMinuteButton).click();
        // END takes no press (nor draws one) in its first moment on the screen.
        await page.waitForTimeout(EarlyPressMs);
      }
      const box = await button(page, control).boundingBox();
      assert.ok(box);
      const middleX = box.x + box.width / 2;
      const middleY = box.y + box.height / 2;
      const cases: [string, number, number, boolean][] = [
        ['inside the frame', middleX, middleY, true],
        ['15 left', box.x - 15, middleY, true],
        ['17 left', box.x - 17, middleY, false],
        ['15 below', middleX, box.y + box.height + 15, true],
        ['17 below', middleX, box.y + box.height + 17, false],
        ['15 above', middleX, box.y - 15, true],
        ['17 above', middleX, box.y - 17, false],
      ];
      for (const [where, x, y, reaches] of cases) {
        if (y < 0) continue; // the settings corner's extension ends at the window's edge
        assert.equal(await pressReaches(page, control, x, y), reaches, `${control}: ${where}`);
      }
      if (control === 'End the sit') {
        // A click just inside the extension ends the sit.
        await page.mouse.click(box.x - 15, middleY);
        await button(page, OneMinuteButton).waitFor();
      }
    });
  }
});

/** Whether `element` draws pressed: it, or the control around it, is at opacity 0.5. */
const drawsPressed = (element: Element) => getComputedStyle(element).opacity === '0.5';

/**
 * The dialog's controls, each with how far its touch area reaches beyond its frame and how to
 * tell that a press reached it. The pills and done draw pressed while held; a switch has no
 * pressed look, so a click is made and its state read (the touch area of a switch is its frame).
 */
const DialogControls: {
  name: string;
  slopUnits: number;
  find: (page: Page) => Locator;
  clicks?: true;
}[] = [
  {
    name: 'a pill',
    slopUnits: 4,
    find: (page) => page.getByRole('radio', { name: 'No bells between the start and end bells' }),
  },
  {
    name: "the stepper's + pill",
    slopUnits: 4,
    find: (page) => page.locator('[aria-hidden="true"]', { hasText: /^\+$/ }),
  },
  { name: 'done', slopUnits: 16, find: (page) => page.getByRole('button', { name: /^done$/i }) },
  {
    name: 'the bells switch',
    slopUnits: 0,
    find: (page) => page.getByLabel('Bells', { exact: true }),
    clicks: true,
  },
];

test.describe("the dialog's touch areas", () => {
  for (const { name, slopUnits, find, clicks } of DialogControls) {
    test(`${name}: ${slopUnits} units beyond its frame`, async ({ openApp }) => {
      const { page, pageErrors } = await openPage(openApp);
      await openSettings(page);
      const target = find(page);
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      assert.ok(box, `${name} is drawn`);
      // Nothing happens to a press let go over the title: it is where presses are released.
      const title = await page.getByText('settings', { exact: true }).boundingBox();
      assert.ok(title);
      const released = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
      const checkedNow = () => target.isChecked();
      const reaches = async (x: number, y: number): Promise<boolean> => {
        if (clicks) {
          const before = await checkedNow();
          await page.mouse.click(x, y);
          await page.waitForTimeout(100);
          return (await checkedNow()) !== before;
        }
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.waitForTimeout(100);
        const pressed = await target.evaluate(drawsPressed);
        await page.mouse.move(released.x, released.y);
        await page.mouse.up();
        return pressed;
      };
      const middleX = box.x + box.width / 2;
      const middleY = box.y + box.height / 2;
      const inside = slopUnits - 1;
      const outside = slopUnits + 1;
      const cases: [string, number, number, boolean][] = [
        ['inside the frame', middleX, middleY, true],
        [`${inside} left`, box.x - inside, middleY, true],
        [`${outside} left`, box.x - outside, middleY, false],
        [`${inside} above`, middleX, box.y - inside, true],
        [`${outside} above`, middleX, box.y - outside, false],
        [`${inside} below`, middleX, box.y + box.height + inside, true],
        [`${outside} below`, middleX, box.y + box.height + outside, false],
      ];
      for (const [where, x, y, expected] of cases) {
        assert.equal(await reaches(x, y), expected, `${name}: ${where}`);
      }
      assert.equal(await page.locator('[aria-modal]').count(), 1, 'the dialog stays open');
      assert.deepEqual(pageErrors, []);
    });
  }
});

async function focusBecomes(page: Page, expected: string, what: string): Promise<void> {
  await expect.poll(() => focusedName(page), { message: what }).toBe(expected);
}

test.describe('focus on the web', () => {
  test('END when a sit starts, the clock in the hold, the first length button after', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    assert.equal(await focusedName(page), 'body', 'nothing takes focus when the app opens');
    await page.keyboard.press('Tab');
    await focusBecomes(page, FirstButton, 'Tab reaches the first length button');
    await page.keyboard.press('Enter');
    await focusBecomes(page, 'End the sit', 'focus follows to END');
    await page.clock.fastForward(65_000);
    await focusBecomes(page, 'complete, 00:00 remaining', 'the clock holds focus');
    await page.clock.fastForward(3000);
    await focusBecomes(page, FirstButton, 'idle again: the first length button');

    // Ending a sit with END from the keyboard comes back to the first button too. The lengths,
    // back on the screen, take no press in their first moment either.
    await page.waitForTimeout(EarlyPressMs);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await focusBecomes(page, 'End the sit', 'END again');
    // END takes no press in its first moment on the screen (a double tap's second tap).
    await page.waitForTimeout(EarlyPressMs);
    await page.keyboard.press('Enter');
    await focusBecomes(page, FirstButton, 'after END');
  });

  test('the keyboard focus draws a ring of ink around the round buttons and END', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    await page.keyboard.press('Tab');
    await focusBecomes(page, FirstButton, 'first button');
    const ring = (name: string) =>
      button(page, name).evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    assert.equal(await ring(FirstButton), FocusRing);
    await page.keyboard.press('Enter');
    await focusBecomes(page, 'End the sit', 'END');
    assert.equal(await ring('End the sit'), FocusRing);
  });

  test('every pressable of the idle screen that Tab reaches draws the ring', async ({
    openApp,
  }) => {
    const { page } = await openPage(openApp);
    // One round of Tab over the screen: each focused element's name and outline.
    const met: [string, string][] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const [name, outline] = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return [
          element.getAttribute('aria-label') ?? element.tagName.toLowerCase(),
          `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        ];
      });
      if (met.some(([seen]) => seen === name)) break;
      if (name !== 'body') met.push([name, outline]);
    }
    assert.deepEqual(met, [
      [OneMinuteButton, FocusRing],
      ['Sit for 5 minutes', FocusRing],
      ['Sit for 10 minutes', FocusRing],
      ['Sit for 20 minutes', FocusRing],
      ['Sit for 30 minutes', FocusRing],
      ['Settings', FocusRing],
    ]);
  });
});

test.describe('paths the app has no page for', () => {
  for (const path of ['/no/such/page', '/_sitemap', '/index.html?x=1']) {
    test(`${path} shows the timer screen`, async ({ openApp }) => {
      const { page, pageErrors } = await openPage(openApp, { path });
      const text = await page.evaluate(() => document.body.innerText);
      assert.doesNotMatch(text, /Unmatched|Sitemap|expo-router|doesn't exist/i);
      assert.equal(new URL(page.url()).pathname.replace('/index.html', '/'), '/');
      assert.deepEqual(pageErrors, []);
    });
  }
});

test.describe('before the script runs', () => {
  test("the document already has the theme's background colour and a description", async ({
    app,
    newContext,
  }) => {
    const context = await newContext({ viewport: PhoneViewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(app.url);
    const look = await page.evaluate(() => ({
      colour: getComputedStyle(document.body).backgroundColor,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    }));
    assert.equal(look.colour, 'rgb(236, 214, 180)');
    assert.match(look.description ?? '', /meditation timer/);
    assert.equal(look.manifest, '/manifest.webmanifest');
    const robots = await page.request.get(new URL('/robots.txt', app.url).href);
    assert.match(await robots.text(), /^User-agent: \*$/m);
  });
});
