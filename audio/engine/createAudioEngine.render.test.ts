// The audio engine on the real offline renderer: contexts from node-web-audio-api, a stand-in
// audio session that records what is asked of it, and a seeded catalogue so renders repeat.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';

import type { AudioStatus } from '../AudioEngine';
import type { AudioSession, EngineContext, InterruptionEvent } from './AudioPlatform';
import { CloseFadeSeconds, CloseFallbackMs } from './contextLife';
import type { AudioEngineCore } from './createAudioEngine';
import type { Sound, SoundHandle } from '../Sound';
import { makeSounds, SoundChannels, SoundIds, type SoundCatalogue } from '../Sounds';
import { assertNear } from '../testing/renderTests/assertions';
import { clockedContext } from '../testing/renderTests/clockedContext';
import { toDb } from '../render/renderedChannel';
import { createOfflineContext } from '../render/webContext';
import { flushEvents, render, type Rendered } from '../render/render';
import { offlineEngine } from '../render/offlineEngine';
import { preparedNoise } from '../render/preparedNoise';
import { countedRandom } from '../testing/random';
import { seededRandom } from '../render/seededRandom';
import { sourceTimes, stopTime } from '../render/sourceTimes';
import { steppedRender } from '../testing/renderTests/steppedRender';
import { SilenceTimeConstants } from '../voices/silence';
import { AheadSampleRate, PreparedNoiseSamples } from '../voices/noiseBank';
import { keepNoiseDraws } from '../voices/noiseDraws';
import { WakePrerollSeconds } from './wakeOnAudioClock';

/**
 * The volume tests divide one render by another, which means something only if both engines draw
 * the same random numbers.
 */
const Seed = 7;

/** What the stand-in session and contexts were asked, in order. */
type Call = string;

interface Rig {
  engine: AudioEngineCore;
  /**
   * Session and context calls share this one list, so a test can assert their order against each
   * other, such as the context closing before the session is released.
   */
  calls: Call[];
  contexts: readonly EngineContext[];
  statuses: AudioStatus[];
  /** Delivers an interruption report, as the platform would. */
  interrupt(event: InterruptionEvent): void;
}

interface RigOptions {
  seconds?: number;
  sounds?: SoundCatalogue;
  resumeOnRequest?: boolean;
  /** Changes each new context before the engine sees it (a stand-in fault, a stand-in state). */
  adapt?(context: EngineContext): void;
  /** Replaces stand-in session methods. */
  session?: Partial<AudioSession>;
  /**
   * Takes the place of the recorded context altogether: adapt is then not applied, and close and
   * resume leave no line in calls.
   */
  createContext?(): EngineContext;
}

/**
 * Builds an engine that is already listening for interruptions, so interrupt works from the start.
 * No context exists until the test asks for a sound or a prepare, which is why contexts is read
 * only after such a call.
 */
function rig(options: RigOptions = {}): Rig {
  const calls: Call[] = [];
  const statuses: AudioStatus[] = [];
  // There is one slot: a second onInterruption takes it over from the first, and the function
  // either of them returned empties it.
  let listener: ((event: InterruptionEvent) => void) | undefined;
  // The test's own methods are spread in last, so a replaced method no longer writes to calls.
  const session: AudioSession = {
    configure: () => void calls.push('configure'),
    observeInterruptions: (enabled) => void calls.push(`observe ${enabled}`),
    setActive: async (active) => void calls.push(`active ${active}`),
    onInterruption(next) {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
    keepPlaying: async (playing) => void calls.push(`keep playing ${playing}`),
    ...options.session,
  };
  // Offline contexts cannot be closed, and resuming one before its render starts is refused: both
  // are recorded instead.
  const recordedContext = (seconds: number) => {
    const context = createOfflineContext(seconds) as EngineContext;
    context.close = async () => void calls.push('close');
    context.resume = async () => void calls.push('resume');
    // Runs after close and resume are replaced, so that a test can put its own refusing versions
    // over the recording ones.
    options.adapt?.(context);
    return context;
  };
  const { engine, contexts } = offlineEngine(
    options.seconds ?? 2,
    Seed,
    options.createContext ?? recordedContext,
    {
      session,
      sounds: options.sounds,
      resumeOnRequest: options.resumeOnRequest,
      onStatus: (status) => statuses.push(status),
    },
  );
  engine.listenForInterruptions();
  return {
    engine,
    calls,
    contexts,
    statuses,
    interrupt: (event) => listener?.(event),
  };
}

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // Keeps the first argument alone: the error logged after the message is dropped, and the tests
  // compare message text.
  mock.method(console, 'warn', (line: string) => void warnings.push(line));
});
afterEach(() => mock.restoreAll());

/**
 * Waits in real time. The fallback of a close is a wall-clock timer of 250 ms, so a test that
 * needs the teardown done waits 300 ms.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The catalogue on the seeded source with `id` replaced by `change` of it. */
function withSound(id: keyof SoundCatalogue, change: (sound: Sound) => Sound): SoundCatalogue {
  const sounds = makeSounds(seededRandom(Seed));
  return { ...sounds, [id]: change(sounds[id]) };
}

/** Makes the `n`-th gain node (1-based) of each context throw when `method` of its gain is called. */
function failingGain(n: number, method: 'setTargetAtTime' | 'create') {
  // The number follows the order in which the set-up makes its gains: 1 is the master, 2 the bells
  // channel, 3 the bed channel. Changing that order in contextLife changes which node fails here.
  // The count starts again for each context.
  return (context: EngineContext) => {
    const createGain = context.createGain.bind(context);
    let made = 0;
    context.createGain = () => {
      made += 1;
      if (made === n && method === 'create') throw new Error('no gain node');
      const gain = createGain();
      // Setting gain.value still works on this node, so the set-up succeeds and the failure comes
      // only with a later glide or fade.
      if (made === n) {
        gain.gain.setTargetAtTime = () => {
          throw new Error('refused');
        };
      }
      return gain;
    };
  };
}

describe('times: offsets from now, never less than 0.02 s ahead', () => {
  for (const [inSeconds, expected] of [
    [-5, 0.02],
    [0, 0.02],
    [0.5, 0.5],
  ] as const) {
    test(`play("end", ${inSeconds}) strikes at ${expected} s`, async () => {
      const { engine, contexts } = rig({ seconds: 1 });
      // The offline clock stands at 0 until the render, so an offset from now is also a position
      // in the rendered sound. Both -5 and 0 are raised to the least lead, 0.02.
      assert.ok(engine.play('end', inSeconds));
      const out = await render(contexts[0]);
      const onset = out.left.firstSound(-50);
      assert.ok(onset !== null, 'the bell sounds');
      assertNear(onset, expected, 0.002, 'rendered onset');
      assert.deepEqual(warnings, []);
    });
  }

  test('settle never ends before it begins', () => {
    const { engine } = rig();
    const settled: number[][] = [];
    // A real play comes first because a settle goes nowhere while the engine has no context; it
    // also shows that a bed's handle has a settle.
    const handle = engine.play('pink');
    assert.ok(handle?.settle);
    const recorded: SoundHandle = {
      stop: () => undefined,
      settle: (...args) => settled.push(args),
    };
    // An end of 1 before a beginning of 2 is raised to 2: the call is still passed on, as a settle
    // of no length.
    engine.settle(recorded, 2, 1, 0.3);
    assert.deepEqual(settled, [[2, 2, 0.3]]);
  });

  test('a schedule counts from its one reading; a time the clock has passed goes 0.02 s after it', () => {
    const clocked = clockedContext(createOfflineContext(1, 3000));
    const asked: string[] = [];
    const noted = (id: keyof SoundCatalogue) =>
      withSound(id, (sound) => ({
        ...sound,
        // Only the times are asked for: nothing is built.
        play(_context, _bus, at) {
          asked.push(`${id} at ${at.toFixed(3)}`);
          return {
            stop: (stopAt) => void asked.push(`stop ${id} at ${stopAt.toFixed(3)}`),
            settle: (from, until) =>
              void asked.push(`settle ${id} ${from.toFixed(3)}-${until.toFixed(3)}`),
          };
        },
      }));
    // withSound changes one id at a time, so the noted pink of a second catalogue is put into the
    // one that has the noted rim.
    const sounds = { ...noted('rim'), pink: noted('pink').pink };
    const { engine } = rig({ sounds, createContext: () => clocked.context });
    clocked.setTime(5);
    engine.prepare();
    // The reading is taken at 5. The clock then moves to 5.3, yet the bed's times still count from
    // 5: 5 + 1 = 6 for the play, 7 to 8 for the settle, 9 for the stop.
    const schedule = engine.fromNow();
    clocked.setTime(5.3);
    const bed = schedule.play('pink', 1);
    schedule.settle(bed, 2, 3, 0.5);
    schedule.stop(bed, 4);
    // 5 + 0.1 = 5.1 has passed at 5.3, so that play moves to 5.3 + 0.02 = 5.32; 5 + 2 = 7 is ahead
    // and is kept.
    schedule.playEach('rim', [0.1, 2]);
    assert.equal(schedule.at(2), 7);
    // A call on the engine itself, outside the schedule, reads the clock afresh: 5.3 + 1 = 6.3.
    engine.play('rim', 1);
    assert.deepEqual(asked, [
      'pink at 6.000',
      'settle pink 7.000-8.000',
      'stop pink at 9.000',
      'rim at 5.320',
      'rim at 7.000',
      'rim at 6.300',
    ]);
    assert.deepEqual(warnings, []);
  });
});

describe('routing', () => {
  test('an id outside the catalogue makes the context and returns none, silently', () => {
    const { engine, contexts } = rig();
    assert.equal(engine.play('gong'), undefined);
    assert.equal(engine.playEach('gong', [1]), undefined);
    // Both calls found the same context. An unknown id is not a set-up failure, so the status is
    // "ready" and later sounds can play.
    assert.equal(contexts.length, 1);
    assert.equal(engine.status, 'ready');
    assert.deepEqual(warnings, []);
  });

  test('an empty list returns none and makes no context', () => {
    const { engine, contexts } = rig();
    assert.equal(engine.playEach('start', []), undefined);
    assert.equal(contexts.length, 0);
    assert.equal(engine.status, 'idle');
  });

  test('stop, settle, setVolumes, release and wake before any sound make no context', () => {
    const { engine, contexts, calls } = rig();
    // Either method fails the test when reached: with no context there is no clock to count from,
    // so neither call may be passed on.
    const handle: SoundHandle = { stop: () => assert.fail('stopped'), settle: () => assert.fail() };
    engine.stop(handle, 1);
    engine.settle(handle, 1, 2, 0.3);
    engine.setVolumes({ bells: 0.5, bed: 0.5 });
    engine.release();
    assert.equal(
      engine.wake(1, () => undefined),
      undefined,
    );
    assert.equal(engine.audioTime(), undefined);
    assert.equal(contexts.length, 0);
    assert.deepEqual(calls, []);
  });

  test('playEach("rim", [1, 3]) plays twice, and one stop ends both', async () => {
    const heard = async (stopInSeconds?: number) => {
      // Thirteen seconds hold the second play whole, since it begins at 3 s and sings for 9 s and
      // a little ring.
      const { engine, contexts } = rig({ seconds: 13 });
      const handle = engine.playEach('rim', [1, 3]);
      assert.ok(handle);
      if (stopInSeconds !== undefined) engine.stop(handle, stopInSeconds);
      const out = await render(contexts[0]);
      return { out, context: contexts[0] };
    };
    const unstopped = await heard();
    const onset = unstopped.out.left.firstSound(-50);
    // The upper bound of 2 s proves that the play at 1 s is heard, and not just the one at 3 s.
    assert.ok(onset !== null && onset >= 1 && onset < 2, `the first play begins at ${onset}`);
    // A rim sings for 9 s and a little ring: from 10.5 s on only the second play is heard.
    assert.ok(unstopped.out.left.rms(10.5, 11.5) > 1e-4, 'second play');

    // Stopped at 3.5 s, both fade over the rim's 0.8 s release: nothing sounds after 4.4 s.
    const stopped = await heard(3.5);
    const last = stopped.out.left.lastSound(-60);
    // The fade ends at 3.5 + 0.8 = 4.3 s, and 0.1 s is left as margin. Without the stop the second
    // play would sound until about 12 s.
    assert.ok(last !== null && last < 4.4, `last sound at ${last}`);
    assert.ok(stopped.out.left.rms(3, 3.5) > 1e-3, 'both sing until then');
    assert.deepEqual(warnings, []);
  });

  test('when one play of several fails to build, the plays already built never sound', async () => {
    let plays = 0;
    const sounds = withSound('rim', (sound) => ({
      ...sound,
      play(context, bus, at) {
        plays += 1;
        if (plays === 2) throw new Error('no node');
        return sound.play(context, bus, at);
      },
    }));
    const { engine, contexts } = rig({ seconds: 3, sounds });
    // The first play, due at 1 s, is already built when the second throws. It is stopped at 0.02
    // s, well before it begins, so the peak can be exactly 0 and not merely small.
    assert.equal(engine.playEach('rim', [1, 2]), undefined);
    const out = await render(contexts[0]);
    assert.equal(out.left.peak(), 0, 'the first play is silenced before it begins');
    assert.equal(warnings.length, 1);
    assert.match(warnings[0], /^\[audio\] could not play "rim"/);
  });
});

describe('volumes', () => {
  // The expected gains are the volumes squared: 0.5 gives 0.25 and 0.3 gives 0.09. The other
  // channel stays at 1, so a sound routed to the wrong channel would show a ratio of 1.
  for (const [id, volumes, gain] of [
    ['end', { bells: 0.5, bed: 1 }, 0.25],
    ['pink', { bells: 1, bed: 0.3 }, 0.09],
  ] as const) {
    test(`volumes held before the context exists reach "${id}" (gain ${gain})`, async () => {
      const level = async (held?: { bells: number; bed: number }) => {
        const { engine, contexts } = rig({ seconds: 2.5 });
        if (held) engine.setVolumes(held);
        assert.equal(contexts.length, 0, 'holding volumes makes no context');
        engine.play(id, 0.1);
        const out = await render(contexts[0]);
        return out.left.rms();
      };
      const full = await level();
      const held = await level(volumes);
      // Rules out a silent reference, for which the ratio below would say nothing.
      assert.ok(full > 1e-5, 'the sound is heard');
      assertNear(held / full, gain, 1e-4, 'level against full volume');
    });
  }

  test('a new volume glides the channel there with a 0.05 s time constant', async () => {
    // The same seeded strike twice, once with the bells' volume taken to 0 as it rings: the glide
    // is the ratio of the two, whatever the partials do. One time constant on, a glide to 0 has come
    // down to e^-1 (−8.7 dB); 0.1 s would leave −4.3 dB there and 0.02 s −21.7 dB.
    const strike = async (glide: boolean) => {
      const { engine, contexts } = rig({ seconds: 1 });
      engine.play('interval', 0);
      // The clock is still at 0, so the glide begins at 0 and a position in the render is also the
      // age of the glide.
      if (glide) engine.setVolumes({ bells: 0, bed: 1 });
      return render(contexts[0]);
    };
    const [steady, glided] = [await strike(false), await strike(true)];
    // A window of 2 ms is short against the 50 ms time constant: the glide falls by only about 4 %
    // across it, so the level is close to the one at its middle.
    const level = (out: Rendered, atSeconds: number) =>
      out.left.rms(atSeconds - 0.001, atSeconds + 0.001);
    const tauSeconds = 0.05;
    assert.ok(level(steady, tauSeconds) > 1e-5, 'the strike sounds one time constant in');
    assertNear(
      toDb(level(glided, tauSeconds) / level(steady, tauSeconds)),
      toDb(Math.exp(-1)),
      0.5,
      'dB after τ',
    );
    // A second point, at 0.15 s, where e^-3 is about −26 dB. A curve of another shape could cross
    // the first point by chance but would miss this one.
    assertNear(
      toDb(level(glided, 3 * tauSeconds) / level(steady, 3 * tauSeconds)),
      toDb(Math.exp(-3)),
      0.5,
      'dB after 3τ',
    );
    // At 0.6 s twelve time constants have passed, and the gain is down to about 6e-6 of where it
    // began.
    assert.ok(glided.left.peak(0.6, 1) < 1e-4, 'the bells are silent after the glide');
  });
});

describe('close', () => {
  test('fades the master out, tears down once, and a later play makes a new context', async () => {
    const { engine, contexts, calls, statuses } = rig({ seconds: 1 });
    engine.play('end', 0);
    engine.close();
    // The first close has already dropped the context, so this one returns at once and sets no
    // second teardown.
    engine.close();
    assert.equal(engine.status, 'idle');
    assert.equal(engine.audioTime(), undefined);
    const out = await render(contexts[0]);
    // At 0.3 s ten of the master's 0.03 s time constants have passed: e^-10 is about 5e-5 of the
    // level before.
    assert.ok(out.left.peak(0.3, 1) < 1e-4, 'faded out');

    await wait(CloseFallbackMs + 50);
    // Letting go of the hold is the first recorded step of a full teardown, so cutting the list
    // there leaves out the set-up. The order after it matters: the context is closed before the
    // session is released, and the observation ends last.
    const teardown = calls.slice(calls.indexOf('keep playing false'));
    assert.deepEqual(teardown, ['keep playing false', 'close', 'active false', 'observe false']);

    assert.ok(engine.play('end', 0));
    assert.equal(contexts.length, 2);
    // One "idle" for two closes: the status is told only when it changes, and it changes as the
    // close is asked for, not when the teardown is done.
    assert.deepEqual(statuses, ['ready', 'idle', 'ready']);
    assert.deepEqual(warnings, []);
  });

  test('with the audio clock standing still, the wall clock tears down once the fade is silent', () => {
    // An offline context's clock stands at 0 until it is rendered, as a suspended page's does:
    // only the wall-clock fallback can end the close. The test moves that clock itself.
    mock.timers.enable({ apis: ['setTimeout'] });
    // The mocked timers are in place before the engine is made, so the fallback set by close is
    // one that the ticks below move.
    try {
      const { engine, calls } = rig({ seconds: 1 });
      engine.play('end', 0);
      const before = calls.length;
      engine.close();
      // The hold's line is left out, because this test times the calls on the context and the
      // session.
      const tornDown = () => calls.slice(before).filter((call) => call !== 'keep playing false');
      // The master's fade is silent after six time constants; a context closed sooner clicks,
      // and the session would be let go under a sound still fading.
      const silentMs = CloseFadeSeconds * SilenceTimeConstants * 1000;
      mock.timers.tick(silentMs);
      assert.deepEqual(tornDown(), [], 'nothing is torn down while the fade is heard');
      // The first tick ran 0.03 × 6 × 1000 = 180 ms; the remaining 70 ms bring the timer to its
      // 250 ms.
      mock.timers.tick(CloseFallbackMs - silentMs);
      assert.deepEqual(tornDown(), ['close', 'active false', 'observe false']);
      // Far past the fallback, the list must not have grown: a teardown runs once for each close.
      mock.timers.tick(10 * CloseFallbackMs);
      assert.deepEqual(tornDown(), ['close', 'active false', 'observe false'], 'once');
    } finally {
      // Runs even when an assertion fails; otherwise the waits of later tests would hang on a
      // timer that nothing moves.
      mock.timers.reset();
    }
  });

  test('a request during the fade: the old teardown closes its own context and lets go of nothing else', async () => {
    // The second context must hold a whole interval strike: from 0.1 s it rings for 9.6 s, to 9.7
    // s.
    const { engine, contexts, calls } = rig({ seconds: 11 });
    engine.play('end', 0);
    engine.close();
    // No time has passed since the close, so the first context still awaits its teardown while
    // this play makes a second one.
    engine.play('interval', 0.1);
    assert.equal(contexts.length, 2);
    const made = calls.length;
    // The old teardown finds a newer context in place, so it closes its own and has the hold
    // reviewed. Releasing the session here would silence the strike just asked for.
    await wait(CloseFallbackMs + 50);
    // The session stays active, interruptions observed and the background audio held, for the
    // new context's strike.
    assert.deepEqual(calls.slice(made), ['close']);
    await render(contexts[1]);
    // Lets callbacks still waiting after the render run, since the hold is let go from one of
    // them.
    await flushEvents();
    assert.deepEqual(calls.slice(made), ['close', 'keep playing false'], 'held until it rang out');
    assert.equal(engine.status, 'ready');
    assert.deepEqual(warnings, []);
  });
});

describe('set-up failures: no audio this launch', () => {
  test('a failing context factory: "unavailable", one warning, then silence', () => {
    let made = 0;
    const { engine, calls } = rig({
      createContext: () => {
        made += 1;
        throw new Error('no device');
      },
    });
    engine.prepare();
    assert.equal(engine.status, 'unavailable');
    assert.deepEqual(warnings, ['[audio] no audio this launch']);
    // The session is configured, observed and activated before the factory is called, so its
    // failure has both to undo. There is no "close" in the list, because no context was made.
    assert.deepEqual(calls, [
      'configure',
      'observe true',
      'active true',
      'observe false',
      'active false',
    ]);

    // The failure is remembered, so each request from here on ends before it reaches the session
    // or the factory, and the warning is not repeated.
    engine.prepare();
    assert.equal(engine.play('end'), undefined);
    assert.equal(engine.playEach('start', [1]), undefined);
    assert.equal(
      engine.wake(1, () => undefined),
      undefined,
    );
    assert.equal(made, 1, 'never tried again');
    assert.equal(warnings.length, 1);
  });

  for (const [n, what] of [
    [1, 'the master'],
    [2, 'the "bells" channel'],
    [3, 'the "bed" channel'],
  ] as const) {
    test(`${what} failing closes the context made and gives up the session`, async () => {
      const { engine, calls, contexts, statuses } = rig({ adapt: failingGain(n, 'create') });
      assert.equal(engine.play('end', 0), undefined);
      assert.equal(engine.status, 'unavailable');
      assert.deepEqual(statuses, ['unavailable']);
      assert.deepEqual(warnings, ['[audio] no audio this launch']);
      // The half-made context is closed first and the session given up after it. A context left
      // open would go on holding the device.
      assert.deepEqual(calls.slice(-3), ['close', 'observe false', 'active false']);
      assert.equal(engine.audioTime(), undefined, 'the context is dropped');
      assert.equal(engine.play('start', 0), undefined);
      assert.equal(contexts.length, 1);
      // The dropped context can still be rendered, because its close was only recorded.
      const out = await render(contexts[0]);
      assert.equal(out.left.peak(), 0, 'nothing was played on it');
    });
  }
});

describe('guarded failures log their warning and go on', () => {
  // Fails by throwing at once, while reject below hands back a promise that fails later. Both
  // kinds must end as a logged warning, never as an error in the caller.
  const refuse = () => {
    throw new Error('refused');
  };
  const reject = () => Promise.reject(new Error('refused'));
  // Each case brings about one failure, and its act holds the assertions on what the engine
  // returns in spite of it.
  const cases: {
    warning: string;
    options?: RigOptions;
    act(engine: AudioEngineCore, rig: Rig): void;
  }[] = [
    {
      warning: 'could not prepare "drift"',
      options: { sounds: withSound('drift', (s) => ({ ...s, prepare: refuse })) },
      act: (engine) => {
        engine.prepare();
        assert.equal(engine.status, 'ready');
      },
    },
    {
      warning: 'could not activate the audio session',
      options: { session: { setActive: reject } },
      act: (engine) => engine.prepare(),
    },
    {
      warning: 'could not resume the audio context',
      options: { adapt: (context) => void (context.resume = reject) },
      // The first prepare activates the session before its context exists, so it has nothing to
      // resume. The interruption makes the second prepare activate the session again, and this
      // time a suspended context is there to refuse.
      act: (engine, { interrupt }) => {
        engine.prepare();
        interrupt({ type: 'began', shouldResume: false });
        engine.prepare();
      },
    },
    {
      warning: 'could not play "end"',
      options: { sounds: withSound('end', (s) => ({ ...s, play: refuse })) },
      act: (engine) => assert.equal(engine.play('end', 1), undefined),
    },
    {
      warning: 'could not play "start"',
      options: { sounds: withSound('start', (s) => ({ ...s, playEach: refuse })) },
      act: (engine) => assert.equal(engine.playEach('start', [1]), undefined),
    },
    {
      warning: 'could not stop a sound',
      act: (engine) => {
        // Without a context the stop would not be passed on, and the refusal would never happen.
        engine.prepare();
        engine.stop({ stop: refuse }, 1);
      },
    },
    {
      warning: 'could not settle a sound',
      act: (engine) => {
        engine.prepare();
        engine.settle({ stop: () => undefined, settle: refuse }, 1, 2, 0.3);
      },
    },
    {
      warning: 'could not set the volume',
      options: { adapt: failingGain(3, 'setTargetAtTime') },
      act: (engine) => {
        engine.prepare();
        // The bells' glide is set before the bed's refuses, and the one guard around both gives
        // one warning.
        engine.setVolumes({ bells: 0.5, bed: 0.5 });
      },
    },
    {
      warning: 'could not release the audio session',
      options: { session: { setActive: (active) => (active ? Promise.resolve() : reject()) } },
      // Activation is let through and only the release refused, so the set-up adds no warning of
      // its own.
      act: (engine) => {
        engine.prepare();
        engine.release();
      },
    },
    {
      warning: 'could not fade out',
      options: { adapt: failingGain(1, 'setTargetAtTime') },
      act: (engine) => {
        engine.prepare();
        // The refused fade does not end the close: the teardown is still set, and it runs within
        // the wait without a further warning.
        engine.close();
      },
    },
    {
      warning: 'could not close the audio context',
      options: { adapt: (context) => void (context.close = reject) },
      act: (engine) => {
        engine.prepare();
        engine.close();
      },
    },
    {
      warning: 'could not give up audio focus',
      options: { session: { observeInterruptions: (on) => (on ? undefined : refuse()) } },
      // Turning the observation on works and turning it off throws, so the failure falls in the
      // last step of the teardown.
      act: (engine) => {
        engine.prepare();
        engine.close();
      },
    },
    {
      warning: 'could not time the close on the audio clock',
      options: { adapt: (context) => void (context.createConstantSource = refuse) },
      // With no source to time the close on the audio clock, the wall-clock fallback alone tears
      // the context down.
      act: (engine) => {
        engine.prepare();
        engine.close();
      },
    },
    {
      warning: 'could not set a wake on the audio clock',
      options: { adapt: (context) => void (context.createConstantSource = refuse) },
      act: (engine) => {
        engine.prepare();
        // A wake that could not be set gives no cancel function, so the caller can tell that
        // nothing will call back.
        assert.equal(
          engine.wake(1, () => undefined),
          undefined,
        );
      },
    },
    {
      warning: 'could not cancel a wake',
      options: {
        // The refusing disconnect is laid over a real source, so the wake is set as usual and only
        // its cancel fails.
        adapt: (context) => {
          const create = context.createConstantSource.bind(context);
          context.createConstantSource = () => Object.assign(create(), { disconnect: refuse });
        },
      },
      act: (engine) => {
        engine.prepare();
        engine.wake(1, () => undefined)?.();
      },
    },
  ];
  for (const { warning, options, act } of cases) {
    test(`"[audio] ${warning}"`, async () => {
      const setup = rig(options);
      act(setup.engine, setup);
      // Rejected promises and the teardown of a close come after act returns. Waiting past both
      // shows that the expected warning is there and that no second one follows it.
      await wait(CloseFallbackMs + 50);
      assert.deepEqual(warnings, [`[audio] ${warning}`]);
    });
  }
});

describe('interruptions', () => {
  // The set-up itself activates the session once, so the counts below begin at 1.
  const activations = (calls: Call[]) => calls.filter((call) => call === 'active true').length;

  test('one that began leaves the session to be activated by the next request', () => {
    const { engine, calls, interrupt } = rig();
    engine.prepare();
    interrupt({ type: 'began', shouldResume: false });
    assert.equal(activations(calls), 1);
    engine.play('end', 1);
    assert.equal(activations(calls), 2);
    engine.play('end', 2);
    // Activating clears the mark left by the interruption, so the next play finds nothing to do.
    assert.equal(activations(calls), 2, 'once is enough');
  });

  for (const [shouldResume, released, now] of [
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
  ] as const) {
    test(`one that ended ${shouldResume ? 'with' : 'without'} should-resume${released ? ' after release' : ''} activates ${now} time(s) at once`, () => {
      const { engine, calls, interrupt } = rig();
      engine.prepare();
      if (released) engine.release();
      interrupt({ type: 'began', shouldResume: false });
      interrupt({ type: 'ended', shouldResume });
      assert.equal(activations(calls), 1 + now);
      engine.prepare();
      // The total is 2 on every row. Where the end of the interruption activated the session (1 +
      // 1), the prepare adds nothing; where it did not (1 + 0), the prepare makes up for it.
      assert.equal(activations(calls), 2, 'the next request activates it if nothing did');
    });
  }

  test('the listener stays through close and goes when asked', () => {
    const { engine, calls, interrupt } = rig();
    // The rig is already listening; this second subscription takes over its only slot, so the
    // event below reaches the engine once.
    const stopListening = engine.listenForInterruptions();
    engine.prepare();
    engine.close();
    interrupt({ type: 'ended', shouldResume: true });
    // One activation came from the prepare and one from the event, which is acted on although the
    // close has left no context.
    assert.equal(calls.filter((call) => call === 'active true').length, 2);
    stopListening();
  });
});

describe('a suspended context on the web', () => {
  for (const [state, resumes] of [
    ['suspended', true],
    ['interrupted', true],
    ['running', false],
    ['closed', false],
  ] as const) {
    test(`prepare, play and playEach ${resumes ? 'resume' : 'leave'} a "${state}" context`, () => {
      const { engine, calls } = rig({
        resumeOnRequest: true,
        // An own property hides the context's real state. It stays the same after a resume, so
        // each request meets the same state again.
        adapt: (context) => Object.defineProperty(context, 'state', { get: () => state }),
      });
      engine.prepare();
      engine.play('end', 1);
      engine.playEach('start', [1]);
      // Three resumes, one for each of the three calls. The set-up adds none, because it activates
      // the session before the context exists.
      assert.equal(calls.filter((call) => call === 'resume').length, resumes ? 3 : 0);
    });
  }

  test('a context that refuses every resume is logged once, however many requests ask', async () => {
    const { engine, interrupt } = rig({
      resumeOnRequest: true,
      adapt: (context) => {
        Object.defineProperty(context, 'state', { get: () => 'suspended' });
        context.resume = () => Promise.reject(new Error('refused'));
      },
    });
    engine.prepare();
    engine.play('end', 1);
    engine.playEach('start', [1]);
    // From here the resume is asked for by other paths: directly, and then through the session's
    // activation after an interruption. They share one record of the context that refused, so
    // still one line is logged.
    engine.resume();
    interrupt({ type: 'began', shouldResume: false });
    engine.resume();
    // The refusals arrive as rejected promises, whose handlers run before the next timer does.
    await wait(0);
    assert.deepEqual(warnings, ['[audio] could not resume the audio context']);
  });

  test('phones leave it to the session: no resume on a request', () => {
    const { engine, calls } = rig();
    engine.prepare();
    engine.play('end', 1);
    // An offline context is suspended until its render, so there was something to resume, and the
    // requests left it alone.
    assert.ok(!calls.includes('resume'));
  });
});

describe('wakes on the audio clock', () => {
  test('a wake of 0 fires once, 0.02 s later', async () => {
    const { engine, contexts } = rig({ seconds: 0.5 });
    engine.prepare();
    const context = contexts[0];
    // Tracking begins after the prepare, so the list holds the sources of the wakes alone.
    const made = trackConstantSources(context);
    let fired = 0;
    assert.ok(engine.wake(0, () => (fired += 1)));
    assert.equal(fired, 0);
    const [source] = made;
    // The source would start 0.5 s before it is due, which for 0.02 s lies before the clock, so it
    // starts at 0 instead. Its stop marks the moment of the wake.
    assert.equal(sourceTimes(source).start, 0);
    assertNear(stopTime(source) ?? NaN, 0.02, 1e-9, 'due');
    await render(context);
    assert.equal(fired, 1);
  });

  test('a wake 10 s ahead starts its silent source 9.5 s ahead; one cancelled never calls back', async () => {
    const { engine, contexts } = rig({ seconds: 11 });
    engine.prepare();
    const context = contexts[0];
    const made = trackConstantSources(context);
    const fired: string[] = [];
    engine.wake(10, () => fired.push('kept'));
    const cancel = engine.wake(10, () => fired.push('cancelled'));
    cancel?.();
    // A cancel may be called twice: the second call does nothing and logs nothing.
    cancel?.();
    // The source of the cancelled wake is checked too: the cancel leaves the times it was given as
    // they were.
    for (const source of made) {
      assertNear(sourceTimes(source).start ?? NaN, 10 - WakePrerollSeconds, 1e-9, 'start');
      assertNear(stopTime(source) ?? NaN, 10, 1e-9, 'due');
    }
    const out = await render(context);
    await flushEvents();
    assert.deepEqual(fired, ['kept']);
    assert.equal(out.left.peak(), 0, 'wakes are silent');
    assert.deepEqual(warnings, []);
  });
});

describe('keeping the audio going with the screen off', () => {
  test('held from the first play until every play has fallen silent', async () => {
    const { engine, calls, contexts } = rig({ seconds: 11 });
    engine.play('interval', 0.1);
    const bed = engine.play('pink', 0.1);
    // Two plays, one line: the hold is asked for when the first begins and is not asked for again
    // while it lasts.
    assert.deepEqual(
      calls.filter((call) => call.startsWith('keep')),
      ['keep playing true'],
    );
    // The bed is silent at about 3 s, after its 2 s release, and the strike at 9.7 s. A single
    // "false" at the end shows that the bed's silence did not let go of the hold while the strike
    // rang.
    engine.stop(bed, 1);
    await render(contexts[0]);
    await flushEvents();
    assert.deepEqual(
      calls.filter((call) => call.startsWith('keep')),
      ['keep playing true', 'keep playing false'],
      'the interval strike (9.6 s) rang out within the render',
    );
  });

  // A bed plays until it is stopped, however long the sit: the hold must outlast its noise
  // buffer's loops and any bell beside it.
  const BedIds = SoundIds.filter((id) => SoundChannels[id] === 'bed');
  for (const id of BedIds) {
    test(`a ${id} bed never stopped keeps it held past the end bell and many noise loops`, async () => {
      // The render ends with the bed still playing, so a "false" in the list would mean that the
      // hold was let go under a sounding bed.
      const { engine, calls, contexts } = rig({ seconds: 15 });
      engine.play('end', 0.1);
      engine.play(id, 0.1);
      await render(contexts[0]);
      await flushEvents();
      assert.deepEqual(
        calls.filter((call) => call.startsWith('keep')),
        ['keep playing true'],
      );
    });
  }
});

/** The constant sources made on `context` from now on. */
function trackConstantSources(context: BaseAudioContext): AudioScheduledSourceNode[] {
  // Returned empty and filled as sources are made, so a test reads it only after setting its
  // wakes.
  const made: AudioScheduledSourceNode[] = [];
  const create = context.createConstantSource.bind(context);
  context.createConstantSource = () => {
    const source = create();
    made.push(source);
    return source;
  };
  return made;
}

describe('keeping the audio going while a stopped bed fades', () => {
  test('a bed stopped at 0.5 s keeps the hold through its 2 s release and lets it go after', async () => {
    const context = createOfflineContext(4) as EngineContext;
    let held = false;
    // The test makes the context itself because the looks below need its clock.
    const { engine } = rig({
      createContext: () => context,
      session: { keepPlaying: async (playing) => void (held = playing) },
    });
    const bed = engine.play('pink', 0.1);
    engine.stop(bed, 0.5);
    // The release is read from the catalogue, so the expectation follows a change to it: now 0.5 +
    // 2 = 2.5 s.
    const fadedAt = 0.5 + makeSounds(seededRandom(Seed)).pink.releaseSeconds;
    // The clock stands at each step while the engine's own wakes are let in: when was it let go?
    const seen: [number, boolean][] = [];
    // Fourteen looks, from 0.25 s to 3.5 s, fall on both sides of 2.5 s and within the 4 s render.
    const looks = Array.from({ length: 14 }, (_, i) => ({
      atSeconds: 0.25 * (i + 1),
      run: async () => {
        await flushEvents();
        seen.push([context.currentTime, held]);
      },
    }));
    await steppedRender(context, looks);
    // What is expected of a look follows from the clock it saw: held at 2.25 s, let go at 2.75 s.
    // The times are rounded alike on both sides, only to keep a failure readable, and the
    // comparison with the fade's end uses them unrounded.
    assert.deepEqual(
      seen.map(([at, holding]) => [Math.round(at * 100) / 100, holding]),
      seen.map(([at]) => [Math.round(at * 100) / 100, at < fadedAt]),
      `held while the bed fades, until ${fadedAt} s, and let go at the first look after`,
    );
  });
});

describe("the catalogue's noise, kept across contexts", () => {
  /** Draws the first prepare's noise from `random` ahead of any context, as the idle screen does. */
  const drawAhead = (random: () => number) => keepNoiseDraws(random).take(0, PreparedNoiseSamples);

  test('the catalogue prepared on a context at the drawn rate copies every sample and draws none', () => {
    const random = countedRandom(9);
    drawAhead(random);
    // The context runs at the rate the noise was drawn for, so the samples can be copied as they
    // are. It is never rendered, so a hundredth of a second is enough.
    const context = createOfflineContext(0.01, AheadSampleRate);
    const sounds = makeSounds(random);
    for (const sound of Object.values(sounds)) sound.prepare(context);
    // The count still stands where drawing ahead left it, so neither making the catalogue nor
    // preparing it drew a number.
    assert.equal(random.draws, PreparedNoiseSamples);
  });

  test('a context made after a close copies the same noise; nothing is drawn again', async () => {
    const random = countedRandom(3);
    keepNoiseDraws(random); // as the app's catalogue keeps its generator's
    // The engine is made directly, not through the rig, because the test must hand it the very
    // generator whose draws it counts.
    const { engine, contexts } = offlineEngine(0.01, random);
    engine.prepare();
    const drawnByFirst = random.draws;
    assert.equal(
      drawnByFirst,
      PreparedNoiseSamples,
      'the first prepare drew the noise on the spot',
    );
    engine.close();
    // Comes before the close's teardown, so the old context is still fading while the new one is
    // prepared from the kept noise.
    engine.prepare();
    assert.equal(contexts.length, 2);
    assert.equal(random.draws, drawnByFirst, 'the second prepare drew nothing');
    const [first, second] = contexts.map((context) => preparedNoise(context, random));
    // Compares the channels exactly: noise drawn anew from later numbers of the generator would
    // differ.
    second.forEach((channel, i) => assert.ok(channel.equals(first[i]), `channel ${i}`));
    await new Promise((done) => setTimeout(done, CloseFallbackMs + 50)); // the close's teardown
  });

  test('a start bell on noise drawn ahead sounds as one drawn on the spot: same seed, same render', async () => {
    const renderBell = async (random: () => number) => {
      const { engine, context } = offlineEngine(2, random);
      engine.play('start', 0.1);
      const { left } = await render(context());
      // Views the samples as bytes, from the array's own offset and length, so that equals
      // compares them bit for bit and with no tolerance.
      return Buffer.from(left.buffer, left.byteOffset, left.byteLength);
    };
    const ahead = countedRandom(21);
    drawAhead(ahead);
    // Both generators start from seed 21. The noise takes the same numbers whether it is drawn
    // before the context or by the prepare, so whatever the strike draws afterwards is the same
    // too.
    const [drawnAhead, onTheSpot] = [await renderBell(ahead), await renderBell(seededRandom(21))];
    assert.ok(drawnAhead.equals(onTheSpot));
  });
});
