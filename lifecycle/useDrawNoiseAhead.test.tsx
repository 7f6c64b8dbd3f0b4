import { act, render, screen } from '@testing-library/react-native';
import { AudioContext } from 'react-native-audio-api';

import { AudioEngineProvider } from '../audio/AudioEngineProvider';
import type { AudioPlatform, EngineContext } from '../audio/engine/AudioPlatform';
import { makeSounds, PlatformNoise, SoundIds } from '../audio/Sounds';
import { driftBakes } from '../audio/voices/drift/createDrift';
import { DriftBedSpec } from '../audio/voices/drift/driftSpecs';
import { noiseBaked } from '../audio/voices/noiseBakes';
import {
  AheadSampleRate,
  NoiseBufferSeconds,
  noiseBank,
  PreparedNoiseSamples,
} from '../audio/voices/noiseBank';
import { keepNoiseDraws } from '../audio/voices/noiseDraws';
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

  test('after the first frame the noise is drawn and baked, with no audio context and the session untouched', () => {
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
    // Then the drift bed's noise is baked through its fixed filters, in slices of their own.
    const bakes = driftBakes(DriftBedSpec);
    expect(noiseBaked(PlatformNoise, bakes)).toBe(false);
    for (let task = 0; task < 1000 && !noiseBaked(PlatformNoise, bakes); task += 1) {
      act(() => jest.advanceTimersToNextTimer());
    }
    expect(noiseBaked(PlatformNoise, bakes)).toBe(true);
    expect(platform.createContext).not.toHaveBeenCalled();
    // Listening for interruptions is the provider's standing listener; it asks nothing of the session.
    const { onInterruption, ...asked } = platform.session;
    for (const call of Object.values(asked)) expect(call).not.toHaveBeenCalled();
    expect(onInterruption).toHaveBeenCalledTimes(1);
    // Inside the faked timers: the screen's clean-up runs on the clock it was drawn with.
    unmount();
  });
});

describe('what is drawn and baked ahead', () => {
  test("is what the catalogue's prepares read, in the engine's order, on a context at the rate drawn for", () => {
    const random = () => 0.5;
    keepNoiseDraws(random);
    const context = new AudioContext({
      sampleRate: AheadSampleRate,
    }) as unknown as BaseAudioContext;
    const sounds = makeSounds(random);
    for (const id of SoundIds) sounds[id].prepare(context);
    // Each bake reads the draws that the context's buffer of its channels copied.
    for (const bake of driftBakes(DriftBedSpec)) {
      expect(noiseBank(context).origin(NoiseBufferSeconds, bake.channels)?.from).toBe(bake.from);
      expect(bake.frames).toBe(NoiseBufferSeconds * context.sampleRate);
    }
  });
});
