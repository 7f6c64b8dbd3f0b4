/**
 * One catalogue sound, rendered alone: played once through a bus at full
 * volume (the engine's master and channel gains at the default volumes),
 * `MinLeadSeconds` after the start, the soonest the engine ever schedules a
 * sound (a bell's strike reaches back before its onset).
 */
import { MinLeadSeconds } from '../AudioEngine';
import { makeSounds, SoundChannels, type SoundId, Sounds } from '../Sounds';
import { type Rendered } from './render';
import { seededRandom } from './seededRandom';
import { DefaultRenderer, type RendererName } from './rendererNames';
import { OfflineContexts } from './offlineContexts';
import { volumeGain } from '../volumeGain';
import { StartRimSpec } from '../voices/rim/rimSpec';
import { rimSeconds } from '../voices/rim/rimTiming';
import { renderWithProgress } from './renderWithProgress';

/** How long a bed is rendered by default: its 30 s fade-in and as long again at full level. */
export const BedSeconds = 60;

/** The length a sound is rendered for unless told: a bell rings out, the rim sings out, a bed runs a minute. */
export function soundSeconds(id: SoundId): number {
  if (SoundChannels[id] === 'bed') return BedSeconds;
  return Sounds[id].durationSeconds ?? rimSeconds(StartRimSpec);
}

export interface SoundRender {
  id: SoundId;
  /** Length of the sound; the render is `MinLeadSeconds` longer. */
  seconds: number;
  seed: number;
  /** The engine it is rendered on; node-web-audio-api unless told. */
  renderer?: RendererName;
  onProgress?: (seconds: number, totalSeconds: number) => void;
}

export async function renderSound({
  id,
  seconds,
  seed,
  renderer = DefaultRenderer,
  onProgress,
}: SoundRender): Promise<Rendered> {
  const context = OfflineContexts[renderer](MinLeadSeconds + seconds);
  const sound = makeSounds(seededRandom(seed))[id];
  const bus = context.createGain();
  bus.gain.value = volumeGain(1);
  bus.connect(context.destination);
  sound.prepare(context);
  sound.play(context, bus, MinLeadSeconds);
  return renderWithProgress(context, onProgress);
}
