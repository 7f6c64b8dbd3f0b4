import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { KeepAwakeService } from './holdScreenAwake';
import { useKeepScreenAwake } from './useKeepScreenAwake';

type Pending = { op: string; settle: (error?: Error) => void };

/**
 * A keep-awake service whose calls complete when the test says so. Like the real one it keeps a
 * set of held tags: a call that completes adds its tag to it or takes it out.
 */
function slowService() {
  const log: string[] = [];
  const pending: Pending[] = [];
  const held = new Set<string>();
  const call = (op: 'activate' | 'deactivate') => (tag: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(`${op} ${tag}`);
      const take = () => (op === 'activate' ? held.add(tag) : held.delete(tag));
      pending.push({ op, settle: (error) => (error ? reject(error) : (take(), resolve())) });
    });
  const service: KeepAwakeService = { activate: call('activate'), deactivate: call('deactivate') };
  /** Completes the oldest pending call, failing it with `error` if given. */
  const complete = async (error?: Error) => {
    // Each call is made once the one before it has settled, a microtask or two later.
    await act(async () => undefined);
    await act(async () => {
      pending.shift()?.settle(error);
    });
  };
  return { service, log, pending, held, complete };
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();
let warnings: unknown[][];

beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: removeListener };
  });
  removeListener.mockClear();
});

afterEach(() => jest.restoreAllMocks());

function keepAwake(active: boolean) {
  const slow = slowService();
  const hook = renderHook(
    (props: { active: boolean }) => useKeepScreenAwake(props.active, slow.service),
    { initialProps: { active } },
  );
  return { ...hook, ...slow };
}

const flush = () => act(async () => undefined);

describe('useKeepScreenAwake', () => {
  it('holds "tanvo-session" while active and releases it after', async () => {
    const { rerender, log, complete } = keepAwake(false);
    expect(log).toEqual([]);
    rerender({ active: true });
    await flush();
    expect(log).toEqual(['activate tanvo-session']);
    await complete();
    rerender({ active: false });
    await flush();
    expect(log).toEqual(['activate tanvo-session', 'deactivate tanvo-session']);
    await complete();
    expect(warnings).toEqual([]);
  });

  it('a release asked for during a pending activation waits for it', async () => {
    const { rerender, log, complete } = keepAwake(true);
    await flush();
    rerender({ active: false });
    await flush();
    expect(log).toEqual(['activate tanvo-session']);
    await complete();
    await flush();
    expect(log).toEqual(['activate tanvo-session', 'deactivate tanvo-session']);
  });

  it('a refused lock warns once; its release still follows, and its failure is not reported', async () => {
    const { rerender, log, complete } = keepAwake(true);
    const refused = new Error('NotAllowedError');
    await complete(refused);
    rerender({ active: false });
    await flush();
    await complete(new Error('The wake lock with tag tanvo-session has not activated yet'));
    expect(log).toEqual(['activate tanvo-session', 'deactivate tanvo-session']);
    expect(warnings).toEqual([['[keep-awake] could not hold the screen awake', refused]]);
  });

  it('a failed release of a held tag warns', async () => {
    const { unmount, complete } = keepAwake(true);
    await complete();
    unmount();
    await flush();
    const failure = new Error('gone');
    await complete(failure);
    expect(warnings).toEqual([['[keep-awake] could not release the screen', failure]]);
  });

  it('takes the tag again each time the app becomes active, a release before each new hold', async () => {
    const { unmount, log, complete } = keepAwake(true);
    await complete();
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    await flush();
    await complete();
    await complete();
    unmount();
    await flush();
    await complete();
    expect(log).toEqual([
      'activate tanvo-session',
      'deactivate tanvo-session',
      'activate tanvo-session',
      'deactivate tanvo-session',
    ]);
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual([]);
  });
});

describe('useKeepScreenAwake across sits', () => {
  it('a sit armed, cancelled and armed again before the first hold settles keeps the tag held', async () => {
    const { rerender, log, held, complete } = keepAwake(true);
    await flush();
    rerender({ active: false });
    rerender({ active: true });
    for (let call = 0; call < 3; call += 1) await complete();
    expect(log).toEqual([
      'activate tanvo-session',
      'deactivate tanvo-session',
      'activate tanvo-session',
    ]);
    expect([...held]).toEqual(['tanvo-session']);
    rerender({ active: false });
    await complete();
    expect([...held]).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
