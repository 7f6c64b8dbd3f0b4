import { useEffect } from 'react';

import { useAudioEngine } from '../audio/AudioEngineProvider';
import { onResumeChance } from './onResumeChance';

/**
 * While a sit is armed or running, resumes its audio at every chance the platform gives
 * (`onResumeChance`) after something stopped it: all its sounds are already scheduled on the
 * audio clock, and nothing else would ask for sound before the sit ends. A chance while the audio
 * runs changes nothing.
 */
export function useResumeWhileSitting(sitting: boolean): void {
  const { resume } = useAudioEngine();
  useEffect(() => {
    if (!sitting) return undefined;
    return onResumeChance(resume);
  }, [sitting, resume]);
}
