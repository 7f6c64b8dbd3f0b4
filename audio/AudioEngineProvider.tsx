import { createContext, useContext, type ReactNode } from 'react';

import { NoAudioEngine, type AudioEngine } from './AudioEngine';

const EngineContext = createContext<AudioEngine>(NoAudioEngine);

/** The audio engine for the screens below it. */
export function AudioEngineProvider({ children }: { children: ReactNode }) {
  return <EngineContext.Provider value={NoAudioEngine}>{children}</EngineContext.Provider>;
}

/** The engine of the nearest provider; without one, an engine that does nothing ("unavailable"). */
export function useAudioEngine(): AudioEngine {
  return useContext(EngineContext);
}
