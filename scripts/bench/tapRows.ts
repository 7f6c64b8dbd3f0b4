/**
 * The benchmark's rows for the tap that arms a sit: its own task on the phone's path under
 * `--jitless` beside the JIT (phoneTapFigures.ts), and in Chromium at a slowed CPU
 * (tapInChromium.ts), each with its goal.
 */
import type { PhoneTapFigures, PhoneTapTimes } from './phoneTapFigures';
import { median } from './stats';
import type { TapTimes } from './tapInChromium';

/** The CPU slow-downs the tap is measured at: a mid-range phone, a budget one. */
export const TapCpuRates = [4, 8] as const;

/** A frame at 60 Hz, ms. */
const FrameMs = 1000 / 60;

export const TapGoals = {
  /** The default sit's arming within one 60 Hz frame, the heaviest within two, ms. */
  defaultSitMs: FrameMs,
  heaviestSitMs: 33,
  /** At 4×: the countdown drawn within this of the finger, and no task longer, ms. */
  countdownMs: 100,
  taskMs: 50,
};

const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;

function phoneRow(
  name: string,
  pick: (times: PhoneTapTimes) => number[],
  { jitless, jit }: PhoneTapFigures,
  goalMs?: number,
): string[] {
  const slow = median(pick(jitless));
  const fast = median(pick(jit));
  return [
    `tap, phone path: ${name} (--jitless)`,
    ms(slow),
    'with the JIT',
    ms(fast),
    `${(slow / fast).toFixed(1)}× as long`,
    goalMs === undefined ? '' : `≤ ${ms(goalMs)}`,
  ];
}

/** The longest task's median; the browser reports none under 50 ms. */
const task = (times: number[]) => {
  const longest = median(times);
  return longest === 0 ? 'none over 50 ms' : ms(longest);
};

export function tapRows(phone: PhoneTapFigures, chromium: Map<number, TapTimes>): string[][] {
  const [mid, budget] = TapCpuRates;
  const at = (rate: number) => chromium.get(rate) as TapTimes;
  const drawn = (rate: number) => median(at(rate).countdownDrawn);
  return [
    phoneRow('the first prepare', (t) => t.prepare, phone),
    phoneRow('arm the default sit', (t) => t.defaultSit, phone, TapGoals.defaultSitMs),
    phoneRow('arm the heaviest sit', (t) => t.heaviestSit, phone, TapGoals.heaviestSitMs),
    [
      `tap in Chromium: countdown drawn, ${mid}× CPU`,
      ms(drawn(mid)),
      `${budget}× CPU`,
      ms(drawn(budget)),
      `${(drawn(budget) / drawn(mid)).toFixed(1)}× as long`,
      `≤ ${TapGoals.countdownMs} ms`,
    ],
    [
      `tap in Chromium: longest task, ${mid}× CPU`,
      task(at(mid).longestTask),
      `${budget}× CPU`,
      task(at(budget).longestTask),
      '',
      `≤ ${TapGoals.taskMs} ms`,
    ],
  ];
}

/** What the rows measure, for the document under the table. */
export function tapNotes(phoneRounds: number, chromiumRounds: number, chromium: string): string[] {
  return [
    "- tap, phone path: the tap's own task as the phone runs it, through react-native-audio-api's " +
      'own JavaScript classes over its C++ core (the addon of native/phone-engine/, offline ' +
      'contexts at 48 kHz), with the noise drawn and baked ahead as the idle screen does; median of ' +
      `${phoneRounds} rounds, each on fresh engines, in one \`node --jitless\` process (an ` +
      'interpreter, the nearest stand-in here for Hermes) and one with the JIT. The first prepare ' +
      "makes the context, its buses and every sound's noise buffers; arming is the synchronous " +
      'part of `armSit`, as the timer screen\'s tap calls it, on a prepared engine: a tap on "10" ' +
      `with the default settings, and the heaviest sit (as in the script rows). A budget phone's ` +
      'core is slower again, and opening the audio stream comes on top.',
    `- tap in Chromium: headless Chromium ${chromium}, the web export served locally, the page's ` +
      "main thread slowed by DevTools' Emulation.setCPUThrottlingRate, a fresh browser context " +
      `per tap; median of ${chromiumRounds} taps at each rate. The tap on "10" comes once the ` +
      "idle screen has drawn its noise and baked the drift bed's ahead; the countdown counts as " +
      'drawn when a message posted from the first frame after it entered the page arrives. The ' +
      "longest task is the browser's own `longtask` entries (tasks over 50 ms) from the finger " +
      'down to 2 s after the countdown.',
  ];
}
