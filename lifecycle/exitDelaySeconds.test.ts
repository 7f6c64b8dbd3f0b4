import { BedAloneEnding, BedEndings } from '../audio/plan/bedEnding';
import { sitTail } from '../audio/plan/sitTail';
import { DefaultSettings } from '../settings';
import { exitDelaySeconds, lastSoundSeconds } from './exitDelaySeconds';

describe('the exit after a sit, in seconds after its end', () => {
  test.each([
    ['bells on, drift settling', {}, 15.354],
    ['bells on, drift fading', { ending: 'fade' }, 15.354],
    ['bells on, pink', { bed: 'pink' }, 15.354],
    ['bells on, no bed', { noise: false }, 15.354],
    ['bells off, a bed (it ends alone, faded by the end)', { bells: false }, 2],
    ['bells off, no bed', { bells: false, noise: false }, 2],
  ] as const)('%s: %s s', (_, settings, seconds) => {
    expect(exitDelaySeconds(sitTail({ ...DefaultSettings, ...settings }))).toBeCloseTo(seconds, 9);
  });
});

describe('lastSoundSeconds', () => {
  test.each([
    ['a bed stopped at the end rings on for its release', null, BedEndings.settle, 2],
    ['a bed faded before the end ends before it', null, BedEndings.fade, 0],
    ['a bed alone has faded by the end', null, BedAloneEnding, 0],
    ['a bell longer than the release wins', 13.354, BedEndings.settle, 13.354],
    ['a bell shorter than the release loses', 1.5, BedEndings.settle, 2],
    ['a bell without a length rings no tail', 0, null, 0],
  ])('%s', (_, endBellSeconds, ending, seconds) => {
    const bed = ending === null ? null : { releaseSeconds: 2, ending };
    expect(lastSoundSeconds({ endBellSeconds, bed })).toBe(seconds);
  });
});
