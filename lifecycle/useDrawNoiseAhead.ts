import { useEffect } from 'react';

import { PlatformNoise } from '../audio/Sounds';
import { PreparedNoiseSamples } from '../audio/voices/noiseBuffer';
import { drawNoiseAhead } from '../audio/voices/noiseDraws';

/** The user-timing mark set once the noise is drawn (the benchmark and the browser tests wait for it). */
export const NoiseDrawnMark = 'tanvo: noise drawn ahead';

const later = (run: () => void) => {
  const timeout = setTimeout(run, 0);
  return () => clearTimeout(timeout);
};

/**
 * Once the screen has drawn its first frame, draws the noise that the engine's first `prepare`
 * reads, in slices of a few milliseconds, so that the tap that arms a sit only copies it. No audio
 * context is made and the audio session is left alone: making either at launch would stop the
 * person's own music.
 */
export function useDrawNoiseAhead(): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // Asked for after the first commit; its first slice is a task after that frame is drawn.
    const frame = requestAnimationFrame(() => {
      cancel = drawNoiseAhead(PlatformNoise, PreparedNoiseSamples, {
        later,
        nowMs: () => performance.now(),
        onDrawn: () => performance.mark?.(NoiseDrawnMark),
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, []);
}
