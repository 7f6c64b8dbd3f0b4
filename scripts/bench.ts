/**
 * `npm run bench`: figures of the app's cost, printed as one table and written to
 * docs/benchmarks.md (the file is replaced each run). Every figure is the median of several
 * rounds, and each is paired with its reference measured in the same rounds:
 *
 * - render speed (× real time, one core) of the voices and of a whole default sit, on
 *   node-web-audio-api's offline renderer, beside a recorded stereo loop of the same length;
 * - script time to arm the heaviest sit, beside a 60 Hz frame (and beside the same arming with
 *   the test harness's recorders, measured in a child process);
 * - the engine's first `prepare` (the context and its noise buffers), beside the fill alone;
 * - the web build's script size, and in headless Chromium the time to the first paint and to the
 *   background picture, beside the same load on a 4× slower CPU.
 *
 * Everything here runs on bare offline contexts (audio/testing/bareOffline.ts): this process
 * must not load the test harness's renderer patches. Prints figures only; it never fails on a time.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';

import { BareSampleRate } from '../audio/testing/bareOffline';
import { measureSpeeds, speedCases, type SpeedRow } from './bench/renderSpeed';
import { HeaviestSitMinutes, setUpTimes } from './bench/scriptTimes';
import { markdownTable, median } from './bench/stats';
import { SlowCpuRate, webFigures, type WebFigures } from './bench/webFigures';
import { ProjectRoot } from './exportWeb.mjs';

/** Rounds of the render figures, across every row. */
const RenderRounds = 5;
/** Rounds of the script timings. */
const SetUpRounds = 31;
/** Loads of the page at each CPU speed. */
const PageRounds = 5;
/** A frame at 60 Hz, ms: the budget a tap's work should stay well inside. */
const FrameMs = 1000 / 60;

const Goals = {
  driftTimes: 100,
  sitLoopCost: 15,
  armingMs: 2,
  fillMs: 8,
  gzipKiB: 360,
};

const Header = ['figure', 'median', 'reference (same rounds)', 'reference median', 'ratio', 'goal'];

const times = (x: number) => `${x >= 100 ? x.toFixed(0) : x.toFixed(1)}×`;
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function renderRows(rows: readonly SpeedRow[]): string[][] {
  return rows.map((row) => {
    const sound = median(row.sound);
    const loop = median(row.loop);
    // The loop's cost per second of audio is 1/loop, the sound's 1/sound.
    const cost = loop / sound;
    const isSit = row.name.startsWith('whole');
    const goal =
      row.name === 'drift bed'
        ? `≥ ${Goals.driftTimes}×`
        : isSit
          ? `≤ ${Goals.sitLoopCost}× the loop's cost`
          : '';
    return [
      `${row.name}: render speed (${row.nodes} nodes, ${row.sources} sources, ${row.seconds.toFixed(1)} s)`,
      times(sound),
      'recorded stereo loop, same length',
      times(loop),
      `${cost.toFixed(1)}× the loop's cost`,
      goal,
    ];
  });
}

/** Arming on the tests' engine, with the harness's recorders, in a child process (see harnessedArming.ts). */
function harnessedArmingMs(rounds: number): number | undefined {
  const child = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ProjectRoot, 'scripts', 'bench', 'harnessedArming.ts'),
      String(rounds),
    ],
    { cwd: ProjectRoot, encoding: 'utf8' },
  );
  if (child.status !== 0) {
    process.stderr.write(child.stderr);
    return undefined;
  }
  return median(JSON.parse(child.stdout.trim().split('\n').pop() ?? '[]') as number[]);
}

function setUpRows(): string[][] {
  const set = setUpTimes(SetUpRounds);
  const arming = median(set.arming);
  const harnessed = harnessedArmingMs(SetUpRounds);
  const prepare = median(set.prepare);
  const fill = median(set.fill);
  const rows = [
    [
      `arming the heaviest sit (${HeaviestSitMinutes} min, every5, drift with the beat, 30 s pause): plan and every node, ready engine`,
      ms(arming),
      'a 60 Hz frame',
      ms(FrameMs),
      `${((arming / FrameMs) * 100).toFixed(0)} % of a frame`,
      `≤ ${Goals.armingMs} ms`,
    ],
  ];
  if (harnessed !== undefined) {
    rows.push([
      "the same arming on the tests' engine (harness recorders on; child process)",
      ms(harnessed),
      'the bare arming above',
      ms(arming),
      `${(harnessed / arming).toFixed(1)}× as long`,
      '',
    ]);
  }
  rows.push(
    [
      "the engine's first prepare: make the audio context, its buses and every sound's noise buffers",
      ms(prepare),
      'the noise fill alone',
      ms(fill),
      `${((fill / prepare) * 100).toFixed(0)} % of it is the fill`,
      '',
    ],
    [
      'noise buffers of one context (6 s stereo and 6 s mono, 48 kHz): the fill alone',
      ms(fill),
      '',
      '',
      '',
      `≤ ${Goals.fillMs} ms`,
    ],
  );
  return rows;
}

function webRows(web: WebFigures): string[][] {
  const { script, normal, slow } = web;
  const pair = (name: string, a: number[], b: number[]) => [
    `${name} (Chromium ${web.chromium}, phone viewport, fresh context)`,
    ms(median(a)),
    `the same on a ${SlowCpuRate}× slower CPU`,
    ms(median(b)),
    `${(median(b) / median(a)).toFixed(1)}× as long`,
    '',
  ];
  return [
    [
      `web build's JavaScript (${script.files} file${script.files === 1 ? '' : 's'} under _expo/)`,
      `${script.bytes} B (${kib(script.bytes)})`,
      'gzip',
      `${script.gzipBytes} B (${kib(script.gzipBytes)})`,
      `${((script.gzipBytes / script.bytes) * 100).toFixed(0)} %`,
      `≤ ${Goals.gzipKiB} KiB gzip`,
    ],
    pair('navigation to first paint', normal.firstPaint, slow.firstPaint),
    pair('navigation to the background picture shown', normal.picture, slow.picture),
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
  rows.unshift(...renderRows(speeds));
  console.log('web build and Chromium…');
  rows.push(...webRows(await webFigures(PageRounds)));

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
    `Every figure is the median of its rounds (renders ${RenderRounds}, script timings ${SetUpRounds}, ` +
      `page loads ${PageRounds} at each CPU speed), and each reference was measured in the same rounds. ` +
      `Renders run on node-web-audio-api's OfflineAudioContext (${BareSampleRate} Hz stereo, one render ` +
      "thread) without the test harness's recorders, at least 60 s of audio per figure and round; the " +
      "reference loop is one six-second stereo buffer looping into the destination. A sound's cost in " +
      "loops is the loop's speed over the sound's. The whole sit is armed by `armSit` on the app's engine, " +
      'as a tap on "10" arms it. Script timings run on a ready engine for arming, on a fresh one for the ' +
      'first prepare. The page is the web export served locally, loaded in a fresh browser context ' +
      '(no cache, service workers blocked); the picture is shown at its largest-contentful-paint time.',
    '',
  ].join('\n');
  writeFileSync(join(ProjectRoot, 'docs', 'benchmarks.md'), doc);
  console.log('written to docs/benchmarks.md');
}

void main();
