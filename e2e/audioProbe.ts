// Watches, from the test side, the sources that a page's audio contexts start and stop, and when
// the page was clicked. An init script wraps the page's `AudioContext` and the sources' `start` /
// `stop` before any script of the page runs; the test reads what was recorded and can read or
// suspend the page's context.
import type { BrowserContext, Page } from 'playwright-core';

export type SourceKind = 'oscillator' | 'buffer' | 'constant';

export interface ProbedCall {
  /** The audio time asked for, seconds. */
  at: number;
  /** The context's current time when the call was made, seconds. */
  contextTime: number;
  /** The page's `Date.now()` when the call was made (the app's wall clock, faked or not), ms. */
  wallMs: number;
}

export interface ProbedSource {
  kind: SourceKind;
  /** Index of its context among those the page made, in order of making. */
  context: number;
  /** When the page made it: the clocks as a call at the making would have read them. */
  made?: Omit<ProbedCall, 'at'>;
  start?: ProbedCall;
  /** Every stop asked for, in call order (the last one is in force). */
  stops: ProbedCall[];
}

export interface AudioProbeRecord {
  /** How many audio contexts the page has made. */
  contexts: number;
  sources: ProbedSource[];
  /**
   * The page's `Date.now()` at each click, taken before the page's own handlers see it: a press of
   * the app's buttons acts on the click, and the timer reads the same clock.
   */
  clicks: number[];
}

interface ProbeGlobal {
  __audioProbe?: {
    contexts: AudioContext[];
    sources: ProbedSource[];
    clicks: number[];
  };
}

/** The init script: runs in the page, so it may use only what it defines itself. */
function installInPage(): void {
  const page = globalThis as unknown as ProbeGlobal & typeof window;
  const Original = page.AudioContext;
  if (!Original || page.__audioProbe) return;
  const probe = {
    contexts: [] as AudioContext[],
    sources: [] as ProbedSource[],
    clicks: [] as number[],
  };
  page.__audioProbe = probe;
  const wallMs = () => Date.now();
  page.addEventListener('click', () => probe.clicks.push(wallMs()), { capture: true });
  const records = new WeakMap<object, ProbedSource>();

  class ProbedAudioContext extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts.push(this);
    }
  }
  page.AudioContext = ProbedAudioContext;

  function kindOf(node: object): SourceKind {
    if (node instanceof OscillatorNode) return 'oscillator';
    if (node instanceof AudioBufferSourceNode) return 'buffer';
    return 'constant';
  }
  function recordOf(node: AudioScheduledSourceNode): ProbedSource {
    let record = records.get(node);
    if (!record) {
      record = {
        kind: kindOf(node),
        context: probe.contexts.indexOf(node.context as AudioContext),
        stops: [],
      };
      records.set(node, record);
      probe.sources.push(record);
    }
    return record;
  }
  // The sources' factories note when each source was made: a sit's first source is made right
  // after the one reading of the audio clock its sounds count from, while its first start call
  // comes only once the whole graph of its play is built, which under load takes tens of ms.
  for (const factory of [
    'createOscillator',
    'createBufferSource',
    'createConstantSource',
  ] as const) {
    const make = BaseAudioContext.prototype[factory] as (this: BaseAudioContext) => AudioNode;
    Object.defineProperty(BaseAudioContext.prototype, factory, {
      configurable: true,
      writable: true,
      value(this: BaseAudioContext) {
        const made = { contextTime: this.currentTime, wallMs: wallMs() };
        const node = make.call(this) as AudioScheduledSourceNode;
        recordOf(node).made = made;
        return node;
      },
    });
  }
  // Buffer sources define a start of their own; the others inherit the scheduled source's.
  for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
    const start = Object.getOwnPropertyDescriptor(proto, 'start')?.value as
      ((...args: number[]) => void) | undefined;
    if (start) {
      Object.defineProperty(proto, 'start', {
        configurable: true,
        writable: true,
        value(this: AudioScheduledSourceNode, ...args: number[]) {
          const call = { contextTime: this.context.currentTime, wallMs: wallMs() };
          start.apply(this, args);
          recordOf(this).start = { at: args[0] ?? 0, ...call };
        },
      });
    }
    const stop = Object.getOwnPropertyDescriptor(proto, 'stop')?.value as
      ((when?: number) => void) | undefined;
    if (stop) {
      Object.defineProperty(proto, 'stop', {
        configurable: true,
        writable: true,
        value(this: AudioScheduledSourceNode, when?: number) {
          const call = { contextTime: this.context.currentTime, wallMs: wallMs() };
          stop.call(this, when);
          recordOf(this).stops.push({ at: when ?? 0, ...call });
        },
      });
    }
  }
}

/** The sounding sources (oscillators and buffers; the engine's silent clock sources are constants). */
export function sounding(sources: readonly ProbedSource[]): ProbedSource[] {
  return sources.filter((source) => source.kind !== 'constant' && source.start);
}

/**
 * Where a tap that armed a sit lies on the audio clock. `armedAt`: the context time at which the
 * first of `sit` (the sit's sources, all scheduled inside the tap's handler from one reading of
 * the audio clock, taken once the context was ready) was made, just after that reading. `tapAt`:
 * the tap itself, as far before that making as the page's wall clock says (the making of the
 * context lies between them).
 */
export function sitAnchors(
  record: AudioProbeRecord,
  sit: readonly ProbedSource[],
): { tapAt: number; armedAt: number } {
  const moments = sit.flatMap((source) => {
    const moment = source.made ?? source.start;
    return moment ? [moment] : [];
  });
  const tapMs = record.clicks.at(-1);
  if (moments.length === 0 || tapMs === undefined) throw new Error('no tap armed a sit');
  const first = moments.reduce((a, b) => (b.contextTime < a.contextTime ? b : a));
  return { armedAt: first.contextTime, tapAt: first.contextTime - (first.wallMs - tapMs) / 1000 };
}

/** Installs the probe in every page of `target` opened or loaded from now on. */
export async function installAudioProbe(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(installInPage);
}

/** What the page's contexts have started and stopped so far. */
export function readAudioProbe(page: Page): Promise<AudioProbeRecord> {
  return page.evaluate(() => {
    const probe = (globalThis as unknown as ProbeGlobal).__audioProbe;
    if (!probe) throw new Error('the audio probe is not installed in this page');
    return { contexts: probe.contexts.length, sources: probe.sources, clicks: probe.clicks };
  });
}

/** The current time of the page's `index`-th context (the latest by default), or none. */
export function audioTimeOf(page: Page, index = -1): Promise<number | undefined> {
  return page.evaluate((at) => {
    const contexts = (globalThis as unknown as ProbeGlobal).__audioProbe?.contexts ?? [];
    return contexts.at(at)?.currentTime;
  }, index);
}

/** Suspends the page's `index`-th context (the latest by default); resolves with its state after. */
export function suspendAudio(page: Page, index = -1): Promise<string | undefined> {
  return page.evaluate(async (at) => {
    const context = (globalThis as unknown as ProbeGlobal).__audioProbe?.contexts.at(at);
    if (!context) return undefined;
    await context.suspend();
    return context.state;
  }, index);
}

/** The state of the page's `index`-th context (the latest by default), or none. */
export function audioStateOf(page: Page, index = -1): Promise<string | undefined> {
  return page.evaluate((at) => {
    return (globalThis as unknown as ProbeGlobal).__audioProbe?.contexts.at(at)?.state;
  }, index);
}
