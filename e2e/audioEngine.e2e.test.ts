// The audio probe against the web export in headless Chromium: the app makes no audio context
// at start-up, and the probe sees every source a page context starts and stops, with the
// context's time at each call, and can suspend that context.
import assert from 'node:assert/strict';

import {
  audioStateOf,
  audioTimeOf,
  readAudioProbe,
  suspendAudio,
  type ProbedSource,
} from './audioProbe';
import { NoiseDrawnMark } from '../lifecycle/useDrawNoiseAhead';
import { test, type AppOptions } from './fixtures';

const WithProbe: AppOptions = { audioProbe: true, readyButton: 'Sit for 5 minutes' };

test.describe('audio probe in the browser', () => {
  test('the app makes no audio context at start-up, nor once it has drawn its noise ahead', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openApp(WithProbe);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      NoiseDrawnMark,
    );
    assert.deepEqual(await readAudioProbe(page), { contexts: 0, sources: [], clicks: [] });
    assert.equal(await audioTimeOf(page), undefined);
    assert.deepEqual(pageErrors, []);
  });

  test('records each source the page starts and stops, with the context time of each call', async ({
    openApp,
  }) => {
    const { page, pageErrors } = await openApp(WithProbe);
    const asked = await page.evaluate(() => {
      const audio = new AudioContext();
      const now = audio.currentTime;
      const tone = audio.createOscillator();
      tone.connect(audio.destination);
      tone.start(now + 0.5);
      tone.stop(now + 2);
      tone.stop(now + 1);
      const buffer = audio.createBufferSource();
      buffer.buffer = audio.createBuffer(1, 128, audio.sampleRate);
      buffer.start(now + 0.25, 0);
      const constant = audio.createConstantSource();
      constant.start();
      return now;
    });
    const { contexts, sources } = await readAudioProbe(page);
    assert.equal(contexts, 1);
    const shape = (source: ProbedSource) => ({
      kind: source.kind,
      context: source.context,
      start: source.start?.at,
      stops: source.stops.map((stop) => stop.at),
    });
    assert.deepEqual(sources.map(shape), [
      { kind: 'oscillator', context: 0, start: asked + 0.5, stops: [asked + 2, asked + 1] },
      { kind: 'buffer', context: 0, start: asked + 0.25, stops: [] },
      { kind: 'constant', context: 0, start: 0, stops: [] },
    ]);
    for (const source of sources) {
      for (const call of [source.start, ...source.stops]) {
        assert.ok(call && call.contextTime >= asked && call.contextTime < asked + 0.5);
      }
    }
    assert.deepEqual(pageErrors, []);
  });

  test('reads the page context time and suspends it', async ({ openApp }) => {
    const { page } = await openApp(WithProbe);
    await page.evaluate(() => void new AudioContext());
    // Headless Chromium runs a context without a gesture: its clock moves in real time.
    const first = (await audioTimeOf(page)) ?? NaN;
    await page.waitForTimeout(300);
    const later = (await audioTimeOf(page)) ?? NaN;
    assert.ok(later > first, `the clock runs (${first} → ${later})`);
    assert.equal(await suspendAudio(page), 'suspended');
    const held = (await audioTimeOf(page)) ?? NaN;
    await page.waitForTimeout(300);
    assert.equal(await audioTimeOf(page), held, 'a suspended clock stands still');
    assert.equal(await audioStateOf(page), 'suspended');
  });
});
