import { toneLoop } from './toneBuffer';

describe('toneLoop', () => {
  // [sample rate, tone, frames, cycles]: a loop of whole cycles is seamless, and at a playback rate
  // of 1 it sounds exactly the tone.
  const cases: [number, number, number, number][] = [
    [48000, 200, 240, 1],
    [44100, 200, 441, 2],
    [48000, 206, 24000, 103],
    [44100, 7, 6300, 1],
    [22050, 199, 22050, 199],
  ];
  test.each(cases)(
    'at %d Hz a %d Hz tone loops in %d frames, %d cycles',
    (rate, hz, frames, cycles) => {
      const loop = toneLoop(rate, hz);
      expect(loop).toEqual({ frames, cycles });
      expect((rate * loop.cycles) / loop.frames).toBe(hz);
      expect(loop.frames).toBeLessThanOrEqual(rate);
    },
  );

  test('a tone or a rate that is not a whole number gets one cycle of the nearest whole number of frames', () => {
    expect(toneLoop(48000, 200.5)).toEqual({ frames: 239, cycles: 1 });
    expect(toneLoop(44100.5, 200)).toEqual({ frames: 221, cycles: 1 });
  });
});
