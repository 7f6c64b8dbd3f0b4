/** Every catalogue entry keeps what every sound promises. */
import { soundContract } from './testing/soundContract';
import { makeSounds, SoundIds } from './Sounds';

for (const id of SoundIds) {
  soundContract(`catalogue "${id}"`, (random) => makeSounds(random)[id], { id });
}
