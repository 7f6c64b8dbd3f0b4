/** Every catalogue entry keeps what every sound promises, on both engines. */
import { RendererNames } from './testing/offline';
import { soundContract } from './testing/soundContract';
import { makeSounds, SoundIds } from './Sounds';

for (const renderer of RendererNames) {
  for (const id of SoundIds) {
    soundContract(`catalogue "${id}"`, (random) => makeSounds(random)[id], { id }, renderer);
  }
}
