/**
 * How every voice builds one play, so that a play either is built whole or
 * leaves nothing behind.
 *
 * A voice makes its nodes through the graph (each is kept the moment it is
 * made), wires them, schedules every automation event and registers its
 * sources with their start and stop times; the sources are started only once
 * all of that has succeeded. If any step throws (a node factory, a connect, an
 * automation call or a start), whatever was started is stopped, every node made
 * so far is disconnected, the end handlers are dropped, and the error goes on to
 * the caller, which then has no handle and nothing sounding.
 */
import { warn } from '../../log/warn';
import { clearSourceEnded } from './libraryBridges';

/** One source of a play and when it runs, audio-clock seconds. */
export interface ScheduledSource {
  node: AudioScheduledSourceNode;
  startSeconds: number;
  /** The stop set when the play is built; +∞ for a bed, which is stopped later. */
  endSeconds: number;
  /** Buffer sources: where in the buffer to begin, seconds. */
  offsetSeconds?: number;
}

export interface PlayGraph {
  readonly context: BaseAudioContext;
  /** Every node of the play, sources included, in the order they were made. */
  readonly nodes: AudioNode[];
  readonly sources: ScheduledSource[];
  /** Keeps `node` as part of the play and returns it; call it on a node before wiring it. */
  add<T extends AudioNode>(node: T): T;
  /** Keeps `node` as a source of the play, to be started at `startSeconds` once the graph is built. */
  schedule<T extends AudioScheduledSourceNode>(
    node: T,
    startSeconds: number,
    endSeconds?: number,
    offsetSeconds?: number,
  ): T;
}

/**
 * When the `index`th scheduled source of a play really starts and stops: given as scheduled,
 * unless a play rebuilt elsewhere must start each source at the frame of its original
 * (renderAhead.ts).
 */
export type Retime = (source: ScheduledSource, index: number) => ScheduledSource;

/**
 * Builds one play on `context` with `build`, which makes and wires the nodes and
 * returns the play's handle; then starts every scheduled source, in the order
 * they were scheduled (at the times `retime` gives, where given), and returns the
 * handle. Rethrows whatever fails, after undoing the play.
 */
export function buildPlay<H>(
  context: BaseAudioContext,
  build: (graph: PlayGraph) => H,
  retime?: Retime,
): H {
  const nodes: AudioNode[] = [];
  const sources: ScheduledSource[] = [];
  const graph: PlayGraph = {
    context,
    nodes,
    sources,
    add(node) {
      nodes.push(node);
      return node;
    },
    schedule(node, startSeconds, endSeconds = Infinity, offsetSeconds) {
      if (!nodes.includes(node)) nodes.push(node);
      sources.push({ node, startSeconds, endSeconds, offsetSeconds });
      return node;
    },
  };
  const started: AudioScheduledSourceNode[] = [];
  try {
    const handle = build(graph);
    for (const [index, scheduled] of sources.entries()) {
      const source = retime ? retime(scheduled, index) : scheduled;
      startSource(source);
      started.push(source.node);
      if (Number.isFinite(source.endSeconds)) source.node.stop(source.endSeconds);
    }
    return handle;
  } catch (error) {
    undoPlay(nodes, sources, started);
    throw error;
  }
}

function startSource({ node, startSeconds, offsetSeconds }: ScheduledSource): void {
  if (offsetSeconds === undefined) node.start(startSeconds);
  else (node as AudioBufferSourceNode).start(startSeconds, offsetSeconds);
}

/** Silences and takes down a play that failed while being built; each step is guarded on its own. */
function undoPlay(
  nodes: readonly AudioNode[],
  sources: readonly ScheduledSource[],
  started: readonly AudioScheduledSourceNode[],
): void {
  for (const node of started) {
    try {
      node.stop();
    } catch (error) {
      warn('audio', 'could not stop a source of a failed play', error);
    }
  }
  for (const { node } of sources) {
    try {
      clearSourceEnded(node);
    } catch (error) {
      warn('audio', 'could not clear the end handler of a failed play', error);
    }
  }
  for (const node of nodes) {
    try {
      node.disconnect();
    } catch (error) {
      warn('audio', 'could not disconnect a node of a failed play', error);
    }
  }
}
