import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { NoAudioEngine, type AudioEngine, type AudioStatus } from './AudioEngine';
import { audioPlatform } from './audioPlatform';
import type { AudioPlatform } from './AudioSession';
import { createAudioEngine, type AudioEngineCore } from './createAudioEngine';
import type { SoundCatalogue } from './Sounds';

const EngineContext = createContext<AudioEngine>(NoAudioEngine);

interface AudioEngineProviderProps {
  children: ReactNode;
  /** The context factory and session to build on; the platform's own by default. */
  platform?: AudioPlatform;
  sounds?: SoundCatalogue;
}

/**
 * The audio engine for the screens below it, made once for the provider's life
 * (no audio context until a sound is first wanted). Its operations keep their
 * identity; the value given is renewed only when the status changes, so that a
 * consumer that depends on the engine re-runs only then.
 */
export function AudioEngineProvider({
  children,
  platform = audioPlatform,
  sounds,
}: AudioEngineProviderProps) {
  const [status, setStatus] = useState<AudioStatus>('idle');
  const [engine] = useState<AudioEngineCore>(() =>
    createAudioEngine({
      createContext: platform.createContext,
      session: platform.session,
      resumeOnRequest: platform.resumeOnRequest,
      sounds,
      onStatus: setStatus,
    }),
  );

  useEffect(() => engine.listenForInterruptions(), [engine]);

  const value = useMemo<AudioEngine>(
    () => ({
      status,
      prepare: engine.prepare,
      resume: engine.resume,
      play: engine.play,
      playEach: engine.playEach,
      stop: engine.stop,
      settle: engine.settle,
      setVolumes: engine.setVolumes,
      fromNow: engine.fromNow,
      release: engine.release,
      close: engine.close,
      wake: engine.wake,
      audioTime: engine.audioTime,
    }),
    [engine, status],
  );

  return <EngineContext.Provider value={value}>{children}</EngineContext.Provider>;
}

/** The engine of the nearest provider; without one, an engine that does nothing ("unavailable"). */
export function useAudioEngine(): AudioEngine {
  return useContext(EngineContext);
}
