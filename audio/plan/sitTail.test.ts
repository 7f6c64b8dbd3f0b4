import { DefaultSettings } from '../../settings';
import { BedAloneEnding, BedEndings } from './sitSounds';
import { lastSoundSeconds, sitTail } from './sitTail';

describe('sitTail', () => {
  test.each([
    ['bells and a settling bed', {}, 13.354, { releaseSeconds: 2, ending: BedEndings.settle }],
    [
      'bells and a fading bed',
      { ending: 'fade' },
      13.354,
      { releaseSeconds: 2, ending: BedEndings.fade },
    ],
    ['bells alone', { noise: false }, 13.354, null],
    [
      'a bed alone ends alone',
      { bells: false },
      null,
      { releaseSeconds: 2, ending: BedAloneEnding },
    ],
    ['nothing', { bells: false, noise: false }, null, null],
  ] as const)('%s', (_, settings, endBellSeconds, bed) => {
    const tail = sitTail({ ...DefaultSettings, ...settings });
    if (endBellSeconds === null) expect(tail.endBellSeconds).toBeNull();
    else expect(tail.endBellSeconds).toBeCloseTo(endBellSeconds, 9);
    expect(tail.bed).toEqual(bed);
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
