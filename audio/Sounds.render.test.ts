/** Every catalogue entry keeps what every sound promises, on the test renderer and as a phone runs it. */
import { createOfflineContext } from './testing/offline';
import { createPhoneContext } from './testing/phone/phoneContext';
import { soundContract } from './testing/soundContract';
import { makeSounds, SoundIds } from './Sounds';

for (const [renderer, createContext] of [
  ['node-web-audio-api', createOfflineContext],
  ['react-native-audio-api', createPhoneContext],
] as const) {
  for (const id of SoundIds) {
    soundContract(
      `catalogue "${id}" on ${renderer}`,
      (random) => makeSounds(random)[id],
      { id },
      createContext,
    );
  }
}
