/**
 * A steady sine held in one channel of a short stereo buffer, so that a looping buffer source
 * plays a tone already placed at one side and at its level: no oscillator, gain or panner.
 *
 * On react-native-audio-api's C++ core every oscillator, gain and panner evaluates its
 * parameters for every sample (its `processARateParam`), so a tone made as oscillator → gain →
 * panner costs about fifteen times a looping buffer there; a buffer source reads its playback
 * rate once per render quantum. The buffer holds whole cycles, so its loop is seamless: at a
 * playback rate of 1 it sounds at exactly its own frequency (`hz`), and any other frequency f is
 * played at the rate f / hz.
 */
import { ownedCache } from '../ownedCache';

export interface ToneBuffer {
  buffer: AudioBuffer;
  /** The frequency the buffer sounds at a playback rate of 1, Hz. */
  hz: number;
}

const tones = ownedCache<BaseAudioContext, ToneBuffer>();

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

/**
 * The shortest loop of whole cycles of `hz` at `sampleRate`: frames = sampleRate / gcd and
 * cycles = hz / gcd when both are whole numbers (200 Hz: 240 frames, one cycle, at 48 kHz; 441
 * frames, two cycles, at 44.1 kHz; never more than a second), else one cycle of the nearest
 * whole number of frames.
 */
export function toneLoop(sampleRate: number, hz: number): { frames: number; cycles: number } {
  if (Number.isInteger(sampleRate) && Number.isInteger(hz) && hz > 0) {
    const divisor = greatestCommonDivisor(sampleRate, hz);
    return { frames: sampleRate / divisor, cycles: hz / divisor };
  }
  return { frames: Math.max(2, Math.round(sampleRate / hz)), cycles: 1 };
}

/**
 * The cached stereo buffer on `context` holding gain × sin(2π·hz·t) in the left (`side` −1) or
 * the right (`side` +1) channel and silence in the other; made on first request.
 */
export function toneBuffer(
  context: BaseAudioContext,
  hz: number,
  gain: number,
  side: -1 | 1,
): ToneBuffer {
  return tones.made(context, `${hz}:${gain}:${side}`, () => {
    const { sampleRate } = context;
    const { frames, cycles } = toneLoop(sampleRate, hz);
    const buffer = context.createBuffer(2, frames, sampleRate);
    const data = buffer.getChannelData(side < 0 ? 0 : 1);
    const step = (2 * Math.PI * cycles) / frames;
    for (let i = 0; i < frames; i += 1) data[i] = gain * Math.sin(i * step);
    return { buffer, hz: (sampleRate * cycles) / frames };
  });
}
