/**
 * A far-off bell on react-native-audio-api's core (the phone-engine addon) is rendered ahead and
 * swapped in: the sound must be the live play's to within float rounding, whatever happens
 * around the swap (a stop before or after it, a render that fails or comes in late), and only
 * the plays that wait long are rendered ahead at all. Every call runs through the library's own
 * classes behind the surface guard (render/phone/librarySurface.ts): its OfflineAudioContext,
 * whose startRendering resolves with the library's AudioBuffer, that buffer set on a buffer
 * source of another context, and the rest of the swap. A whole sit rendered both ways:
 * render/phone/sitRenderedAhead.render.test.ts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createBell } from './bell/createBell';
import { EndBellSpec } from './bell/bellSpecs';
import type { NativeCore } from './libraryBridges';
import { assertSame } from '../testing/renderTests/assertions';
import { captureWarnings } from '../testing/renderTests/captureWarnings';
import { render, renderedOf, type Rendered } from '../render/render';
import { createPhoneEngineContext, PhoneEngineCore } from '../render/phone/phoneEngineContext';
import { seededRandom } from '../render/seededRandom';
import { trackNodes } from '../render/nodeTracker';
import { RenderAheadLeadSeconds, settledRendersAhead } from './renderAhead';
import type { SoundHandle } from '../Sound';

/**
 * Measured: a rendered bell and its live twin differ by at most 6e-8, one step of a float near
 * the bell's peak (the core sums a node's inputs in the order of their addresses, so two renders
 * of one graph differ as much). Held to 1e-7, −140 dBFS.
 */
const SameSoundBound = 1e-7;
const Seed = 5;

/** A core whose offline contexts are counted, and made to fail as `fault` says. */
function countedCore(fault?: 'making' | 'rendering'): { core: NativeCore; made: () => number } {
  let made = 0;
  const core: NativeCore = {
    offlineContext(channels, length, sampleRate) {
      made += 1;
      if (fault === 'making') throw new Error('no offline context today');
      const context = PhoneEngineCore.offlineContext!(channels, length, sampleRate);
      if (fault === 'rendering')
        (context as unknown as { startRendering: () => Promise<AudioBuffer> }).startRendering =
          () => Promise.reject(new Error('the render failed'));
      return context;
    },
  };
  return { core, made: () => made };
}

/** No offline contexts: every play stays live, as on the core before renders ahead. */
const LiveOnly: NativeCore = {};

interface BellRender {
  rendered: Rendered;
  handle: SoundHandle;
}

interface BellOptions {
  seconds?: number;
  sampleRate?: number;
  /** Runs with the play's handle before the renders ahead settle. */
  beforeSwap?: (handle: SoundHandle) => void;
  /** Runs with the play's handle after they settle, before the render. */
  afterSwap?: (handle: SoundHandle) => void;
  /** Suspends the render here (audio seconds) and runs `during`, then goes on. */
  suspendAt?: number;
  during?: (context: BaseAudioContext) => Promise<void>;
}

/** The end bell struck at each of `times` on the addon, with `core`. */
async function renderBell(
  core: NativeCore,
  times: readonly number[],
  options: BellOptions = {},
): Promise<BellRender> {
  const { seconds = Math.max(...times) + 16, sampleRate = 48000 } = options;
  const context = createPhoneEngineContext(seconds, sampleRate, core);
  const bell = createBell('end', 'End bell', EndBellSpec, seededRandom(Seed));
  bell.prepare(context);
  const bus = context.createGain();
  bus.connect(context.destination);
  const handle = bell.playEach(context, bus, times);
  options.beforeSwap?.(handle);
  if (options.suspendAt === undefined) {
    await settledRendersAhead(context);
    options.afterSwap?.(handle);
    return { rendered: await render(context), handle };
  }
  // Rendered straight away, the renders ahead still out, as a phone's clock runs on.
  const offline = context as unknown as OfflineAudioContext;
  const reached = offline.suspend(options.suspendAt);
  const rendering = offline.startRendering();
  await reached;
  await options.during?.(context);
  await offline.resume();
  return { rendered: renderedOf(await rendering), handle };
}

function peak(rendered: Rendered): number {
  return Math.max(rendered.left.peak(), rendered.right.peak());
}

function assertSameSound(swapped: Rendered, live: Rendered, what: string): void {
  assertSame(swapped.left, live.left, `${what}, left`, SameSoundBound);
  assertSame(swapped.right, live.right, `${what}, right`, SameSoundBound);
}

const warnings = captureWarnings();

describe('a far-off bell rendered ahead on the core', () => {
  // Strikes on a render quantum, inside one, a frame past a whole second, and at 44.1 kHz, where
  // no whole second falls on a quantum: each source must start at the frame of its live twin.
  const Strikes: [string, number, number][] = [
    ['on a render quantum', 40, 48000],
    ['inside a render quantum', 40.0123, 48000],
    ['a frame past a whole second', 45 + 1 / 48000, 48000],
    ['at 44.1 kHz', 50.25, 44100],
  ];
  for (const [name, at, sampleRate] of Strikes) {
    test(`sounds as the live play: struck ${name}`, async () => {
      const counted = countedCore();
      const swapped = await renderBell(counted.core, [at], { sampleRate });
      const live = await renderBell(LiveOnly, [at], { sampleRate });
      assert.equal(counted.made(), 1, 'rendered ahead');
      assert.ok(peak(live.rendered) > 0.1, 'the bell rings');
      assertSameSound(swapped.rendered, live.rendered, name);
      assert.deepEqual(warnings.lines, []);
    });
  }

  test('a stop after the swap fades the rendered bell as the live one would fade', async () => {
    const at = 40;
    for (const stopAt of [at - 5, at + 2]) {
      const stop = (handle: SoundHandle) => handle.stop(stopAt);
      const swapped = await renderBell(countedCore().core, [at], { afterSwap: stop });
      const live = await renderBell(LiveOnly, [at], { afterSwap: stop });
      assertSameSound(swapped.rendered, live.rendered, `stopped at ${stopAt} s`);
      const silentFrom = stopAt + EndBellSpec.releaseSeconds;
      for (const channel of [swapped.rendered.left, swapped.rendered.right])
        assert.equal(channel.peak(silentFrom), 0, `silent from ${silentFrom} s`);
    }
  });

  test('a stop before the swap keeps the live play and nothing is swapped in', async () => {
    const at = 40;
    const stop = (handle: SoundHandle) => handle.stop(at + 2);
    const swapped = await renderBell(countedCore().core, [at], { beforeSwap: stop });
    const live = await renderBell(LiveOnly, [at], { beforeSwap: stop });
    assertSameSound(swapped.rendered, live.rendered, 'stopped before the swap');
  });

  test('a render that comes in after the bell has begun leaves the live play', async () => {
    const at = 40;
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const late: NativeCore = {
      offlineContext(channels, length, sampleRate) {
        const context = PhoneEngineCore.offlineContext!(channels, length, sampleRate);
        const offline = context as unknown as { startRendering: () => Promise<AudioBuffer> };
        const rendering = offline.startRendering.bind(offline);
        offline.startRendering = () => gate.then(() => rendering());
        return context;
      },
    };
    // The render ahead comes in 2 s after the strike.
    const swapped = await renderBell(late, [at], {
      suspendAt: at + 2,
      async during(context) {
        open();
        await settledRendersAhead(context);
      },
    });
    const live = await renderBell(LiveOnly, [at]);
    assertSameSound(swapped.rendered, live.rendered, 'rendered late');
    assert.deepEqual(warnings.lines, []);
  });

  test('every node of a swapped play lets go once the rendered bell has ended', async () => {
    const at = 40;
    const context = createPhoneEngineContext(at + 40, 48000, countedCore().core);
    const bell = createBell('end', 'End bell', EndBellSpec, seededRandom(Seed));
    bell.prepare(context);
    const bus = context.createGain();
    bus.connect(context.destination);
    const tracker = trackNodes(context);
    bell.play(context, bus, at);
    const made = tracker.created();
    await settledRendersAhead(context);
    await render(context);
    assert.ok(tracker.created() > made, 'swapped in');
    assert.equal(tracker.stillConnected(), 0, 'nodes still connected');
  });

  const NotAhead: [string, readonly number[]][] = [
    [`a bell due in less than ${RenderAheadLeadSeconds} s`, [RenderAheadLeadSeconds - 1]],
    ['a play of several strikes far apart', [40, 100]],
  ];
  for (const [name, times] of NotAhead) {
    test(`${name} is not rendered ahead`, async () => {
      const counted = countedCore();
      await renderBell(counted.core, times);
      assert.equal(counted.made(), 0);
    });
  }

  for (const fault of ['making', 'rendering'] as const) {
    test(`an offline context that fails in its ${fault} leaves the live bell ringing`, async () => {
      const at = 40;
      const swapped = await renderBell(countedCore(fault).core, [at]);
      const live = await renderBell(LiveOnly, [at]);
      assert.ok(peak(live.rendered) > 0.1, 'the bell rings');
      assertSameSound(swapped.rendered, live.rendered, `failing in its ${fault}`);
      assert.equal(warnings.lines.length, 1);
      assert.match(warnings.lines[0], /\[audio\] could not render a bell ahead/);
    });
  }
});
