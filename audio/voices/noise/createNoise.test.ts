import { createNoise } from './createNoise';
import { BrownPreviewSpec } from './noiseBedSpecs';

describe('noise sound', () => {
  test('carries its id, label and release, and is no bell', () => {
    const sound = createNoise('brownPreview', 'brown', BrownPreviewSpec);
    expect(sound.id).toBe('brownPreview');
    expect(sound.label).toBe('brown');
    expect(sound.releaseSeconds).toBe(2);
    expect(sound).not.toHaveProperty('durationSeconds');
    expect(sound).not.toHaveProperty('playEach');
  });
});
