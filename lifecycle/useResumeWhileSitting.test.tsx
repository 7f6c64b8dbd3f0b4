import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { AudioContext } from 'react-native-audio-api';

import { AudioEngineProvider, useAudioEngine } from '../audio/AudioEngineProvider';
import type { AudioPlatform, EngineContext, InterruptionEvent } from '../audio/engine/AudioPlatform';
import type { Sound } from '../audio/Sound';
import { SoundIds, type SoundCatalogue } from '../audio/Sounds';
import { useResumeWhileSitting } from './useResumeWhileSitting';

/** Sounds that build nothing: what is under test is the context's resume, not the voices. */
const QuietSounds = Object.fromEntries(
  SoundIds.map((id): [string, Sound] => [
    id,
    { id, label: id, releaseSeconds: 1, prepare: () => undefined, play: () => ({ stop() {} }) },
  ]),
) as unknown as SoundCatalogue;

type State = 'running' | 'suspended' | 'interrupted' | 'closed';

/**
 * The phone's platform with a context whose state the test sets, as the system leaves it after a
 * call; its resume runs it again, or is refused when `refuse` is set.
 */
function phone() {
  const rig = {
    state: 'running' as State,
    refuse: undefined as Error | undefined,
    resumes: 0,
    activations: [] as boolean[],
    interruptions: new Set<(event: InterruptionEvent) => void>(),
  };
  const createContext = () => {
    const context = new AudioContext() as unknown as EngineContext;
    Object.defineProperty(context, 'state', { get: () => rig.state });
    context.resume = async () => {
      rig.resumes += 1;
      if (rig.refuse) throw rig.refuse;
      rig.state = 'running';
    };
    return context;
  };
  const platform: AudioPlatform = {
    createContext,
    resumeOnRequest: false,
    session: {
      configure: () => undefined,
      observeInterruptions: () => undefined,
      setActive: async (active) => void rig.activations.push(active),
      onInterruption(listener) {
        rig.interruptions.add(listener);
        return () => rig.interruptions.delete(listener);
      },
      keepPlaying: async () => undefined,
    },
  };
  return { rig, platform };
}

let appStateHandlers: Set<(state: AppStateStatus) => void>;
let warnSpy: jest.SpyInstance;
beforeEach(() => {
  appStateHandlers = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (state: AppStateStatus) => void,
  ) => {
    appStateHandlers.add(handler);
    return { remove: () => appStateHandlers.delete(handler) };
  }) as typeof AppState.addEventListener);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A screen with the resume hook, its engine prepared as a sit's arming does. */
async function sitOn(platform: AudioPlatform, sitting = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AudioEngineProvider platform={platform} sounds={QuietSounds}>
      {children}
    </AudioEngineProvider>
  );
  const hook = renderHook(
    ({ sitting: now }: { sitting: boolean }) => {
      useResumeWhileSitting(now);
      return useAudioEngine();
    },
    { wrapper, initialProps: { sitting } },
  );
  act(() => hook.result.current.prepare());
  await settle();
  return hook;
}

const settle = () => act(async () => await Promise.resolve());

async function appBecomes(state: AppStateStatus): Promise<void> {
  act(() => appStateHandlers.forEach((handler) => handler(state)));
  await settle();
}

describe('the audio of a sit on a phone', () => {
  it.each<[State, AppStateStatus, number]>([
    ['suspended', 'active', 1],
    ['interrupted', 'active', 1],
    ['suspended', 'background', 0],
    ['running', 'active', 0],
    ['closed', 'active', 0],
  ])('a context %s, the app turning %s: %d resumes', async (state, appState, resumes) => {
    const { rig, platform } = phone();
    await sitOn(platform);
    rig.state = state;
    await appBecomes(appState);
    expect(rig.resumes).toBe(resumes);
  });

  it('resumes nothing outside a sit, and stops listening when the sit ends', async () => {
    const { rig, platform } = phone();
    const hook = await sitOn(platform, false);
    rig.state = 'suspended';
    await appBecomes('active');
    expect(rig.resumes).toBe(0);
    hook.rerender({ sitting: true });
    hook.rerender({ sitting: false });
    expect(appStateHandlers.size).toBe(0);
  });

  it('activates the session again after an interruption that ended without leave to resume', async () => {
    const { rig, platform } = phone();
    await sitOn(platform);
    rig.activations.length = 0;
    const interrupt = (event: InterruptionEvent) =>
      act(() => rig.interruptions.forEach((listener) => listener(event)));
    interrupt({ type: 'began', shouldResume: false });
    rig.state = 'suspended';
    interrupt({ type: 'ended', shouldResume: false });
    await settle();
    expect([rig.activations, rig.resumes]).toEqual([[], 0]);
    await appBecomes('active');
    expect([rig.activations, rig.resumes, rig.state]).toEqual([[true], 1, 'running']);
  });

  it('logs a refused resume once, however many chances follow', async () => {
    const { rig, platform } = phone();
    await sitOn(platform);
    const refusal = new Error('the session is held by a call');
    rig.refuse = refusal;
    rig.state = 'suspended';
    for (let chance = 0; chance < 3; chance++) await appBecomes('active');
    expect(rig.resumes).toBe(3);
    expect(warnSpy.mock.calls).toEqual([['[audio] could not resume the audio context', refusal]]);
  });
});
