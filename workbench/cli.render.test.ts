/**
 * The workbench's command line, run as a child process the way `npm run
 * sounds` runs it: what it writes, that a seed repeats a render byte for byte,
 * and that every kind of bad input exits 2 with its message and writes nothing.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const Root = join(__dirname, '..');
const Cli = join(Root, 'scripts', 'sounds.ts');

interface Run {
  status: number;
  stdout: string;
  stderr: string;
}

export function runCli(args: readonly string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', Cli, ...args],
      { cwd: Root, maxBuffer: 1 << 24 },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

const scratch = mkdtempSync(join(tmpdir(), 'tanvo-sounds-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let runs = 0;
/** A fresh folder path for one run's output, not yet made. */
const freshOut = () => join(scratch, `run${(runs += 1)}`, 'out');

describe('rendering a sound', () => {
  test('writes the WAV and its spectrogram and prints the seed it used', async () => {
    const out = freshOut();
    const run = await runCli(['pink', '--seconds', '1.5', '--out', out]);
    assert.equal(run.status, 0, run.stderr);
    const seed = /^seed (\d+)$/m.exec(run.stdout);
    assert.ok(seed, `no seed in ${run.stdout}`);
    assert.deepEqual(readdirSync(out).sort(), ['pink.png', 'pink.wav']);
    const wav = readFileSync(join(out, 'pink.wav'));
    // 1.5 s after the engine's 0.02 s lead, 4 bytes a frame, after the 44-byte header.
    assert.equal(wav.length, 44 + Math.ceil(1.52 * 48000) * 4);
    assert.match(run.stderr, /pink: 1\.5 of 1\.5 s \(100 %/);
    // The printed seed renders the same file again.
    const again = freshOut();
    const repeat = await runCli(['pink', '--seconds', '1.5', '--seed', seed[1], '--out', again]);
    assert.equal(repeat.status, 0, repeat.stderr);
    assert.ok(readFileSync(join(again, 'pink.wav')).equals(wav));
  });

  test('the same seed renders the same files byte for byte, another seed differs', async () => {
    const outs = [freshOut(), freshOut(), freshOut()];
    const runs = await Promise.all(
      [7, 7, 8].map((seed, i) =>
        runCli(['rim', '--seconds', '2', '--seed', String(seed), '--out', outs[i]]),
      ),
    );
    runs.forEach((run) => assert.equal(run.status, 0, run.stderr));
    const [a, b, c] = outs.map((out) => readFileSync(join(out, 'rim.wav')));
    const [pa, pb] = outs.map((out) => readFileSync(join(out, 'rim.png')));
    assert.ok(a.equals(b), 'seed 7 twice: the WAV files differ');
    assert.ok(pa.equals(pb), 'seed 7 twice: the spectrograms differ');
    assert.ok(!a.equals(c), 'seeds 7 and 8 render the same file');
  });
});

describe('rendering a sit', () => {
  test('the same seed renders the same sit byte for byte, another seed differs', async () => {
    const outs = [freshOut(), freshOut(), freshOut()];
    const runs = await Promise.all(
      [21, 21, 22].map((seed, i) =>
        runCli(['sit', '--bed', 'pink', '--seed', String(seed), '--out', outs[i]]),
      ),
    );
    runs.forEach((run) => assert.equal(run.status, 0, run.stderr));
    assert.match(runs[0].stdout, /^seed 21$/m);
    assert.deepEqual(readdirSync(outs[0]).sort(), ['sit.png', 'sit.wav']);
    const [a, b, c] = outs.map((out) => readFileSync(join(out, 'sit.wav')));
    assert.ok(a.equals(b), 'seed 21 twice: the WAV files differ');
    assert.ok(!a.equals(c), 'seeds 21 and 22 render the same sit');
  });
});

describe("rendering on the phone's engine", () => {
  test('a sit from the same seed differs by at most one step of 16 bits, and not in length', async () => {
    // The phone's engine sums a node's inputs in the order of their addresses in memory (an
    // unordered set of pointers), which differ from one run to the next: its renders agree to
    // about 2e-7, so a sample near a rounding boundary may land one step of 1/32767 apart.
    const outs = [freshOut(), freshOut(), freshOut()];
    const runs = await Promise.all(
      [21, 21, 22].map((seed, i) =>
        runCli([
          'sit',
          '--bed',
          'pink',
          '--seed',
          String(seed),
          '--renderer',
          'phone',
          '--out',
          outs[i],
        ]),
      ),
    );
    runs.forEach((run) => assert.equal(run.status, 0, run.stderr));
    assert.deepEqual(readdirSync(outs[0]).sort(), ['sit.png', 'sit.wav']);
    const [a, b, c] = outs.map((out) => readFileSync(join(out, 'sit.wav')));
    assert.equal(a.length, b.length);
    let widest = 0;
    for (let i = 44; i < a.length; i += 2)
      widest = Math.max(widest, Math.abs(a.readInt16LE(i) - b.readInt16LE(i)));
    assert.ok(widest <= 1, `seed 21 twice: ${widest} steps apart`);
    assert.ok(!a.equals(c), 'seeds 21 and 22 render the same sit');
  });

  test("the phone engine's sit matches the default renderer's in length", async () => {
    const outs = [freshOut(), freshOut()];
    const runs = await Promise.all(
      ['web', 'phone'].map((renderer, i) =>
        runCli(['sit', '--seed', '5', '--renderer', renderer, '--out', outs[i]]),
      ),
    );
    runs.forEach((run) => assert.equal(run.status, 0, run.stderr));
    const [web, phone] = outs.map((out) => readFileSync(join(out, 'sit.wav')));
    assert.equal(phone.length, web.length);
  });
});

describe('bad input', () => {
  // [arguments, what the message says]
  const cases: readonly [readonly string[], RegExp][] = [
    [[], /no sound named/],
    [['gong'], /unknown sound "gong"; ids: rim, start/],
    [['--seed', '3'], /a sound id, "all" or "sit" comes first/],
    [['start', '--volume', '1'], /unknown option "--volume" for a sound/],
    [['start', 'extra'], /unknown option "extra"/],
    [['start', '--seconds', '0'], /--seconds must be above 0 and at most 7200, not "0"/],
    [['all', '--seconds', '7201'], /--seconds must be above 0 and at most 7200/],
    [['start', '--seconds', 'ten'], /--seconds must be above 0/],
    [['start', '--seed', '-1'], /--seed must be a whole number from 0 to 4294967295, not "-1"/],
    [['start', '--seed', '1.5'], /--seed must be a whole number/],
    [['start', '--seed', '4294967296'], /--seed must be a whole number/],
    [['start', '--seed'], /--seed needs a value/],
    [['start', '--seed', '1', '--seed', '2'], /--seed is given twice/],
    [['sit', '--seconds', '5'], /unknown option "--seconds" for a sit/],
    [['sit', '--minutes', '0'], /--minutes must be a whole number from 1 to 120, not "0"/],
    [['sit', '--minutes', '121'], /--minutes must be a whole number from 1 to 120/],
    [['sit', '--minutes', '2.5'], /--minutes must be a whole number/],
    [['sit', '--pause', '20'], /--pause must be one of 5, 10, 30, not "20"/],
    [['sit', '--bells', 'yes'], /--bells must be on or off, not "yes"/],
    [['sit', '--noise=maybe'], /--noise must be on or off, not "maybe"/],
    [['sit', '--bed', 'rain'], /--bed must be one of drift, pink, brown/],
    [['sit', '--binaural', '1'], /--binaural must be on or off/],
    [['sit', '--ending', 'stop'], /--ending must be one of settle, fade/],
    [['sit', '--interval', 'every3'], /--interval must be one of off, halfway, every5, every10/],
    [['start', '--renderer', 'browser'], /--renderer must be one of web, phone, not "browser"/],
    [['sit', '--renderer'], /--renderer needs a value/],
  ];

  test('each kind of error exits 2 with its message and writes nothing', async () => {
    const results = await Promise.all(
      cases.map(async ([args]) => {
        const out = freshOut();
        // With no arguments at all there is no folder to name; the default one is not written either.
        return { out, run: await runCli(args.length === 0 ? [] : [...args, '--out', out]) };
      }),
    );
    results.forEach(({ out, run }, i) => {
      const [args, message] = cases[i];
      const label = `sounds ${args.join(' ')}`;
      assert.equal(run.status, 2, `${label}: exit status (${run.stderr})`);
      assert.match(run.stderr, message, label);
      assert.match(run.stderr, /usage:/, `${label}: the usage follows the message`);
      assert.equal(existsSync(join(out, '..')), false, `${label}: wrote ${out}`);
    });
  });

  test('a folder that cannot be made fails the run and leaves no partial file', async () => {
    const parent = join(scratch, 'blocked');
    writeFileSync(parent, 'a file where the folder would go');
    const run = await runCli(['interval', '--seconds', '0.5', '--out', join(parent, 'out')]);
    assert.equal(run.status, 1);
    assert.match(run.stderr, /the render failed/);
    assert.deepEqual(
      readdirSync(scratch).filter((name) => name.includes('partial')),
      [],
    );
  });
});
