/**
 * The app's exit: when the exit after a sit is due, and the one way out of the app, which tells
 * whatever waits on an exit.
 */
import { BackHandler, Platform } from 'react-native';

import type { AudioEngine } from '../audio/AudioEngine';
import { lastSoundSeconds, type SitTail } from '../audio/plan/sitTail';

/** The quiet kept after a sit's last sound before the app closes itself. */
export const ExitGraceSeconds = 2;

/** Seconds from the sit's end to the exit after it. */
export function exitDelaySeconds(tail: SitTail): number {
  return lastSoundSeconds(tail) + ExitGraceSeconds;
}

/** How late after its deadline the exit after a sit is still carried out. */
export const ExitLateMs = 5000;

export type ExitDue = 'wait' | 'exit' | 'missed';

/**
 * What a check at wall-clock `now` does with an exit due at `deadline` (ms): wait for it, carry it
 * out, or give it up because the app woke too long after (the user may be looking at it again).
 */
export function exitDue(deadline: number, now: number): ExitDue {
  if (now < deadline) return 'wait';
  return now - deadline <= ExitLateMs ? 'exit' : 'missed';
}

/** Told whenever the app exits, by whichever path. */
const listeners = new Set<() => void>();

/**
 * Calls `listener` each time the app exits; returns the function that stops it. Android 12 and
 * later only move the task to the back on an exit while the script runs on, so whatever was to
 * happen later (a pending exit after a sit) must be dropped by it, or it acts on a reopened app.
 */
export function onAppExit(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => void listeners.delete(own);
}

/**
 * Closes the app, as far as the platform lets an app close itself: the one way out, for the back
 * button and for the exit after a sit. Android lets it: the audio is closed first, so the session
 * is given up before the activity ends. iOS does not allow an app to quit itself (and has no back
 * button), and a web page cannot close a tab it did not open; there the audio is closed and the
 * idle screen stays. Whatever waits on an exit is told of it (`onAppExit`).
 */
export function exitApp(engine: AudioEngine): void {
  engine.close();
  for (const listener of [...listeners]) listener();
  if (Platform.OS === 'android') BackHandler.exitApp();
}
