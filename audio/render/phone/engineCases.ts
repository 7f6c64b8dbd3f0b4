/**
 * The renders compared across the two engines (compareEngines.ts): every catalogue sound, the
 * default sit, a table of sits that takes each bed, ending and interval value once, and a
 * preview session. Each case renders the same draws (a fixed seed) on whichever engine it is
 * asked for, and says from when its render must be silent.
 */
import { MinLeadSeconds } from '../../AudioEngine';
import { createPreviewSounds } from '../../previews/createPreviewSounds';
import { makeSounds, SoundChannels, type SoundId, SoundIds, Sounds } from '../../Sounds';
import { volumeGain } from '../../volumeGain';
import { DefaultSettings, type Settings } from '../../../settings';
import { renderSit, sitTimes } from '../renderSit';
import { soundSeconds } from '../renderSound';
import { render, type Rendered } from '../render';
import { offlineEngine } from '../offlineEngine';
import { EndBellSpec, IntervalBellSpec, StartBellSpec } from '../../voices/bell/bellSpecs';
import { drawnAndBakedAhead, preparedNoise } from '../preparedNoise';
import { seededRandom } from '../seededRandom';
import type { RendererName } from '../rendererNames';
import { OfflineContexts } from '../offlineContexts';

export interface EngineCase {
  name: string;
  render(renderer: RendererName): Promise<Rendered>;
  /** From here on, audio seconds, the render must be silent on both engines. */
  silentFrom: number;
  /** Where a bell's spectrum is compared, audio seconds. */
  spectrumAt?: number;
  /** The planned strikes, audio seconds. */
  strikesAt: readonly number[];
}

const Seed = 11;
const BellSpecs = { start: StartBellSpec, end: EndBellSpec, interval: IntervalBellSpec } as const;
/** A bed is stopped here, once it has faded in and held its level for 10 s. */
const BedStopSeconds = 40;
/** A sound's release is over a little after its nominal length (a time constant's tail). */
const ReleaseMarginSeconds = 0.1;

function soundCase(id: SoundId): EngineCase {
  const sound = Sounds[id];
  const bed = SoundChannels[id] === 'bed';
  const stopAt = bed ? BedStopSeconds : undefined;
  const endsAt =
    stopAt !== undefined ? stopAt + sound.releaseSeconds : MinLeadSeconds + soundSeconds(id);
  const bell = id in BellSpecs ? BellSpecs[id as keyof typeof BellSpecs] : undefined;
  return {
    name: `"${id}"`,
    strikesAt: bell?.strikes.map((strike) => MinLeadSeconds + strike.atSeconds) ?? [],
    silentFrom: endsAt + ReleaseMarginSeconds,
    // A bell's partials, 0.5 s after its first strike (its mallet noise has gone by then).
    spectrumAt: sound.durationSeconds !== undefined ? MinLeadSeconds + 0.5 : undefined,
    async render(renderer) {
      const context = OfflineContexts[renderer](endsAt + 1);
      playSoundCase(id, context);
      return render(context);
    },
  };
}

/**
 * The drift bed as a sit plays it in the app: its noise drawn and its layers' fixed stages baked
 * ahead (as the idle screen does), the context's buffers asked for in the catalogue's order, so
 * that the layers loop the baked noise. The "drift" case above plays the same bed's stages live.
 */
const bakedDriftCase: EngineCase = {
  ...soundCase('drift'),
  name: '"drift", its noise baked ahead',
  async render(renderer) {
    const random = drawnAndBakedAhead(seededRandom(Seed));
    const context = OfflineContexts[renderer](BedStopSeconds + Sounds.drift.releaseSeconds + 1);
    preparedNoise(context, random);
    playSoundCase('drift', context, random);
    return render(context);
  },
};

/**
 * Plays `id` on `context` as its case does, from the case's draws (`random`): on a bus at full
 * volume, from `MinLeadSeconds`, a bed stopped once it has held its level.
 */
export function playSoundCase(
  id: SoundId,
  context: BaseAudioContext,
  random: () => number = seededRandom(Seed),
): void {
  const played = makeSounds(random)[id];
  const bus = context.createGain();
  bus.gain.value = volumeGain(1);
  bus.connect(context.destination);
  played.prepare(context);
  const handle = played.play(context, bus, MinLeadSeconds);
  if (SoundChannels[id] === 'bed') handle.stop(BedStopSeconds);
}

/**
 * A sit of `minutes` with `changes` from the default settings; `intervalsAt`, its interval
 * strikes, seconds into the sit; rendered at `sampleRate` (48 kHz unless told).
 */
function sitCase(
  name: string,
  minutes: number,
  changes: Partial<Settings>,
  intervalsAt: readonly number[] = [],
  sampleRate?: number,
): EngineCase {
  const settings = { ...DefaultSettings, ...changes };
  const times = sitTimes({ minutes, settings });
  const silentFrom = times.lastSoundAt + ReleaseMarginSeconds;
  return {
    name,
    silentFrom,
    // The start bell's partials, 0.5 s after its first strike: the rim has rung out by then and
    // the bed is still to come.
    spectrumAt: times.startsAt + 0.5,
    strikesAt: [
      ...StartBellSpec.strikes.map((strike) => times.startsAt + strike.atSeconds),
      ...intervalsAt.map((seconds) => times.startsAt + seconds),
      times.endsAt,
    ],
    async render(renderer) {
      return renderSit({ minutes, settings, seed: Seed, renderer, sampleRate });
    },
  };
}

/** Seconds rendered of the preview session. */
const PreviewSeconds = 8;

/**
 * The settings dialog opened, the drift bed chosen (its three-second sample) and the bell
 * volume let go at 0.8 (the end bell rings): what the previews schedule at that moment. The
 * dialog's wall-clock timers never fire within an offline render, so the sample ends by its
 * own envelope.
 */
const previewCase: EngineCase = {
  name: 'a preview session',
  silentFrom: PreviewSeconds,
  strikesAt: [MinLeadSeconds],
  async render(renderer) {
    const { engine, context } = offlineEngine(PreviewSeconds, Seed, OfflineContexts[renderer]);
    const inputs = {
      open: true,
      volumes: { bells: 1, bed: 1 },
      bells: true,
      noise: true,
      bed: 'drift',
      binaural: true,
    } as const;
    const previews = createPreviewSounds(inputs, engine);
    previews.opened();
    previews.bedChosen({ noise: true, bed: 'drift', binaural: true });
    previews.slideStart('bells');
    previews.slideEnd('bells', 0.8);
    const rendered = await render(context());
    previews.dispose();
    return rendered;
  },
};

export const EngineCases: readonly EngineCase[] = [
  ...SoundIds.map(soundCase),
  bakedDriftCase,
  sitCase('the default sit (1 minute)', 1, {}),
  // At 48 kHz a sit's strikes, whole seconds after the tap, fall on render quanta (375 a
  // second); at 44.1 kHz, many phones' rate, they fall inside them, as they do on a phone
  // whose clock is anywhere in a quantum at the tap: after a 5 s pause, 84 and 68 frames in.
  sitCase('a sit with a 5 s pause at 44.1 kHz (1 minute)', 1, { pauseSeconds: 5 }, [], 44100),
  sitCase('a sit on the pink bed', 1, { bed: 'pink' }),
  sitCase('a sit on the brown bed', 1, { bed: 'brown' }),
  sitCase('a sit ending "fade"', 1, { ending: 'fade' }),
  sitCase('a sit with its "halfway" strike (2 minutes)', 2, { interval: 'halfway' }, [60]),
  sitCase('a sit with strikes "every5" (6 minutes)', 6, { interval: 'every5' }, [300]),
  sitCase('a sit with strikes "every10" (11 minutes)', 11, { interval: 'every10' }, [600]),
  previewCase,
];
