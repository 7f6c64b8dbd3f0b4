/**
 * An audio platform with one kind of platform call broken: every call of that
 * kind throws (or, for the calls that answer with a promise, rejects), every
 * other call goes through to the context factory handed in and a session that
 * records its state. Used to run the whole app against a failing phone, one
 * fault at a time. It imports no audio library, so it serves any context
 * factory: react-native-audio-api's mock under jest, a renderer under Node.
 */
import type { AudioPlatform, AudioSession, EngineContext } from '../../audio/engine/AudioPlatform';

/** The audio-context calls that can be broken. A node factory is named by its method. */
export type ContextCall =
  | 'createContext'
  | 'createGain'
  | 'createOscillator'
  | 'createBiquadFilter'
  | 'createStereoPanner'
  | 'createBufferSource'
  | 'createConstantSource'
  | 'createBuffer'
  | 'createPeriodicWave'
  | 'start'
  | 'stop'
  /** Every automation method of every parameter (set, ramps, targets, curves, cancels). */
  | 'automation'
  /** A context that stays "suspended": each resume asked of it rejects. */
  | 'resume'
  | 'close';

/** The audio-session calls that can be broken. */
export type SessionCall =
  | 'configure'
  | 'observeInterruptions(true)'
  | 'observeInterruptions(false)'
  | 'setActive(true)'
  | 'setActive(false)'
  | 'onInterruption'
  | 'stopListening'
  | 'keepPlaying(true)'
  | 'keepPlaying(false)';

export type AudioCall = ContextCall | SessionCall;

/** The error every broken call throws or rejects with. */
export class BrokenCall extends Error {
  constructor(call: AudioCall) {
    super(`${call} failed on purpose`);
    this.name = 'BrokenCall';
  }
}

export interface FaultyPlatform {
  platform: AudioPlatform;
  /** Every context the factory handed out, in order. */
  readonly contexts: readonly EngineContext[];
  /** The session as the engine left it: active or not, observing interruptions or not. */
  readonly session: { active: boolean; observing: boolean; listening: boolean };
}

const AutomationMethods = [
  'setValueAtTime',
  'linearRampToValueAtTime',
  'exponentialRampToValueAtTime',
  'setTargetAtTime',
  'setValueCurveAtTime',
  'cancelScheduledValues',
  'cancelAndHoldAtTime',
] as const;

function isParam(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && 'setValueAtTime' in value;
}

/** Breaks every automation method of every parameter `node` has. */
function breakParams(node: object): void {
  const names = new Set<string>();
  for (let o: object | null = node; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) names.add(name);
  }
  for (const name of names) {
    let value: unknown;
    try {
      value = (node as Record<string, unknown>)[name];
    } catch {
      continue;
    }
    if (!isParam(value)) continue;
    for (const method of AutomationMethods) {
      value[method] = () => {
        throw new BrokenCall('automation');
      };
    }
  }
}

/** Breaks `call` on one context as it is made, before the engine sees it. */
function breakContext(context: EngineContext, call: ContextCall): void {
  const target = context as unknown as Record<string, unknown>;
  if (call === 'close') {
    target.close = () => Promise.reject(new BrokenCall('close'));
    return;
  }
  if (call === 'resume') {
    Object.defineProperty(context, 'state', { configurable: true, get: () => 'suspended' });
    target.resume = () => Promise.reject(new BrokenCall('resume'));
    return;
  }
  const names = new Set<string>();
  for (let o: object | null = context; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (name.startsWith('create') && typeof target[name] === 'function') names.add(name);
    }
  }
  for (const name of names) {
    const original = target[name] as (...args: unknown[]) => unknown;
    target[name] = (...args: unknown[]) => {
      if (name === call) throw new BrokenCall(call);
      const made = original.apply(context, args);
      if (typeof made !== 'object' || made === null) return made;
      const node = made as Record<string, unknown>;
      if ((call === 'start' || call === 'stop') && typeof node[call] === 'function') {
        node[call] = () => {
          throw new BrokenCall(call);
        };
      }
      if (call === 'automation') breakParams(node);
      return made;
    };
  }
}

/**
 * A platform whose `broken` call fails every time; none broken gives a platform
 * that works. `makeContext` makes each new context.
 */
export function faultyPlatform(
  makeContext: () => EngineContext,
  broken?: AudioCall,
): FaultyPlatform {
  const contexts: EngineContext[] = [];
  const state = { active: false, observing: false, listening: false };
  const fail = (call: SessionCall) => {
    if (call === broken) throw new BrokenCall(call);
  };
  const settle = (call: SessionCall, change: () => void) => {
    if (call === broken) return Promise.reject(new BrokenCall(call));
    change();
    return Promise.resolve();
  };
  const session: AudioSession = {
    configure: () => fail('configure'),
    observeInterruptions(enabled) {
      fail(`observeInterruptions(${enabled})`);
      state.observing = enabled;
    },
    setActive: (active) =>
      settle(`setActive(${active})`, () => {
        state.active = active;
      }),
    onInterruption() {
      fail('onInterruption');
      state.listening = true;
      return () => {
        fail('stopListening');
        state.listening = false;
      };
    },
    keepPlaying: (playing) => settle(`keepPlaying(${playing})`, () => undefined),
  };
  const createContext = () => {
    if (broken === 'createContext') throw new BrokenCall('createContext');
    const context = makeContext();
    contexts.push(context);
    if (broken !== undefined && !isSessionCall(broken)) breakContext(context, broken);
    return context;
  };
  return {
    platform: { createContext, session, resumeOnRequest: false },
    contexts,
    session: state,
  };
}

const SessionCalls = new Set<string>(['configure', 'onInterruption', 'stopListening']);

function isSessionCall(call: AudioCall): call is SessionCall {
  return call.includes('(') || SessionCalls.has(call);
}
