/**
 * One sound (or sit) rendered on both engines from the same draws, and the figures by which
 * the phone's render differs from node-web-audio-api's: onsets, level second by second, the
 * frequencies of the strongest spectral peaks (a bell's partials), and silence after the end.
 */
import { toDb } from '../renderedChannel';
import { type Rendered } from '../render';
import type { RendererName } from '../rendererNames';

export interface EngineDifference {
  /** Planned strikes heard on each engine, on both channels (an onset within `StrikeWindowSeconds`). */
  webStrikes: number;
  phoneStrikes: number;
  /** The largest distance between the two engines' onsets of one strike on one channel, ms. */
  onsetMs: number;
  /** Largest difference of the level of a whole second (both above −80 dBFS), dB. */
  levelDb: number;
  /** The second where `levelDb` was found, from the render's start. */
  levelAtSeconds: number;
  /**
   * Largest distance of a strong spectral peak (within 30 dB of the strongest) of either render
   * from the nearest of the other's on the same channel, Hz.
   */
  peakHz: number;
  /** Peak level on each engine after `silentFrom`, dBFS (−Infinity: digital silence). */
  webTailDb: number;
  phoneTailDb: number;
}

/** How far the phone's render may lie from node-web-audio-api's. */
export const EngineTolerances = Object.freeze({
  /** Between the two engines' onsets of one strike. */
  onsetMs: 1,
  /** Between a strong partial and the nearest of the other's. */
  partialHz: 0.5,
  /** Between the levels of one second. */
  levelDb: 0.5,
});

/** The figures of `d` beyond the tolerances, each as a line; none when the phone's render holds. */
export function beyondTolerances(d: EngineDifference, strikes: number): string[] {
  const beyond: string[] = [];
  if (d.webStrikes !== strikes || d.phoneStrikes !== strikes)
    beyond.push(
      `strikes heard: ${d.webStrikes} on the web, ${d.phoneStrikes} on the phone, of ${strikes}`,
    );
  if (d.onsetMs > EngineTolerances.onsetMs) beyond.push(`onsets ${d.onsetMs.toFixed(3)} ms apart`);
  if (d.peakHz > EngineTolerances.partialHz)
    beyond.push(`a partial ${d.peakHz.toFixed(3)} Hz away`);
  if (d.levelDb > EngineTolerances.levelDb)
    beyond.push(`${d.levelDb.toFixed(2)} dB apart at ${d.levelAtSeconds} s`);
  return beyond;
}

/**
 * Onsets are sought above −40 dBFS, well below every strike, and only near a planned strike, so
 * that a peak of a bed's noise is never taken for one.
 */
const OnsetFloor = 0.01;
const StrikeWindowSeconds = 0.05;
/** Seconds below −80 dBFS on both engines are not compared: both are silent there. */
const QuietDb = -80;
/** Peaks within this of the strongest are compared. */
const StrongPeakDb = -30;

type Side = 'left' | 'right';
const Sides: readonly Side[] = ['left', 'right'];

/** The first onset on `side` of `rendered` within the window of each planned strike, or none. */
function strikeOnsets(
  rendered: Rendered,
  side: Side,
  strikesAt: readonly number[],
): (number | undefined)[] {
  const found = rendered[side].onsets({ floor: OnsetFloor });
  return strikesAt.map((at) => found.find((t) => Math.abs(t - at) <= StrikeWindowSeconds));
}

/** The strong peaks on `side` of `rendered` at `atSeconds`. */
const strongPeaks = (rendered: Rendered, side: Side, atSeconds: number) =>
  rendered[side].spectralPeaks(atSeconds).filter((p) => p.db > StrongPeakDb);

/** How far the furthest of `from`'s peaks lies from the nearest of `to`'s, Hz. */
function furthestPeakHz(from: readonly { hz: number }[], to: readonly { hz: number }[]): number {
  let worst = 0;
  for (const p of from) {
    const nearest = Math.min(...to.map((q) => Math.abs(q.hz - p.hz)));
    worst = Math.max(worst, nearest);
  }
  return worst;
}

/** Both ways (a partial missing from either render counts) and on both channels. */
function peakDistanceHz(web: Rendered, phone: Rendered, atSeconds: number): number {
  let worst = 0;
  for (const side of Sides) {
    const a = strongPeaks(web, side, atSeconds);
    const b = strongPeaks(phone, side, atSeconds);
    worst = Math.max(worst, furthestPeakHz(a, b), furthestPeakHz(b, a));
  }
  return worst;
}

export interface CompareOptions {
  /** From here on, audio seconds, both renders should be silent. */
  silentFrom: number;
  /** Where the spectra are compared, audio seconds. */
  spectrumAt?: number;
  /** The planned strikes, audio seconds. */
  strikesAt?: readonly number[];
}

export function compareRenders(
  web: Rendered,
  phone: Rendered,
  { silentFrom, spectrumAt, strikesAt = [] }: CompareOptions,
): EngineDifference {
  let onsetMs = 0;
  let webStrikes = strikesAt.length;
  let phoneStrikes = strikesAt.length;
  const heard = (onsets: readonly (number | undefined)[]) =>
    onsets.filter((t) => t !== undefined).length;
  for (const side of Sides) {
    const webOnsets = strikeOnsets(web, side, strikesAt);
    const phoneOnsets = strikeOnsets(phone, side, strikesAt);
    webStrikes = Math.min(webStrikes, heard(webOnsets));
    phoneStrikes = Math.min(phoneStrikes, heard(phoneOnsets));
    webOnsets.forEach((t, i) => {
      const u = phoneOnsets[i];
      if (t !== undefined && u !== undefined) onsetMs = Math.max(onsetMs, Math.abs(t - u) * 1000);
    });
  }
  let levelDb = 0;
  let levelAtSeconds = 0;
  for (let s = 0; s + 1 <= Math.min(web.seconds, phone.seconds); s += 1) {
    for (const side of Sides) {
      const a = web[side].rmsDb(s, s + 1);
      const b = phone[side].rmsDb(s, s + 1);
      if (a < QuietDb && b < QuietDb) continue;
      if (Math.abs(a - b) > levelDb) {
        levelDb = Math.abs(a - b);
        levelAtSeconds = s;
      }
    }
  }
  const tail = (r: Rendered) => toDb(Math.max(r.left.peak(silentFrom), r.right.peak(silentFrom)));
  return {
    webStrikes,
    phoneStrikes,
    onsetMs,
    levelDb,
    levelAtSeconds,
    peakHz: spectrumAt === undefined ? 0 : peakDistanceHz(web, phone, spectrumAt),
    webTailDb: tail(web),
    phoneTailDb: tail(phone),
  };
}

/** Renders `make` on both engines and compares the two. */
export async function compareEngines(
  make: (renderer: RendererName) => Promise<Rendered>,
  options: CompareOptions,
): Promise<EngineDifference> {
  const web = await make('web');
  const phone = await make('phone');
  return compareRenders(web, phone, options);
}
