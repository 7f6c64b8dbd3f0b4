/**
 * The phone-shaped context holds every caller to what react-native-audio-api offers: a call the
 * library lacks fails naming it, whether a test or a voice played through the engine makes it;
 * and the native side's own rules (64 pending events a parameter, curve exclusion) hold as its
 * C++ applies them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Sound } from '../../../Sound';
import { makeSounds, SoundIds } from '../../../Sounds';
import { render } from '../../../render/render';
import { offlineEngine } from '../../../render/offlineEngine';
import { seededRandom } from '../../../render/seededRandom';
import { createPhoneContext, phoneHost } from './phoneContext';
import { MaxQueuedEvents } from './webAudioHost';
import { captureWarnings } from '../captureWarnings';

type Planted = (context: BaseAudioContext, bus: AudioNode) => void;

/** Calls outside the library, each as a voice might make it, and the name its failure gives. */
const PlantedCalls: [string, Planted, RegExp][] = [
  [
    'a channel merger',
    (context) => context.createChannelMerger(2),
    /createChannelMerger is not in react-native-audio-api/,
  ],
  [
    'connect to an input of a node',
    (context, bus) => context.createGain().connect(bus, 0, 1),
    /connect takes 1 argument in react-native-audio-api, not 3/,
  ],
  [
    "the standard's onended",
    (context) => {
      context.createOscillator().onended = () => undefined;
    },
    /onended is not in react-native-audio-api/,
  ],
  [
    "an 'ended' listener",
    (context) => context.createConstantSource().addEventListener('ended', () => undefined),
    /addEventListener is not in react-native-audio-api/,
  ],
  [
    'a channel count',
    (context) => {
      context.createGain().channelCount = 1;
    },
    /channelCount cannot be set in react-native-audio-api/,
  ],
  [
    'an automation rate',
    (context) => {
      context.createGain().gain.automationRate = 'k-rate';
    },
    /automationRate is not in react-native-audio-api/,
  ],
  [
    'a value curve of plain numbers',
    (context) =>
      context
        .createGain()
        .gain.setValueCurveAtTime([0, 1] as unknown as Float32Array<ArrayBuffer>, 0.1, 1),
    /setValueCurveAtTime reads a Float32Array in react-native-audio-api/,
  ],
  [
    'an event inside a value curve',
    (context) => {
      const { gain } = context.createGain();
      gain.setValueCurveAtTime(new Float32Array([0, 1]), 0.1, 1);
      gain.linearRampToValueAtTime(0.5, 0.5);
    },
    /Cannot schedule event of type LinearRampToValueAtTime at time 0.5 because it conflicts with an existing curve event from time 0.1 to 1.1/,
  ],
  [
    'a node fed to two nodes',
    (context, bus) => {
      const gain = context.createGain();
      gain.connect(context.createBiquadFilter());
      gain.connect(bus);
    },
    /a GainNode feeding both a BiquadFilterNode and an AudioDestinationNode/,
  ],
  [
    'a negative time',
    (context) => context.createGain().gain.setValueAtTime(1, -1),
    /startTime must be a finite non-negative number/,
  ],
];

const warnings = captureWarnings();

describe('a call outside react-native-audio-api', () => {
  for (const [name, plant, named] of PlantedCalls) {
    test(`${name} fails, naming the call`, () => {
      const context = createPhoneContext(1);
      assert.throws(() => plant(context, context.destination), named);
    });
  }

  test('planted in a voice, it fails the play, and the warning names it', () => {
    const sounds = makeSounds(seededRandom(1));
    const planted: Sound = {
      ...sounds.end,
      play(ctx, bus) {
        const merger = ctx.createChannelMerger(2);
        merger.connect(bus);
        return { stop: () => undefined };
      },
    };
    const { engine } = offlineEngine(1, 1, createPhoneContext, {
      sounds: { ...sounds, end: planted },
    });
    assert.equal(engine.play('end', 0.1), undefined);
    assert.equal(warnings.lines.length, 1);
    assert.match(
      warnings.lines[0],
      /could not play "end".*createChannelMerger is not in react-native-audio-api/,
    );
  });
});

describe('one node feeds one node', () => {
  test('a node may feed one node again after it is disconnected, and any number of parameters', () => {
    const context = createPhoneContext(1);
    const source = context.createOscillator();
    const first = context.createGain();
    source.connect(first);
    source.connect(first);
    source.connect(first.gain);
    source.connect(context.createGain().gain);
    source.disconnect(first);
    source.connect(context.createGain());
    source.disconnect();
    source.connect(context.destination);
  });

  // A voice that fed one node to two would sound right here and wrong on a phone only.
  for (const id of SoundIds) {
    test(`"${id}" feeds each node of its graph to one node only`, () => {
      const context = createPhoneContext(2);
      const sound = makeSounds(seededRandom(3))[id];
      const bus = context.createGain();
      bus.connect(context.destination);
      sound.prepare(context);
      const handle = sound.play(context, bus, 0.1);
      handle.stop(1);
    });
  }
});

describe("the native side's queue of automation events", () => {
  test(`a parameter keeps ${MaxQueuedEvents} pending events and silently drops the rest`, async () => {
    // The library's parameter class already sets the value once when it is made: that is the
    // first pending event. Steps of 0.01 from 0.02 s, each a new level; the last kept one holds.
    const context = createPhoneContext(1);
    const source = context.createConstantSource();
    const gain = context.createGain();
    source.connect(gain);
    gain.connect(context.destination);
    const before = phoneHost.dropped.length;
    const steps = 70;
    for (let i = 1; i <= steps; i += 1) gain.gain.setValueAtTime(i / 100, 0.01 + i * 0.01);
    source.start(0);
    const dropped = phoneHost.dropped.slice(before);
    assert.equal(dropped.length, steps + 1 - MaxQueuedEvents);
    assert.ok(dropped.every((event) => event.method === 'setValueAtTime'));
    const { left, sampleRate } = await render(context);
    const kept = MaxQueuedEvents - 1;
    assert.ok(
      Math.abs(left[Math.round(0.9 * sampleRate)] - kept / 100) < 1e-6,
      'the last kept level',
    );
  });

  test('an event leaves the queue once the render has passed it', async () => {
    const context = createPhoneContext(2);
    const offline = context as unknown as OfflineAudioContext;
    const { gain } = context.createGain();
    const before = phoneHost.dropped.length;
    for (let i = 1; i < MaxQueuedEvents; i += 1) gain.setValueAtTime(i / 100, i / 100);
    void offline.suspend(1).then(() => {
      // Every event so far lies behind the clock: the queue has room again.
      for (let i = 1; i < MaxQueuedEvents; i += 1) gain.setValueAtTime(i / 100, 1 + i / 100);
      void offline.resume();
    });
    await render(context);
    assert.deepEqual(phoneHost.dropped.slice(before), []);
  });
});
