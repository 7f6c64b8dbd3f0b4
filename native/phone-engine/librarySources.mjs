// Prints, one a line, the C++ and C files of the INSTALLED react-native-audio-api that an
// offline render needs, for binding.gyp (`<!@(node librarySources.mjs)`): an upgrade of the
// library rebuilds what the tests hear. Left out, as an offline render never reaches them:
// the device player, the worklet nodes, the recorder and its file writers, the streamer and
// the decoders (src/standIns.cpp stands in for the two symbols the rest still names).
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const library = join(dirname(require.resolve('react-native-audio-api/package.json')), 'common/cpp');
const reactCommon = join(dirname(require.resolve('react-native/package.json')), 'ReactCommon');

const Folders = ['audioapi/core', 'audioapi/dsp', 'audioapi/utils', 'audioapi/events'];
const LeftOut = [
  /^audioapi\/core\/AudioContext\.cpp$/,
  /\/Worklet[A-Za-z]*Node\.cpp$/,
  /^audioapi\/core\/inputs\//,
  /^audioapi\/core\/utils\/(AudioRecorderCallback|AudioFileWriter|RotatingFileWriter|AudioFileConcatenator|AudioDecoding)\.cpp$/,
  /^audioapi\/core\/utils\/decoding\//,
  /^audioapi\/core\/sources\/StreamerNode\.cpp$/,
  /^audioapi\/dsp\/r8brain\//,
];

function walk(folder) {
  return readdirSync(join(library, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    return entry.isDirectory() ? walk(path) : [path];
  });
}

const own = Folders.flatMap(walk)
  .filter((path) => path.endsWith('.cpp') && !LeftOut.some((rule) => rule.test(path)))
  .sort()
  .map((path) => join(library, path));
const extra = [
  join(library, 'audioapi/HostObjects/utils/JsEnumParser.cpp'),
  join(library, 'audioapi/libs/pffft/pffft.c'),
  join(reactCommon, 'jsi/jsi/jsi.cpp'),
];

const mode = process.argv[2] ?? 'sources';
const here = dirname(new URL(import.meta.url).pathname);
if (mode === 'sources') {
  console.log([...own, ...extra].map((path) => relative(here, path)).join('\n'));
} else if (mode === 'includes') {
  console.log(
    [
      library,
      join(library, 'audioapi/external/include'),
      reactCommon,
      join(reactCommon, 'jsi'),
      join(reactCommon, 'callinvoker'),
    ]
      .map((path) => relative(here, path))
      .join('\n'),
  );
}
