import { act, renderHook } from '@testing-library/react-native';
import { Alert, BackHandler, Platform, type AlertButton } from 'react-native';

import { recordingEngine } from '../audio/testing/jest/recordingEngine';
import { useBackToExit } from './useBackToExit';

const mockEngine = recordingEngine();
jest.mock('../audio/AudioEngineProvider', () => ({ useAudioEngine: () => mockEngine }));

let press: (() => boolean | null | undefined) | undefined;
const remove = jest.fn();

beforeEach(() => {
  // The hardware back button is Android's.
  jest.replaceProperty(Platform, 'OS', 'android');
  mockEngine.clear();
  press = undefined;
  remove.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    press = handler;
    return { remove };
  });
  jest
    .spyOn(BackHandler, 'exitApp')
    .mockImplementation(() => mockEngine.calls.push({ op: 'close', atMs: -1 }) && undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function backButton(sitting: boolean) {
  const order: string[] = [];
  const cancel = jest.fn(() => order.push('cancel'));
  const hook = renderHook((props: { sitting: boolean }) => useBackToExit(props.sitting, cancel), {
    initialProps: { sitting },
  });
  return { ...hook, cancel };
}

const alertButtons = () => (Alert.alert as jest.Mock).mock.calls[0][2] as AlertButton[];

describe('useBackToExit', () => {
  it('outside a sit: cancels, closes the audio and exits, without a question; handled', () => {
    const { cancel } = backButton(false);
    let handled: boolean | null | undefined;
    act(() => {
      handled = press?.();
    });
    expect(handled).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    // close from the engine, then the exit (recorded as a second close with atMs -1).
    expect(
      mockEngine.calls.map((call) => `${call.op}${call.atMs === -1 ? ' (exit)' : ''}`),
    ).toEqual(['close', 'close (exit)']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('during a sit asks "End this sit?"; "Keep sitting" leaves everything running', () => {
    const { cancel } = backButton(true);
    let handled: boolean | null | undefined;
    act(() => {
      handled = press?.();
    });
    expect(handled).toBe(true);
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      'End this sit?',
      'Tanvo will stop and close.',
    ]);
    const [keep, end] = alertButtons();
    expect([keep.text, keep.style, end.text, end.style]).toEqual([
      'Keep sitting',
      'cancel',
      'End',
      'destructive',
    ]);
    expect(keep.onPress).toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
    expect(mockEngine.calls).toEqual([]);
  });

  it('"End" cancels with the values current when it is pressed, closes the audio and exits', () => {
    const { rerender, cancel } = backButton(true);
    act(() => {
      press?.();
    });
    // The sit reaches its end while the question is up.
    rerender({ sitting: false });
    act(() => alertButtons()[1].onPress?.());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(mockEngine.calls.map((call) => call.op)).toEqual(['close', 'close']);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('registers one listener for the life of the screen and removes it at the end', () => {
    const { rerender, unmount } = backButton(false);
    rerender({ sitting: true });
    rerender({ sitting: false });
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('useBackToExit reads the latest phase', () => {
  it('mounted idle and then sitting, a press asks the question and nothing exits', () => {
    const { rerender, cancel } = backButton(false);
    rerender({ sitting: true });
    act(() => {
      press?.();
    });
    expect((Alert.alert as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['End this sit?']);
    expect(cancel).not.toHaveBeenCalled();
    expect(mockEngine.calls).toEqual([]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});
