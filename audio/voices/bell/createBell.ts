/**
 * The struck bell voice: turns one bell design into a catalogue sound.
 *
 * Signal chain of one play (one voice for all of its times):
 *
 *   per partial i, ratio r, detune d:
 *     sine f·r, d ──────────────────► gain (strikes, attack, decay) ─────────────┐
 *     with a room and r ≤ maxRatio, both copies from the room's table:           │
 *     looping stereo buffer ────────► gain (strikes × wet, build, decay) ────────┤
 *       (flat copy f·r, d − spread/2, panned −width, and the sharp one,          │
 *        d + spread/2, panned +width: roomTable.ts)                              ├► voice gain ► bus
 *   per strike: noise burst ► band-pass (mallet, retuned per strike) ► gain ─────┤
 *               (one filter and one gain shared by all the clicks)               │
 *   with a room, per strike:                                                     │
 *               noise burst ► band-pass (wash) ► gain (build, room decay) ───────┘
 *
 * The oscillators and the copies' buffers run from the earliest time until the
 * last strike has rung out; between strikes they are silent only because their
 * envelopes have decayed. Clicks and washes are short buffer sources reading
 * stretches of the one cached noise buffer. Everything is scheduled when the
 * play is made; the voice gain carries the early release, and the play's nodes
 * disconnect themselves when its last source has ended. On react-native-audio-api's core, a play
 * whose first strike is far off is also rendered ahead and swapped in (renderAhead.ts), so that
 * its wait costs the audio thread nothing.
 *
 * The copies were designed as an oscillator, a gain and a stereo panner each.
 * Played two to a buffer, already panned, they sound the same (within 2e-4 of
 * the designed end bell, createBell.render.test.ts) and cost the phone's core
 * half as much: there every oscillator, gain and panner computes its parameters
 * for every sample, from the moment a sit schedules its bells.
 */
import type { Sound, SoundHandle } from '../../Sound';
import {
  disconnectWhenEnded,
  oscillatorPhaseOriginSeconds,
  oscillatorStartSeconds,
} from '../libraryBridges';
import { filterChain } from '../filterStage';
import { NoiseBufferSeconds, noiseBank } from '../noiseBank';
import type { PlayGraph } from '../playGraph';
import { playRung } from '../renderAhead';
import { SilenceTimeConstants } from '../silence';
import { voiceSound } from '../voiceSound';
import { bellSeconds, ringSeconds } from './bellSeconds';
import type { BellRoomSpec, BellSpec } from './bellSpecs';
import { planStrikes, type PlannedStrike } from './planStrikes';
import { roomTable, type RoomTable } from './roomTable';
import { strikeEnvelope } from './strikeEnvelope';

/** A bell in the catalogue: always has its ring length and `playEach`. */
export interface BellSound extends Sound {
  durationSeconds: number;
  playEach(context: BaseAudioContext, bus: AudioNode, times: readonly number[]): SoundHandle;
}

/** A strike of one play, placed on the audio clock. */
interface TimedStrike extends PlannedStrike {
  at: number;
}

/** The noise the bursts read. */
const BellNoise = Object.freeze({ seconds: NoiseBufferSeconds, channels: 2 } as const);

/** Lead of a click's filter retune before its strike, seconds. */
const MalletRetuneLeadSeconds = 0.02;
/** Part of the noise buffer a burst may start in: leaves the last tenth as run-out. */
const BurstOffsetSpan = 0.9;

/** The flat copy's frequency of a partial at `hz`, detuned by `detuneCents`: half the spread below it. */
function flatCopyHz(hz: number, detuneCents: number, room: BellRoomSpec): number {
  return hz * Math.pow(2, (detuneCents - room.spreadCents / 2) / 1200);
}

/** The highest flat copy of `spec`'s room, Hz: the partials up to its ratio limit have copies. */
function highestCopyHz(spec: BellSpec): number {
  const { room } = spec;
  if (!room) return 0;
  const hz = spec.partials
    .filter((partial) => partial.ratio <= room.maxRatio)
    .map((partial) => flatCopyHz(spec.frequency * partial.ratio, partial.detuneCents ?? 0, room));
  return Math.max(1, ...hz);
}

export function createBell(
  id: string,
  label: string,
  spec: BellSpec,
  random: () => number = () => Math.random(),
): BellSound {
  const playEach = (context: BaseAudioContext, bus: AudioNode, times: readonly number[]) =>
    playBell(context, bus, spec, times, random);
  return voiceSound(id, label, random, {
    releaseSeconds: spec.releaseSeconds,
    durationSeconds: bellSeconds(spec),
    noise: [BellNoise],
    prepare(context) {
      if (spec.room) roomTable(context, spec.room, highestCopyHz(spec));
    },
    play: (context, bus, at) => playEach(context, bus, [at]),
    playEach,
  });
}

function playBell(
  context: BaseAudioContext,
  bus: AudioNode,
  spec: BellSpec,
  times: readonly number[],
  random: () => number,
): SoundHandle {
  const strikes: TimedStrike[] = times
    .flatMap((time) =>
      planStrikes(spec, random).map((strike) => ({ ...strike, at: time + strike.atSeconds })),
    )
    .sort((a, b) => a.at - b.at);
  // Taken from the play's own context, also for a play rendered ahead elsewhere: the same sound.
  const table = spec.room ? roomTable(context, spec.room, highestCopyHz(spec)) : null;
  const buffer = noiseBank(context, random).loop(BellNoise.seconds, BellNoise.channels);
  return playRung(
    context,
    bus,
    Math.min(...times),
    spec.releaseSeconds,
    (graph, destination, earlierBySeconds) =>
      buildBell(
        graph,
        destination,
        spec,
        times.map((time) => time - earlierBySeconds),
        strikes.map((strike) => ({ ...strike, at: strike.at - earlierBySeconds })),
        { table, buffer },
      ),
  );
}

/** The buffers a play reads: the room's table (with a room) and the noise of its bursts. */
interface BellBuffers {
  table: RoomTable | null;
  buffer: AudioBuffer;
}

/** Builds one play into `bus` and returns its voice gain. */
function buildBell(
  graph: PlayGraph,
  bus: AudioNode,
  spec: BellSpec,
  times: readonly number[],
  strikes: readonly TimedStrike[],
  { table, buffer }: BellBuffers,
): GainNode {
  const { context } = graph;
  const voice = graph.add(context.createGain());
  voice.gain.value = 1;
  voice.connect(bus);

  const firstStart = Math.min(...times);
  const ringsOut = Math.max(...times) + bellSeconds(spec);
  const oscillatorsStart = oscillatorStartSeconds(context, firstStart);
  const copiesStart = oscillatorPhaseOriginSeconds(context, firstStart, oscillatorsStart);
  const lastStrikeAt = strikes.length > 0 ? strikes[strikes.length - 1].at : firstStart;

  const gainInto = (target: AudioNode): GainNode => {
    const gain = graph.add(context.createGain());
    gain.connect(target);
    return gain;
  };

  const sine = (hz: number, detuneCents: number, target: AudioNode, endSeconds: number) => {
    // A new oscillator is already a sine with no detune (the Web Audio defaults, on every library we
    // run on); each needless set is a call into the library, per partial of every play.
    const oscillator = graph.add(context.createOscillator());
    oscillator.frequency.value = hz;
    if (detuneCents !== 0) oscillator.detune.value = detuneCents;
    oscillator.connect(target);
    // Its gain holds it silent until the first strike.
    graph.schedule(oscillator, oscillatorsStart, endSeconds);
  };

  const { room } = spec;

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

    if (!room || !table || !strikes.some((strike) => strike.partials[i].wet > 0)) return;
    // Both copies from the room's table, at the rate that puts the flat one at its frequency.
    const copy = gainInto(voice);
    strikeEnvelope(
      copy.gain,
      strikes.map((strike) => ({ at: strike.at, peak: strike.partials[i].wet })),
      room.buildSeconds,
      partial.decaySeconds,
    );
    const copies = graph.add(context.createBufferSource());
    copies.buffer = table.buffer;
    copies.loop = true;
    copies.playbackRate.value = flatCopyHz(hz, detuneCents, room) / table.flatHz;
    copies.connect(copy);
    // Never past the ring the plan counts (the last time + bellSeconds): a buffer source plays
    // the frame of its stop when rounding puts the stop a hair after it.
    graph.schedule(copies, copiesStart, Math.min(dryEnd + room.buildSeconds, ringsOut), 0);
  });

  const burst = (
    startSeconds: number,
    offset: number,
    attackSeconds: number,
    decaySeconds: number,
    target: AudioNode,
  ) => {
    const source = graph.add(context.createBufferSource());
    source.buffer = buffer;
    source.loop = false;
    source.connect(target);
    const endSeconds = startSeconds + attackSeconds + decaySeconds * SilenceTimeConstants;
    graph.schedule(source, startSeconds, endSeconds, offset * NoiseBufferSeconds * BurstOffsetSpan);
  };

  const clicks = strikes.filter((strike) => strike.mallet.gain > 0);
  if (clicks.length > 0) {
    const [filter] = filterChain(graph, [
      { type: 'bandpass', frequency: clicks[0].mallet.frequency, Q: spec.mallet.Q },
    ]);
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
      const [filter] = filterChain(graph, [
        { type: 'bandpass', frequency: room.wash.frequency, Q: room.wash.Q },
      ]);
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

  disconnectWhenEnded(
    graph.sources.map((source) => source.node),
    graph.nodes,
  );
  return voice;
}
