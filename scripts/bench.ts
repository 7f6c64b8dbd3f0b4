/**
 * `npm run bench`: figures of the app's cost, printed as one table and written to
 * docs/benchmarks.md (the file is replaced each run). Every figure is the median of several
 * rounds, and each is paired with its reference measured in the same rounds:
 *
 * - render speed (× real time, one core) of the voices and of a whole default sit, on
 *   node-web-audio-api's offline renderer, beside a recorded stereo loop of the same length, and
 *   of the drift bed, a bell, the rim and the sit on the phone's engine (react-native-audio-api's
 *   C++ core), beside node-web-audio-api's renders of the same;
 * - script time to arm the heaviest sit, beside a 60 Hz frame (and beside the same arming with
 *   the test harness's recorders on its context);
 * - the engine's first `prepare` (the context and its noise buffers), beside the fill alone;
 * - the tap that arms a sit: its own task on the phone's path (the first prepare, arming the
 *   default and the heaviest sit) under `node --jitless`, beside the JIT; and in headless Chromium
 *   at a 4× and an 8× slower CPU, the countdown drawn after the tap and the longest task;
 * - the size of each phone's bundle (Hermes bytecode), beside its gzip size;
 * - the web build's script size and module count, Lighthouse's performance score (mobile preset),
 *   and in headless Chromium the time to the first paint and to the background picture, beside
 *   the same load on a 4× slower CPU.
 *
 * Everything here runs on bare offline contexts (`createBareOfflineContext`, audio/render/webContext.ts),
 * with nothing of the test harness on them, but for the one arming that measures the harness's
 * recorders. Prints figures only; it never fails on a time.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';

import { SampleRate } from '../audio/render/webContext';
import { coreCostRows, CoreCostNote } from './bench/coreCost';
import { measureSpeeds, speedCases, type SpeedRow } from './bench/renderSpeed';
import { phoneBundleSizes, type PhoneBundleSize } from './bench/phoneFigures';
import { phoneTapFigures } from './bench/phoneTapFigures';
import { HeaviestSitMinutes, heaviestSitGraph, setUpTimes } from './bench/scriptTimes';
import { markdownTable, median } from './bench/stats';
import { tapInChromium } from './bench/tapInChromium';
import { TapCpuRates, tapNotes, tapRows } from './bench/tapRows';
import { SlowCpuRate, webFigures, type WebFigures } from './bench/webFigures';
import { PhoneViewport } from './browser/phoneViewport';
import { ProjectRoot } from './exportWeb.mjs';

/** Rounds of the render figures, across every row. */
const RenderRounds = 7;
/** Rounds of the script timings. */
const SetUpRounds = 51;
/** Loads of the page at each CPU speed. */
const PageRounds = 7;
/** Rounds of the tap's own task on the phone's path, in each of the two processes. */
const PhoneTapRounds = 15;
/** Taps in Chromium at each CPU slow-down. */
const ChromiumTapRounds = 5;
/** Lighthouse audits of the page: each takes about ten seconds. */
const LighthouseRounds = 3;
/** A frame at 60 Hz, ms: the budget a tap's work should stay well inside. */
const FrameMs = 1000 / 60;

const Goals = {
  driftTimes: 100,
  sitLoopCost: 15,
  armingMs: 2,
  fillMs: 8,
  gzipKiB: 160,
  lighthousePerformance: 95,
};

const Header = ['figure', 'median', 'reference (same rounds)', 'its median', 'ratio', 'goal'];

const times = (x: number) => `${x >= 100 ? x.toFixed(0) : x.toFixed(1)}×`;
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

function renderRows(rows: readonly SpeedRow[]): string[][] {
  return rows.map((row) => {
    const sound = median(row.sound);
    const twin = rows.find((other) => other.name === row.webTwin);
    if (twin) {
      // The phone's engine beside node-web-audio-api's render of the same sound, same rounds.
      const web = median(twin.sound);
      return [
        `render: ${row.name} (${count(row.nodes, 'node')}, ${count(row.sources, 'source')})`,
        times(sound),
        `${twin.name} on node-web-audio-api`,
        times(web),
        `${(sound / web).toFixed(2)}× as fast`,
        '',
      ];
    }
    const loop = median(row.loop);
    // A second of audio costs 1/speed: the sound costs loop/sound times as much as the loop.
    const cost = loop / sound;
    const goal =
      row.name === 'drift bed'
        ? `≥ ${Goals.driftTimes}×`
        : row.name.startsWith('whole')
          ? `cost ≤ ${Goals.sitLoopCost}× the loop's`
          : '';
    return [
      `render: ${row.name} (${count(row.nodes, 'node')}, ${count(row.sources, 'source')})`,
      times(sound),
      'stereo loop',
      times(loop),
      `cost ${cost.toFixed(1)}× the loop's`,
      goal,
    ];
  });
}

function setUpRows(): string[][] {
  const set = setUpTimes(SetUpRounds);
  const heaviest = heaviestSitGraph();
  const arming = median(set.arming);
  const harnessed = median(set.harnessed);
  const prepare = median(set.prepare);
  const fill = median(set.fill);
  const rows = [
    [
      `script: arm the heaviest sit (${count(heaviest.nodes, 'node')})`,
      ms(arming),
      'a 60 Hz frame',
      ms(FrameMs),
      `${((arming / FrameMs) * 100).toFixed(0)} % of a frame`,
      `≤ ${Goals.armingMs} ms`,
    ],
  ];
  rows.push([
    'script: the same, test recorders on',
    ms(harnessed),
    'bare, as above',
    ms(arming),
    `${(harnessed / arming).toFixed(1)}× as long`,
    '',
  ]);
  rows.push([
    "script: the engine's first prepare",
    ms(prepare),
    'the noise fill alone',
    ms(fill),
    `fill ÷ prepare: ${((fill / prepare) * 100).toFixed(0)} %`,
    `fill ≤ ${Goals.fillMs} ms`,
  ]);
  return rows;
}

const PlatformNames = { android: 'Android', ios: 'iOS' } as const;

function phoneRows(sizes: readonly PhoneBundleSize[]): string[][] {
  return sizes.map(({ platform, bytes, gzipBytes }) => [
    `phone build: ${PlatformNames[platform]} bundle (Hermes bytecode)`,
    kib(bytes),
    'gzip',
    kib(gzipBytes),
    `${((gzipBytes / bytes) * 100).toFixed(0)} %`,
    '',
  ]);
}

function webRows(web: WebFigures): string[][] {
  const { script, performance, normal, slow } = web;
  const pair = (name: string, a: number[], b: number[]) => [
    `page: ${name}`,
    ms(median(a)),
    `${SlowCpuRate}× slower CPU`,
    ms(median(b)),
    `${(median(b) / median(a)).toFixed(1)}× as long`,
    '',
  ];
  return [
    [
      'web build: JavaScript',
      kib(script.bytes),
      'gzip',
      kib(script.gzipBytes),
      `${((script.gzipBytes / script.bytes) * 100).toFixed(0)} %`,
      `gzip ≤ ${Goals.gzipKiB} KiB`,
    ],
    ['web build: modules in the bundle', String(script.modules), '', '', '', ''],
    [
      'page: Lighthouse performance (mobile preset)',
      String(median(performance)),
      `lowest and highest of ${LighthouseRounds}`,
      `${Math.min(...performance)}–${Math.max(...performance)}`,
      '',
      `≥ ${Goals.lighthousePerformance}`,
    ],
    pair('first paint', normal.firstPaint, slow.firstPaint),
    pair('background picture shown', normal.picture, slow.picture),
  ];
}

/** What each row measures, for the document under the table. */
function notes(web: WebFigures): string[] {
  return [
    `- Every figure is the median of its rounds (renders ${RenderRounds}, script timings ` +
      `${SetUpRounds}, page loads ${PageRounds} at each CPU speed, Lighthouse audits ` +
      `${LighthouseRounds}); each reference was measured in the same rounds, right after or ` +
      'beside its figure.',
    "- render: × real time on one core, on node-web-audio-api's OfflineAudioContext " +
      `(${SampleRate} Hz stereo, one render thread) without the test harness's recorders, ` +
      'at least 60 s of audio and 0.25 s of rendering per figure and round. The reference is a recorded stereo loop: one ' +
      'six-second stereo buffer looping into the destination over the same length. Beds render ' +
      '60 s, bells and the rim their whole ring. The whole sit is the default settings armed by ' +
      '`armSit` on the app\'s engine, as a tap on "10" arms it (10 s pause, drift bed with its ' +
      'beat, rim, start and end bells), rendered from the tap to its last sound.',
    "- render … on the phone engine: the same render on react-native-audio-api's own C++ core " +
      "(the addon of native/phone-engine/, built -O2 for this machine, through the library's " +
      'JavaScript classes), in the same rounds as its node-web-audio-api row; the core renders on ' +
      'one thread of its own. A phone runs the same code on its own CPU and build flags.',
    CoreCostNote,
    `- script: arm the heaviest sit: ${HeaviestSitMinutes} min, every5, drift with the beat, ` +
      'a 30 s pause; planning and every node, scheduled on a ready engine (context and noise ' +
      'buffers made), one fresh engine per round. "test recorders on" is the same on the ' +
      "tests' offline engine, whose context records every automation call and source time, in " +
      'the same rounds.',
    "- script: the engine's first prepare makes the audio context, the master and channel " +
      "gains and every sound's noise buffers (6 s stereo and 6 s mono), drawing the noise there " +
      "(the app's idle screen draws it ahead, so its first prepare only copies it: see the tap " +
      'rows); the fill is those two buffers alone on a fresh context.',
    '- phone build: the one bundle of `expo export --platform android` (or `ios`), Hermes ' +
      'bytecode as a release build embeds it, exported offline into a temporary folder once ' +
      "(its size does not vary); gzip at zlib's default level, about what an over-the-air " +
      'update downloads from a server that compresses it.',
    "- web build: every .js file of the web export under _expo/ (Expo's exporter, into a " +
      "temporary folder); gzip at zlib's default level, as the server sends it. Modules are " +
      "the bundler's module definitions in those files, the app's own and its libraries'.",
    `- page: Lighthouse performance is the score of Lighthouse ${packageVersion('lighthouse')}'s ` +
      'default mobile preset (a 4× slower CPU and a slow 4G network, simulated), ' +
      `${LighthouseRounds} audits of the served export, each in a fresh headless Chromium, ` +
      'as `npm run lighthouse` runs it.',
    `- page: headless Chromium ${web.chromium}, the export served locally, a ` +
      `${PhoneViewport.width} × ${PhoneViewport.height} viewport, a fresh browser context per ` +
      'load (no cache, service workers blocked); times from navigation start. The picture ' +
      'counts as shown at its largest-contentful-paint time. ' +
      `The slower CPU is DevTools' Emulation.setCPUThrottlingRate ${SlowCpuRate}.`,
  ];
}

function packageVersion(name: string): string {
  const file = join(ProjectRoot, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

async function main(): Promise<void> {
  const started = Date.now();
  const machine =
    `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ` +
    `Node ${process.version}, node-web-audio-api ${packageVersion('node-web-audio-api')}`;
  console.log(`${machine}\n`);

  console.log('script timings…');
  const rows = setUpRows();
  const cases = speedCases();
  const speeds = await measureSpeeds(cases, RenderRounds, (round) =>
    console.log(`render round ${round + 1} of ${RenderRounds}…`),
  );
  rows.unshift(...renderRows(speeds), ...coreCostRows(speeds));
  console.log("the tap's own task on the phone's path…");
  const phoneTap = await phoneTapFigures(PhoneTapRounds);
  console.log('the tap in Chromium…');
  const chromiumTap = await tapInChromium(TapCpuRates, ChromiumTapRounds);
  rows.push(...tapRows(phoneTap, chromiumTap.byRate));
  console.log('phone bundles…');
  rows.push(...phoneRows(await phoneBundleSizes()));
  console.log('web build and Chromium…');
  const web = await webFigures(PageRounds, LighthouseRounds);
  rows.push(...webRows(web));

  const table = markdownTable(Header, rows);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\n${table}\n\n(${seconds} s)`);

  const date = new Date().toISOString().slice(0, 10);
  const doc = [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${date}: ${machine}. Replaced at each run.`,
    '',
    table,
    '',
    ...notes(web),
    ...tapNotes(PhoneTapRounds, ChromiumTapRounds, chromiumTap.chromium),
    '',
  ].join('\n');
  writeFileSync(join(ProjectRoot, 'docs', 'benchmarks.md'), doc);
  console.log('written to docs/benchmarks.md');
}

void main();
