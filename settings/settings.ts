/** The background beds, in the order the bed picker offers them. */
export const BedCharacters = Object.freeze(['drift', 'pink', 'brown'] as const);
export type BedCharacter = (typeof BedCharacters)[number];

/** How the bed ends against the end bell: softened under it, or faded out before it. */
export const SitEndings = Object.freeze(['settle', 'fade'] as const);
export type SitEnding = (typeof SitEndings)[number];

/** Settling-in pauses before a sit, in seconds. */
export const PauseLengths = Object.freeze([5, 10, 30] as const);
export type PauseLength = (typeof PauseLengths)[number];

/** Interval strikes during a sit: none, once halfway, every 5 or every 10 minutes. */
export const SitIntervals = Object.freeze(['off', 'halfway', 'every5', 'every10'] as const);
export type SitInterval = (typeof SitIntervals)[number];

/** Bounds of the custom sit length, in whole minutes. */
export const CustomMinutesRange = Object.freeze({ min: 1, max: 120 } as const);

/** The user's settings. Keys are declared in the order in which they are written to the file. */
export type Settings = Readonly<{
  /** The sit's bells ring (rim sound, start bell, interval strikes, end bell). */
  bells: boolean;
  /** A background bed plays during the sit. */
  noise: boolean;
  bed: BedCharacter;
  /** The "drift" bed carries its binaural beat; the other beds have none. */
  binaural: boolean;
  ending: SitEnding;
  pauseSeconds: PauseLength;
  interval: SitInterval;
  /** One extra sit length in whole minutes within `CustomMinutesRange`, or null for none. */
  customMinutes: number | null;
  /** Close the app once a sit has ended and its last sound has faded. */
  exitAtEnd: boolean;
  /** Volume of the "bells" channel, 0 to 1. */
  bellVolume: number;
  /** Volume of the "bed" channel, 0 to 1. */
  noiseVolume: number;
}>;

/** The one record of defaults; every fallback to the defaults hands out this very object. */
export const DefaultSettings: Settings = Object.freeze({
  bells: true,
  noise: true,
  bed: 'drift',
  binaural: true,
  ending: 'settle',
  pauseSeconds: 10,
  interval: 'off',
  customMinutes: null,
  exitAtEnd: false,
  bellVolume: 1,
  noiseVolume: 1,
});

type ParsedObject = Readonly<Record<string, unknown>>;

/**
 * The value the parsed file holds under `key` itself. Inherited properties never count, so a
 * polluted prototype or a key such as "constructor" cannot stand in for a setting.
 */
function ownValue(object: ParsedObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function memberOr<T extends string | number>(
  members: readonly T[],
  value: unknown,
  fallback: T,
): T {
  return (members as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

function customMinutesOr(value: unknown): number | null {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= CustomMinutesRange.min &&
    value <= CustomMinutesRange.max
    ? value
    : null;
}

/** A finite number clamped to [0, 1]; anything else (including ±Infinity from 1e999) is full volume. */
function volumeOr(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/**
 * Reads the settings file's text. Never throws: each key is judged by itself and falls back to
 * its default when missing or unacceptable; unknown keys are dropped. Text that is absent, empty,
 * not JSON, or JSON that is not an object gives `DefaultSettings` itself.
 *
 * Older files switched the bed off with `bed: "none"`; without a `noise` key that reads as
 * `noise: false` and the bed returns to "drift".
 */
export function parseSettings(text: string | null | undefined): Settings {
  if (typeof text !== 'string' || text === '') return DefaultSettings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DefaultSettings;
  }
  if (typeof parsed !== 'object' || parsed === null) return DefaultSettings;
  const o = parsed as ParsedObject;
  const d = DefaultSettings;
  return {
    bells: booleanOr(ownValue(o, 'bells'), d.bells),
    noise: booleanOr(ownValue(o, 'noise'), ownValue(o, 'bed') !== 'none'),
    bed: memberOr(BedCharacters, ownValue(o, 'bed'), d.bed),
    binaural: booleanOr(ownValue(o, 'binaural'), d.binaural),
    ending: memberOr(SitEndings, ownValue(o, 'ending'), d.ending),
    pauseSeconds: memberOr(PauseLengths, ownValue(o, 'pauseSeconds'), d.pauseSeconds),
    interval: memberOr(SitIntervals, ownValue(o, 'interval'), d.interval),
    customMinutes: customMinutesOr(ownValue(o, 'customMinutes')),
    exitAtEnd: booleanOr(ownValue(o, 'exitAtEnd'), d.exitAtEnd),
    bellVolume: volumeOr(ownValue(o, 'bellVolume')),
    noiseVolume: volumeOr(ownValue(o, 'noiseVolume')),
  };
}

/** Compact JSON of the record as given (unvalidated), keys in the record's own order. */
export function serializeSettings(settings: Settings): string {
  return JSON.stringify(settings);
}

/** True when every key of `DefaultSettings` holds the same value (`Object.is`) in `settings`. */
export function isDefault(settings: Settings): boolean {
  return (Object.keys(DefaultSettings) as (keyof Settings)[]).every((key) =>
    Object.is(settings[key], DefaultSettings[key]),
  );
}

export type StepDirection = 'up' | 'down';

/** The first custom length offered when stepping up from none, in minutes. */
const FirstCustomMinutes = 15;
/** Up to this length the custom minutes go by 1; above it, by multiples of `CoarseStepMinutes`. */
const FineStepLimitMinutes = 10;
const CoarseStepMinutes = 5;

/**
 * The next custom sit length, in minutes, or null when stepping down switches it off.
 * `current` is a whole number within `CustomMinutesRange`, or null.
 */
export function stepCustomMinutes(current: number | null, direction: StepDirection): number | null {
  if (current === null) return direction === 'up' ? FirstCustomMinutes : null;
  if (direction === 'up') {
    if (current < FineStepLimitMinutes) return current + 1;
    return Math.min(
      CustomMinutesRange.max,
      (Math.floor(current / CoarseStepMinutes) + 1) * CoarseStepMinutes,
    );
  }
  if (current <= CustomMinutesRange.min) return null;
  if (current <= FineStepLimitMinutes) return current - 1;
  return Math.max(
    FineStepLimitMinutes,
    (Math.ceil(current / CoarseStepMinutes) - 1) * CoarseStepMinutes,
  );
}
