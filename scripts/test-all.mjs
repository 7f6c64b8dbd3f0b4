// `npm test`: every check of the project, in order, each run even when an earlier one failed:
// type check, lint, jest suites, sound render tests (the phone-engine addon built first when it is
// missing), the Android and iOS bundles (Hermes bytecode),
// browser end-to-end tests, the Lighthouse audit
// of the web build (its scores printed; it fails only below the accessibility, best-practices and
// SEO goals). Ends with one plain line "N passed, N failed" (the totals) and exits non-zero when
// anything failed.
// Stage keys given as arguments run only those stages: `node scripts/test-all.mjs render e2e`.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { exportPhone, PhonePlatforms } from './exportPhone.mjs';
import { ProjectRoot } from './exportWeb.mjs';

const Bin = join(ProjectRoot, 'node_modules', '.bin');
/** The phone-engine addon the render tests load (audio/render/phone/phoneEngineHost.ts). */
const PhoneEngineAddon = join(ProjectRoot, 'native/phone-engine/build/Release/phone_engine.node');

/**
 * @typedef {{ passed: number, failed: number, note?: string }} Count
 * @typedef {{ key: string, name: string, run: () => Promise<Count> }} Stage
 */

/**
 * Runs a command with the terminal as its output; resolves with its exit status.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env] variables added to this process's environment
 * @returns {Promise<number>}
 */
function run(command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: ProjectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/**
 * Files under `folder` (relative to the project) whose names end with `suffix`, sorted.
 * @param {string} folder
 * @param {string} suffix
 * @returns {string[]}
 */
function findFiles(folder, suffix) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} dir */
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && entry.name.endsWith(suffix))
        found.push(relative(ProjectRoot, path));
    }
  };
  walk(join(ProjectRoot, folder));
  return found.sort();
}

/**
 * A check that passes or fails as a whole (its exit status).
 * @param {string} command
 * @param {string[]} args
 * @returns {() => Promise<Count>}
 */
function wholeCheck(command, args) {
  return async () => {
    const status = await run(command, args);
    return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  };
}

/**
 * A failure the counts did not show (a crash, a suite that would not load, a non-zero exit with
 * no failed test) still counts once, so that the totals never read as a pass.
 * @param {Count} count
 * @param {number} status
 * @returns {Count}
 */
function withExitStatus(count, status) {
  if (status !== 0 && count.failed === 0) {
    return { ...count, failed: 1, note: `exit status ${status} with no failed test reported` };
  }
  return count;
}

/** @returns {Promise<Count>} */
async function jestSuites() {
  const report = join(Scratch, 'jest.json');
  const status = await run(join(Bin, 'jest'), [
    '--passWithNoTests',
    '--json',
    `--outputFile=${report}`,
  ]);
  let json;
  try {
    json = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, note: `jest wrote no report (exit status ${status})` };
  }
  // A suite that fails to load has no failed tests of its own; count it as one failure.
  const count = {
    passed: json.numPassedTests ?? 0,
    failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
  };
  return withExitStatus(count, status);
}

/**
 * Node's test runner over `files`: its spec report to the terminal, a TAP copy to a file whose
 * closing "# pass N" / "# fail N" / "# cancelled N" lines give the counts.
 * @param {string} label
 * @param {string[]} files
 * @returns {Promise<Count>}
 */
async function nodeTests(label, files) {
  if (files.length === 0) return { passed: 0, failed: 0, note: 'skipped: no test files' };
  const tap = join(Scratch, `${label}.tap`);
  const args = [
    '--import',
    'tsx',
    '--test',
    // A safety net for CI: a hung test fails after five minutes instead of stalling the run.
    '--test-timeout=300000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ];
  const status = await run(process.execPath, args);
  let text = '';
  try {
    text = readFileSync(tap, 'utf8');
  } catch {
    return {
      passed: 0,
      failed: 1,
      note: `the test runner wrote no report (exit status ${status})`,
    };
  }
  /** @param {string} key */
  const total = (key) => {
    const matches = [...text.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))];
    return matches.length === 0 ? undefined : Number(matches[matches.length - 1][1]);
  };
  const passed = total('pass');
  const failed = total('fail');
  if (passed === undefined || failed === undefined) {
    return { passed: passed ?? 0, failed: 1, note: 'the test runner gave no totals' };
  }
  return withExitStatus({ passed, failed: failed + (total('cancelled') ?? 0) }, status);
}

/**
 * Playwright Test over the browser tests (playwright.config.ts): its list report to the terminal,
 * a JSON copy to a file whose totals give the counts.
 * @returns {Promise<Count>}
 */
async function playwrightTests() {
  const report = join(Scratch, 'e2e.json');
  const status = await run(join(Bin, 'playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  let json;
  try {
    json = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, note: `Playwright wrote no report (exit status ${status})` };
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = json.stats ?? {};
  // A test that passed only on a retry failed once; an error outside every test (the global
  // setup, a file that would not load) counts once each.
  const errors = json.errors?.length ?? 0;
  return withExitStatus({ passed: expected, failed: unexpected + flaky + errors }, status);
}

/**
 * Each phone's bundle exported into a folder of its own under the scratch folder; one test per
 * platform, failed when the export fails or gives no Hermes bytecode.
 * @returns {Promise<Count>}
 */
async function phoneBundles() {
  const count = { passed: 0, failed: 0 };
  for (const platform of PhonePlatforms) {
    try {
      const { bytes } = await exportPhone(platform, join(Scratch, `export-${platform}`), {
        quiet: true,
      });
      console.log(`ok  ${platform}: Hermes bytecode, ${(bytes / 1024).toFixed(0)} KiB`);
      count.passed += 1;
    } catch (error) {
      console.error(`FAIL  ${platform}: ${error instanceof Error ? error.message : error}`);
      count.failed += 1;
    }
  }
  return count;
}

/**
 * An install without a compiler leaves the phone-engine addon unbuilt (its build is optional
 * there): build it before the render tests that need it. Where it cannot be built, its build
 * says what is missing and those tests fail, naming how to build it.
 */
async function buildPhoneEngineIfMissing() {
  if (existsSync(PhoneEngineAddon)) return;
  console.log('The phone-engine addon is not built: building it (npm run build:phone-engine).\n');
  await run(process.execPath, [join('native', 'phone-engine', 'build.mjs')]);
}

/** @type {Stage[]} */
const Stages = [
  {
    key: 'typecheck',
    name: 'Type check (tsc --noEmit)',
    run: wholeCheck(join(Bin, 'tsc'), ['--noEmit']),
  },
  { key: 'lint', name: 'Lint (eslint .)', run: wholeCheck(join(Bin, 'eslint'), ['.']) },
  { key: 'jest', name: 'Unit and component tests (jest)', run: jestSuites },
  {
    key: 'render',
    name: 'Sound render tests (audio/ and workbench/ **/*.render.test.ts)',
    run: async () => {
      await buildPhoneEngineIfMissing();
      return nodeTests('render', [
        ...findFiles('audio', '.render.test.ts'),
        ...findFiles('workbench', '.render.test.ts'),
      ]);
    },
  },
  {
    key: 'phone',
    name: 'Phone bundles (expo export --platform android, ios)',
    run: phoneBundles,
  },
  {
    key: 'e2e',
    // The browser tests of the app, and those of the tooling they share with the scripts.
    name: 'End-to-end tests (Playwright Test: e2e/ and scripts/ **/*.e2e.test.ts)',
    run: playwrightTests,
  },
  {
    key: 'lighthouse',
    name: 'Lighthouse audit of the web build (scripts/lighthouse.ts)',
    run: wholeCheck(process.execPath, ['--import', 'tsx', join('scripts', 'lighthouse.ts')]),
  },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((key) => !Stages.some((stage) => stage.key === key));
if (unknown.length > 0) {
  console.error(
    `unknown stage ${unknown.join(', ')}; stages: ${Stages.map((s) => s.key).join(', ')}`,
  );
  process.exit(2);
}
const chosen = wanted.length === 0 ? Stages : Stages.filter((stage) => wanted.includes(stage.key));
// Reports of jest, node's test runner and Playwright Test, read back for the counts.
const Scratch = mkdtempSync(join(tmpdir(), 'tanvo-test-'));

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** @type {{ name: string, count: Count, ms: number }[]} */
const results = [];
for (const stage of chosen) {
  console.log(`\n=== ${stage.name} ===\n`);
  const started = Date.now();
  /** @type {Count} */
  let count;
  try {
    count = await stage.run();
  } catch (error) {
    console.error(error);
    count = { passed: 0, failed: 1, note: 'the stage itself crashed' };
  }
  const ms = Date.now() - started;
  results.push({ name: stage.name, count, ms });
  const note = count.note ? ` (${count.note})` : '';
  console.log(
    `\n--- ${stage.name}: ${count.passed} passed, ${count.failed} failed, ${seconds(ms)}${note}`,
  );
}
rmSync(Scratch, { recursive: true, force: true });

console.log('\n=== Summary ===\n');
for (const { name, count, ms } of results) {
  const mark = count.failed > 0 ? 'FAIL' : 'ok  ';
  const note = count.note ? `  (${count.note})` : '';
  console.log(
    `${mark}  ${name}: ${count.passed} passed, ${count.failed} failed, ${seconds(ms)}${note}`,
  );
}
const passed = results.reduce((sum, { count }) => sum + count.passed, 0);
const failed = results.reduce((sum, { count }) => sum + count.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
