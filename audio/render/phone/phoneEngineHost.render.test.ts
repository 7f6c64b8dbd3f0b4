/**
 * The phone engine's host, under the library's own classes: its "ended" events reach the
 * sources' `onEnded` before the render's promise settles, a buffer filled through
 * `getChannelData` is what its source plays, and a parameter keeps the core's own limit of
 * queued automation events.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SampleRate } from '../webContext';
import { createPhoneEngineContext } from './phoneEngineContext';
import { phoneEngineAddon } from './phoneEngineHost';

type LibraryContext = BaseAudioContext & { startRendering(): Promise<AudioBuffer> };

const context = (seconds: number) =>
  createPhoneEngineContext(seconds, SampleRate) as unknown as LibraryContext;

type PhoneSource = AudioScheduledSourceNode & { onEnded: (() => void) | null };

describe("the phone engine's host", () => {
  test('every source ended in the render has had its onEnded before the render settles', async () => {
    const offline = context(1);
    const ended: number[] = [];
    const stops = [0.5, 0.2, 0.35];
    stops.forEach((stop, i) => {
      const source = offline.createConstantSource() as unknown as PhoneSource;
      source.connect(offline.destination);
      source.onEnded = () => ended.push(i);
      source.start(0.1);
      source.stop(stop);
    });
    await offline.startRendering();
    assert.deepEqual(ended, [1, 2, 0], 'in the order of their stops');
  });

  test('a buffer filled through getChannelData is what its source plays', async () => {
    const offline = context(0.1);
    const buffer = offline.createBuffer(1, 480, SampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < data.length; i += 1) data[i] = (i % 48) / 100;
    const source = offline.createBufferSource();
    source.buffer = buffer;
    source.connect(offline.destination);
    source.start(0);
    const rendered = (await offline.startRendering()).getChannelData(0);
    assert.deepEqual(Array.from(rendered.slice(0, 480)), Array.from(data));
  });

  test('a node fed to a second node fails, naming both ends', () => {
    const offline = context(0.1);
    const oscillator = offline.createOscillator();
    oscillator.connect(offline.createGain());
    assert.throws(
      () => oscillator.connect(offline.createStereoPanner()),
      /an OscillatorNode feeding both a GainNode and a StereoPannerNode/,
    );
  });

  test('a parameter keeps at most the core limit of queued automation events', async () => {
    const limit = phoneEngineAddon().maxQueuedEventsPerParam;
    const offline = context(1);
    const source = offline.createConstantSource();
    const gain = offline.createGain();
    source.connect(gain);
    gain.connect(offline.destination);
    // One step every 10 ms from 0.01 s on, each to its own level: those beyond the limit are dropped.
    for (let i = 0; i < limit + 20; i += 1) gain.gain.setValueAtTime(i / 1000, 0.01 * (i + 1));
    source.start(0);
    const rendered = (await offline.startRendering()).getChannelData(0);
    const last = rendered[Math.round(0.01 * (limit + 19.5) * SampleRate)];
    assert.ok(last < (limit + 1) / 1000, `the level ${last} is one of the first ${limit} steps`);
  });
});
