/**
 * The room's pair of stereo copies of a partial, written into one looping stereo buffer: the flat
 * copy and the sharp one (`spreadCents` apart) as two sines, each already panned by the
 * standard's equal-power law for a mono input at ∓`width`:
 *
 *   left  = near · flat + far · sharp        near = cos φ, far = sin φ, φ = (1 − width)·π/4
 *   right = far · flat  + near · sharp       (pan −width: x = (pan + 1)/2, angle x·π/2)
 *
 * Played at the rate that puts the flat copy at its frequency, one buffer source through one gain
 * with the copies' envelope stands for two oscillators, two gains and their share of two panners.
 * On react-native-audio-api's C++ core every oscillator, gain and panner evaluates its parameters
 * for every sample, and a bell's nodes are processed from the moment it is scheduled (a sit's end
 * bell waits in the graph for the whole sit); a buffer source reads its rate once per render
 * quantum, and the buffer stays stereo there, so the copies need no panner and no bridge.
 *
 * The loop holds whole cycles of both copies, their ratio within a thousandth of a cent of the
 * spread (`roomCycles`: 1153 and 1155 cycles for 3 cents). The flat copy has 64 frames a cycle:
 * linear interpolation between them loses about (π / 64)² / 3 ≈ 8e-4 of a copy's amplitude
 * (−62 dB, and the copies lie 15 dB and more under their dry partials). A higher copy is read at
 * a higher rate, and the core clamps every playback rate to 4
 * (WsolaTimeStretcher::MAX_PLAYBACK_RATE): for a copy above a sixteenth of the sample rate (2756
 * Hz at 44.1 kHz; the highest copy of the bells is 2074 Hz) the table has fewer frames a cycle.
 */
import type { BellRoomSpec } from './bellSpecs';
import { ownedCache } from '../ownedCache';

/** Frames per cycle of the flat copy, at most. */
const FramesPerCycle = 64;
/** The highest playback rate react-native-audio-api's core plays at. */
const MaxPlaybackRate = 4;
/** The longest loop, in cycles of the flat copy. */
const MaxCycles = 1500;

export interface RoomTable {
  buffer: AudioBuffer;
  /** The flat copy's frequency at a playback rate of 1, Hz; the sharp one's is the spread higher. */
  flatHz: number;
}

const tables = ownedCache<BaseAudioContext, RoomTable>();

/**
 * The cycles of the flat and the sharp copy in the shortest loop of at most MaxCycles cycles
 * whose ratio is nearest to `spreadCents` (a spread under 1.2 cents needs a longer loop than that).
 */
export function roomCycles(spreadCents: number): [number, number] {
  const ratio = Math.pow(2, spreadCents / 1200);
  let best: [number, number] = [1, Math.max(2, Math.round(ratio))];
  let bestError = Infinity;
  for (let flat = 1; flat <= MaxCycles; flat += 1) {
    const sharp = Math.round(flat * ratio);
    if (sharp <= flat) continue;
    const error = Math.abs(Math.log2(sharp / flat) * 1200 - spreadCents);
    if (error < bestError - 1e-12) [best, bestError] = [[flat, sharp], error];
  }
  return best;
}

/**
 * The cached table of `room`'s copies on `context` for copies up to `highestHz` (the flat copy's
 * highest frequency), made on first request.
 */
export function roomTable(
  context: BaseAudioContext,
  room: BellRoomSpec,
  highestHz: number,
): RoomTable {
  const { sampleRate } = context;
  const perCycle = Math.min(
    FramesPerCycle,
    Math.max(2, Math.floor((MaxPlaybackRate * sampleRate) / highestHz)),
  );
  const key = `${room.spreadCents}:${room.width}:${perCycle}`;
  return tables.made(context, key, () => makeTable(context, room, perCycle));
}

/** The table of `room`'s copies on `context`, `perCycle` frames to a cycle of the flat copy. */
function makeTable(context: BaseAudioContext, room: BellRoomSpec, perCycle: number): RoomTable {
  const { sampleRate } = context;
  const [flatCycles, sharpCycles] = roomCycles(room.spreadCents);
  const frames = flatCycles * perCycle;
  const buffer = context.createBuffer(2, frames, sampleRate);
  const left = buffer.getChannelData(0);
  const right = buffer.getChannelData(1);
  const phi = ((1 - room.width) * Math.PI) / 4;
  const near = Math.cos(phi);
  const far = Math.sin(phi);
  // Each sine by rotation (a complex multiply a frame), in doubles: after the 73 792 frames of
  // the bells' table it is within 1e-11 of Math.sin, at a fraction of the time.
  const step = (cycles: number) => (2 * Math.PI * cycles) / frames;
  const flatCos = Math.cos(step(flatCycles));
  const flatSin = Math.sin(step(flatCycles));
  const sharpCos = Math.cos(step(sharpCycles));
  const sharpSin = Math.sin(step(sharpCycles));
  let flatRe = 1;
  let flatIm = 0;
  let sharpRe = 1;
  let sharpIm = 0;
  for (let i = 0; i < frames; i += 1) {
    left[i] = near * flatIm + far * sharpIm;
    right[i] = far * flatIm + near * sharpIm;
    const nextFlat = flatRe * flatCos - flatIm * flatSin;
    flatIm = flatRe * flatSin + flatIm * flatCos;
    flatRe = nextFlat;
    const nextSharp = sharpRe * sharpCos - sharpIm * sharpSin;
    sharpIm = sharpRe * sharpSin + sharpIm * sharpCos;
    sharpRe = nextSharp;
  }
  return { buffer, flatHz: sampleRate / perCycle };
}
