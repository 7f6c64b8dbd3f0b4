/**
 * A host for the library's classes (libraryClasses.ts) made of node-web-audio-api,
 * the harness's offline renderer, with the native side's rules where they differ
 * from Web Audio (read from react-native-audio-api 0.13.6's C++,
 * `common/cpp/audioapi/`):
 *
 * - A parameter holds at most `AUDIO_PARAM_MAX_QUEUED_EVENTS` (64) pending
 *   automation events; `ParamRenderQueue::push` refuses the next one and the
 *   caller never learns of it. Here the refused event never reaches the renderer
 *   either, and it is written down in `dropped`. An event leaves the queue when
 *   the render reaches it (`computeValueAtTime`), which this host follows from
 *   the context's clock once rendering has begun.
 * - Curve exclusion as `ParamControlQueue` computes it (its own queue of up to
 *   64 events, purged of those before `currentTime` at each new one).
 * - Value curves and periodic waves are read as Float32Arrays (the host reads
 *   the array's buffer as 32-bit floats): anything else is refused here.
 * - A source's end reaches the library through `onEnded`: a subscription id
 *   whose callback the host calls; a new id, or "0", unregisters the one before.
 * - A node's channel fields are read-only values.
 */
import { AudioBuffer, OfflineAudioContext, PeriodicWave } from 'node-web-audio-api';

import type {
  AudioEventEmitterHost,
  HostBuffer,
  HostContext,
  PhoneHost,
} from '../../../render/phone/libraryClasses';
import { startRendering } from '../../../render/render';
import { patchOn } from '../../../render/webContext';
import { countingAutomation } from '../automationCalls';

/** `AUDIO_PARAM_MAX_QUEUED_EVENTS` in common/cpp/audioapi/core/utils/Constants.h. */
export const MaxQueuedEvents = 64;

/** `ParamEventType` (common/cpp/audioapi/core/types/ParamEventType.h), as the classes send it. */
const EventNames = [
  'LinearRampToValueAtTime',
  'ExponentialRampToValueAtTime',
  'SetValueAtTime',
  'SetTargetAtTime',
  'SetValueCurveAtTime',
] as const;
type EventType = (typeof EventNames)[number];

interface QueuedEvent {
  type: EventType;
  start: number;
  end: number;
}

const isRamp = (type: EventType) =>
  type === 'LinearRampToValueAtTime' || type === 'ExponentialRampToValueAtTime';
/** `ParamEvent::getAutomationTime`: a ramp's end, anything else's start. */
const automationTime = (event: QueuedEvent) => (isRamp(event.type) ? event.end : event.start);

/** Inserts after every event of the same automation time (std::multiset keeps insertion order). */
function insert(queue: QueuedEvent[], event: QueuedEvent): void {
  const at = automationTime(event);
  const index = queue.findIndex((other) => automationTime(other) > at);
  if (index < 0) queue.push(event);
  else queue.splice(index, 0, event);
}

/** The control queue of one parameter: `ParamControlQueue`, for curve exclusion. */
class ControlQueue {
  private events: QueuedEvent[] = [];

  purge(now: number): void {
    this.events = this.events.filter((event) => automationTime(event) >= now);
  }

  push(event: QueuedEvent): void {
    if (this.events.length < MaxQueuedEvents) insert(this.events, event);
  }

  cancel(time: number): void {
    this.events = this.events.filter((event) => automationTime(event) < time);
  }

  /** `ParamControlQueue::checkCurveExclusion`, with its messages. */
  check(event: QueuedEvent): string | undefined {
    const at = automationTime(event);
    const predecessor = this.events.filter((other) => automationTime(other) <= at).pop();
    if (predecessor?.type === 'SetValueCurveAtTime' && at < predecessor.end)
      return (
        `Cannot schedule event of type ${event.type} at time ${at} because it conflicts with an ` +
        `existing curve event from time ${predecessor.start} to ${predecessor.end}.`
      );
    if (event.type !== 'SetValueCurveAtTime') return undefined;
    const inside = this.events.find(
      (other) => automationTime(other) > event.start && automationTime(other) < event.end,
    );
    if (inside)
      return (
        `Cannot schedule curve event from time ${event.start} to ${event.end} because it ` +
        `conflicts with an existing event of type ${inside.type} at time ${automationTime(inside)}.`
      );
    return undefined;
  }
}

/** The render queue of one parameter: `ParamRenderQueue`, as far as what it holds goes. */
class RenderQueue {
  private events: QueuedEvent[] = [];
  private current: QueuedEvent | undefined;

  /** What `computeValueAtTime(now)` takes out of the queue. */
  reach(now: number): void {
    while (
      this.events.length > 0 &&
      (!this.current || (now >= this.current.end && this.events[0].start <= now))
    )
      this.current = this.events.shift();
  }

  /** `ParamRenderQueue::push` with `resolveEventValues`: false when the queue is full. */
  push(event: QueuedEvent): boolean {
    const at = automationTime(event);
    const before = this.events.filter((other) => automationTime(other) <= at).pop() ?? this.current;
    if (before) {
      if (isRamp(event.type)) event.start = before.end;
      if (before.type === 'SetTargetAtTime') before.end = event.start;
    }
    const after = this.events.find((other) => automationTime(other) > at);
    if (after && isRamp(after.type)) after.start = event.end;
    if (this.events.length >= MaxQueuedEvents) return false;
    insert(this.events, event);
    return true;
  }

  cancel(time: number): void {
    this.events = this.events.filter((event) => automationTime(event) < time);
    if (this.current && automationTime(this.current) >= time) {
      const { start } = this.current;
      this.current = { type: 'SetValueAtTime', start, end: start };
    }
  }

  hold(time: number): void {
    this.events = this.events.filter((event) => automationTime(event) <= time);
  }

  get pending(): number {
    return this.events.length;
  }
}

/** An automation event the native side would have refused, and so never played. */
export interface DroppedEvent {
  method: string;
  time: number;
  /** The pending events the parameter held then. */
  pending: number;
}

interface WebAudioParam {
  value: number;
  defaultValue: number;
  minValue: number;
  maxValue: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(target: number, time: number, timeConstant: number): unknown;
  setValueCurveAtTime(values: Float32Array, time: number, duration: number): unknown;
  cancelScheduledValues(time: number): unknown;
  cancelAndHoldAtTime(time: number): unknown;
}

type AnyNode = Record<string, unknown> & {
  connect(destination: unknown): unknown;
  disconnect(destination?: unknown): unknown;
};

function requireFloat32(what: string, values: unknown): Float32Array {
  if (!(values instanceof Float32Array))
    throw new TypeError(`${what} reads a Float32Array in react-native-audio-api`);
  return values;
}

interface HostState {
  context: InstanceType<typeof OfflineAudioContext>;
  rendering: boolean;
  emitter: WebAudioEventEmitter;
  dropped: DroppedEvent[];
}

class HostParam {
  private control = new ControlQueue();
  private render = new RenderQueue();

  constructor(
    readonly raw: WebAudioParam,
    private readonly state: HostState,
  ) {}

  get value() {
    return this.raw.value;
  }
  // The native setter writes the value the parameter falls back to when no event is active; the
  // classes follow it with a setValueAtTime at `currentTime`, which is what the renderer is given.
  set value(_value: number) {}
  get defaultValue() {
    return this.raw.defaultValue;
  }
  get minValue() {
    return this.raw.minValue;
  }
  get maxValue() {
    return this.raw.maxValue;
  }

  private schedule(method: string, event: QueuedEvent, play: () => void): void {
    const now = this.state.context.currentTime;
    this.control.purge(now);
    this.control.push({ ...event });
    if (this.state.rendering) this.render.reach(now);
    const pending = this.render.pending;
    if (this.render.push(event)) play();
    else this.state.dropped.push({ method, time: automationTime(event), pending });
  }

  setValueAtTime(value: number, time: number) {
    this.schedule('setValueAtTime', { type: 'SetValueAtTime', start: time, end: time }, () =>
      this.raw.setValueAtTime(value, time),
    );
  }
  linearRampToValueAtTime(value: number, time: number) {
    const event: QueuedEvent = { type: 'LinearRampToValueAtTime', start: 0, end: time };
    this.schedule('linearRampToValueAtTime', event, () =>
      this.raw.linearRampToValueAtTime(value, time),
    );
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    const event: QueuedEvent = { type: 'ExponentialRampToValueAtTime', start: 0, end: time };
    this.schedule('exponentialRampToValueAtTime', event, () =>
      this.raw.exponentialRampToValueAtTime(value, time),
    );
  }
  setTargetAtTime(target: number, time: number, timeConstant: number) {
    this.schedule('setTargetAtTime', { type: 'SetTargetAtTime', start: time, end: time }, () =>
      this.raw.setTargetAtTime(target, time, timeConstant),
    );
  }
  setValueCurveAtTime(values: unknown, time: number, duration: number) {
    const curve = requireFloat32('setValueCurveAtTime', values);
    const event: QueuedEvent = { type: 'SetValueCurveAtTime', start: time, end: time + duration };
    this.schedule('setValueCurveAtTime', event, () =>
      this.raw.setValueCurveAtTime(curve, time, duration),
    );
  }
  cancelScheduledValues(time: number) {
    this.control.cancel(time);
    this.render.cancel(time);
    this.raw.cancelScheduledValues(time);
  }
  cancelAndHoldAtTime(time: number) {
    this.control.cancel(time);
    this.render.hold(time);
    this.raw.cancelAndHoldAtTime(time);
  }
  checkCurveExclusion(data: { type: number; automationTime: number; duration?: number }) {
    const type = EventNames[data.type];
    const at = data.automationTime;
    const event: QueuedEvent =
      type === 'SetValueCurveAtTime'
        ? { type, start: at, end: at + (data.duration ?? 0) }
        : isRamp(type)
          ? { type, start: 0, end: at }
          : { type, start: at, end: at };
    const message = this.control.check(event);
    return message === undefined ? { status: 'success' } : { status: 'error', message };
  }
}

/** The parameters each node kind exposes, by the host objects' getters. */
const ParamNames = [
  'gain',
  'frequency',
  'detune',
  'Q',
  'pan',
  'offset',
  'playbackRate',
  'delayTime',
] as const;

class HostNode {
  constructor(
    readonly raw: AnyNode,
    protected readonly state: HostState,
  ) {
    for (const name of ParamNames) {
      const param = raw[name];
      if (param && typeof param === 'object' && 'setValueAtTime' in param)
        Object.defineProperty(this, name, {
          value: new HostParam(param as unknown as WebAudioParam, state),
          enumerable: true,
        });
    }
  }
  get numberOfInputs() {
    return this.raw.numberOfInputs;
  }
  get numberOfOutputs() {
    return this.raw.numberOfOutputs;
  }
  get channelCount() {
    return this.raw.channelCount;
  }
  get channelCountMode() {
    return this.raw.channelCountMode;
  }
  get channelInterpretation() {
    return this.raw.channelInterpretation;
  }
  connect(destination: HostNode | HostParam) {
    this.raw.connect(destination.raw);
  }
  disconnect(destination?: HostNode | HostParam) {
    if (destination === undefined) this.raw.disconnect();
    else this.raw.disconnect(destination.raw);
  }
}

class HostFilter extends HostNode {
  get type() {
    return this.raw.type;
  }
  set type(value: unknown) {
    this.raw.type = value;
  }
  getFrequencyResponse(frequencies: Float32Array, magnitudes: Float32Array, phases: Float32Array) {
    (this.raw.getFrequencyResponse as (...a: Float32Array[]) => void)(
      frequencies,
      magnitudes,
      phases,
    );
  }
}

class HostWaveShaper extends HostNode {
  get oversample() {
    return this.raw.oversample;
  }
  set oversample(value: unknown) {
    this.raw.oversample = value;
  }
  setCurve(curve: Float32Array | null) {
    this.raw.curve = curve === null ? null : requireFloat32('setCurve', curve);
  }
}

class HostSource extends HostNode {
  private endedId = '0';

  // `EventCaller::assignCallbackId`: a new id (or "0") unregisters the one before it.
  set onEnded(subscriptionId: string) {
    const { emitter } = this.state;
    if (this.endedId !== '0' && this.endedId !== subscriptionId)
      emitter.removeAudioEventListener('ended', this.endedId);
    this.endedId = subscriptionId;
    this.raw.onended = subscriptionId === '0' ? null : () => emitter.emit('ended', subscriptionId);
  }
  start(when: number) {
    (this.raw.start as (when: number) => void)(when);
  }
  stop(when: number) {
    (this.raw.stop as (when: number) => void)(when);
  }
}

class HostOscillator extends HostSource {
  get type() {
    return this.raw.type;
  }
  set type(value: unknown) {
    this.raw.type = value;
  }
  setPeriodicWave(wave: { raw: unknown }) {
    (this.raw.setPeriodicWave as (wave: unknown) => void)(wave.raw);
  }
}

class HostBufferSource extends HostSource {
  setBuffer(buffer: WebAudioHostBuffer | null) {
    this.raw.buffer = buffer === null ? null : buffer.raw;
  }
  get loop() {
    return this.raw.loop;
  }
  set loop(value: unknown) {
    this.raw.loop = value;
  }
  get loopStart() {
    return this.raw.loopStart;
  }
  set loopStart(value: unknown) {
    this.raw.loopStart = value;
  }
  get loopEnd() {
    return this.raw.loopEnd;
  }
  set loopEnd(value: unknown) {
    this.raw.loopEnd = value;
  }
  // The native side starts with the offset and, when given, the duration.
  override start(when: number, offset = 0, duration?: number) {
    const start = this.raw.start as (...args: number[]) => void;
    if (duration === undefined) start.call(this.raw, when, offset);
    else start.call(this.raw, when, offset, duration);
  }
  getInputLatency() {
    return 0;
  }
  getOutputLatency() {
    return 0;
  }
}

class WebAudioHostBuffer {
  constructor(readonly raw: InstanceType<typeof AudioBuffer>) {}
  get sampleRate() {
    return this.raw.sampleRate;
  }
  get length() {
    return this.raw.length;
  }
  get duration() {
    return this.raw.duration;
  }
  get numberOfChannels() {
    return this.raw.numberOfChannels;
  }
  getChannelData(channel: number) {
    return this.raw.getChannelData(channel);
  }
  copyFromChannel(destination: Float32Array<ArrayBuffer>, channel: number, start = 0) {
    this.raw.copyFromChannel(destination, channel, start);
  }
  copyToChannel(source: Float32Array<ArrayBuffer>, channel: number, start = 0) {
    this.raw.copyToChannel(source, channel, start);
  }
}

/** The event emitter the classes subscribe through (`globalThis.AudioEventEmitter` on a phone). */
class WebAudioEventEmitter implements AudioEventEmitterHost {
  private next = 1;
  private listeners = new Map<string, { name: string; callback: (event: unknown) => void }>();

  addAudioEventListener(name: string, callback: (event: unknown) => void): string {
    const id = String(this.next++);
    this.listeners.set(id, { name, callback });
    return id;
  }
  removeAudioEventListener(_name: string, subscriptionId: string): void {
    this.listeners.delete(subscriptionId);
  }
  emit(name: string, subscriptionId: string): void {
    const listener = this.listeners.get(subscriptionId);
    if (listener?.name === name) listener.callback({});
  }
}

function hostContext(state: HostState): HostContext {
  const { context } = state;
  const raw = context as unknown as Record<string, () => AnyNode>;
  const node =
    <T extends HostNode>(Kind: new (raw: AnyNode, state: HostState) => T, factory: string) =>
    () =>
      new Kind(raw[factory].call(context), state);
  return {
    destination: new HostNode(context.destination as unknown as AnyNode, state),
    get state() {
      return context.state;
    },
    get sampleRate() {
      return context.sampleRate;
    },
    get currentTime() {
      return context.currentTime;
    },
    createGain: node(HostNode, 'createGain'),
    createStereoPanner: node(HostNode, 'createStereoPanner'),
    createDelay: node(HostNode, 'createDelay'),
    createBiquadFilter: node(HostFilter, 'createBiquadFilter'),
    createWaveShaper: node(HostWaveShaper, 'createWaveShaper'),
    createOscillator: node(HostOscillator, 'createOscillator'),
    createConstantSource: node(HostSource, 'createConstantSource'),
    createBufferSource: node(HostBufferSource, 'createBufferSource'),
    createPeriodicWave(real: unknown, imag: unknown, disableNormalization: boolean) {
      return {
        raw: new PeriodicWave(context, {
          real: requireFloat32('createPeriodicWave', real),
          imag: requireFloat32('createPeriodicWave', imag),
          disableNormalization,
        }),
      };
    },
    suspend: (seconds: number) => context.suspend(seconds),
    resume: () => context.resume(),
    async startRendering() {
      state.rendering = true;
      return new WebAudioHostBuffer(await startRendering(context));
    },
  };
}

export interface WebAudioHost extends PhoneHost {
  /** Every automation event refused so far, on any context of this host. */
  readonly dropped: DroppedEvent[];
}

/** A fresh host over node-web-audio-api. */
export function webAudioHost(): WebAudioHost {
  const emitter = new WebAudioEventEmitter();
  const dropped: DroppedEvent[] = [];
  return {
    dropped,
    audioEventEmitter: emitter,
    createOfflineAudioContext(numberOfChannels, length, sampleRate) {
      const context = countingAutomation(
        patchOn(new OfflineAudioContext({ numberOfChannels, length, sampleRate })),
      );
      return hostContext({ context, rendering: false, emitter, dropped });
    },
    createAudioBuffer(numberOfChannels, length, sampleRate): HostBuffer {
      return new WebAudioHostBuffer(
        new AudioBuffer({ numberOfChannels, length, sampleRate }),
      ) as unknown as HostBuffer;
    },
  };
}
