/**
 * The library's classes hold every caller to what react-native-audio-api offers: a call the
 * library lacks fails naming it, whether a test or a voice played through the engine makes it,
 * on the phone's own engine (the addon), whose core applies the library's own rules
 * (libraryQueue.render.test.ts).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Sound } from '../../Sound';
import { makeSounds, SoundIds } from '../../Sounds';
import { captureWarnings } from '../../testing/renderTests/captureWarnings';
import { offlineEngine } from '../offlineEngine';
import { seededRandom } from '../seededRandom';
import { OfflineContexts } from '../offlineContexts';

/** A stereo context of the phone's engine long enough for `seconds`. */
const createPhoneContext = (seconds: number) => OfflineContexts.phone(seconds);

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
    // The core's host reads the curve's memory as 32-bit floats: a plain array is no typed array.
    /Invalid argument|a Float32Array is expected/,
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
