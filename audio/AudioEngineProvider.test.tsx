import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AudioContext } from 'react-native-audio-api';

import { NoAudioEngine } from './AudioEngine';
import { AudioEngineProvider, useAudioEngine } from './AudioEngineProvider';
import type { AudioPlatform, AudioSession, EngineContext, InterruptionEvent } from './engine/AudioPlatform';
import type { Sound } from './Sound';
import { SoundIds, type SoundCatalogue } from './Sounds';

/** Sounds that build nothing: the provider's own behaviour is under test, not the voices. */
const QuietSounds = Object.fromEntries(
  SoundIds.map((id): [string, Sound] => [
    id,
    {
      id,
      label: id,
      releaseSeconds: 1,
      prepare: () => undefined,
      play: () => ({ stop: () => undefined }),
    },
  ]),
) as unknown as SoundCatalogue;

interface StandIn {
  platform: AudioPlatform;
  listeners: Set<(event: InterruptionEvent) => void>;
  activations: boolean[];
}

function standIn(createContext = () => new AudioContext() as unknown as EngineContext): StandIn {
  const listeners = new Set<(event: InterruptionEvent) => void>();
  const activations: boolean[] = [];
  const session: AudioSession = {
    configure: () => undefined,
    observeInterruptions: () => undefined,
    setActive: async (active) => void activations.push(active),
    onInterruption(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    keepPlaying: async () => undefined,
  };
  return { platform: { createContext, session, resumeOnRequest: false }, listeners, activations };
}

function withProvider({ platform }: StandIn) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AudioEngineProvider platform={platform} sounds={QuietSounds}>
        {children}
      </AudioEngineProvider>
    );
  };
}

const Operations = [
  'prepare',
  'resume',
  'play',
  'playEach',
  'stop',
  'settle',
  'setVolumes',
  'release',
  'close',
  'wake',
  'audioTime',
] as const;

describe('AudioEngineProvider', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('without a provider the engine does nothing and is "unavailable"', () => {
    const { result } = renderHook(() => useAudioEngine());
    expect(result.current).toBe(NoAudioEngine);
    expect(result.current.status).toBe('unavailable');
    expect(result.current.play('end')).toBeUndefined();
    expect(result.current.wake(1, () => undefined)).toBeUndefined();
  });

  test('starts "idle", with no audio context until a sound is wanted', () => {
    const createContext = jest.fn(() => new AudioContext() as unknown as EngineContext);
    const { result } = renderHook(() => useAudioEngine(), {
      wrapper: withProvider(standIn(createContext)),
    });
    expect(result.current.status).toBe('idle');
    expect(createContext).not.toHaveBeenCalled();
  });

  test('the operations keep their identity; the value is renewed only when the status changes', () => {
    const { result, rerender } = renderHook(() => useAudioEngine(), {
      wrapper: withProvider(standIn()),
    });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    act(() => result.current.prepare());
    const ready = result.current;
    expect(ready.status).toBe('ready');
    expect(ready).not.toBe(first);
    act(() => ready.prepare());
    expect(result.current).toBe(ready);
    expect(ready.audioTime()).toBe(0);

    act(() => ready.close());
    expect(result.current.status).toBe('idle');
    for (const name of Operations) expect(result.current[name]).toBe(first[name]);
  });

  test('a context that cannot be made leaves the status "unavailable"', () => {
    const { result } = renderHook(() => useAudioEngine(), {
      wrapper: withProvider(
        standIn(() => {
          throw new Error('no device');
        }),
      ),
    });
    act(() => result.current.prepare());
    expect(result.current.status).toBe('unavailable');
    expect(console.warn).toHaveBeenCalledWith('[audio] no audio this launch', expect.any(Error));
  });

  test('interruptions are followed while the provider lives, through close', () => {
    const rig = standIn();
    const { result, unmount } = renderHook(() => useAudioEngine(), { wrapper: withProvider(rig) });
    expect(rig.listeners.size).toBe(1);
    act(() => result.current.prepare());
    act(() => result.current.close());
    expect(rig.listeners.size).toBe(1);
    for (const listener of rig.listeners) listener({ type: 'ended', shouldResume: true });
    expect(rig.activations.filter(Boolean)).toHaveLength(2);
    unmount();
    expect(rig.listeners.size).toBe(0);
  });
});
