/**
 * Render cost of the voices on node-web-audio-api's OfflineAudioContext, which
 * renders on one thread: seconds of audio per second of wall-clock time (× real
 * time) on one core. Each sound is rendered beside a recorded stereo loop (one
 * looping buffer source into the destination), timed in the same run, so that a
 * figure can be read against the cheapest possible sound on the same machine
 * under the same load. Also times the filling of one context's noise buffers.
 *
 * Prints figures only; it never fails on a time. Run: npm run bench
 */
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import { armSit } from '../audio/plan/armSit';
import type { Sound } from '../audio/Sound';
import { offlineEngine } from '../audio/testing/offlineEngine';
import { DefaultSettings, type Settings } from '../settings/settings';
import { sitBounds, start, transitionInto } from '../timer/timerState';
import { trackNodes } from '../audio/testing/nodeTracker';
import { createOfflineContext, SampleRate } from '../audio/testing/offline';
import { seededRandom } from '../audio/testing/random';
import { withAudioRateOnly } from '../audio/testing/renderer';
import { StartBellSpec } from '../audio/voices/bell/bellSpecs';
import { createBell } from '../audio/voices/bell/createBell';
import { createDrift } from '../audio/voices/drift/createDrift';
import { DriftBedSpec, DriftNoBeatSpec } from '../audio/voices/drift/driftSpecs';
import { createNoise } from '../audio/voices/noise/createNoise';
import { PinkBedSpec } from '../audio/voices/noise/noiseBedSpecs';
import { WhiteNoiseSpec } from '../audio/voices/noise/noiseSpecs';
import { noiseBuffer } from '../audio/voices/noiseBuffer';
import { createRim } from '../audio/voices/rim/createRim';
import { StartRimSpec } from '../audio/voices/rim/rimSpec';
import { rimSeconds } from '../audio/voices/rim/rimTiming';

/** Audio rendered per figure, at least: long renders keep the timer's resolution out of it. */
const AudioSecondsPerFigure = 60;
/** Figures per row; the best (least disturbed by other load) and the median are printed. */
const Rounds = 5;
/** Audio offset of every play, seconds. */
const StartSeconds = 0.05;

interface Case {
  name: string;
  sound: Sound;
  /** Length of one render: a bed's minute, or the sound's own length. */
  seconds: number;
  /** Renders with every moved parameter left at audio rate, for comparison. */
  audioRate?: boolean;
}

interface Timing {
  renderSeconds: number;
  nodes: number;
  sources: number;
}

/** Every sound draws from its own seeded source, so that each run renders the same sounds. */
const random = () => seededRandom(1);

const cases: Case[] = [
  { name: 'drift bed', sound: createDrift('drift', 'Drift', DriftBedSpec, random()), seconds: 60 },
  {
    name: 'drift bed, all a-rate',
    sound: createDrift('drift', 'Drift', DriftBedSpec, random()),
    seconds: 60,
    audioRate: true,
  },
  {
    name: 'drift bed, no beat',
    sound: createDrift('driftNoBeat', 'Drift, no beat', DriftNoBeatSpec, random()),
    seconds: 60,
  },
  {
    name: 'pink bed',
    sound: createNoise('pink', 'Pink noise', PinkBedSpec, random()),
    seconds: 60,
  },
  {
    name: 'start bell',
    sound: createBell('start', 'Start bell', StartBellSpec, random()),
    seconds: createBell('start', 'Start bell', StartBellSpec, random()).durationSeconds,
  },
  {
    name: 'rim',
    sound: createRim('rim', 'Rim singing', StartRimSpec, random()),
    seconds: rimSeconds(StartRimSpec),
  },
];

async function timeRender(context: BaseAudioContext): Promise<number> {
  const offline = context as unknown as OfflineAudioContext;
  const started = performance.now();
  await offline.startRendering();
  return (performance.now() - started) / 1000;
}

/** One play of the sound (prepared ahead, as the engine does), rendered for `seconds`. */
async function renderSound(sound: Sound, seconds: number): Promise<Timing> {
  const context = createOfflineContext(seconds);
  sound.prepare(context);
  const tracker = trackNodes(context);
  sound.play(context, context.destination, StartSeconds);
  const nodes = tracker.created();
  const sources = tracker.sources();
  return { renderSeconds: await timeRender(context), nodes, sources };
}

/**
 * The reference: a six-second stereo noise buffer looping straight into the
 * destination, started at `startSeconds` like the sounds. (This renderer copies
 * a buffer several times faster when it starts at frame 0 with no offset; a
 * play on a running context never does, so the figures use StartSeconds.)
 */
async function renderLoop(seconds: number, startSeconds = StartSeconds): Promise<Timing> {
  const context = createOfflineContext(seconds);
  const source = context.createBufferSource();
  source.buffer = noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random());
  source.loop = true;
  source.connect(context.destination);
  source.start(startSeconds);
  return { renderSeconds: await timeRender(context), nodes: 1, sources: 1 };
}

/** Renders repeatedly until AudioSecondsPerFigure of audio is done: × real time. */
async function speed(
  seconds: number,
  once: () => Promise<Timing>,
): Promise<{ times: number; nodes: number; sources: number }> {
  const renders = Math.max(1, Math.ceil(AudioSecondsPerFigure / seconds));
  let wall = 0;
  let last: Timing = { renderSeconds: 0, nodes: 0, sources: 0 };
  for (let i = 0; i < renders; i += 1) {
    last = await once();
    wall += last.renderSeconds;
  }
  return { times: (renders * seconds) / wall, nodes: last.nodes, sources: last.sources };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Row {
  name: string;
  nodes: number;
  sources: number;
  seconds: number;
  /** × real time of the sound, one per round. */
  voice: number[];
  /** × real time of the reference loop rendered right after it, one per round. */
  loop: number[];
}

/** One round of one case: the sound, then the reference loop over the same length. */
async function measureOnce(item: Case, row: Row): Promise<void> {
  const once = () => renderSound(item.sound, item.seconds);
  const result = await (item.audioRate
    ? withAudioRateOnly(() => speed(item.seconds, once))
    : speed(item.seconds, once));
  row.voice.push(result.times);
  row.nodes = result.nodes;
  row.sources = result.sources;
  row.loop.push((await speed(item.seconds, () => renderLoop(item.seconds))).times);
}

/** Milliseconds to fill the stereo and the mono six-second buffers of a fresh context. */
function noiseFillMs(): { stereo: number; mono: number } {
  const stereo: number[] = [];
  const mono: number[] = [];
  for (let round = 0; round < Rounds; round += 1) {
    const context = createOfflineContext(0.01);
    let started = performance.now();
    noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random());
    stereo.push(performance.now() - started);
    started = performance.now();
    noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 1, random());
    mono.push(performance.now() - started);
  }
  return { stereo: median(stereo), mono: median(mono) };
}

/** The heaviest sit the settings allow: two hours, strikes every 5 minutes, the drift bed with its beat. */
const HeaviestSit: Settings = {
  ...DefaultSettings,
  interval: 'every5',
  bed: 'drift',
  binaural: true,
  pauseSeconds: 30,
};
const ArmingRounds = 31;
/** A frame at 60 Hz, ms: the budget a tap's work should stay well inside. */
const FrameMs = 1000 / 60;

/**
 * Script time to arm the heaviest sit on a ready engine: plan it and build and schedule every
 * node, as a tap on a length does (the context and its noise buffers exist by then). Each round
 * arms on a fresh engine, so that no round finds the nodes of another.
 */
function armingMs(): number {
  const times: number[] = [];
  const tapAt = Date.UTC(2026, 0, 1);
  const bounds = sitBounds(
    transitionInto('idle', start(120 * 60_000, HeaviestSit.pauseSeconds * 1000, tapAt), tapAt),
  );
  if (!bounds) throw new Error('a start arms a sit');
  for (let round = 0; round < ArmingRounds; round += 1) {
    const { engine } = offlineEngine(1, round);
    engine.prepare();
    const started = performance.now();
    armSit(engine, HeaviestSit, bounds, tapAt);
    times.push(performance.now() - started);
  }
  return median(times);
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  console.log(
    `node-web-audio-api OfflineAudioContext, ${SampleRate} Hz stereo, one render thread; ` +
      `${cpus()[0]?.model ?? 'unknown CPU'}; Node ${process.version}`,
  );
  console.log(
    `${Rounds} rounds across all rows, each at least ${AudioSecondsPerFigure} s of audio; ` +
      'the stereo loop is rendered right after each sound as the reference\n',
  );
  // Rounds go across all the cases, so that a change of load on a shared machine
  // touches every row alike.
  const rows: Row[] = cases.map((item) => ({
    name: item.name,
    nodes: 0,
    sources: 0,
    seconds: item.seconds,
    voice: [],
    loop: [],
  }));
  for (let round = 0; round < Rounds; round += 1) {
    for (const [i, item] of cases.entries()) await measureOnce(item, rows[i]);
  }
  const best = (values: readonly number[]) => Math.max(...values);
  console.log(
    table(
      [
        'sound',
        'nodes',
        'sources',
        'render s',
        '× real time best',
        'median',
        'stereo loop × best',
        'median',
      ],
      rows.map((row) => [
        row.name,
        String(row.nodes),
        String(row.sources),
        row.seconds.toFixed(3),
        best(row.voice).toFixed(1),
        median(row.voice).toFixed(1),
        best(row.loop).toFixed(0),
        median(row.loop).toFixed(0),
      ]),
    ),
  );
  const drift = rows.find((row) => row.name === 'drift bed');
  const audioRate = rows.find((row) => row.name === 'drift bed, all a-rate');
  if (drift && audioRate) {
    const control = best(drift.voice);
    const audio = best(audioRate.voice);
    console.log(
      `\ndrift bed, best round: ${audio.toFixed(1)}× with every moved parameter at audio rate, ` +
        `${control.toFixed(1)}× with them at control rate (${(control / audio).toFixed(2)} times as fast)`,
    );
  }
  const aligned: number[] = [];
  for (let round = 0; round < Rounds; round += 1) {
    aligned.push((await speed(60, () => renderLoop(60, 0))).times);
  }
  console.log(
    `stereo loop started at frame 0 (the renderer's straight-copy path): best ${Math.max(...aligned).toFixed(0)}×, median ${median(aligned).toFixed(0)}×`,
  );
  const fill = noiseFillMs();
  console.log(
    `\nnoise buffers of one context (${WhiteNoiseSpec.bufferSeconds} s at ${SampleRate} Hz): ` +
      `stereo ${fill.stereo.toFixed(1)} ms, mono ${fill.mono.toFixed(1)} ms, ` +
      `together ${(fill.stereo + fill.mono).toFixed(1)} ms`,
  );
  const arming = armingMs();
  console.log(
    `\narming the heaviest sit (120 min, every5, drift with the beat, 30 s pause; plan and every node), ` +
      `median of ${ArmingRounds}: ${arming.toFixed(2)} ms, ${((arming / FrameMs) * 100).toFixed(0)} % of a ${FrameMs.toFixed(1)} ms frame`,
  );
}

void main();
