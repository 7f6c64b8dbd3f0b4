import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import * as Updates from 'expo-updates';

import { useAppUpdates } from './useAppUpdates';

type ClientState = {
  isChecking: boolean;
  isDownloading: boolean;
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  checkError: Error | undefined;
  downloadError: Error | undefined;
  lastCheckForUpdateTimeSinceRestart: Date | undefined;
};

const Fresh: ClientState = {
  isChecking: false,
  isDownloading: false,
  isUpdateAvailable: false,
  isUpdatePending: false,
  checkError: undefined,
  downloadError: undefined,
  lastCheckForUpdateTimeSinceRestart: undefined,
};

const mockClient = { enabled: true, state: Fresh };
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockClient.enabled;
  },
  useUpdates: () => mockClient.state,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const mocked = Updates as jest.Mocked<typeof Updates>;
let warnings: unknown[][];

beforeEach(() => {
  mockClient.enabled = true;
  mockClient.state = Fresh;
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mocked.checkForUpdateAsync.mockReset();
  mocked.fetchUpdateAsync.mockReset();
  mocked.reloadAsync.mockReset();
});

afterEach(() => jest.restoreAllMocks());

function updates(idle = true) {
  return renderHook((props: { idle: boolean }) => useAppUpdates(props.idle), {
    initialProps: { idle },
  });
}

describe('useAppUpdates status', () => {
  const checked = new Date();
  it.each<[string, boolean, Partial<ClientState>, string]>([
    ['disabled, whatever the state', false, { isUpdatePending: true }, 'unavailable'],
    ['pending beats the rest', true, { isUpdatePending: true, isDownloading: true }, 'ready'],
    ['downloading', true, { isDownloading: true, isChecking: true }, 'downloading'],
    ['checking', true, { isChecking: true, checkError: new Error('x') }, 'checking'],
    ['a failed check', true, { checkError: new Error('x') }, 'failed'],
    ['a failed download', true, { downloadError: new Error('x') }, 'failed'],
    ['checked, nothing new', true, { lastCheckForUpdateTimeSinceRestart: checked }, 'current'],
    [
      'checked, one available',
      true,
      { lastCheckForUpdateTimeSinceRestart: checked, isUpdateAvailable: true },
      'idle',
    ],
    ['never checked', true, {}, 'idle'],
  ])('%s: %s', (_name, enabled, state, status) => {
    mockClient.enabled = enabled;
    mockClient.state = { ...Fresh, ...state };
    expect(updates().result.current.status).toBe(status);
  });

  it('keeps its record while the status stays', () => {
    const { result, rerender } = updates();
    const first = result.current;
    rerender({ idle: false });
    expect(result.current).toBe(first);
  });
});

describe('useAppUpdates actions', () => {
  it('check fetches a found update', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    const { result } = updates();
    await act(async () => result.current.check());
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('check that finds nothing fetches nothing', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    const { result } = updates();
    await act(async () => result.current.check());
    expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
  });

  it.each([
    ['the check', 'checkForUpdateAsync'],
    ['the fetch', 'fetchUpdateAsync'],
  ] as const)('a failure of %s warns "[updates] check failed"', async (_name, failing) => {
    const failure = new Error('offline');
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    mocked[failing].mockRejectedValue(failure);
    const { result } = updates();
    await act(async () => result.current.check());
    expect(warnings).toEqual([['[updates] check failed', failure]]);
  });

  it('check does nothing when the client is disabled', async () => {
    mockClient.enabled = false;
    const { result } = updates();
    await act(async () => result.current.check());
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('a failed restart warns', async () => {
    const failure = new Error('no update');
    mocked.reloadAsync.mockRejectedValue(failure);
    const { result } = updates();
    await act(async () => result.current.restart());
    expect(warnings).toEqual([['[updates] could not restart into the update', failure]]);
  });
});

describe('useAppUpdates offer', () => {
  const offers = () => (Alert.alert as jest.Mock).mock.calls;

  it('an update pending during a sit is offered once the timer is idle, exactly once', async () => {
    const { rerender } = updates(false);
    mockClient.state = { ...Fresh, isUpdatePending: true };
    rerender({ idle: false });
    expect(offers()).toEqual([]);
    rerender({ idle: true });
    expect(offers().map((call) => call.slice(0, 2))).toEqual([
      ['Update ready', 'Restart Tanvo to use the new version.'],
    ]);
    const [later, restart] = offers()[0][2] as AlertButton[];
    expect([later.text, later.style, restart.text]).toEqual(['Later', 'cancel', 'Restart now']);
    await act(async () => restart.onPress?.());
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
    rerender({ idle: false });
    rerender({ idle: true });
    expect(offers()).toHaveLength(1);
  });

  it('never offers while the client is disabled', () => {
    mockClient.enabled = false;
    mockClient.state = { ...Fresh, isUpdatePending: true };
    updates(true);
    expect(offers()).toEqual([]);
  });
});
