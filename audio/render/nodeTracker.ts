/**
 * Counts the audio nodes a play creates on a context, and which of them are
 * still connected, by wrapping the context's factory methods. Only nodes made
 * after `trackNodes` is called are counted, so a test makes its bus first.
 */

/**
 * The nodes the voices and the engine make, all of which the phone's library offers (it has no
 * channel merger, for one; the library surface check refuses a call outside its classes).
 */
const Factories = [
  'createGain',
  'createOscillator',
  'createBiquadFilter',
  'createStereoPanner',
  'createBufferSource',
  'createConstantSource',
] as const;

const SourceFactories = new Set<string>([
  'createOscillator',
  'createBufferSource',
  'createConstantSource',
]);

export interface TrackedNode {
  node: AudioNode;
  factory: string;
  isSource: boolean;
  /** Outgoing connections not yet undone. */
  connections: number;
}

export interface NodeTracker {
  readonly nodes: readonly TrackedNode[];
  created(): number;
  sources(): number;
  stillConnected(): number;
  byFactory(factory: (typeof Factories)[number]): AudioNode[];
}

export function trackNodes(context: BaseAudioContext): NodeTracker {
  const nodes: TrackedNode[] = [];
  const target = context as unknown as Record<string, (...args: unknown[]) => AudioNode>;
  for (const factory of Factories) {
    const original = target[factory];
    target[factory] = function (this: unknown, ...args: unknown[]) {
      const node = original.apply(context, args);
      const tracked: TrackedNode = {
        node,
        factory,
        isSource: SourceFactories.has(factory),
        connections: 0,
      };
      const connect = node.connect.bind(node) as (...a: unknown[]) => unknown;
      const disconnect = node.disconnect.bind(node) as (...a: unknown[]) => unknown;
      Object.assign(node, {
        connect: (...a: unknown[]) => {
          tracked.connections += 1;
          return connect(...a);
        },
        disconnect: (...a: unknown[]) => {
          tracked.connections = a.length === 0 ? 0 : Math.max(0, tracked.connections - 1);
          return disconnect(...a);
        },
      });
      nodes.push(tracked);
      return node;
    };
  }
  return {
    nodes,
    created: () => nodes.length,
    sources: () => nodes.filter((n) => n.isSource).length,
    stillConnected: () => nodes.filter((n) => n.connections > 0).length,
    byFactory: (factory) => nodes.filter((n) => n.factory === factory).map((n) => n.node),
  };
}
