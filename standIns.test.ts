/**
 * The Jest suites replace native packages with stand-ins (react-native-audio-api's own mock,
 * expo-file-system, expo-keep-awake, expo-updates, expo-splash-screen, React Native's
 * BackHandler, the audio session through react-native-audio-api's AudioManager). A stand-in
 * may offer more than the real package: this test reads, from the app's own code, every name the
 * app calls on each of these packages, and finds each one in the real package's declarations,
 * so that no suite can pass on a name the phone lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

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

/** The names the app uses from `pkg`: each import, and each `binding.member` it reads. */
function namesCalled(pkg: string, only?: readonly string[]): string[] {
  const names = new Set<string>();
  const quoted = pkg.replace(/[/-]/g, (c) => `\\${c}`);
  for (const { text } of AppSources) {
    const bindings: string[] = [];
    for (const match of text.matchAll(new RegExp(`import \\* as (\\w+) from '${quoted}'`, 'g')))
      bindings.push(match[1]);
    for (const match of text.matchAll(new RegExp(`import \\{([^}]*)\\} from '${quoted}'`, 'g')))
      for (const part of match[1].split(',')) {
        const name = part.trim().replace(/^type\s+/, '');
        if (name === '' || part.trim().startsWith('type ')) continue;
        if (only && !only.includes(name)) continue;
        names.add(name);
        bindings.push(name);
      }
    for (const binding of bindings)
      for (const use of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
        names.add(`${binding}.${use[1]}`);
  }
  return [...names].sort();
}

function declarations(folder: string): string {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // A package's own stand-in (react-native-audio-api/mock) and its web build are not the phone's.
      if (entry.isDirectory()) {
        if (!['mock', 'web-core', 'web-system'].includes(entry.name)) walk(full);
      } else if (entry.name.endsWith('.d.ts') && !entry.name.endsWith('.web.d.ts'))
        texts.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(path.join(Root, 'node_modules', folder));
  return texts.join('\n');
}

/** Whether `name` (an export, or the member of one) is declared in `text`. */
function declared(text: string, name: string): boolean {
  const member = name.split('.').pop()!;
  return new RegExp(
    `(export\\s+(declare\\s+)?(const|function|class|let|var|type|interface|\\{[^}]*)\\b${member}\\b)|` +
      `(^|[\\s{;,(])(static\\s+|readonly\\s+|get\\s+|async\\s+)*${member}\\??\\s*[(:<]|` +
      `\\b${member}\\s+as\\s+\\w+|\\bas\\s+${member}\\b|\\{[^}]*\\b${member}\\b[^}]*\\}\\s+from`,
    'm',
  ).test(text);
}

/**
 * Instance members the app calls on objects it makes from these packages, which the import scan
 * cannot follow (settings/settingsFile.ts, audio/audioPlatform.ts).
 */
const InstanceMembers: Record<string, string[]> = {
  'expo-file-system': ['File.exists', 'File.textSync', 'File.write', 'Paths.document'],
  'react-native-audio-api': ['EventSubscription.remove'],
};

const Packages: { pkg: string; declarations: string; only?: string[] }[] = [
  { pkg: 'react-native-audio-api', declarations: 'react-native-audio-api/lib/typescript' },
  { pkg: 'expo-file-system', declarations: 'expo-file-system/build' },
  { pkg: 'expo-keep-awake', declarations: 'expo-keep-awake/build' },
  { pkg: 'expo-updates', declarations: 'expo-updates/build' },
  { pkg: 'expo-splash-screen', declarations: 'expo-splash-screen/build' },
  {
    pkg: 'react-native',
    declarations: 'react-native/Libraries/Utilities',
    only: ['BackHandler'],
  },
];

describe('every name the app calls on a stand-in is in the real package', () => {
  test.each(Packages)('$pkg', ({ pkg, declarations: folder, only }) => {
    const called = [...namesCalled(pkg, only), ...(InstanceMembers[pkg] ?? [])];
    expect(called.length).toBeGreaterThan(0);
    const text = declarations(folder);
    expect(called.filter((name) => !declared(text, name))).toEqual([]);
  });

  test('the scan finds a name the package lacks', () => {
    const text = declarations('react-native-audio-api/lib/typescript');
    expect(declared(text, 'BaseAudioContext.createChannelMerger')).toBe(false);
    expect(declared(text, 'BaseAudioContext.createStereoPanner')).toBe(true);
  });
});
