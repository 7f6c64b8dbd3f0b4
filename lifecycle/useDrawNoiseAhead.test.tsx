import { act, render, screen } from '@testing-library/react-native';
import { AudioContext } from 'react-native-audio-api';

import { AudioEngineProvider } from '../audio/AudioEngineProvider';
import type { AudioPlatform, EngineContext } from '../audio/AudioSession';
import { PlatformNoise } from '../audio/Sounds';
import { PreparedNoiseSamples } from '../audio/voices/noiseBuffer';
import { TimerScreen } from '../components/timerScreen/TimerScreen';
import { SettingsProvider } from '../settings/SettingsProvider';

jest.mock('../settings/settingsFile', () => ({
  settingsFile: { read: () => null, write: () => undefined, replace: () => undefined },
}));

/** A platform whose every part is a spy: the launch must call none of them. */
function spiedPlatform() {
  return {
    createContext: jest.fn(() => new AudioContext() as unknown as EngineContext),
    session: {
      configure: jest.fn(),
      observeInterruptions: jest.fn(),
      setActive: jest.fn(async () => undefined),
      onInterruption: jest.fn(() => () => undefined),
      keepPlaying: jest.fn(async () => undefined),
    },
    resumeOnRequest: false,
  } satisfies AudioPlatform;
}

describe('the noise drawn ahead at launch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('after the first frame the noise is drawn, with no audio context and the session untouched', () => {
    const platform = spiedPlatform();
    const { unmount } = render(
      <SettingsProvider>
        <AudioEngineProvider platform={platform}>
          <TimerScreen />
        </AudioEngineProvider>
      </SettingsProvider>,
    );
    expect(screen.getByLabelText('Sit for 10 minutes')).toBeOnTheScreen();
    expect(PlatformNoise.drawn).toBe(0);
    // The frame, then the slices, each a task of its own.
    for (let task = 0; task < 100 && PlatformNoise.drawn < PreparedNoiseSamples; task += 1) {
      act(() => jest.advanceTimersToNextTimer());
    }
    expect(PlatformNoise.drawn).toBe(PreparedNoiseSamples);
    expect(platform.createContext).not.toHaveBeenCalled();
    // Listening for interruptions is the provider's standing listener; it asks nothing of the session.
    const { onInterruption, ...asked } = platform.session;
    for (const call of Object.values(asked)) expect(call).not.toHaveBeenCalled();
    expect(onInterruption).toHaveBeenCalledTimes(1);
    // Inside the faked timers: the screen's clean-up runs on the clock it was drawn with.
    unmount();
  });
});
