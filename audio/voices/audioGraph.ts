/**
 * The one place where the audio libraries we run on differ.
 *
 * Voices are written against the standard Web Audio shapes (the DOM's
 * `BaseAudioContext`, `AudioNode`, …), which browsers and node-web-audio-api
 * implement. react-native-audio-api follows the same shapes with a few
 * deviations; every deviation a voice meets is bridged here and nowhere else:
 *
 * - the end of a source: `onEnded` (camelCase) on react-native-audio-api,
 *   `onended` / the "ended" event elsewhere;
 * - `connect(param)` returns nothing on react-native-audio-api, so voices never
 *   chain connects;
 * - react-native-audio-api holds on to a source's `onEnded` handler until it is
 *   set to null, so every handler set here is cleared once it has run.
 */

/**
 * Calls `listener` once when `source` has ended, on whichever library we run on,
 * and then lets go of the handler: react-native-audio-api keeps a source's
 * handler in a registry of its own, and through it the play's nodes, until the
 * handler is cleared.
 */
export function onSourceEnded(source: AudioScheduledSourceNode, listener: () => void): void {
  const native = source as unknown as { onEnded?: unknown };
  if ('onEnded' in native) {
    // react-native-audio-api: the only notification it offers.
    native.onEnded = () => {
      native.onEnded = null;
      listener();
    };
    return;
  }
  source.onended = () => {
    source.onended = null;
    listener();
  };
}

/** Drops the end handler of `source`, if it has one, on whichever library we run on. */
export function clearSourceEnded(source: AudioScheduledSourceNode): void {
  const native = source as unknown as { onEnded?: unknown };
  if ('onEnded' in native) native.onEnded = null;
  else source.onended = null;
}

/**
 * Counts down the sources of one play and disconnects every node of it once the
 * last source has ended. `nodes` is read when that happens, so a voice may push
 * to it after calling this.
 */
export function disconnectWhenEnded(
  sources: readonly AudioScheduledSourceNode[],
  nodes: readonly AudioNode[],
): void {
  let running = sources.length;
  for (const source of sources) {
    onSourceEnded(source, () => {
      running -= 1;
      if (running === 0) for (const node of nodes) node.disconnect();
    });
  }
}

/**
 * Asks for `param` to be computed once per render quantum (128 frames) instead
 * of per sample, for parameters that move far too slowly for the difference to
 * be heard. Does nothing where the library has no `automationRate`
 * (react-native-audio-api), which then computes it as it always does.
 */
export function preferControlRate(param: AudioParam): void {
  if ('automationRate' in param) param.automationRate = 'k-rate';
}
