/**
 * The Jest suites replace native packages with stand-ins (react-native-audio-api's own mock,
 * expo-file-system, expo-keep-awake, expo-updates, expo-splash-screen, React Native's
 * BackHandler, the audio session through react-native-audio-api's AudioManager). A stand-in
 * may offer more than the real package: this test reads, from the app's own code, every name the
 * app calls on each of these packages, and type-checks each against the real package's
 * declarations on the class or interface it is read on, so that no suite can pass on a name the
 * phone lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const Root = __dirname;
const AppFolders = ['audio', 'components', 'lifecycle', 'settings', 'routes', 'timer', 'theme'];

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    // The app's own code only: no tests, and no web variant (the web has no such package).
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|\.web\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

const AppSources = AppFolders.flatMap((folder) => sourceFiles(path.join(Root, folder))).map(
  (file) => ({ file: path.relative(Root, file), text: fs.readFileSync(file, 'utf8') }),
);

/**
 * What the app uses from `pkg`, each as a path from the package's exports: an import (`File`),
 * a member read on a named import (`AudioManager.setAudioSessionOptions`) or on the namespace
 * (`checkForUpdateAsync` of `import * as Updates`).
 */
function pathsCalled(pkg: string, only?: readonly string[]): string[] {
  const paths = new Set<string>();
  const quoted = pkg.replace(/[/-]/g, (c) => `\\${c}`);
  const membersOf = (text: string, binding: string) =>
    [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((use) => use[1]);
  for (const { text } of AppSources) {
    for (const match of text.matchAll(new RegExp(`import \\* as (\\w+) from '${quoted}'`, 'g')))
      for (const member of membersOf(text, match[1])) paths.add(member);
    for (const match of text.matchAll(new RegExp(`import \\{([^}]*)\\} from '${quoted}'`, 'g')))
      for (const part of match[1].split(',')) {
        const name = part.trim();
        if (name === '' || name.startsWith('type ')) continue;
        if (only && !only.includes(name)) continue;
        paths.add(name);
        for (const member of membersOf(text, name)) paths.add(`${name}.${member}`);
      }
  }
  return [...paths].sort();
}

/**
 * Members the app reads on objects it gets from these packages, which the import scan cannot
 * follow (settings/settingsFile.ts, audio/audioPlatform.ts): each on the type it is read on,
 * written against the package's namespace `P`.
 */
const InstanceMembers: Record<string, { on: string; members: string[] }[]> = {
  'expo-file-system': [
    { on: 'InstanceType<typeof P.File>', members: ['exists', 'textSync', 'write'] },
  ],
  'react-native-audio-api': [
    { on: 'ReturnType<typeof P.AudioManager.addSystemEventListener>', members: ['remove'] },
  ],
};

const Packages: { pkg: string; only?: string[] }[] = [
  { pkg: 'react-native-audio-api' },
  { pkg: 'expo-file-system' },
  { pkg: 'expo-keep-awake' },
  { pkg: 'expo-updates' },
  { pkg: 'expo-splash-screen' },
  { pkg: 'react-native', only: ['BackHandler'] },
];

const Options = (() => {
  const config = ts.readConfigFile(path.join(Root, 'tsconfig.json'), ts.sys.readFile).config;
  return ts.parseJsonConfigFileContent(config, ts.sys, Root).options;
})();

/**
 * Which of the `reads` of each package (TypeScript expressions over `import * as P from pkg`)
 * its own declarations lack: each is type-checked as the app's code is, on the type it is read
 * on, so a member of one class is not found on another. The stand-ins, react-native-audio-api's
 * mock among them, are only jest's: the compiler sees the real package. One program for all.
 */
function undeclared(checks: readonly { pkg: string; reads: readonly string[] }[]): string[][] {
  const files = checks.map((_, i) => path.join(Root, `__standInReads${i}__.ts`));
  const texts = new Map(
    checks.map(({ pkg, reads }, i) => [
      files[i],
      [`import * as P from '${pkg}';`, ...reads.map((read) => `void (${read});`)].join('\n'),
    ]),
  );
  const host = ts.createCompilerHost(Options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version, ...rest) => {
    const text = texts.get(name);
    return text === undefined
      ? getSourceFile(name, version, ...rest)
      : ts.createSourceFile(name, text, version);
  };
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => texts.has(name) || fileExists(name);
  const program = ts.createProgram(files, { ...Options, noEmit: true }, host);
  return checks.map(({ pkg, reads }, i) => {
    const source = program.getSourceFile(files[i])!;
    const failing = new Set<string>();
    for (const diagnostic of ts.getPreEmitDiagnostics(program, source)) {
      const line = source.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line;
      failing.add(line === 0 ? `the import of ${pkg}` : reads[line - 1]);
    }
    return [...failing];
  });
}

/** The reads of the app's paths of `pkg`, and of the instance members, as expressions. */
function readsOf(pkg: string, only?: readonly string[]): string[] {
  return [
    ...pathsCalled(pkg, only).map((name) => `P.${name}`),
    ...(InstanceMembers[pkg] ?? []).flatMap(({ on, members }) =>
      members.map((member) => `(undefined as unknown as ${on}).${member}`),
    ),
  ];
}

describe('every name the app calls on a stand-in is in the real package', () => {
  const checks = Packages.map(({ pkg, only }) => ({ pkg, reads: readsOf(pkg, only) }));
  let failing: string[][] | undefined;

  test.each(checks.map((check, i) => ({ ...check, i })))('$pkg', ({ reads, i }) => {
    expect(reads.length).toBeGreaterThan(0);
    failing ??= undeclared(checks);
    expect(failing[i]).toEqual([]);
  });

  test('the check finds a member the class it is read on lacks, though another class has it', () => {
    const context = '(undefined as unknown as InstanceType<typeof P.BaseAudioContext>)';
    const reads = [
      'P.AudioManager.createGain',
      `${context}.createChannelMerger`,
      `${context}.createStereoPanner`,
      'P.AudioManager.setAudioSessionOptions',
    ];
    expect(undeclared([{ pkg: 'react-native-audio-api', reads }])).toEqual([[reads[0], reads[1]]]);
  });
});
