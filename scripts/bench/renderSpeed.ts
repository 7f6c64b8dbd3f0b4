/**
 * Render cost on node-web-audio-api's OfflineAudioContext, which renders on one thread: seconds of
 * audio per second of wall-clock time (× real time, one core). Each sound is rendered beside a
 * recorded stereo loop (one looping six-second buffer straight into the destination) over the same
 * length in the same round, so that a figure can be read against the cheapest possible sound on
 * the same machine under the same load; a sound rendered on the phone's engine also beside the
 * same loop on that engine. Contexts are bare (no test recorders on them).
 */
import { armSit } from '../../audio/session/armSit';
import type { EngineContext } from '../../audio/engine/AudioPlatform';
import type { Sound } from '../../audio/Sound';
import { createBareOfflineContext, SampleRate } from '../../audio/render/webContext';
import { offlineEngine } from '../../audio/render/offlineEngine';
import { trackNodes } from '../../audio/render/nodeTracker';
import { createPhoneEngineContext } from '../../audio/render/phone/phoneEngineContext';
import { drawnAndBakedAhead, preparedNoise } from '../../audio/render/preparedNoise';
import { boundsAtTap, sitTimes, TapAt } from '../../audio/render/renderSit';
import { seededRandom } from '../../audio/render/seededRandom';
import {
  EndBellSpec,
  IntervalBellSpec,
  StartBellSpec,
  type BellSpec,
} from '../../audio/voices/bell/bellSpecs';
import { createBell } from '../../audio/voices/bell/createBell';
import { createDrift } from '../../audio/voices/drift/createDrift';
import { DriftBedSpec } from '../../audio/voices/drift/driftSpecs';
import { createNoise } from '../../audio/voices/noise/createNoise';
import { PinkBedSpec } from '../../audio/voices/noise/noiseBedSpecs';
import { WhiteNoiseSpec } from '../../audio/voices/noise/noiseSpecs';
import { noiseBank } from '../../audio/voices/noiseBank';
import { settledRendersAhead } from '../../audio/voices/renderAhead';
import { createRim } from '../../audio/voices/rim/createRim';
import { StartRimSpec } from '../../audio/voices/rim/rimSpec';
import { rimSeconds } from '../../audio/voices/rim/rimTiming';
import { DefaultSettings } from '../../settings';

/** Audio rendered per figure and round, at least: long renders keep the timer's resolution out of it. */
const AudioSecondsPerFigure = 60;
/** Wall-clock time rendered per figure and round, at least, seconds. */
const MinWallSecondsPerFigure = 0.25;
/** Audio offset of every play, seconds. */
const StartSeconds = 0.05;
/** Rendered after a sit's last sound. */
const SitTailSeconds = 0.5;

/** One render ready to run: a fresh context with the sound scheduled on it. */
interface Built {
  context: BaseAudioContext;
  nodes: number;
  sources: number;
}

export interface SpeedCase {
  name: string;
  /** For a render on the phone's engine: the name of the same render on node-web-audio-api. */
  webTwin?: string;
  /** Length of one render, seconds. */
  seconds: number;
  build(): Built;
}

export interface SpeedRow {
  name: string;
  webTwin?: string;
  seconds: number;
  nodes: number;
  sources: number;
  /** × real time of the sound, one per round. */
  sound: number[];
  /** × real time of the stereo loop over the same length in the same round. */
  loop: number[];
  /** For a render on the phone's engine: × real time of the same loop on that engine, same rounds. */
  engineLoop: number[];
}

/** Every sound draws from its own seeded source, so that each run renders the same sounds. */
const random = () => seededRandom(1);

/** Where a case renders: node-web-audio-api, or the phone's own engine (react-native-audio-api's core). */
type MakeContext = (seconds: number) => EngineContext;
const BareContext: MakeContext = (seconds) => createBareOfflineContext(seconds) as EngineContext;
const PhoneEngine: MakeContext = (seconds) => createPhoneEngineContext(seconds, SampleRate);
const OnPhone = ' on the phone engine';
/** The phone's engine without its offline contexts: every bell plays live, none is rendered ahead. */
const PhoneEngineLive: MakeContext = (seconds) => createPhoneEngineContext(seconds, SampleRate, {});

/** One play of `sound`, prepared ahead as the engine does, on a context of `seconds`. */
function soundCase(
  name: string,
  sound: Sound,
  seconds: number,
  makeContext: MakeContext = BareContext,
): SpeedCase {
  return {
    name,
    seconds,
    build() {
      const context = makeContext(seconds);
      sound.prepare(context);
      const tracker = trackNodes(context);
      sound.play(context, context.destination, StartSeconds);
      return { context, nodes: tracker.created(), sources: tracker.sources() };
    },
  };
}

/**
 * A whole default sit of `minutes`, armed by the app's own function on the app's engine, rendered
 * from the tap; its noise drawn and baked ahead, as the app's idle screen does.
 */
function sitCase(minutes: number, makeContext: MakeContext = BareContext): SpeedCase {
  const settings = DefaultSettings;
  const bounds = boundsAtTap(minutes, settings.pauseSeconds);
  const seconds = sitTimes({ minutes, settings }).lastSoundAt + SitTailSeconds;
  const generator = drawnAndBakedAhead(random());
  return {
    name: `whole default ${minutes}-minute sit`,
    seconds,
    build() {
      const { engine, context } = offlineEngine(seconds, generator, makeContext);
      engine.prepare();
      const made = context();
      const tracker = trackNodes(made);
      armSit(engine, settings, bounds, () => TapAt);
      return { context: made, nodes: tracker.created(), sources: tracker.sources() };
    },
  };
}

/**
 * The drift bed on `makeContext`, as the app plays it: its noise drawn and baked ahead, and the
 * context's buffers asked for in the catalogue's order (the bells' stereo buffer first).
 */
function driftCase(makeContext: MakeContext = BareContext): SpeedCase {
  const generator = drawnAndBakedAhead(random());
  const prepared: MakeContext = (seconds) => {
    const context = makeContext(seconds);
    preparedNoise(context, generator);
    return context;
  };
  const sound = createDrift('drift', 'Drift', DriftBedSpec, generator);
  return soundCase('drift bed', sound, 60, prepared);
}

/** A bell rung once on `makeContext`, for its whole ring. */
function bellCase(name: string, spec: BellSpec, makeContext?: MakeContext): SpeedCase {
  const sound = createBell(name, name, spec, random());
  return soundCase(name, sound, sound.durationSeconds + StartSeconds, makeContext);
}

/** The rim on `makeContext`, for its whole song. */
const rimCase = (makeContext?: MakeContext) =>
  soundCase(
    'rim',
    createRim('rim', 'Rim singing', StartRimSpec, random()),
    rimSeconds(StartRimSpec) + StartSeconds,
    makeContext,
  );

/** `made` rendered on the phone's engine, named beside its node-web-audio-api twin. */
const onPhone = (made: SpeedCase): SpeedCase => ({
  ...made,
  name: `${made.name}${OnPhone}`,
  webTwin: made.name,
});

/** The pink bed on `makeContext`. */
const pinkCase = (makeContext?: MakeContext) =>
  soundCase('pink bed', createNoise('pink', 'Pink noise', PinkBedSpec, random()), 60, makeContext);

/** Every sound of the catalogue's kinds, and a short and the default sit, on `makeContext`. */
const everyCase = (makeContext?: MakeContext): SpeedCase[] => [
  driftCase(makeContext),
  pinkCase(makeContext),
  bellCase('start bell', StartBellSpec, makeContext),
  bellCase('end bell', EndBellSpec, makeContext),
  bellCase('interval strike', IntervalBellSpec, makeContext),
  rimCase(makeContext),
  sitCase(2, makeContext),
  sitCase(10, makeContext),
];

/** The default 10-minute sit on the phone's engine as it played before bells were rendered ahead. */
const liveSitCase = (): SpeedCase => ({
  ...onPhone(sitCase(10, PhoneEngineLive)),
  name: `whole default 10-minute sit${OnPhone}, every bell live`,
});

export function speedCases(): SpeedCase[] {
  // Each sound once on node-web-audio-api and again on the phone's engine.
  return [...everyCase(), ...phoneSpeedCases()];
}

/** The phone engine's cases alone, each named beside the node-web-audio-api case it twins. */
export function phoneSpeedCases(): SpeedCase[] {
  return [...everyCase(PhoneEngine).map(onPhone), liveSitCase()];
}

/**
 * The reference: a six-second stereo noise buffer looping straight into the destination, started
 * at StartSeconds like the sounds, on node-web-audio-api or on `makeContext`. (node-web-audio-api
 * copies a buffer several times faster when it starts at frame 0 with no offset; a play on a
 * running context never does.)
 */
function buildLoop(seconds: number, makeContext: MakeContext = BareContext): Built {
  const context = makeContext(seconds);
  const source = context.createBufferSource();
  source.buffer = noiseBank(context, random()).loop(WhiteNoiseSpec.bufferSeconds, 2);
  source.loop = true;
  source.connect(context.destination);
  source.start(StartSeconds);
  return { context, nodes: 1, sources: 1 };
}

/**
 * Renders `context` and resolves with the wall-clock time the render took, seconds. On the phone's
 * engine a bell that waits long is rendered ahead on an offline context of its own and swapped in
 * (audio/voices/renderAhead.ts), as a phone does long before it rings: the render waits for that,
 * and its time counts in the figure.
 */
async function timeRender(context: BaseAudioContext): Promise<number> {
  const offline = context as unknown as OfflineAudioContext;
  const started = performance.now();
  await settledRendersAhead(context);
  await offline.startRendering();
  return (performance.now() - started) / 1000;
}

/**
 * Renders fresh builds until AudioSecondsPerFigure of audio is done and the renders have taken
 * MinWallSecondsPerFigure; × real time. (A loop renders a sit's length in a few tens of
 * milliseconds, where one timing swings by a third from one call to the next.)
 */
async function speed(seconds: number, build: () => Built): Promise<{ times: number; last: Built }> {
  const leastRenders = Math.max(1, Math.ceil(AudioSecondsPerFigure / seconds));
  let renders = 0;
  let wall = 0;
  let last: Built | undefined;
  while (renders < leastRenders || wall < MinWallSecondsPerFigure) {
    last = build();
    wall += await timeRender(last.context);
    renders += 1;
  }
  if (!last) throw new Error('no render');
  return { times: (renders * seconds) / wall, last };
}

/**
 * `rounds` rounds across every case (so that a change of load on a shared machine touches every
 * row alike); in each, the sound and then the loop over the same length (on node-web-audio-api,
 * and for a render on the phone's engine on that engine too).
 */
export async function measureSpeeds(
  cases: readonly SpeedCase[],
  rounds: number,
  onRound?: (round: number) => void,
): Promise<SpeedRow[]> {
  const rows: SpeedRow[] = cases.map((item) => ({
    name: item.name,
    webTwin: item.webTwin,
    seconds: item.seconds,
    nodes: 0,
    sources: 0,
    sound: [],
    loop: [],
    engineLoop: [],
  }));
  for (let round = 0; round < rounds; round += 1) {
    onRound?.(round);
    for (const [i, item] of cases.entries()) {
      const sound = await speed(item.seconds, () => item.build());
      rows[i].sound.push(sound.times);
      rows[i].nodes = sound.last.nodes;
      rows[i].sources = sound.last.sources;
      rows[i].loop.push((await speed(item.seconds, () => buildLoop(item.seconds))).times);
      if (item.webTwin) {
        const loop = await speed(item.seconds, () => buildLoop(item.seconds, PhoneEngine));
        rows[i].engineLoop.push(loop.times);
      }
    }
  }
  return rows;
}
