/**
 * A far-off bell rendered ahead, on react-native-audio-api's C++ core.
 *
 * That core processes every node fed by a source that has not ended, started or not, and a gain
 * computes its parameter for every sample: a sit's end bell, scheduled when the sit is armed,
 * costs its gains and oscillators the whole sit long while it merely waits (about 28 loops'
 * cost on the addon, against 10 for the same bell ringing). A node the
 * destination does not reach costs nothing. So where a play's first sound lies far ahead, the
 * voice builds the same play again on an offline context of the library, rendered on a thread of
 * its own, and when that render is in, the live play's voice gain leaves the bus and one buffer
 * source plays the rendered bell in its place:
 *
 *   live:     sources … ► voice gain ─╳─ bus      (left alone, muted; its sources end at once)
 *   rendered: buffer source ─────────► bus      (started at the render's first frame; a
 *                                                release gain goes in only when it is stopped)
 *
 * The rendered play is the live one, frame for frame: the same planned strikes and buffers, every
 * time moved earlier by a whole number of render quanta (so each source starts at the same frame
 * of its quantum, where the core's oscillators are particular, and every parameter sees the same
 * times to within double rounding), each source started and stopped at the very frame of its live
 * twin. The sound never depends on the swap: a render that fails or comes in late, or a play
 * stopped before it is in, leaves the live play as it was; only the wait becomes cheap.
 *
 * Memory: the rendered bell is stereo float32 for its ring, 5.2 MB for the end bell's 13.5 s at
 * 48 kHz, held twice until the play lets go (the render's buffer, which the library's buffer
 * source keeps, and the copy the core plays from); so only plays that wait long and ring briefly
 * are rendered ahead.
 */
import { warn } from '../../log/warn';
import type { SoundHandle } from '../Sound';
import {
  coreFrame,
  coreFrameSeconds,
  nativeCoreOf,
  noteNativeCore,
  onSourceEnded,
  type NativeCore,
} from './libraryBridges';
import { buildPlay, type PlayGraph, type Retime, type ScheduledSource } from './playGraph';
import { releaseOnce } from './releaseOnce';
import { RenderQuantumFrames } from './renderQuantum';
import { SilentRunSeconds } from './silence';

/**
 * A play is rendered ahead when its first sound lies at least this far after the audio clock,
 * seconds: a sit's start bell after the default 10 s pause too (its wait is about a tenth of a
 * short sit's cost on the core). A budget phone's core renders the start bell's 13.5 s in a
 * second or two, well inside the pause.
 */
export const RenderAheadLeadSeconds = 8;
/** …and when it rings out within this long of its first sound, seconds: the rendered buffer's length. */
export const RenderAheadMostSeconds = 30;
/**
 * The rendered play replaces the live one only while its first frame lies at least this far
 * after the audio clock, seconds: the core takes a graph change at its next render quantum, a
 * phone's output buffer is tens of milliseconds.
 */
export const SwapLeadSeconds = 1;
/**
 * The render begins this long before the play's first time, seconds: room for what a voice
 * schedules before its first sound (a click's filter retuned 0.02 s ahead, oscillators started a
 * quantum early on the core).
 */
const PrerollSeconds = 0.1;

/**
 * Builds one play on `graph` into `destination`, every time of it `earlierBySeconds` earlier than
 * the play's own (0 for the live play), and returns its voice gain: at 1, the one node that
 * feeds `destination`, through which every sound of the play passes.
 */
export type BuildRungPlay = (
  graph: PlayGraph,
  destination: AudioNode,
  earlierBySeconds: number,
) => GainNode;

type OfflineMaker = NonNullable<NativeCore['offlineContext']>;

interface LivePlay {
  voice: GainNode;
  sources: readonly ScheduledSource[];
}

/** The renders ahead not yet settled, per live context. */
const pending = new WeakMap<BaseAudioContext, Set<Promise<void>>>();

/**
 * Resolves once every render ahead begun on `context` so far has settled (swapped in, or left
 * unused), and those begun meanwhile too. Tools and tests await it before they render a sit
 * offline, so that the sit plays as a phone plays it; the app never waits for it.
 */
export async function settledRendersAhead(context: BaseAudioContext): Promise<void> {
  const renders = pending.get(context);
  while (renders !== undefined && renders.size > 0) await Promise.all(renders);
}

/**
 * Builds a play that rings out by itself on `context` into `bus` (its first sound at
 * `firstSoundSeconds`, fading over `releaseSeconds` when stopped early, as releaseOnce.ts does)
 * and returns its handle. On a context of the core that waits long for it, the play is also
 * rendered ahead and swapped in when the render is in; the handle then acts on whichever plays.
 */
export function playRung(
  context: BaseAudioContext,
  bus: AudioNode,
  firstSoundSeconds: number,
  releaseSeconds: number,
  build: BuildRungPlay,
): SoundHandle {
  const live = buildPlay(context, (graph): LivePlay => {
    const voice = build(graph, bus, 0);
    return { voice, sources: graph.sources };
  });
  const liveHandle = releaseOnce(live.voice, live.sources, releaseSeconds);
  const lastEnd = Math.max(...live.sources.map((source) => source.endSeconds));
  const makeOffline = nativeCoreOf(context)?.offlineContext;
  if (
    makeOffline === undefined ||
    firstSoundSeconds - context.currentTime < RenderAheadLeadSeconds ||
    lastEnd - firstSoundSeconds > RenderAheadMostSeconds
  )
    return liveHandle;

  let stopped = false;
  let current = liveHandle;
  const handle: SoundHandle = {
    stop(at) {
      if (stopped) return;
      stopped = true;
      current.stop(at);
    },
  };

  const { sampleRate } = context;
  // The render's first frame, F: a whole number of quanta, before everything the play schedules.
  const firstFrame =
    Math.floor(((firstSoundSeconds - PrerollSeconds) * sampleRate) / RenderQuantumFrames) *
    RenderQuantumFrames;
  const renders = pending.get(context) ?? new Set<Promise<void>>();
  pending.set(context, renders);
  const settle = (async () => {
    const rendered = await renderOffline(makeOffline, live, firstFrame, lastEnd, build);
    const startSeconds = coreFrameSeconds(firstFrame, sampleRate);
    if (stopped || context.state === 'closed') return;
    if (context.currentTime + SwapLeadSeconds > startSeconds) return;
    current = swapIn(context, bus, live, rendered, startSeconds, releaseSeconds, lastEnd);
  })()
    .catch((error: unknown) => warn('audio', 'could not render a bell ahead', error))
    .finally(() => renders.delete(settle));
  renders.add(settle);
  return handle;
}

/**
 * Renders `live` again from its frame `firstFrame` to past its last end, on an offline context of
 * `makeOffline`; resolves with the rendered buffer.
 */
function renderOffline(
  makeOffline: OfflineMaker,
  live: LivePlay,
  firstFrame: number,
  lastEnd: number,
  build: BuildRungPlay,
): Promise<AudioBuffer> {
  const sampleRate = live.voice.context.sampleRate;
  const quanta = Math.ceil(
    (coreFrame(lastEnd, sampleRate) - firstFrame + RenderQuantumFrames) / RenderQuantumFrames,
  );
  const context = makeOffline(2, quanta * RenderQuantumFrames, sampleRate);
  noteNativeCore(context);
  // Each source at the frame of its live twin, counted from the render's first frame.
  const at = (seconds: number) =>
    coreFrameSeconds(coreFrame(seconds, sampleRate) - firstFrame, sampleRate);
  const retime: Retime = (source, index) => {
    const twin = live.sources[index];
    if (twin === undefined)
      throw new Error('the play rendered ahead has more sources than its own');
    return {
      ...source,
      startSeconds: at(twin.startSeconds),
      endSeconds: Number.isFinite(twin.endSeconds) ? at(twin.endSeconds) : twin.endSeconds,
    };
  };
  const earlierBySeconds = firstFrame / sampleRate;
  const sources = buildPlay(
    context,
    (graph) => {
      build(graph, context.destination, earlierBySeconds);
      return graph.sources;
    },
    retime,
  );
  if (sources.length !== live.sources.length)
    throw new Error('the play rendered ahead has fewer sources than its own');
  return (context as OfflineAudioContext).startRendering();
}

/**
 * Plays `rendered` from `startSeconds` into `bus` in place of `live`, and returns the handle that
 * stops it as `live`'s would have been stopped. `live` leaves the bus, muted, its sources stopped
 * just after their starts; once the rendered bell has ended it joins the bus again, so that the
 * core runs its sources to their ends and lets its nodes go (a source that is never processed
 * never ends, and the core keeps it until the context closes).
 *
 * The rendered bell goes straight into the bus: a gain after it would cost its parameter every
 * sample for the whole wait, and only a stop needs one. A stop puts the release gain in at the
 * next render quantum, ahead of the silence or fade it schedules (a stop is asked for at least
 * the engine's lead ahead), and acts on it as releaseOnce.ts does on a play's gain.
 */
function swapIn(
  context: BaseAudioContext,
  bus: AudioNode,
  live: LivePlay,
  rendered: AudioBuffer,
  startSeconds: number,
  releaseSeconds: number,
  lastEnd: number,
): SoundHandle {
  const source = buildPlay(context, (graph) => {
    const player = graph.add(context.createBufferSource());
    player.buffer = rendered;
    player.connect(bus);
    graph.schedule(player, startSeconds);
    return player;
  });
  try {
    live.voice.disconnect();
  } catch (error) {
    // Still in the bus: the rendered bell must not sound beside it.
    source.stop();
    source.disconnect();
    throw error;
  }
  try {
    live.voice.gain.setValueAtTime(0, context.currentTime);
    for (const { node, startSeconds: start, endSeconds } of live.sources)
      if (start + SilentRunSeconds < endSeconds) node.stop(start + SilentRunSeconds);
  } catch (error) {
    // Out of the bus already: unheard, only slower to let go.
    warn('audio', 'could not silence a bell rendered ahead', error);
  }
  let release: GainNode | undefined;
  onSourceEnded(source, () => {
    try {
      source.disconnect();
      release?.disconnect();
      live.voice.connect(bus);
    } catch (error) {
      warn('audio', 'could not let go of a bell rendered ahead', error);
    }
  });
  const firstStart = Math.min(...live.sources.map((twin) => twin.startSeconds));
  const played = [{ node: source, startSeconds: firstStart, endSeconds: lastEnd }];
  return {
    stop(at) {
      if (release !== undefined || at >= lastEnd) return;
      release = context.createGain();
      release.connect(bus);
      source.disconnect();
      source.connect(release);
      releaseOnce(release, played, releaseSeconds).stop(at);
    },
  };
}
