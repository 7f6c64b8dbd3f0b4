import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useController } from '../hooks/useController';
import { AudioEngineCalls, NoAudioEngine, type AudioEngine, type AudioStatus } from './AudioEngine';
import { audioPlatform } from './audioPlatform';
import type { AudioPlatform } from './engine/AudioPlatform';
import { createAudioEngine } from './engine/createAudioEngine';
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
  const [engine, calls] = useController(
    () => createAudioEngine({ ...platform, sounds, onStatus: setStatus }),
    AudioEngineCalls,
  );

  useEffect(() => engine.listenForInterruptions(), [engine]);

  const value = useMemo<AudioEngine>(() => ({ status, ...calls }), [calls, status]);

  return <EngineContext.Provider value={value}>{children}</EngineContext.Provider>;
}

/** The engine of the nearest provider; without one, an engine that does nothing ("unavailable"). */
export function useAudioEngine(): AudioEngine {
  return useContext(EngineContext);
}
