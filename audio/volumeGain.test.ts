import { volumeGain } from './volumeGain';

describe('volumeGain', () => {
  test.each([
    [0.5, 0.25],
    [1, 1],
    [0, 0],
    [1.2, 1],
    [-0.3, 0],
    [undefined, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p gives %p', (volume, gain) => {
    expect(volumeGain(volume)).toBe(gain);
  });
});
