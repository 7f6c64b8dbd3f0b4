/**
 * The nodes that should have let go by now and have not: every play of the ledger whose sources
 * have all reached their stop times (a play stopped before its start keeps its sources until
 * just after their own start times, and those are its stop times) must have disconnected every
 * node it made; so must every silent wake the engine set outside a play once it has stopped.
 *
 * A play found released is forgotten: the tracker's references to its nodes are dropped and the
 * garbage collector is run, as nothing holds a finished play in the app. node-web-audio-api keeps
 * every node whose script object lives in its graph and visits it each render quantum, so a long
 * render that held on to thousands of finished plays would cost ten times as much.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { NodeTracker, TrackedNode } from '../render/nodeTracker';
import type { LedgerEntry } from '../testing/renderTests/playLedger';
import { stopTime } from '../render/sourceTimes';

/** One play, or one lone source, with nodes still connected after its last scheduled time. */
export interface Lingering {
  what: string;
  lastStop: number;
  stillConnected: number;
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export interface ReleaseWatch {
  /** The plays whose last stop lies more than `marginSeconds` before `now` and that still hold on. */
  check(now: number, marginSeconds: number): Lingering[];
  /** Plays found released so far. */
  released(): number;
}

export function watchReleases(tracker: NodeTracker, entries: readonly LedgerEntry[]): ReleaseWatch {
  const done = new Set<number>();
  let releasedCount = 0;
  return {
    check(now, marginSeconds) {
      const found: Lingering[] = [];
      const covered = new Set<number>();
      const groups = entries.map((entry) => {
        for (let i = entry.fromNode; i < entry.toNode; i += 1) covered.add(i);
        return {
          what: `"${entry.id}" played at ${entry.at.toFixed(3)} s`,
          from: entry.fromNode,
          to: entry.toNode,
        };
      });
      tracker.nodes.forEach((node, i) => {
        if (!covered.has(i) && node.isSource)
          groups.push({ what: `a lone ${node.factory}`, from: i, to: i + 1 });
      });
      let forgot = false;
      for (const { what, from, to } of groups) {
        if (from === to || done.has(from)) continue;
        const nodes = tracker.nodes.slice(from, to);
        const sources = nodes.filter((node) => node.isSource);
        if (sources.length === 0) continue;
        const lastStop = Math.max(...sources.map((source) => stopTime(source.node) ?? Infinity));
        if (!(lastStop < now - marginSeconds)) continue;
        const stillConnected = nodes.filter((node) => node.connections > 0).length;
        if (stillConnected > 0) {
          found.push({ what, lastStop, stillConnected });
          continue;
        }
        done.add(from);
        releasedCount += 1;
        for (const node of nodes) (node as { node: TrackedNode['node'] | null }).node = null;
        forgot = true;
      }
      if (forgot) collectGarbage();
      return found;
    },
    released: () => releasedCount,
  };
}
