/*
 * Checks how several plays are driven through one handle, and what becomes of the plays already
 * built when a later one throws. Recorder handles push their calls as text into one shared array,
 * so a single comparison covers which handles were reached, in what order and with what arguments.
 */
import { MinLeadSeconds } from '../AudioEngine';
import type { Sound, SoundHandle } from '../Sound';
import { combineHandles, playInTurn } from './combineHandles';

/** A handle that writes each call it receives into `calls`, under `name`. */
function recorded(calls: string[], name: string, settles: boolean): SoundHandle {
  // With settles false the spread adds no key at all, and the presence of settle is what
  // combineHandles goes by.
  return {
    stop: (at) => void calls.push(`${name} stop ${at}`),
    ...(settles && {
      settle: (from: number, until: number, level: number) =>
        void calls.push(`${name} settle ${from} ${until} ${level}`),
    }),
  };
}

describe('combineHandles', () => {
  test('a stop reaches every play, in order', () => {
    const calls: string[] = [];
    combineHandles([recorded(calls, 'a', false), recorded(calls, 'b', true)]).stop(4);
    expect(calls).toEqual(['a stop 4', 'b stop 4']);
  });

  test('a settle reaches the plays that have one; plays without any give a handle without one', () => {
    const calls: string[] = [];
    const mixed = combineHandles([recorded(calls, 'bell', false), recorded(calls, 'bed', true)]);
    mixed.settle?.(1, 2, 0.3);
    expect(calls).toEqual(['bed settle 1 2 0.3']);
    // The engine asks a handle without `settle` nothing: a bell's combined handle must have none.
    expect(combineHandles([recorded(calls, 'a', false), recorded(calls, 'b', false)]).settle).toBe(
      undefined,
    );
  });
});

describe('playInTurn', () => {
  let warnings: unknown[][];
  beforeEach(() => {
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((...line) => void warnings.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  test('when a play fails to build, every play built is stopped at once, and the failure goes on', () => {
    const calls: string[] = [];
    const refused = new Error('no more nodes');
    let built = 0;
    const sound = {
      play: () => {
        built += 1;
        // The third of four times fails: two handles exist by then, and the fourth play is never
        // asked for.
        if (built === 3) throw refused;
        if (built === 1) {
          return {
            // This stop throws so that the test can see the second handle still stopped, and the
            // build's error, not this one, reach the caller.
            stop: () => {
              calls.push('first stop refused');
              throw new Error('refused');
            },
          };
        }
        return recorded(calls, `play ${built}`, false);
      },
    } as unknown as Sound;
    const context = { currentTime: 5 } as BaseAudioContext;
    const bus = {} as GainNode;

    expect(() => playInTurn(sound, context, bus, [6, 7, 8, 9])).toThrow(refused);
    expect(calls).toEqual(['first stop refused', `play 2 stop ${5 + MinLeadSeconds}`]);
    expect(warnings).toEqual([['[audio] could not stop a sound', expect.any(Error)]]);
  });
});
