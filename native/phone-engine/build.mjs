// Builds the phone-engine addon (build/Release/phone_engine.node) from react-native-audio-api's
// installed C++ sources with node-gyp, on every core. Run by `npm ci` / `npm install`
// (postinstall, with `--optional`) and by `npm run build:phone-engine`. When the machine lacks a
// part of the tool chain it says what is missing; run as `--optional` it then exits 0, so that an
// install without a compiler still gives the app, the web build and every test but the phone
// engine's (those fail, naming `npm run build:phone-engine`). Asked for by name, it fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const optional = process.argv.includes('--optional');

function fail(what) {
  console.error(`[phone-engine] cannot build the phone-engine addon: ${what}`);
  if (!optional) process.exit(1);
  console.error(
    '[phone-engine] the install goes on without it: the app and the web build do not need it, ' +
      "the phone engine's render tests do. Build it later with `npm run build:phone-engine`.",
  );
  process.exit(0);
}

function has(command, args = ['--version']) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

let library;
try {
  library = join(dirname(require.resolve('react-native-audio-api/package.json')), 'common/cpp');
} catch {
  fail('react-native-audio-api is not installed (run npm ci)');
}
if (!existsSync(join(library, 'audioapi/core/OfflineAudioContext.cpp'))) {
  fail(`the library's C++ sources are missing from ${library}`);
}
if (!has('c++') && !has('g++')) fail('no C++ compiler (c++ or g++, C++20) on the PATH');
if (!has('make')) fail('no make on the PATH');
if (!has('python3')) fail('no python3 on the PATH (node-gyp runs on it)');

// Node's own headers: npm passes its nodedir; else the prefix this node was installed under.
const nodedir = process.env.npm_config_nodedir || dirname(dirname(process.execPath));
if (!existsSync(join(nodedir, 'include/node/node_api.h'))) {
  fail(
    `Node's headers are not in ${nodedir}/include/node (set npm's nodedir to a folder that has them)`,
  );
}

const nodeGyp =
  process.env.npm_config_node_gyp ||
  join(dirname(process.execPath), '../lib/node_modules/npm/node_modules/node-gyp/bin/node-gyp.js');
if (!existsSync(nodeGyp)) fail(`node-gyp is not at ${nodeGyp} (it comes with npm)`);

const started = Date.now();
try {
  execFileSync(
    process.execPath,
    [nodeGyp, 'rebuild', `--nodedir=${nodedir}`, '--jobs=max', '--loglevel=warn'],
    {
      cwd: here,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, JOBS: 'max' },
    },
  );
} catch {
  fail('node-gyp failed (its errors are above)');
}
console.log(`[phone-engine] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
