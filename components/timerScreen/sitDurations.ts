import { minutesWord } from '../controls/minutesWord';

/** One sit length offered on the timer screen. Within one list, `ms` identifies the entry. */
export type SitDuration = {
  /** Whole minutes as a decimal numeral, e.g. "20". */
  readonly label: string;
  /** minutes × 60000 */
  readonly ms: number;
  /** True only for the user's own length. */
  readonly custom: boolean;
};

const MsPerMinute = 60000;

/** The length of `entry` as a screen reader names it: "1 minute", "20 minutes". */
export function spokenLength(entry: SitDuration): string {
  const minutes = entry.ms / MsPerMinute;
  return `${entry.label} ${minutesWord(minutes)}`;
}

function entry(minutes: number, custom: boolean): SitDuration {
  return { label: String(minutes), ms: minutes * MsPerMinute, custom };
}

/** The fixed lengths, shortest first. */
export const Durations: readonly SitDuration[] = Object.freeze(
  [5, 10, 20, 30].map((minutes) => Object.freeze(entry(minutes, false))),
);

/**
 * The lengths to offer: the fixed ones, plus the user's own length (whole minutes, or
 * null for none) when it differs from all of them, shortest first.
 */
export function sitDurations(customMinutes: number | null): readonly SitDuration[] {
  if (customMinutes === null) return Durations;
  const custom = entry(customMinutes, true);
  if (Durations.some((preset) => preset.ms === custom.ms)) return Durations;
  return [...Durations, custom].sort((a, b) => a.ms - b.ms);
}
