/**
 * A whole sit, rendered: the app's own engine and arming function schedule it
 * on an offline context, exactly as the timer screen does when a sit length
 * is tapped, and the context renders from the tap to the end of the sit's last
 * sound.
 *
 * The offline context's clock reads 0 at the tap. The arming function is given
 * the wall-clock moment `TapAt` as its "now" and the sit's bounds that the
 * timer works out from a start at that moment, so every offset it plans from
 * "now" is a time on that clock.
 */
import { armSit } from '../session/armSit';
import { lastSoundSeconds, sitTail } from '../plan/sitTail';
import { type Rendered } from './render';
import { offlineEngine } from './offlineEngine';
import { DefaultRenderer, type RendererName } from './rendererNames';
import { OfflineContexts } from './offlineContexts';
import type { Settings } from '../../settings';
import { type SitBounds, sitBounds, start, transitionInto } from '../../timer';
import { renderWithProgress } from './renderWithProgress';

/** The wall-clock moment of the tap, ms: any moment serves, the render sees only differences. */
export const TapAt = Date.UTC(2026, 0, 1);
/** Rendered after the last sound has ended, so that its end can be seen to be silent. */
export const TailSilenceSeconds = 0.5;

export interface SitRender {
  minutes: number;
  /** The sound settings and `pauseSeconds` are read; the rest is ignored. */
  settings: Settings;
  seed: number;
  /** The engine it is rendered on; node-web-audio-api unless told. */
  renderer?: RendererName;
  /** The render's rate, Hz; 48 kHz unless told. */
  sampleRate?: number;
  onProgress?: (seconds: number, totalSeconds: number) => void;
}

/** Where the sit lies on the render's clock, seconds from the tap. */
export interface SitTimes {
  startsAt: number;
  endsAt: number;
  /** The end of the sit's last sound. */
  lastSoundAt: number;
}

/** The bounds the timer gives a sit of `minutes` started at `TapAt` (wall-clock ms). */
export function boundsAtTap(minutes: number, pauseSeconds: number): SitBounds {
  const armed = start(minutes * 60_000, pauseSeconds * 1000, TapAt);
  const bounds = sitBounds(transitionInto('idle', armed, TapAt));
  if (bounds === undefined) throw new Error('a start arms a sit');
  return bounds;
}

/** The sit's bounds and the end of its last sound, seconds from the tap. */
export function sitTimes({ minutes, settings }: Pick<SitRender, 'minutes' | 'settings'>): SitTimes {
  const bounds = boundsAtTap(minutes, settings.pauseSeconds);
  const startsAt = (bounds.startsAt - TapAt) / 1000;
  const endsAt = (bounds.endsAt - TapAt) / 1000;
  return { startsAt, endsAt, lastSoundAt: endsAt + lastSoundSeconds(sitTail(settings)) };
}

export async function renderSit({
  minutes,
  settings,
  seed,
  renderer = DefaultRenderer,
  sampleRate,
  onProgress,
}: SitRender): Promise<Rendered & { times: SitTimes }> {
  const times = sitTimes({ minutes, settings });
  const { engine, context } = offlineEngine(
    times.lastSoundAt + TailSilenceSeconds,
    seed,
    (seconds) => OfflineContexts[renderer](seconds, sampleRate),
  );
  armSit(engine, settings, boundsAtTap(minutes, settings.pauseSeconds), () => TapAt);
  const rendered = await renderWithProgress(context(), onProgress);
  return { ...rendered, times };
}
