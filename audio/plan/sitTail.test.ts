import { DefaultSettings } from '../../settings';
import { BedAloneEnding, BedEndings } from './bedEnding';
import { sitTail } from './sitTail';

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
