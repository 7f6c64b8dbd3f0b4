import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { sitBounds, type Transition } from '../../timer';
import type { Volumes } from '../AudioEngine';
import { useAudioEngine } from '../AudioEngineProvider';
import type { SitSoundSettings } from '../plan/sitSounds';
import { armSit, type HeldSounds } from './armSit';
import { nextTask } from './nextTask';
import { keptAtEnd, stopSitSounds } from './stopSitSounds';

export interface SessionSoundsInput extends SitSoundSettings {
  readonly volumes: Volumes;
}

/**
 * The sounds of the screen's sits. Returns the timer's transition handler: arming schedules the
 * whole sit on the audio clock, what sounds at once (the rim) in the tap's own task and the rest
 * in the tasks right after, so that the countdown is drawn first; the sit's natural end stops all
 * but an end bell that is ringing or about to; a cancel stops everything, and what was not yet
 * built is never built. It also keeps the engine's channel volumes on the user's settings. The
 * handler is made anew when the engine or a sound setting changes and plans with the settings of
 * that moment.
 */
export function useSessionSounds({
  bells,
  noise,
  bed,
  binaural,
  ending,
  interval,
  volumes,
}: SessionSoundsInput): (transition: Transition) => void {
  const engine = useAudioEngine();
  const held = useRef<HeldSounds | undefined>(undefined);

  const { bells: bellVolume, bed: bedVolume } = volumes;
  useEffect(() => {
    engine.setVolumes({ bells: bellVolume, bed: bedVolume });
  }, [engine, bellVolume, bedVolume]);

  // A hidden page draws no frames and throttles its timers, and a phone's app in the background
  // may run no timers at all: what the arming left for later is built before the app goes.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'active') held.current?.unbuilt.finish();
    });
    return () => subscription.remove();
  }, []);

  return useCallback(
    (transition: Transition) => {
      const take = () => {
        const taken = held.current;
        held.current = undefined;
        return taken;
      };
      const bounds = sitBounds(transition);
      if (bounds !== undefined) {
        // A sit armed over another (the timer does not refuse it) silences what is still held.
        const earlier = take();
        if (earlier !== undefined) stopSitSounds(engine, earlier);
        const settings = { bells, noise, bed, binaural, ending, interval };
        held.current = armSit(engine, settings, bounds, Date.now, nextTask);
        return;
      }
      const { from, to } = transition;
      if (from === 'running' && to === 'finished') {
        const ended = take();
        if (ended !== undefined) stopSitSounds(engine, ended, keptAtEnd(ended, engine.audioTime()));
      } else if (to === 'idle' && (from === 'armed' || from === 'running')) {
        const cancelled = take();
        if (cancelled !== undefined) stopSitSounds(engine, cancelled);
      }
    },
    [engine, bells, noise, bed, binaural, ending, interval],
  );
}
