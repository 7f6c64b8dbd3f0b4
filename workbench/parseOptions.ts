/**
 * The workbench's command line: what to render and how, or why the command
 * cannot be run. Nothing here touches a file or the renderer, so every
 * mistake is found before anything is written.
 */
import { isSoundId, type SoundId, SoundIds } from '../audio/Sounds';
import { DefaultRenderer, type RendererName, RendererNames } from '../audio/render/rendererNames';
import {
  BedCharacters,
  CustomMinutesRange,
  DefaultSettings,
  PauseLengths,
  type Settings,
  SitEndings,
  SitIntervals,
} from '../settings';

export const DefaultOutDir = 'out';
/** The longest single sound the workbench renders, seconds: as long as the longest sit. */
export const MaxSoundSeconds = CustomMinutesRange.max * 60;
/** Seeds are the 32-bit state of the seeded generator. */
export const MaxSeed = 2 ** 32 - 1;
export const DefaultSitMinutes = 1;

export interface SoundsJob {
  kind: 'sounds';
  ids: readonly SoundId[];
  /** Render length for every sound, or null for each sound's own length. */
  seconds: number | null;
  /** null: draw one and print it. */
  seed: number | null;
  renderer: RendererName;
  outDir: string;
}

export interface SitJob {
  kind: 'sit';
  minutes: number;
  /** The app's settings with the sit's sound settings and pause laid over them. */
  settings: Settings;
  seed: number | null;
  renderer: RendererName;
  outDir: string;
}

export type Parsed = SoundsJob | SitJob | { kind: 'help' } | { kind: 'error'; message: string };

export const Usage = `usage:
  npm run sounds -- <id> [--seconds S] [--seed N] [--renderer R] [--out DIR]
  npm run sounds -- all [--seconds S] [--seed N] [--renderer R] [--out DIR]
  npm run sounds -- sit [--minutes M] [--pause S] [--bells on|off] [--noise on|off]
                        [--bed ${BedCharacters.join('|')}] [--binaural on|off] [--ending ${SitEndings.join('|')}]
                        [--interval ${SitIntervals.join('|')}] [--seed N] [--renderer R] [--out DIR]
ids: ${SoundIds.join(', ')}
renderers (R): web (node-web-audio-api, the default), phone (react-native-audio-api's C++ core)`;

type Value = number | boolean | string;
/** Reads an option's text: its value, or a message saying what it accepts. */
type Reader = (text: string) => { value: Value } | { message: string };

function numberIn(min: number, max: number, whole: boolean, what: string): Reader {
  return (text) => {
    const value = /^[+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
    const ok = Number.isFinite(value) && value >= min && value <= max;
    if (ok && (!whole || Number.isInteger(value))) return { value };
    return { message: `must be ${what}` };
  };
}

function oneOf(values: readonly (string | number)[]): Reader {
  return (text) => {
    const value = values.find((v) => String(v) === text);
    return value === undefined ? { message: `must be one of ${values.join(', ')}` } : { value };
  };
}

const onOff: Reader = (text) =>
  text === 'on' || text === 'off' ? { value: text === 'on' } : { message: 'must be on or off' };

const anyPath: Reader = (text) =>
  text.length > 0 ? { value: text } : { message: 'must name a folder' };

const SoundOptions: Readonly<Record<string, Reader>> = {
  seconds: numberIn(
    Number.MIN_VALUE,
    MaxSoundSeconds,
    false,
    `above 0 and at most ${MaxSoundSeconds}`,
  ),
  seed: numberIn(0, MaxSeed, true, `a whole number from 0 to ${MaxSeed}`),
  renderer: oneOf(RendererNames),
  out: anyPath,
};

const SitOptions: Readonly<Record<string, Reader>> = {
  minutes: numberIn(
    CustomMinutesRange.min,
    CustomMinutesRange.max,
    true,
    `a whole number from ${CustomMinutesRange.min} to ${CustomMinutesRange.max}`,
  ),
  pause: oneOf(PauseLengths),
  bells: onOff,
  noise: onOff,
  bed: oneOf(BedCharacters),
  binaural: onOff,
  ending: oneOf(SitEndings),
  interval: oneOf(SitIntervals),
  seed: SoundOptions.seed,
  renderer: SoundOptions.renderer,
  out: anyPath,
};

/** Reads `--name value` and `--name=value` pairs against `readers`. */
function readOptions(
  args: readonly string[],
  readers: Readonly<Record<string, Reader>>,
  what: string,
): Map<string, Value> | string {
  const values = new Map<string, Value>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const match = /^--([a-z]+)(?:=(.*))?$/s.exec(arg);
    const reader = match ? readers[match[1]] : undefined;
    if (!match || !reader) {
      const known = Object.keys(readers).map((name) => `--${name}`);
      return `unknown option "${arg}" for ${what}; options: ${known.join(', ')}`;
    }
    const name = match[1];
    let text = match[2];
    if (text === undefined) {
      // An option right after another lacks its value (no value here starts with "--").
      if (i + 1 >= args.length || args[i + 1].startsWith('--')) return `--${name} needs a value`;
      i += 1;
      text = args[i];
    }
    if (values.has(name)) return `--${name} is given twice`;
    const read = reader(text);
    if ('message' in read) return `--${name} ${read.message}, not "${text}"`;
    values.set(name, read.value);
  }
  return values;
}

export function parseOptions(args: readonly string[]): Parsed {
  const [command, ...rest] = args;
  if (command === undefined) return { kind: 'error', message: 'no sound named' };
  if (command === '--help' || command === '-h' || command === 'help') return { kind: 'help' };
  if (command === 'sit') {
    const values = readOptions(rest, SitOptions, 'a sit');
    if (typeof values === 'string') return { kind: 'error', message: values };
    const pick = <K extends keyof Settings>(key: K, option: string): Settings[K] =>
      (values.get(option) as Settings[K] | undefined) ?? DefaultSettings[key];
    return {
      kind: 'sit',
      minutes: (values.get('minutes') as number | undefined) ?? DefaultSitMinutes,
      settings: {
        ...DefaultSettings,
        bells: pick('bells', 'bells'),
        noise: pick('noise', 'noise'),
        bed: pick('bed', 'bed'),
        binaural: pick('binaural', 'binaural'),
        ending: pick('ending', 'ending'),
        interval: pick('interval', 'interval'),
        pauseSeconds: pick('pauseSeconds', 'pause'),
      },
      seed: (values.get('seed') as number | undefined) ?? null,
      renderer: (values.get('renderer') as RendererName | undefined) ?? DefaultRenderer,
      outDir: (values.get('out') as string | undefined) ?? DefaultOutDir,
    };
  }
  if (command !== 'all' && !isSoundId(command)) {
    const message = command.startsWith('-')
      ? `a sound id, "all" or "sit" comes first, not "${command}"`
      : `unknown sound "${command}"; ids: ${SoundIds.join(', ')}`;
    return { kind: 'error', message };
  }
  const values = readOptions(rest, SoundOptions, 'a sound');
  if (typeof values === 'string') return { kind: 'error', message: values };
  return {
    kind: 'sounds',
    ids: command === 'all' ? SoundIds : [command],
    seconds: (values.get('seconds') as number | undefined) ?? null,
    seed: (values.get('seed') as number | undefined) ?? null,
    renderer: (values.get('renderer') as RendererName | undefined) ?? DefaultRenderer,
    outDir: (values.get('out') as string | undefined) ?? DefaultOutDir,
  };
}
