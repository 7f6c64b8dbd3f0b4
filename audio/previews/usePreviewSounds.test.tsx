import { act, renderHook } from '@testing-library/react-native';

import type { Volumes } from '../AudioEngine';
import { recordingEngine } from '../testing/jest/recordingEngine';
import type { PreviewInputs } from './createPreviewSounds';
import { usePreviewSounds } from './usePreviewSounds';

const mockEngine = recordingEngine();
jest.mock('../AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

const T0 = new Date('2026-12-22T07:00:00Z').getTime();
const Quiet: Volumes = { bells: 0.2, bed: 0.4 };
const Inputs: PreviewInputs = {
  open: true,
  volumes: Quiet,
  bells: true,
  noise: true,
  bed: 'drift',
  binaural: true,
};

function openPreview(inputs: Partial<PreviewInputs> = {}) {
  const hook = renderHook((props: PreviewInputs) => usePreviewSounds(props), {
    initialProps: { ...Inputs, ...inputs },
  });
  return hook;
}

function pass(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The recorded calls with their time since T0, e.g. "1500 stop driftPreview#1". */
function timeline(): string[] {
  const texts = mockEngine.log();
  return mockEngine.calls.map((call, i) => `${call.atMs - T0} ${texts[i]}`);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockEngine.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePreviewSounds: the bed', () => {
  it('prepares the mockEngine when the dialog opens', () => {
    openPreview();
    expect(mockEngine.log()).toEqual(['prepare']);
  });

  it('a 10 s hold plays throughout and stops 1.5 s after release', () => {
    const { result } = openPreview();
    mockEngine.clear();
    act(() => result.current.slideStart('bed'));
    for (let i = 1; i <= 10; i++) {
      pass(1000);
      act(() => result.current.slide('bed', i / 10));
    }
    act(() => result.current.slideEnd('bed', 0.7));
    pass(1499);
    expect(timeline().filter((line) => !line.includes('volumes'))).toEqual([
      '0 play driftPreview#1',
    ]);
    pass(1);
    expect(timeline().filter((line) => !line.includes('volumes'))).toEqual([
      '0 play driftPreview#1',
      '11500 stop driftPreview#1',
    ]);
    // The volume under the finger, live, with the other channel at its setting.
    expect(
      mockEngine
        .log()
        .filter((line) => line.startsWith('volumes'))
        .slice(-2),
    ).toEqual(['volumes 0.2/1', 'volumes 0.2/0.7']);
  });

  it('two quick slides start the bed once and it plays on through both', () => {
    const { result } = openPreview();
    mockEngine.clear();
    act(() => result.current.slideStart('bed'));
    act(() => result.current.slideEnd('bed', 0.5));
    pass(1000);
    act(() => result.current.slideStart('bed'));
    pass(3000);
    act(() => result.current.slideEnd('bed', 0.6));
    pass(1500);
    expect(timeline().filter((line) => !line.includes('volumes'))).toEqual([
      '0 play driftPreview#1',
      '5500 stop driftPreview#1',
    ]);
  });

  it('a cut-off slide restores the volumes and still lingers 1.5 s', () => {
    const { result } = openPreview();
    mockEngine.clear();
    act(() => result.current.slideStart('bed'));
    act(() => result.current.slide('bed', 0.9));
    act(() => result.current.slideEnd('bed', undefined));
    pass(1500);
    expect(timeline()).toEqual([
      '0 play driftPreview#1',
      '0 volumes 0.2/0.9',
      '0 volumes 0.2/0.4',
      '1500 stop driftPreview#1',
    ]);
  });

  it('choosing the bed that plays extends it to 3 s from the choice without a restart', () => {
    const { result } = openPreview();
    mockEngine.clear();
    act(() => result.current.bedChosen({ noise: true, bed: 'drift', binaural: true }));
    pass(2000);
    act(() => result.current.bedChosen({ noise: true, bed: 'drift', binaural: true }));
    pass(2999);
    expect(mockEngine.log()).toEqual(['play driftPreview#1']);
    pass(1);
    expect(timeline()).toEqual(['0 play driftPreview#1', '5000 stop driftPreview#1']);
  });

  it.each([
    [
      'another bed stops the first and starts the new one at once',
      { noise: true, bed: 'pink', binaural: true },
      ['0 play driftPreview#1', '1000 stop driftPreview#1', '1000 play pinkPreview#2'],
    ],
    [
      'binaural off swaps drift for the beatless drift',
      { noise: true, bed: 'drift', binaural: false },
      ['0 play driftPreview#1', '1000 stop driftPreview#1', '1000 play driftNoBeatPreview#2'],
    ],
    [
      'noise off stops it',
      { noise: false, bed: 'drift', binaural: true },
      ['0 play driftPreview#1', '1000 stop driftPreview#1'],
    ],
  ] as const)('%s', (_name, choice, expected) => {
    const { result } = openPreview();
    mockEngine.clear();
    act(() => result.current.bedChosen({ noise: true, bed: 'drift', binaural: true }));
    pass(1000);
    act(() => result.current.bedChosen(choice));
    expect(timeline()).toEqual(expected);
  });

  it('noise switched on samples the chosen bed for 3 s', () => {
    const { result } = openPreview({ noise: false, bed: 'brown' });
    mockEngine.clear();
    act(() => result.current.bedChosen({ noise: true, bed: 'brown', binaural: true }));
    pass(3000);
    expect(timeline()).toEqual(['0 play brownPreview#1', '3000 stop brownPreview#1']);
  });
});

describe('usePreviewSounds: the bells', () => {
  it.each<
    [string, Partial<PreviewInputs>, (p: ReturnType<typeof usePreviewSounds>) => void, string[]]
  >([
    [
      'bells on rings the end bell',
      { bells: false },
      (p) => p.bellsChosen(true),
      ['stop none', 'play end#1'],
    ],
    ['bells off rings nothing', {}, (p) => p.bellsChosen(false), ['stop none']],
    [
      'an interval choice rings a strike',
      {},
      (p) => p.intervalChosen('every5'),
      ['stop none', 'play interval#1'],
    ],
    ['interval "off" rings nothing', {}, (p) => p.intervalChosen('off'), []],
    [
      'an interval while the bells are off rings nothing',
      { bells: false },
      (p) => p.intervalChosen('halfway'),
      [],
    ],
    [
      'a bell slide rings the end bell once, at its end',
      {},
      (p) => {
        p.slideStart('bells');
        p.slide('bells', 0.5);
        p.slide('bells', 0.6);
        p.slideEnd('bells', 0.6);
      },
      ['volumes 0.5/0.4', 'volumes 0.6/0.4', 'volumes 0.6/0.4', 'stop none', 'play end#1'],
    ],
    [
      'a cut-off bell slide restores the volumes and rings nothing',
      {},
      (p) => {
        p.slideStart('bells');
        p.slide('bells', 0.9);
        p.slideEnd('bells', undefined);
      },
      ['volumes 0.9/0.4', 'volumes 0.2/0.4'],
    ],
    [
      'a bell slide with the bells off rings nothing',
      { bells: false },
      (p) => p.slideEnd('bells', 0.6),
      ['volumes 0.6/0.4'],
    ],
  ])('%s', (_name, inputs, act_, expected) => {
    const { result } = openPreview(inputs);
    mockEngine.clear();
    act(() => act_(result.current));
    expect(mockEngine.log()).toEqual(expected);
  });

  it('switching the bells off stops a ringing preview bell', () => {
    const { result } = openPreview();
    act(() => result.current.intervalChosen('halfway'));
    mockEngine.clear();
    act(() => result.current.bellsChosen(false));
    expect(mockEngine.log()).toEqual(['stop interval#1']);
  });
});

describe('usePreviewSounds: reset', () => {
  it('stops every preview at once and restores the volumes 2000 ms later', () => {
    const { result } = openPreview();
    act(() => result.current.bedChosen({ noise: true, bed: 'pink', binaural: true }));
    act(() => result.current.bellsChosen(true));
    mockEngine.clear();
    act(() => result.current.reset({ bells: 1, bed: 1 }));
    pass(1999);
    expect(timeline()).toEqual(['0 stop pinkPreview#1', '0 stop end#2']);
    pass(1);
    expect(timeline()).toEqual(['0 stop pinkPreview#1', '0 stop end#2', '2000 volumes 1/1']);
  });

  it.each<[string, (p: ReturnType<typeof usePreviewSounds>) => void, string[]]>([
    [
      'a bed choice',
      (p) => p.bedChosen({ noise: true, bed: 'drift', binaural: true }),
      ['500 volumes 1/1', '500 play driftPreview#1'],
    ],
    ['a noise slide', (p) => p.slideStart('bed'), ['500 volumes 1/1', '500 play driftPreview#1']],
    [
      'the bells switched on',
      (p) => p.bellsChosen(true),
      ['500 stop none', '500 volumes 1/1', '500 play end#1'],
    ],
    [
      'an interval choice',
      (p) => p.intervalChosen('every10'),
      ['500 volumes 1/1', '500 stop none', '500 play interval#1'],
    ],
  ])('restores the volumes at once when %s starts a preview first', (_name, start, expected) => {
    const { result } = openPreview();
    act(() => result.current.reset({ bells: 1, bed: 1 }));
    mockEngine.clear();
    pass(500);
    act(() => start(result.current));
    pass(3000);
    expect(timeline().filter((line) => line.startsWith('500'))).toEqual(expected);
    expect(mockEngine.log().filter((line) => line === 'volumes 1/1')).toHaveLength(1);
  });
});

describe('usePreviewSounds: closing', () => {
  it('stops every preview, puts the settings volumes back and releases the session', () => {
    const { result, rerender } = openPreview();
    act(() => result.current.slideStart('bed'));
    act(() => result.current.slide('bed', 0.9));
    act(() => result.current.intervalChosen('halfway'));
    act(() => result.current.reset({ bells: 1, bed: 1 }));
    mockEngine.clear();
    // The screen closes the dialog with the reset settings' volumes.
    rerender({ ...Inputs, volumes: { bells: 1, bed: 1 }, open: false });
    expect(mockEngine.log()).toEqual(['stop none', 'volumes 1/1', 'release']);
    // Reset had already stopped both previews; the restore timer is gone with the dialog.
    pass(5000);
    expect(mockEngine.log()).toEqual(['stop none', 'volumes 1/1', 'release']);
  });

  it('silences what plays and ignores operations once closed', () => {
    const { result, rerender } = openPreview();
    act(() => result.current.slideStart('bed'));
    act(() => result.current.bellsChosen(true));
    mockEngine.clear();
    rerender({ ...Inputs, open: false });
    expect(mockEngine.log()).toEqual([
      'stop driftPreview#1',
      'stop end#2',
      'volumes 0.2/0.4',
      'release',
    ]);
    mockEngine.clear();
    act(() => {
      result.current.slideStart('bed');
      result.current.bellsChosen(true);
      result.current.reset({ bells: 1, bed: 1 });
    });
    pass(5000);
    expect(mockEngine.log()).toEqual([]);
  });

  it('closes down when the screen goes away while open', () => {
    const { result, unmount } = openPreview();
    act(() => result.current.bedChosen({ noise: true, bed: 'pink', binaural: true }));
    mockEngine.clear();
    unmount();
    pass(5000);
    expect(mockEngine.log()).toEqual([
      'stop pinkPreview#1',
      'stop none',
      'volumes 0.2/0.4',
      'release',
    ]);
  });
});
