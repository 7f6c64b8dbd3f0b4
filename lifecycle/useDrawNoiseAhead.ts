import { useEffect } from 'react';

import { PlatformNoise } from '../audio/Sounds';
import { driftBakes } from '../audio/voices/drift/createDrift';
import { DriftBedSpec } from '../audio/voices/drift/driftSpecs';
import { bakeNoiseAhead } from '../audio/voices/noiseBakes';
import { PreparedNoiseSamples } from '../audio/voices/noiseBank';
import { drawNoiseAhead } from '../audio/voices/noiseDraws';

/** The user-timing mark set once the noise is drawn (the browser tests wait for it). */
export const NoiseDrawnMark = 'tanvo: noise drawn ahead';

/**
 * The user-timing mark set once the drift bed's noise is baked through its fixed filters, after
 * the draws (the benchmark's taps wait for it: the idle screen's state before a tap).
 */
export const NoiseBakedMark = 'tanvo: noise baked ahead';

const later = (run: () => void) => {
  const timeout = setTimeout(run, 0);
  return () => clearTimeout(timeout);
};

/**
 * Once the screen has drawn its first frame, draws the noise that the engine's first `prepare`
 * reads, in slices of a few milliseconds, so that the tap that arms a sit only copies it; then
 * bakes the drift bed's noise through its fixed filters the same way (noiseBakes.ts). No audio
 * context is made and the audio session is left alone: making either at launch would stop the
 * person's own music.
 */
export function useDrawNoiseAhead(): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // Asked for after the first commit; its first slice is a task after that frame is drawn.
    const frame = requestAnimationFrame(() => {
      const nowMs = () => performance.now();
      cancel = drawNoiseAhead(PlatformNoise, PreparedNoiseSamples, {
        later,
        nowMs,
        onDrawn: () => {
          performance.mark?.(NoiseDrawnMark);
          cancel = bakeNoiseAhead(PlatformNoise, driftBakes(DriftBedSpec), {
            later,
            nowMs,
            onDrawn: () => performance.mark?.(NoiseBakedMark),
          });
        },
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, []);
}
