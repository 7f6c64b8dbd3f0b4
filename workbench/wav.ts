/**
 * WAV files of a stereo render: RIFF/WAVE, PCM format 1, 16-bit little-endian,
 * two interleaved channels (left first).
 *
 * A float sample x becomes round(clamp(x, −1, 1) × 32767): the scale is
 * symmetric, so full scale is ±32767 and −32768 is never written; `Math.round`
 * rounds halves upwards; there is no dither, so the same render always gives
 * the same bytes (a render below about −90 dBFS rounds to digital silence).
 */
import { closeSync, openSync, writeSync } from 'node:fs';

export const WavHeaderBytes = 44;
const BytesPerFrame = 4;
/** Frames converted per write: 1 MiB of samples at a time keeps a two-hour sit off the heap. */
const FramesPerChunk = 1 << 18;

/** The 16-bit sample of a float sample. */
export function pcm16(sample: number): number {
  const clamped = sample > 1 ? 1 : sample < -1 ? -1 : Number.isNaN(sample) ? 0 : sample;
  return Math.round(clamped * 32767) | 0; // | 0 writes −0 as 0
}

/** The 44-byte header of a 16-bit stereo PCM file of `frames` frames. */
export function wavHeader(frames: number, sampleRate: number): Buffer {
  const dataBytes = frames * BytesPerFrame;
  const header = Buffer.alloc(WavHeaderBytes);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(2, 22); // channels
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * BytesPerFrame, 28); // bytes per second
  header.writeUInt16LE(BytesPerFrame, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** Interleaved 16-bit samples of frames [from, to). */
function pcmChunk(left: Float32Array, right: Float32Array, from: number, to: number): Buffer {
  const chunk = Buffer.alloc((to - from) * BytesPerFrame);
  for (let i = from, at = 0; i < to; i += 1, at += BytesPerFrame) {
    chunk.writeInt16LE(pcm16(left[i]), at);
    chunk.writeInt16LE(pcm16(right[i]), at + 2);
  }
  return chunk;
}

/** Writes a WAV file chunk by chunk, so that only the render itself has to fit in memory. */
export function writeWav(
  path: string,
  left: Float32Array,
  right: Float32Array,
  sampleRate: number,
): void {
  const frames = Math.min(left.length, right.length);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, wavHeader(frames, sampleRate));
    for (let from = 0; from < frames; from += FramesPerChunk) {
      writeSync(fd, pcmChunk(left, right, from, Math.min(frames, from + FramesPerChunk)));
    }
  } finally {
    closeSync(fd);
  }
}
