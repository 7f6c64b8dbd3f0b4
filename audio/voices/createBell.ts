/**
 * The struck bell voice: turns one bell design into a catalogue sound.
 *
 * Signal chain of one play (one voice for all of its times):
 *
 *   per partial i, ratio r, detune d:
 *     sine f·r, d ──────────► gain (strikes, attack, decay) ─────────────────────┐
 *     with a room and r ≤ maxRatio, one copy per side:                           │
 *     sine f·r, d − spread/2 ► gain (strikes × wet, build, decay) ► pan −width ──┤
 *     sine f·r, d + spread/2 ► gain (strikes × wet, build, decay) ► pan +width ──┤
 *                                                                                ├► voice gain ► bus
 *   per strike: noise burst ► band-pass (mallet, retuned per strike) ► gain ─────┤
 *               (one filter and one gain shared by all the clicks)               │
 *   with a room, per strike:                                                     │
 *               noise burst ► band-pass (wash) ► gain (build, room decay) ───────┘
 *
 * The oscillators run from the earliest time until the last strike has rung
 * out; between strikes they are silent only because their envelopes have
 * decayed. Clicks and washes are short buffer sources reading stretches of
 * the one cached noise buffer. Everything is scheduled when the play is made;
 * the voice gain carries the early release, and the play's nodes disconnect
 * themselves when its last source has ended.
 */
import type { Sound, SoundHandle } from '../Sound';
import { disconnectWhenEnded } from './audioGraph';
import { ringSeconds, bellSeconds } from './bellSeconds';
import type { BellSpec } from './bellSpecs';
import { noiseBuffer } from './noiseBuffer';
import { WhiteNoiseSpec } from './noiseSpecs';
import { planStrikes, type PlannedStrike } from './planStrikes';
import { SilenceTimeConstants } from './silence';
import { strikeEnvelope } from './strikeEnvelope';

export { ringSeconds, bellSeconds } from './bellSeconds';
export {
  BellRoom,
  EndBellSpec,
  IntervalBellSpec,
  StartBellSpec,
  type BellPartial,
  type BellRoomSpec,
  type BellSpec,
} from './bellSpecs';
export { planStrikes, type PlannedStrike } from './planStrikes';
export { SilenceTimeConstants } from './silence';
export { strikeEnvelope } from './strikeEnvelope';

/** A bell in the catalogue: always has its ring length and `playEach`. */
export interface BellSound extends Sound {
  durationSeconds: number;
  playEach(context: BaseAudioContext, bus: AudioNode, times: readonly number[]): SoundHandle;
}

/** A strike of one play, placed on the audio clock. */
interface TimedStrike extends PlannedStrike {
  at: number;
}

interface ScheduledSource {
  node: AudioScheduledSourceNode;
  startSeconds: number;
  endSeconds: number;
}

/** Lead of a click's filter retune before its strike, seconds. */
const MalletRetuneLeadSeconds = 0.02;
/** How long a silenced source still runs after its start, seconds. */
const SilencedRunSeconds = 0.01;
/** Part of the noise buffer a burst may start in: leaves the last tenth as run-out. */
const BurstOffsetSpan = 0.9;

export function createBell(
  id: string,
  label: string,
  spec: BellSpec,
  random: () => number = () => Math.random(),
): BellSound {
  const playEach = (context: BaseAudioContext, bus: AudioNode, times: readonly number[]) =>
    playBell(context, bus, spec, times, random);
  return {
    id,
    label,
    releaseSeconds: spec.releaseSeconds,
    durationSeconds: bellSeconds(spec),
    prepare(context) {
      noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random);
    },
    play: (context, bus, at) => playEach(context, bus, [at]),
    playEach,
  };
}

function playBell(
  context: BaseAudioContext,
  bus: AudioNode,
  spec: BellSpec,
  times: readonly number[],
  random: () => number,
): SoundHandle {
  const voice = context.createGain();
  voice.gain.value = 1;
  voice.connect(bus);
  const nodes: AudioNode[] = [voice];
  const sources: ScheduledSource[] = [];

  const strikes: TimedStrike[] = times
    .flatMap((time) =>
      planStrikes(spec, random).map((strike) => ({ ...strike, at: time + strike.atSeconds })),
    )
    .sort((a, b) => a.at - b.at);
  const firstStart = Math.min(...times);
  const lastStrikeAt = strikes.length > 0 ? strikes[strikes.length - 1].at : firstStart;

  const gainInto = (target: AudioNode): GainNode => {
    const gain = context.createGain();
    gain.connect(target);
    nodes.push(gain);
    return gain;
  };

  const sine = (hz: number, detuneCents: number, target: AudioNode, endSeconds: number) => {
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = hz;
    oscillator.detune.value = detuneCents;
    oscillator.connect(target);
    nodes.push(oscillator);
    oscillator.start(firstStart);
    oscillator.stop(endSeconds);
    sources.push({ node: oscillator, startSeconds: firstStart, endSeconds });
  };

  const { room } = spec;
  const panners: StereoPannerNode[] = [];
  if (room) {
    for (const side of [-1, 1]) {
      const panner = context.createStereoPanner();
      panner.pan.value = side * room.width;
      panner.connect(voice);
      nodes.push(panner);
      panners.push(panner);
    }
  }

  spec.partials.forEach((partial, i) => {
    const hz = spec.frequency * partial.ratio;
    const detuneCents = partial.detuneCents ?? 0;
    const dry = gainInto(voice);
    strikeEnvelope(
      dry.gain,
      strikes.map((strike) => ({ at: strike.at, peak: strike.partials[i].gain })),
      spec.attackSeconds,
      partial.decaySeconds,
    );
    const dryEnd = lastStrikeAt + ringSeconds(spec, partial);
    sine(hz, detuneCents, dry, dryEnd);

    if (!room || !strikes.some((strike) => strike.partials[i].wet > 0)) return;
    panners.forEach((panner, index) => {
      const side = index === 0 ? -1 : 1;
      const copy = gainInto(panner);
      strikeEnvelope(
        copy.gain,
        strikes.map((strike) => ({ at: strike.at, peak: strike.partials[i].wet })),
        room.buildSeconds,
        partial.decaySeconds,
      );
      sine(hz, detuneCents + (side * room.spreadCents) / 2, copy, dryEnd + room.buildSeconds);
    });
  });

  const buffer = noiseBuffer(context, WhiteNoiseSpec.bufferSeconds, 2, random);
  const burst = (
    startSeconds: number,
    offset: number,
    attackSeconds: number,
    decaySeconds: number,
    target: AudioNode,
  ) => {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = false;
    source.connect(target);
    nodes.push(source);
    const endSeconds = startSeconds + attackSeconds + decaySeconds * SilenceTimeConstants;
    source.start(startSeconds, offset * WhiteNoiseSpec.bufferSeconds * BurstOffsetSpan);
    source.stop(endSeconds);
    sources.push({ node: source, startSeconds, endSeconds });
  };

  const clicks = strikes.filter((strike) => strike.mallet.gain > 0);
  if (clicks.length > 0) {
    const filter = context.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = clicks[0].mallet.frequency;
    filter.Q.value = spec.mallet.Q;
    nodes.push(filter);
    const gain = gainInto(voice);
    filter.connect(gain);
    strikeEnvelope(
      gain.gain,
      clicks.map((strike) => ({ at: strike.at, peak: strike.mallet.gain })),
      spec.attackSeconds,
      spec.mallet.decaySeconds,
    );
    for (const strike of clicks) {
      filter.frequency.setValueAtTime(strike.mallet.frequency, strike.at - MalletRetuneLeadSeconds);
      burst(strike.at, strike.mallet.offset, spec.attackSeconds, spec.mallet.decaySeconds, filter);
    }
  }

  if (room) {
    for (const strike of strikes) {
      if (!(strike.wash > 0)) continue;
      const filter = context.createBiquadFilter();
      filter.type = 'bandpass';
      filter.frequency.value = room.wash.frequency;
      filter.Q.value = room.wash.Q;
      nodes.push(filter);
      const gain = gainInto(voice);
      filter.connect(gain);
      strikeEnvelope(
        gain.gain,
        [{ at: strike.at, peak: strike.wash }],
        room.buildSeconds,
        room.decaySeconds,
      );
      // Half a buffer away from the click, so the wash reads other noise.
      burst(
        strike.at,
        (strike.mallet.offset + 0.5) % 1,
        room.buildSeconds,
        room.decaySeconds,
        filter,
      );
    }
  }

  const lastEnd = Math.max(...sources.map((source) => source.endSeconds));
  disconnectWhenEnded(
    sources.map((source) => source.node),
    nodes,
  );

  let stopped = false;
  return {
    stop(at) {
      if (stopped) return;
      stopped = true;
      if (at >= lastEnd) return;
      if (at <= firstStart) {
        // Not begun: silence it from `at`, and let every source end just after its start.
        voice.gain.setValueAtTime(0, at);
        for (const source of sources) source.node.stop(source.startSeconds + SilencedRunSeconds);
        return;
      }
      const t0 = Math.max(at, firstStart);
      const t1 = t0 + spec.releaseSeconds;
      voice.gain.setValueAtTime(1, t0);
      voice.gain.setTargetAtTime(0, t0, spec.releaseSeconds / SilenceTimeConstants);
      voice.gain.setValueAtTime(0, t1);
      for (const source of sources) {
        const s = Math.max(t1, source.startSeconds + SilencedRunSeconds);
        if (s < source.endSeconds) source.node.stop(s);
      }
    },
  };
}
