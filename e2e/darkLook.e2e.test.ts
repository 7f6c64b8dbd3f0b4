// The page in a dark colour scheme: dark before the script runs, the night picture and the dark
// palette from the first frame (the day's picture never fetched), accessibility scans of every
// phase and the open card with and without `prefers-contrast: more`, and a switch of scheme in the
// middle of a sit or with the card open, which repaints the screen and changes nothing of the
// countdown or the sounds.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EarlyPressMs } from '../components/controls/useDeliberatePress';
import { PhoneViewport } from '../scripts/browser/phoneViewport';
import type { Settings } from '../settings';
import { readAudioProbe } from './audioProbe';
import { eachPhase, seriousViolations } from './axeScan';
import {
  expect,
  OneMinuteButton,
  ShortSit,
  StartTime,
  test,
  type OpenApp,
  type OpenedApp,
} from './fixtures';
import { openSettings } from './openSettings';
import { outFile } from './outDir';

type Scheme = 'light' | 'dark';

/** Each scheme's background, ink, accent and pictures as the browser reports them. */
const Look = {
  light: {
    background: 'rgb(236, 214, 180)',
    ink: 'rgb(28, 21, 18)',
    accent: 'rgb(192, 51, 29)',
    picture: /\/background-\d+\./,
  },
  dark: {
    background: 'rgb(33, 26, 20)',
    ink: 'rgb(216, 198, 171)',
    accent: 'rgb(240, 96, 72)',
    picture: /\/background-night-\d+\./,
  },
} as const;

type Opened = OpenedApp & { pictures: string[] };

/**
 * The app in a fresh context in `scheme`, with a fake clock that runs in real time until a test
 * jumps it, the settings with `changes` stored first and the audio probe installed. `pictures`
 * collects the address of every background picture the page asks for.
 */
async function openInScheme(
  openApp: OpenApp,
  scheme: Scheme,
  options: { changes?: Partial<Settings>; contrast?: 'more' | 'no-preference' } = {},
): Promise<Opened> {
  const pictures: string[] = [];
  const opened = await openApp({
    context: { viewport: PhoneViewport, colorScheme: scheme, serviceWorkers: 'block' },
    settings: options.changes ?? ShortSit,
    audioProbe: true,
    prepare: async (page) => {
      page.on('request', (request) => {
        if (/\/background-[\w.-]+\.webp$/.test(request.url())) pictures.push(request.url());
      });
      if (options.contrast) await page.emulateMedia({ contrast: options.contrast });
    },
    fakeClock: true,
    readyButton: 'Sit for 5 minutes',
  });
  return { ...opened, pictures };
}

/** What the screen is drawn in now: its background, the picture shown, the buttons' or clock's ink. */
function drawn(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('main') as HTMLElement;
    const image = document.images[0];
    // The clock, or else the first length button's number.
    const button = document.querySelector('[aria-label^="Sit for "]');
    const text =
      document.querySelector('[role="timer"]') ??
      Array.from(button?.querySelectorAll('*') ?? []).find(
        (element) => element.childElementCount === 0 && element.textContent?.trim(),
      );
    return {
      background: getComputedStyle(screen).backgroundColor,
      picture: image?.complete && image.naturalWidth > 0 ? image.currentSrc : 'not loaded',
      ink: text ? getComputedStyle(text).color : 'no text',
    };
  });
}

/**
 * Waits until the screen is drawn in `scheme`'s look: its background and picture, and the clock
 * (in ink, or in the accent during the settling-in pause) or the length buttons in its ink.
 */
async function expectLook(page: Page, scheme: Scheme, what: string): Promise<void> {
  const look = Look[scheme];
  const inked = async () => {
    const now = await drawn(page);
    return { ...now, ink: now.ink === look.accent ? look.ink : now.ink };
  };
  await expect.poll(inked, { message: `${what}: expected the ${scheme} look` }).toEqual({
    background: look.background,
    picture: expect.stringMatching(look.picture),
    ink: look.ink,
  });
}

test.describe('the dark look before and as the script runs', () => {
  test('before the script runs, the document and its theme colour follow the colour scheme', async ({
    app,
    newContext,
  }) => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await newContext({
        viewport: PhoneViewport,
        colorScheme: scheme,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(app.url);
      const before = await page.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        // The browser takes the first theme colour whose media query matches.
        themeColour: Array.from(document.querySelectorAll('meta[name="theme-color"]'))
          .find((meta) => {
            const media = meta.getAttribute('media');
            return media === null || matchMedia(media).matches;
          })
          ?.getAttribute('content')
          ?.toLowerCase(),
      }));
      assert.deepEqual(before, {
        background: Look[scheme].background,
        themeColour: scheme === 'dark' ? '#211a14' : '#ecd6b4',
      });
    }
  });

  test("a dark page shows the night picture and the dark palette, and never fetches the day's", async ({
    openApp,
  }) => {
    const { page, pageErrors, pictures } = await openInScheme(openApp, 'dark', { changes: {} });
    await expectLook(page, 'dark', 'idle');
    assert.ok(pictures.length > 0, 'a picture was fetched');
    for (const url of pictures) assert.match(url, Look.dark.picture);
    await page.screenshot({ path: outFile('idle-dark.png') });

    // The keyboard's focus ring is drawn in the dark ink too.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    assert.equal(ring, `solid 2px ${Look.dark.ink}`);
    assert.deepEqual(pageErrors, []);
  });
});

test.describe('accessibility scans in the dark', () => {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`each phase and the open card, prefers-contrast: ${contrast}: nothing critical or serious`, async ({
      openApp,
    }) => {
      const { page, pageErrors } = await openInScheme(openApp, 'dark', { contrast });
      await openSettings(page);
      for (const plain of [false, true]) {
        assert.deepEqual(await seriousViolations(page, plain), [], `the card, plain: ${plain}`);
      }
      await page.getByRole('button', { name: /^done$/i }).click();
      await page.locator('[aria-modal]').waitFor({ state: 'detached' });
      // The length buttons that the card uncovered refuse a press at first: no tap-through.
      await page.waitForTimeout(EarlyPressMs);
      await eachPhase(page, async (phase) => {
        await expectLook(page, 'dark', phase);
        assert.deepEqual(await seriousViolations(page), [], `${phase}, over the picture`);
        assert.deepEqual(await seriousViolations(page, true), [], `${phase}, on the plain colour`);
      });
      assert.deepEqual(pageErrors, []);
    });
  }
});

/** The clock's spoken label. */
function clockLabel(page: Page): Promise<string | null> {
  return page.getByRole('timer').getAttribute('aria-label');
}

test.describe('a switch of colour scheme while the app is open', () => {
  test('mid-sit: the screen repaints, the countdown and the sounds go on untouched', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openInScheme(openApp, 'dark');
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(StartTime + 60_000);
    await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
    await expect
      .poll(() => clockLabel(page), { message: 'armed' })
      .toEqual('beginning in, 00:05 remaining');
    await expectLook(page, 'dark', 'armed');
    const sounds = await readAudioProbe(page);
    assert.ok(sounds.sources.length > 0, 'the sit scheduled its sounds');

    // One switch in the settling-in pause, one back in the sit: the time to move on to, the
    // clock shown there and a second later.
    const steps: [Scheme, number, string, string][] = [
      ['light', 0, 'beginning in, 00:05 remaining', 'beginning in, 00:04 remaining'],
      ['dark', 4000, '01:00 remaining', '00:59 remaining'],
    ];
    for (const [scheme, runMs, shown, next] of steps) {
      if (runMs > 0) await page.clock.runFor(runMs);
      await expect
        .poll(() => clockLabel(page), { message: `before the switch to ${scheme}` })
        .toEqual(shown);
      await page.emulateMedia({ colorScheme: scheme });
      await expectLook(page, scheme, `switched to ${scheme}`);
      assert.equal(await clockLabel(page), shown, 'the countdown is where it was');
      assert.deepEqual(await readAudioProbe(page), sounds, 'no sound started, stopped or added');
      if (scheme === 'dark') await page.screenshot({ path: outFile('running-dark.png') });
      await page.clock.runFor(1000);
      await expect
        .poll(() => clockLabel(page), { message: `a second after the switch to ${scheme}` })
        .toEqual(next);
    }
    await page.clock.runFor(59_000);
    await expect
      .poll(() => clockLabel(page), { message: 'the sit ends on time' })
      .toEqual('complete, 00:00 remaining');
    assert.deepEqual(pageErrors, []);
  });

  test('with the card open: the card repaints and stays open, no sound plays', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openInScheme(openApp, 'light');
    await openSettings(page);
    const card = page.getByTestId('settings-card');
    const cardLook = () =>
      card.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.borderTopColor];
      });
    assert.deepEqual(await cardLook(), [Look.light.background, Look.light.ink]);
    const sounds = await readAudioProbe(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(cardLook, { message: 'the card in the dark' })
      .toEqual([Look.dark.background, Look.dark.ink]);
    assert.equal(await page.locator('[aria-modal]').count(), 1, 'the card stays open');
    assert.deepEqual(await readAudioProbe(page), sounds, 'no preview played');
    assert.deepEqual(pageErrors, []);
  });
});
