import { DefaultSettings } from '../../settings';
import {
  BedAloneEnding,
  BedEndings,
  bedEnding,
  bedSoundIds,
  NoBells,
  RungBells,
  sitBells,
  sitIsSilent,
  sitSounds,
} from './sitSounds';

describe('bedSoundIds', () => {
  test.each([
    ['drift with its beat', true, 'drift', true, { sit: 'drift', preview: 'driftPreview' }],
    [
      'drift without it',
      true,
      'drift',
      false,
      { sit: 'driftNoBeat', preview: 'driftNoBeatPreview' },
    ],
    ['pink ignores the beat switch', true, 'pink', false, { sit: 'pink', preview: 'pinkPreview' }],
    [
      'brown ignores the beat switch',
      true,
      'brown',
      false,
      { sit: 'brown', preview: 'brownPreview' },
    ],
    ['noise off', false, 'drift', true, undefined],
    ['a character outside the table', true, 'rain', true, undefined],
    ['a name that only the prototype knows', true, 'constructor', false, undefined],
  ])('%s', (_, noise, bed, binaural, expected) => {
    expect(bedSoundIds(noise, bed, binaural)).toEqual(expected);
  });
});

describe('sitIsSilent', () => {
  test.each([
    ['no bells and no bed', NoBells, undefined, true],
    ['a bed alone', NoBells, 'pink', false],
    ['bells alone', RungBells, undefined, false],
    ['only an end bell', { ...NoBells, end: 'end' as const }, undefined, false],
  ])('%s: %s', (_, bells, bedId, silent) => {
    expect(sitIsSilent(bells, bedId)).toBe(silent);
  });
});

describe('bedEnding', () => {
  test.each([
    ['settle', true, BedEndings.settle],
    ['fade', true, BedEndings.fade],
    ['settle', false, BedAloneEnding],
    ['fade', false, BedAloneEnding],
  ] as const)('"%s" with an end bell %s', (ending, endBell, expected) => {
    expect(bedEnding(ending, endBell)).toBe(expected);
  });
});

describe('sitSounds', () => {
  test('the defaults: every bell, the start bell as long as it rings, drift with its release', () => {
    const sounds = sitSounds(DefaultSettings);
    expect(sounds.bells).toBe(RungBells);
    expect(sounds.startBellSeconds).toBeCloseTo(25.154, 9);
    expect(sounds.bed).toEqual({ id: 'drift', releaseSeconds: 2 });
    expect(sounds.interval).toBeNull();
    expect(sounds.ending).toBe('settle');
  });

  test('bells off: no start bell to wait for', () => {
    const sounds = sitSounds({ ...DefaultSettings, bells: false, noise: false });
    expect(sounds.bells).toBe(sitBells(false));
    expect(sounds.startBellSeconds).toBe(0);
    expect(sounds.bed).toBeNull();
  });
});
