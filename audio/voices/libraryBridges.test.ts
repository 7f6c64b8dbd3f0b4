/*
 * Fake sources, one for each spelling of the end handler, are ended by calling their handler by
 * hand, which checks without any audio that it runs, is cleared and releases a play's nodes.
 */
import { disconnectWhenEnded, onSourceEnded } from './libraryBridges';

/** A react-native-audio-api source as far as ends go: a plain `onEnded` property. */
function nativeSource() {
  // The property has to exist even while null, because the bridge picks its branch with `'onEnded'
  // in source`, not by the value.
  return { onEnded: null as (() => void) | null } as unknown as AudioScheduledSourceNode & {
    onEnded: (() => void) | null;
  };
}

/** A standard source: `onended`. */
function webSource() {
  return { onended: null } as unknown as AudioScheduledSourceNode;
}

describe('the end of a source', () => {
  test('on react-native-audio-api the handler runs once and is then cleared', () => {
    const source = nativeSource();
    const listener = jest.fn();
    onSourceEnded(source, listener);
    expect(typeof source.onEnded).toBe('function');
    source.onEnded!();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(source.onEnded).toBeNull();
  });

  test('on the standard libraries the handler runs once and is then cleared', () => {
    const source = webSource();
    const listener = jest.fn();
    onSourceEnded(source, listener);
    (source.onended as () => void)();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(source.onended).toBeNull();
  });

  test('a finished play keeps no handler and has let go of its nodes', () => {
    const sources = [nativeSource(), nativeSource()];
    const node = { disconnect: jest.fn() } as unknown as AudioNode;
    disconnectWhenEnded(sources, [node]);
    sources[0].onEnded!();
    // Two sources make the countdown start at 2; after the first end it stands at 1, so the node
    // must stay connected.
    expect(node.disconnect).not.toHaveBeenCalled();
    sources[1].onEnded!();
    expect(node.disconnect).toHaveBeenCalledTimes(1);
    expect(sources.map((source) => source.onEnded)).toEqual([null, null]);
  });
});
