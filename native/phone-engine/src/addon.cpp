// react-native-audio-api's C++ core as a Node addon: the objects that the library's own
// JavaScript classes (lib/module/core/*.js) call, with the method and property names of its
// JSI host objects (common/cpp/audioapi/HostObjects), each doing what that host object does:
// automation goes through the parameter's own control queue and the context's audio-event
// scheduler, buffers are copied into a source as the phone copies them, and "ended" and the
// other audio events reach JavaScript through the registry below.
//
// Events: the core dispatches from its render thread into an IAudioEventHandlerRegistry; on a
// phone the registry hands each to the JS thread. Here the registry posts it, in order, to a
// thread-safe function of the context, which also carries the end of a render and of a
// suspension, so a render's promise settles only after every event the render dispatched. The
// listeners the core lets go are handed over with the next message (unregisterHandler runs in
// finalizers too, even while Node tears down, when the channel may no longer be called).
#include <node_api.h>

#include <audioapi/HostObjects/utils/JsEnumParser.h>
#include <audioapi/core/AudioParam.h>
#include <audioapi/core/OfflineAudioContext.h>
#include <audioapi/core/destinations/AudioDestinationNode.h>
#include <audioapi/core/effects/BiquadFilterNode.h>
#include <audioapi/core/effects/GainNode.h>
#include <audioapi/core/effects/PeriodicWave.h>
#include <audioapi/core/effects/StereoPannerNode.h>
#include <audioapi/core/sources/AudioBufferSourceNode.h>
#include <audioapi/core/sources/ConstantSourceNode.h>
#include <audioapi/core/sources/OscillatorNode.h>
#include <audioapi/core/utils/Constants.h>
#include <audioapi/core/utils/param/ParamControlQueue.h>
#include <audioapi/core/utils/param/ParamRenderQueue.h>
#include <audioapi/events/IAudioEventHandlerRegistry.h>
#include <audioapi/types/NodeOptions.h>
#include <audioapi/utils/AudioBuffer.hpp>

#include <complex>
#include <cstdio>
#include <memory>
#include <mutex>
#include <stdexcept>
#include <string>
#include <thread>
#include <utility>
#include <variant>
#include <vector>

namespace {

using namespace audioapi;

// ---------------------------------------------------------------------------------------------
// N-API plumbing

struct JsError : std::runtime_error {
  using std::runtime_error::runtime_error;
};

void check(napi_env env, napi_status status) {
  if (status == napi_ok) return;
  const napi_extended_error_info *info = nullptr;
  napi_get_last_error_info(env, &info);
  throw JsError(info && info->error_message ? info->error_message : "N-API call failed");
}

napi_value undefinedValue(napi_env env) {
  napi_value v;
  check(env, napi_get_undefined(env, &v));
  return v;
}

napi_value numberValue(napi_env env, double x) {
  napi_value v;
  check(env, napi_create_double(env, x, &v));
  return v;
}

napi_value boolValue(napi_env env, bool x) {
  napi_value v;
  check(env, napi_get_boolean(env, x, &v));
  return v;
}

napi_value stringValue(napi_env env, const std::string &s) {
  napi_value v;
  check(env, napi_create_string_utf8(env, s.c_str(), s.size(), &v));
  return v;
}

napi_valuetype typeOf(napi_env env, napi_value v) {
  napi_valuetype t;
  check(env, napi_typeof(env, v, &t));
  return t;
}

double toNumber(napi_env env, napi_value v) {
  double x;
  check(env, napi_get_value_double(env, v, &x));
  return x;
}

bool toBool(napi_env env, napi_value v) {
  bool x;
  check(env, napi_get_value_bool(env, v, &x));
  return x;
}

std::string toString(napi_env env, napi_value v) {
  size_t length;
  check(env, napi_get_value_string_utf8(env, v, nullptr, 0, &length));
  std::string s(length, '\0');
  check(env, napi_get_value_string_utf8(env, v, s.data(), length + 1, &length));
  return s;
}

napi_value property(napi_env env, napi_value object, const char *name) {
  napi_value v;
  check(env, napi_get_named_property(env, object, name, &v));
  return v;
}

bool isNumber(napi_env env, napi_value v) {
  return typeOf(env, v) == napi_number;
}

/// The float data behind a typed array (the host objects read `array.buffer` as floats).
std::pair<float *, size_t> floats(napi_env env, napi_value array) {
  napi_typedarray_type type;
  size_t length;
  void *data;
  napi_value buffer;
  size_t offset;
  check(env, napi_get_typedarray_info(env, array, &type, &length, &data, &buffer, &offset));
  if (type != napi_float32_array) throw JsError("a Float32Array is expected");
  return {static_cast<float *>(data), length};
}

struct Call {
  napi_env env;
  std::vector<napi_value> args;
  napi_value self;
  void *data;

  Call(napi_env e, napi_callback_info info) : env(e) {
    size_t count = 8;
    args.resize(count);
    check(env, napi_get_cb_info(env, info, &count, args.data(), &self, &data));
    // Missing arguments read as undefined, as in JSI.
    for (size_t i = count; i < args.size(); i += 1) args[i] = undefinedValue(env);
  }
  napi_value operator[](size_t i) const {
    return args[i];
  }
};

/// Wraps a body so that a C++ exception becomes a JavaScript one, as JSI turns one into a JSError.
template <typename Body>
napi_value guarded(napi_env env, Body &&body) {
  try {
    return body();
  } catch (const std::exception &e) {
    bool pending = false;
    napi_is_exception_pending(env, &pending);
    if (!pending) napi_throw_error(env, nullptr, e.what());
    return nullptr;
  }
}

// Every host object is a plain JS object wrapping one of these.
struct Host {
  virtual ~Host() = default;
};

template <typename T>
T *hostOf(napi_env env, napi_value object) {
  if (typeOf(env, object) != napi_object) return nullptr;
  void *raw = nullptr;
  if (napi_unwrap(env, object, &raw) != napi_ok || raw == nullptr) return nullptr;
  return dynamic_cast<T *>(static_cast<Host *>(raw));
}

template <typename T>
T &self(const Call &call) {
  return *static_cast<T *>(static_cast<Host *>(call.data));
}

using Method = napi_value (*)(const Call &);
using Setter = void (*)(const Call &, napi_value);

template <Method M>
napi_value method(napi_env env, napi_callback_info info) {
  return guarded(env, [&] { return M(Call(env, info)); });
}

template <Setter S>
napi_value setter(napi_env env, napi_callback_info info) {
  return guarded(env, [&] {
    Call call(env, info);
    S(call, call[0]);
    return undefinedValue(env);
  });
}

struct Properties {
  napi_env env;
  Host *host;
  std::vector<napi_property_descriptor> list;
  std::vector<std::string> names;

  Properties(napi_env e, Host *h) : env(e), host(h) {
    names.reserve(64);
  }
  const char *keep(const char *name) {
    names.emplace_back(name);
    return names.back().c_str();
  }
  Properties &value(const char *name, napi_value v) {
    list.push_back({keep(name), nullptr, nullptr, nullptr, nullptr, v, napi_enumerable, nullptr});
    return *this;
  }
  Properties &function(const char *name, napi_callback f) {
    list.push_back({keep(name), nullptr, f, nullptr, nullptr, nullptr, napi_default, host});
    return *this;
  }
  Properties &accessor(const char *name, napi_callback get, napi_callback set) {
    list.push_back({keep(name), nullptr, nullptr, get, set, nullptr, napi_enumerable, host});
    return *this;
  }
};

/// A new JS object owning `host`, with `describe` adding its properties.
template <typename T, typename Describe>
napi_value makeHostObject(napi_env env, T *host, Describe &&describe) {
  std::unique_ptr<T> owned(host);
  napi_value object;
  check(env, napi_create_object(env, &object));
  Properties properties(env, host);
  describe(properties);
  check(env, napi_define_properties(env, object, properties.list.size(), properties.list.data()));
  check(env, napi_wrap(
                 env,
                 object,
                 static_cast<Host *>(owned.release()),
                 [](napi_env, void *data, void *) { delete static_cast<Host *>(data); },
                 nullptr,
                 nullptr));
  return object;
}

// ---------------------------------------------------------------------------------------------
// The event registry

struct Message {
  enum Kind { Event, Rendered, Suspended } kind;
  uint64_t listenerId = 0;
  AudioEvent event = AudioEvent::ENDED;
  AudioEventPayload payload = EmptyPayload{};
  napi_deferred deferred = nullptr;
  std::shared_ptr<AudioBuffer> buffer;
};

class NodeEventRegistry : public IAudioEventHandlerRegistry {
 public:
  void open(napi_threadsafe_function channel) {
    std::scoped_lock lock(mutex_);
    channel_ = channel;
  }

  // Handlers live in JavaScript (the host's emitter); the core only ever names them by id.
  uint64_t registerHandler(AudioEvent, const std::shared_ptr<facebook::jsi::Function> &) override {
    return 0;
  }

  // Called from finalizers too, even while Node tears down: only noted here, and handed to
  // JavaScript with the next message.
  void unregisterHandler(AudioEvent, uint64_t listenerId) override {
    std::scoped_lock lock(mutex_);
    unregistered_.push_back(listenerId);
  }

  bool dispatchEvent(AudioEvent event, uint64_t listenerId, AudioEventPayload &&payload) noexcept
      override {
    return post(new Message{Message::Event, listenerId, event, std::move(payload)});
  }

  bool dispatchEventFromAudioThread(
      AudioEvent event,
      uint64_t listenerId,
      AudioEventPayload &&payload) noexcept override {
    return post(new Message{Message::Event, listenerId, event, std::move(payload)});
  }

  bool post(Message *message) noexcept {
    std::scoped_lock lock(mutex_);
    if (channel_ == nullptr ||
        napi_call_threadsafe_function(channel_, message, napi_tsfn_nonblocking) != napi_ok) {
      delete message;
      return false;
    }
    return true;
  }

  std::vector<uint64_t> takeUnregistered() {
    std::scoped_lock lock(mutex_);
    return std::exchange(unregistered_, {});
  }

  /// The channel has been finalized (Node is tearing down): nothing reaches JavaScript now.
  void channelGone() {
    std::scoped_lock lock(mutex_);
    channel_ = nullptr;
  }

  /// Called once the context's JS object is gone: later events have nobody to reach.
  void close() {
    std::scoped_lock lock(mutex_);
    if (channel_ != nullptr) napi_release_threadsafe_function(channel_, napi_tsfn_release);
    channel_ = nullptr;
  }

 private:
  std::mutex mutex_;
  napi_threadsafe_function channel_ = nullptr;
  std::vector<uint64_t> unregistered_;
};

napi_value payloadValue(napi_env env, const AudioEventPayload &payload) {
  napi_value object;
  check(env, napi_create_object(env, &object));
  std::visit(
      [&](const auto &p) {
        using P = std::decay_t<decltype(p)>;
        if constexpr (std::is_same_v<P, DoubleValuePayload>) {
          check(env, napi_set_named_property(env, object, "value", numberValue(env, p.value)));
        } else if constexpr (std::is_same_v<P, BoolValuePayload>) {
          check(env, napi_set_named_property(env, object, "value", boolValue(env, p.value)));
        }
      },
      payload);
  return object;
}

// ---------------------------------------------------------------------------------------------
// Host objects

struct ParamHost : Host {
  std::shared_ptr<AudioParam> param;
  ParamControlQueue controlQueue;
  explicit ParamHost(std::shared_ptr<AudioParam> p) : param(std::move(p)) {}
};

struct NodeHost : Host {
  std::shared_ptr<AudioNode> node;
  explicit NodeHost(std::shared_ptr<AudioNode> n) : node(std::move(n)) {}
};

struct ScheduledSourceHost : NodeHost {
  using NodeHost::NodeHost;
  ~ScheduledSourceHost() override {
    std::static_pointer_cast<AudioScheduledSourceNode>(node)->assignOnEndedCallbackId(0);
  }
};

struct OscillatorHost : ScheduledSourceHost {
  OscillatorType type;
  OscillatorHost(std::shared_ptr<AudioNode> n, OscillatorType t)
      : ScheduledSourceHost(std::move(n)), type(t) {}
};

struct BiquadHost : NodeHost {
  BiquadFilterType type;
  BiquadHost(std::shared_ptr<AudioNode> n, BiquadFilterType t) : NodeHost(std::move(n)), type(t) {}
};

struct BufferSourceHost : ScheduledSourceHost {
  bool loop, loopSkip;
  double loopStart, loopEnd;
  int onPositionChangedInterval;
  explicit BufferSourceHost(std::shared_ptr<AudioNode> n, const AudioBufferSourceOptions &o)
      : ScheduledSourceHost(std::move(n)),
        loop(o.loop),
        loopSkip(o.loopSkip),
        loopStart(o.loopStart),
        loopEnd(o.loopEnd),
        onPositionChangedInterval(o.onPositionChangedInterval) {}
  ~BufferSourceHost() override {
    auto source = std::static_pointer_cast<AudioBufferSourceNode>(node);
    source->assignOnLoopEndedCallbackId(0);
    source->assignOnPositionChangedCallbackId(0);
  }
};

struct BufferHost : Host {
  std::shared_ptr<AudioBuffer> buffer;
  explicit BufferHost(std::shared_ptr<AudioBuffer> b) : buffer(std::move(b)) {}
};

struct WaveHost : Host {
  std::shared_ptr<PeriodicWave> wave;
  explicit WaveHost(std::shared_ptr<PeriodicWave> w) : wave(std::move(w)) {}
};

struct ContextHost : Host {
  std::shared_ptr<OfflineAudioContext> context;
  std::shared_ptr<NodeEventRegistry> registry;
  napi_threadsafe_function channel = nullptr;
  napi_ref keepAlive = nullptr;
  int rendersInFlight = 0;

  ~ContextHost() override {
    // The render thread touches the context once more after its last message (it marks the
    // context closed): let it finish before the context goes.
    while (context->getState() == ContextState::RUNNING) std::this_thread::yield();
    registry->close();
  }
};

// --- refused automation events ---
// A parameter's pending events sit in a bounded queue (ParamRenderQueue, at most
// AUDIO_PARAM_MAX_QUEUED_EVENTS); AudioParam's setters push into it on the render thread and
// drop the event when it is full, telling no one: the setters return nothing and the queue is
// private. So the addon looks at that queue just before it hands an event to the library's
// setter, on the same thread, and writes down each event the queue is about to refuse. The
// library's code still does the refusing; nothing here changes what is queued or played.

// The queue's member pointer. Access checks do not apply to the names in an explicit
// instantiation (C++20 [temp.spec]/6), so the friend below hands out &AudioParam::eventRenderQueue_
// without touching the library's header.
struct RenderQueueOfParam {
  using type = ParamRenderQueue AudioParam::*;
  friend type renderQueueMember(RenderQueueOfParam);
};
template <typename Tag, typename Tag::type Member>
struct ExposeMember {
  friend typename Tag::type renderQueueMember(Tag) { return Member; }
};
template struct ExposeMember<RenderQueueOfParam, &AudioParam::eventRenderQueue_>;

// The queue's events are a protected member of its base: a derived class may name it.
struct PendingEvents : ParamQueueBase<RenderParamEvent> {
  static size_t count(const ParamQueueBase<RenderParamEvent> &queue) {
    return (queue.*&PendingEvents::eventQueue_).size();
  }
  static bool full(const ParamQueueBase<RenderParamEvent> &queue) {
    return (queue.*&PendingEvents::eventQueue_).isFull();
  }
};

struct RefusedEvent {
  const char *method;
  double time;
  size_t pending;
};

// Every refusal of the process, from every context's render thread; read on the JS thread.
std::mutex refusedMutex;
std::vector<RefusedEvent> refusedEvents;

void noteIfRefused(AudioParam &param, const char *method, double time) {
  const ParamRenderQueue &queue = param.*renderQueueMember(RenderQueueOfParam{});
  if (!PendingEvents::full(queue)) return;
  std::lock_guard lock(refusedMutex);
  refusedEvents.push_back({method, time, PendingEvents::count(queue)});
}

template <ParamEventType Type>
constexpr const char *eventMethod() {
  if constexpr (Type == ParamEventType::SET_VALUE) return "setValueAtTime";
  else if constexpr (Type == ParamEventType::LINEAR_RAMP) return "linearRampToValueAtTime";
  else if constexpr (Type == ParamEventType::EXPONENTIAL_RAMP)
    return "exponentialRampToValueAtTime";
  else if constexpr (Type == ParamEventType::SET_TARGET) return "setTargetAtTime";
  else return "setValueCurveAtTime";
}

// --- parameters ---

napi_value paramValue(const Call &c) {
  return numberValue(c.env, self<ParamHost>(c).param->getValue());
}

void paramSetValue(const Call &c, napi_value v) {
  auto value = static_cast<float>(toNumber(c.env, v));
  auto &param = self<ParamHost>(c).param;
  param->scheduleAudioEvent([param, value](BaseAudioContext &) { param->setValue(value); });
}

template <ParamEventType Type>
napi_value paramEvent(const Call &c) {
  auto &host = self<ParamHost>(c);
  auto param = host.param;
  auto value = static_cast<float>(toNumber(c.env, c[0]));
  double time = toNumber(c.env, c[1]);
  host.controlQueue.purge(param->getCurrentTime());
  host.controlQueue.push(ParamEvent(Type, time));
  if constexpr (Type == ParamEventType::SET_VALUE) {
    param->scheduleAudioEvent([=](BaseAudioContext &) {
      noteIfRefused(*param, eventMethod<Type>(), time);
      param->setValueAtTime(value, time);
    });
  } else if constexpr (Type == ParamEventType::LINEAR_RAMP) {
    param->scheduleAudioEvent([=](BaseAudioContext &) {
      noteIfRefused(*param, eventMethod<Type>(), time);
      param->linearRampToValueAtTime(value, time);
    });
  } else if constexpr (Type == ParamEventType::EXPONENTIAL_RAMP) {
    param->scheduleAudioEvent([=](BaseAudioContext &) {
      noteIfRefused(*param, eventMethod<Type>(), time);
      param->exponentialRampToValueAtTime(value, time);
    });
  } else if constexpr (Type == ParamEventType::SET_TARGET) {
    double timeConstant = toNumber(c.env, c[2]);
    param->scheduleAudioEvent([=](BaseAudioContext &) {
      noteIfRefused(*param, eventMethod<Type>(), time);
      param->setTargetAtTime(value, time, timeConstant);
    });
  }
  return undefinedValue(c.env);
}

napi_value paramSetValueCurveAtTime(const Call &c) {
  auto &host = self<ParamHost>(c);
  auto param = host.param;
  double startTime = toNumber(c.env, c[1]);
  double duration = toNumber(c.env, c[2]);
  host.controlQueue.purge(param->getCurrentTime());
  host.controlQueue.push(
      ParamEvent(ParamEventType::SET_VALUE_CURVE, startTime, startTime + duration));
  auto [raw, length] = floats(c.env, c[0]);
  auto values = std::make_shared<AudioArray>(raw, length);
  auto count = static_cast<int>(length);
  param->scheduleAudioEvent([=](BaseAudioContext &) {
    noteIfRefused(*param, eventMethod<ParamEventType::SET_VALUE_CURVE>(), startTime);
    param->setValueCurveAtTime(values, count, startTime, duration);
  });
  return undefinedValue(c.env);
}

template <bool Hold>
napi_value paramCancel(const Call &c) {
  auto &host = self<ParamHost>(c);
  auto param = host.param;
  double cancelTime = toNumber(c.env, c[0]);
  host.controlQueue.cancelScheduledValues(cancelTime);
  param->scheduleAudioEvent([=](BaseAudioContext &) {
    if (Hold) {
      param->cancelAndHoldAtTime(cancelTime);
    } else {
      param->cancelScheduledValues(cancelTime);
    }
  });
  return undefinedValue(c.env);
}

napi_value paramCheckCurveExclusion(const Call &c) {
  auto &host = self<ParamHost>(c);
  auto type = static_cast<ParamEventType>(toNumber(c.env, property(c.env, c[0], "type")));
  double time = toNumber(c.env, property(c.env, c[0], "automationTime"));
  ParamEvent event = type == ParamEventType::SET_VALUE_CURVE
      ? ParamEvent(type, time, time + toNumber(c.env, property(c.env, c[0], "duration")))
      : ParamEvent(type, time);
  auto result = host.controlQueue.checkCurveExclusion(event);
  napi_value out;
  check(c.env, napi_create_object(c.env, &out));
  check(c.env, napi_set_named_property(
                   c.env, out, "status", stringValue(c.env, result.is_ok() ? "success" : "error")));
  if (result.is_err()) {
    check(c.env, napi_set_named_property(
                     c.env, out, "message", stringValue(c.env, result.unwrap_err())));
  }
  return out;
}

napi_value makeParam(napi_env env, const std::shared_ptr<AudioParam> &param) {
  return makeHostObject(env, new ParamHost(param), [&](Properties &p) {
    p.accessor("value", method<paramValue>, setter<paramSetValue>)
        .value("defaultValue", numberValue(env, param->getDefaultValue()))
        .value("minValue", numberValue(env, param->getMinValue()))
        .value("maxValue", numberValue(env, param->getMaxValue()))
        .function("setValueAtTime", method<paramEvent<ParamEventType::SET_VALUE>>)
        .function("linearRampToValueAtTime", method<paramEvent<ParamEventType::LINEAR_RAMP>>)
        .function(
            "exponentialRampToValueAtTime", method<paramEvent<ParamEventType::EXPONENTIAL_RAMP>>)
        .function("setTargetAtTime", method<paramEvent<ParamEventType::SET_TARGET>>)
        .function("setValueCurveAtTime", method<paramSetValueCurveAtTime>)
        .function("cancelScheduledValues", method<paramCancel<false>>)
        .function("cancelAndHoldAtTime", method<paramCancel<true>>)
        .function("checkCurveExclusion", method<paramCheckCurveExclusion>);
  });
}

// --- nodes ---

napi_value nodeConnect(const Call &c) {
  auto &from = self<NodeHost>(c).node;
  if (auto *node = hostOf<NodeHost>(c.env, c[0])) from->connect(node->node);
  if (auto *param = hostOf<ParamHost>(c.env, c[0])) from->connect(param->param);
  return undefinedValue(c.env);
}

napi_value nodeDisconnect(const Call &c) {
  auto &from = self<NodeHost>(c).node;
  if (typeOf(c.env, c[0]) == napi_undefined) {
    from->disconnect();
    return undefinedValue(c.env);
  }
  if (auto *node = hostOf<NodeHost>(c.env, c[0])) from->disconnect(node->node);
  if (auto *param = hostOf<ParamHost>(c.env, c[0])) from->disconnect(param->param);
  return undefinedValue(c.env);
}

void describeNode(Properties &p, const AudioNodeOptions &options) {
  napi_env env = p.env;
  p.value("numberOfInputs", numberValue(env, options.numberOfInputs))
      .value("numberOfOutputs", numberValue(env, options.numberOfOutputs))
      .value("channelCount", numberValue(env, options.channelCount))
      .value(
          "channelCountMode",
          stringValue(env, js_enum_parser::channelCountModeToString(options.channelCountMode)))
      .value(
          "channelInterpretation",
          stringValue(
              env, js_enum_parser::channelInterpretationToString(options.channelInterpretation)))
      .function("connect", method<nodeConnect>)
      .function("disconnect", method<nodeDisconnect>);
}

// --- scheduled sources ---

napi_value sourceStart(const Call &c) {
  auto node = std::static_pointer_cast<AudioScheduledSourceNode>(self<NodeHost>(c).node);
  double when = toNumber(c.env, c[0]);
  node->scheduleAudioEvent([node, when](BaseAudioContext &) { node->start(when); });
  return undefinedValue(c.env);
}

napi_value sourceStop(const Call &c) {
  auto node = std::static_pointer_cast<AudioScheduledSourceNode>(self<NodeHost>(c).node);
  double when = toNumber(c.env, c[0]);
  node->scheduleAudioEvent([node, when](BaseAudioContext &) { node->stop(when); });
  return undefinedValue(c.env);
}

uint64_t callbackId(napi_env env, napi_value v) {
  return std::stoull(toString(env, v));
}

void sourceSetOnEnded(const Call &c, napi_value v) {
  std::static_pointer_cast<AudioScheduledSourceNode>(self<NodeHost>(c).node)
      ->assignOnEndedCallbackId(callbackId(c.env, v));
}

void describeScheduledSource(Properties &p, const AudioNodeOptions &options, bool ownStart) {
  describeNode(p, options);
  if (!ownStart) p.function("start", method<sourceStart>);
  p.function("stop", method<sourceStop>).accessor("onEnded", nullptr, setter<sourceSetOnEnded>);
}

// --- oscillator ---

napi_value oscillatorType(const Call &c) {
  return stringValue(c.env, js_enum_parser::oscillatorTypeToString(self<OscillatorHost>(c).type));
}

void oscillatorSetType(const Call &c, napi_value v) {
  auto &host = self<OscillatorHost>(c);
  auto node = std::static_pointer_cast<OscillatorNode>(host.node);
  auto type = js_enum_parser::oscillatorTypeFromString(toString(c.env, v));
  host.type = type;
  node->scheduleAudioEvent([node, type](BaseAudioContext &) { node->setType(type); });
}

napi_value oscillatorSetPeriodicWave(const Call &c) {
  auto node = std::static_pointer_cast<OscillatorNode>(self<NodeHost>(c).node);
  auto *wave = hostOf<WaveHost>(c.env, c[0]);
  if (wave == nullptr) throw JsError("setPeriodicWave: not a periodic wave");
  auto periodicWave = wave->wave;
  node->scheduleAudioEvent(
      [node, periodicWave](BaseAudioContext &) { node->setPeriodicWave(periodicWave); });
  return undefinedValue(c.env);
}

// --- biquad ---

napi_value biquadType(const Call &c) {
  return stringValue(c.env, js_enum_parser::filterTypeToString(self<BiquadHost>(c).type));
}

void biquadSetType(const Call &c, napi_value v) {
  auto &host = self<BiquadHost>(c);
  auto node = std::static_pointer_cast<BiquadFilterNode>(host.node);
  auto type = js_enum_parser::filterTypeFromString(toString(c.env, v));
  host.type = type;
  node->scheduleAudioEvent([node, type](BaseAudioContext &) { node->setType(type); });
}

napi_value biquadGetFrequencyResponse(const Call &c) {
  auto &host = self<BiquadHost>(c);
  auto [frequencies, length] = floats(c.env, c[0]);
  auto magnitudes = floats(c.env, c[1]).first;
  auto phases = floats(c.env, c[2]).first;
  std::static_pointer_cast<BiquadFilterNode>(host.node)->getFrequencyResponse(
      frequencies, magnitudes, phases, length, host.type);
  return undefinedValue(c.env);
}

// --- buffer source ---

template <typename T, T BufferSourceHost::*Field>
napi_value bufferSourceField(const Call &c) {
  if constexpr (std::is_same_v<T, bool>) {
    return boolValue(c.env, self<BufferSourceHost>(c).*Field);
  } else {
    return numberValue(c.env, static_cast<double>(self<BufferSourceHost>(c).*Field));
  }
}

void bufferSourceSetLoop(const Call &c, napi_value v) {
  auto &host = self<BufferSourceHost>(c);
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(host.node);
  host.loop = toBool(c.env, v);
  node->scheduleAudioEvent([node, loop = host.loop](BaseAudioContext &) { node->setLoop(loop); });
}

void bufferSourceSetLoopSkip(const Call &c, napi_value v) {
  auto &host = self<BufferSourceHost>(c);
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(host.node);
  host.loopSkip = toBool(c.env, v);
  node->scheduleAudioEvent(
      [node, skip = host.loopSkip](BaseAudioContext &) { node->setLoopSkip(skip); });
}

void bufferSourceSetLoopStart(const Call &c, napi_value v) {
  auto &host = self<BufferSourceHost>(c);
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(host.node);
  host.loopStart = toNumber(c.env, v);
  node->scheduleAudioEvent(
      [node, at = host.loopStart](BaseAudioContext &) { node->setLoopStart(at); });
}

void bufferSourceSetLoopEnd(const Call &c, napi_value v) {
  auto &host = self<BufferSourceHost>(c);
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(host.node);
  host.loopEnd = toNumber(c.env, v);
  node->scheduleAudioEvent([node, at = host.loopEnd](BaseAudioContext &) { node->setLoopEnd(at); });
}

void bufferSourceSetOnLoopEnded(const Call &c, napi_value v) {
  std::static_pointer_cast<AudioBufferSourceNode>(self<NodeHost>(c).node)
      ->assignOnLoopEndedCallbackId(callbackId(c.env, v));
}

void bufferSourceSetOnPositionChanged(const Call &c, napi_value v) {
  std::static_pointer_cast<AudioBufferSourceNode>(self<NodeHost>(c).node)
      ->assignOnPositionChangedCallbackId(callbackId(c.env, v));
}

void bufferSourceSetOnPositionChangedInterval(const Call &c, napi_value v) {
  auto &host = self<BufferSourceHost>(c);
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(host.node);
  host.onPositionChangedInterval = static_cast<int>(toNumber(c.env, v));
  node->scheduleAudioEvent([node, interval = host.onPositionChangedInterval](BaseAudioContext &) {
    node->setOnPositionChangedInterval(interval);
  });
}

napi_value bufferSourceStart(const Call &c) {
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(self<NodeHost>(c).node);
  double when = toNumber(c.env, c[0]);
  double offset = toNumber(c.env, c[1]);
  double duration = typeOf(c.env, c[2]) == napi_undefined ? -1 : toNumber(c.env, c[2]);
  node->scheduleAudioEvent(
      [node, when, offset, duration](BaseAudioContext &) { node->start(when, offset, duration); });
  return undefinedValue(c.env);
}

/// As the phone's host object does: the source plays a copy of the buffer taken now.
void setSourceBuffer(
    const std::shared_ptr<AudioBufferSourceNode> &node,
    const std::shared_ptr<AudioBuffer> &buffer) {
  std::shared_ptr<AudioBuffer> copied;
  std::shared_ptr<DSPAudioBuffer> processing;
  if (buffer == nullptr) {
    processing =
        std::make_shared<DSPAudioBuffer>(RENDER_QUANTUM_SIZE, 1, node->getContextSampleRate());
  } else {
    copied = std::make_shared<AudioBuffer>(*buffer);
    processing = std::make_shared<DSPAudioBuffer>(
        RENDER_QUANTUM_SIZE, copied->getNumberOfChannels(), node->getContextSampleRate());
  }
  node->scheduleAudioEvent(
      [node, copied, processing](BaseAudioContext &) { node->setBuffer(copied, processing); });
}

napi_value bufferSourceSetBuffer(const Call &c) {
  auto node = std::static_pointer_cast<AudioBufferSourceNode>(self<NodeHost>(c).node);
  if (typeOf(c.env, c[0]) == napi_null) {
    setSourceBuffer(node, nullptr);
  } else {
    auto *buffer = hostOf<BufferHost>(c.env, c[0]);
    if (buffer == nullptr) throw JsError("setBuffer: not an audio buffer");
    setSourceBuffer(node, buffer->buffer);
  }
  return undefinedValue(c.env);
}

napi_value zero(const Call &c) {
  return numberValue(c.env, 0);
}

// --- audio buffer ---

napi_value bufferGetChannelData(const Call &c) {
  auto &buffer = self<BufferHost>(c).buffer;
  auto channel = static_cast<size_t>(toNumber(c.env, c[0]));
  // The view is the native memory itself: writing into it fills the buffer.
  auto *keep = new std::shared_ptr<AudioArrayBuffer>(buffer->getSharedChannel(channel));
  napi_value arrayBuffer;
  check(c.env, napi_create_external_arraybuffer(
                   c.env,
                   (*keep)->data(),
                   (*keep)->size(),
                   [](napi_env, void *, void *hint) {
                     delete static_cast<std::shared_ptr<AudioArrayBuffer> *>(hint);
                   },
                   keep,
                   &arrayBuffer));
  napi_value array;
  check(c.env, napi_create_typedarray(
                   c.env, napi_float32_array, (*keep)->size() / sizeof(float), arrayBuffer, 0,
                   &array));
  return array;
}

napi_value bufferCopyFromChannel(const Call &c) {
  auto &buffer = self<BufferHost>(c).buffer;
  auto [destination, length] = floats(c.env, c[0]);
  auto channel = static_cast<size_t>(toNumber(c.env, c[1]));
  auto start = static_cast<size_t>(toNumber(c.env, c[2]));
  buffer->getChannel(channel)->copyTo(destination, start, 0, length);
  return undefinedValue(c.env);
}

napi_value bufferCopyToChannel(const Call &c) {
  auto &buffer = self<BufferHost>(c).buffer;
  auto [source, length] = floats(c.env, c[0]);
  auto channel = static_cast<size_t>(toNumber(c.env, c[1]));
  auto start = static_cast<size_t>(toNumber(c.env, c[2]));
  buffer->getChannel(channel)->copy(source, 0, start, length);
  return undefinedValue(c.env);
}

napi_value makeBuffer(napi_env env, const std::shared_ptr<AudioBuffer> &buffer) {
  return makeHostObject(env, new BufferHost(buffer), [&](Properties &p) {
    p.value("sampleRate", numberValue(env, buffer->getSampleRate()))
        .value("length", numberValue(env, static_cast<double>(buffer->getSize())))
        .value("duration", numberValue(env, buffer->getDuration()))
        .value("numberOfChannels", numberValue(env, static_cast<double>(buffer->getNumberOfChannels())))
        .function("getChannelData", method<bufferGetChannelData>)
        .function("copyFromChannel", method<bufferCopyFromChannel>)
        .function("copyToChannel", method<bufferCopyToChannel>);
  });
}

// --- option parsing, as the library's NodeOptionsParser reads its options ---

void readNodeOptions(napi_env env, napi_value o, AudioNodeOptions &options) {
  if (typeOf(env, o) != napi_object) return;
  napi_value v = property(env, o, "channelCount");
  if (isNumber(env, v)) options.channelCount = static_cast<int>(toNumber(env, v));
  v = property(env, o, "channelCountMode");
  if (typeOf(env, v) == napi_string) {
    auto mode = toString(env, v);
    if (mode == "max") options.channelCountMode = ChannelCountMode::MAX;
    if (mode == "clamped-max") options.channelCountMode = ChannelCountMode::CLAMPED_MAX;
    if (mode == "explicit") options.channelCountMode = ChannelCountMode::EXPLICIT;
  }
  v = property(env, o, "channelInterpretation");
  if (typeOf(env, v) == napi_string) {
    auto interpretation = toString(env, v);
    if (interpretation == "speakers")
      options.channelInterpretation = ChannelInterpretation::SPEAKERS;
    if (interpretation == "discrete")
      options.channelInterpretation = ChannelInterpretation::DISCRETE;
  }
}

void readFloat(napi_env env, napi_value o, const char *name, float &out) {
  if (typeOf(env, o) != napi_object) return;
  napi_value v = property(env, o, name);
  if (isNumber(env, v)) out = static_cast<float>(toNumber(env, v));
}

void readBool(napi_env env, napi_value o, const char *name, bool &out) {
  if (typeOf(env, o) != napi_object) return;
  napi_value v = property(env, o, name);
  if (typeOf(env, v) == napi_boolean) out = toBool(env, v);
}

// --- context ---

std::shared_ptr<BaseAudioContext> contextOf(const Call &c) {
  return self<ContextHost>(c).context;
}

napi_value contextCurrentTime(const Call &c) {
  return numberValue(c.env, contextOf(c)->getCurrentTime());
}

napi_value contextState(const Call &c) {
  return stringValue(c.env, js_enum_parser::contextStateToString(contextOf(c)->getState()));
}

napi_value createGain(const Call &c) {
  GainOptions options;
  readNodeOptions(c.env, c[0], options);
  readFloat(c.env, c[0], "gain", options.gain);
  auto node = contextOf(c)->createGain(options);
  return makeHostObject(c.env, new NodeHost(node), [&](Properties &p) {
    describeNode(p, options);
    p.value("gain", makeParam(c.env, node->getGainParam()));
  });
}

napi_value createStereoPanner(const Call &c) {
  StereoPannerOptions options;
  readNodeOptions(c.env, c[0], options);
  options.channelCountMode = ChannelCountMode::CLAMPED_MAX;
  readFloat(c.env, c[0], "pan", options.pan);
  auto node = contextOf(c)->createStereoPanner(options);
  return makeHostObject(c.env, new NodeHost(node), [&](Properties &p) {
    describeNode(p, options);
    p.value("pan", makeParam(c.env, node->getPanParam()));
  });
}

napi_value createBiquadFilter(const Call &c) {
  BiquadFilterOptions options;
  readNodeOptions(c.env, c[0], options);
  if (typeOf(c.env, c[0]) == napi_object) {
    napi_value type = property(c.env, c[0], "type");
    if (typeOf(c.env, type) == napi_string)
      options.type = js_enum_parser::filterTypeFromString(toString(c.env, type));
  }
  readFloat(c.env, c[0], "frequency", options.frequency);
  readFloat(c.env, c[0], "detune", options.detune);
  readFloat(c.env, c[0], "Q", options.Q);
  readFloat(c.env, c[0], "gain", options.gain);
  auto node = contextOf(c)->createBiquadFilter(options);
  return makeHostObject(c.env, new BiquadHost(node, options.type), [&](Properties &p) {
    describeNode(p, options);
    p.value("frequency", makeParam(c.env, node->getFrequencyParam()))
        .value("detune", makeParam(c.env, node->getDetuneParam()))
        .value("Q", makeParam(c.env, node->getQParam()))
        .value("gain", makeParam(c.env, node->getGainParam()))
        .accessor("type", method<biquadType>, setter<biquadSetType>)
        .function("getFrequencyResponse", method<biquadGetFrequencyResponse>);
  });
}

napi_value createOscillator(const Call &c) {
  OscillatorOptions options;
  if (typeOf(c.env, c[0]) == napi_object) {
    napi_value type = property(c.env, c[0], "type");
    if (typeOf(c.env, type) == napi_string)
      options.type = js_enum_parser::oscillatorTypeFromString(toString(c.env, type));
    napi_value wave = property(c.env, c[0], "periodicWave");
    if (auto *host = hostOf<WaveHost>(c.env, wave)) options.periodicWave = host->wave;
  }
  readFloat(c.env, c[0], "frequency", options.frequency);
  readFloat(c.env, c[0], "detune", options.detune);
  auto node = contextOf(c)->createOscillator(options);
  return makeHostObject(c.env, new OscillatorHost(node, options.type), [&](Properties &p) {
    describeScheduledSource(p, options, false);
    p.value("frequency", makeParam(c.env, node->getFrequencyParam()))
        .value("detune", makeParam(c.env, node->getDetuneParam()))
        .accessor("type", method<oscillatorType>, setter<oscillatorSetType>)
        .function("setPeriodicWave", method<oscillatorSetPeriodicWave>);
  });
}

napi_value createConstantSource(const Call &c) {
  ConstantSourceOptions options;
  readFloat(c.env, c[0], "offset", options.offset);
  auto node = contextOf(c)->createConstantSource(options);
  return makeHostObject(c.env, new ScheduledSourceHost(node), [&](Properties &p) {
    describeScheduledSource(p, options, false);
    p.value("offset", makeParam(c.env, node->getOffsetParam()));
  });
}

napi_value createBufferSource(const Call &c) {
  BaseAudioBufferSourceOptions base;
  readFloat(c.env, c[0], "detune", base.detune);
  readFloat(c.env, c[0], "playbackRate", base.playbackRate);
  readBool(c.env, c[0], "pitchCorrection", base.pitchCorrection);
  if (base.pitchCorrection) {
    throw JsError("pitchCorrection: the time stretcher is not part of the phone-engine addon");
  }
  AudioBufferSourceOptions options(base);
  std::shared_ptr<AudioBuffer> buffer;
  if (typeOf(c.env, c[0]) == napi_object) {
    bool has = false;
    napi_value key = stringValue(c.env, "buffer");
    check(c.env, napi_has_property(c.env, c[0], key, &has));
    if (has) {
      auto *host = hostOf<BufferHost>(c.env, property(c.env, c[0], "buffer"));
      if (host == nullptr) throw JsError("createBufferSource: buffer is not an audio buffer");
      buffer = host->buffer;
    }
  }
  readBool(c.env, c[0], "loop", options.loop);
  readFloat(c.env, c[0], "loopStart", options.loopStart);
  readFloat(c.env, c[0], "loopEnd", options.loopEnd);
  auto node = contextOf(c)->createBufferSource(options);
  if (buffer != nullptr) setSourceBuffer(node, buffer);
  return makeHostObject(c.env, new BufferSourceHost(node, options), [&](Properties &p) {
    describeScheduledSource(p, options, true);
    p.value("detune", makeParam(c.env, node->getDetuneParam()))
        .value("playbackRate", makeParam(c.env, node->getPlaybackRateParam()))
        .accessor(
            "loop", method<bufferSourceField<bool, &BufferSourceHost::loop>>,
            setter<bufferSourceSetLoop>)
        .accessor(
            "loopSkip", method<bufferSourceField<bool, &BufferSourceHost::loopSkip>>,
            setter<bufferSourceSetLoopSkip>)
        .accessor(
            "loopStart", method<bufferSourceField<double, &BufferSourceHost::loopStart>>,
            setter<bufferSourceSetLoopStart>)
        .accessor(
            "loopEnd", method<bufferSourceField<double, &BufferSourceHost::loopEnd>>,
            setter<bufferSourceSetLoopEnd>)
        .accessor("onLoopEnded", nullptr, setter<bufferSourceSetOnLoopEnded>)
        .accessor("onPositionChanged", nullptr, setter<bufferSourceSetOnPositionChanged>)
        .accessor(
            "onPositionChangedInterval",
            method<bufferSourceField<int, &BufferSourceHost::onPositionChangedInterval>>,
            setter<bufferSourceSetOnPositionChangedInterval>)
        .function("start", method<bufferSourceStart>)
        .function("setBuffer", method<bufferSourceSetBuffer>)
        .function("getInputLatency", method<zero>)
        .function("getOutputLatency", method<zero>);
  });
}

napi_value createPeriodicWave(const Call &c) {
  auto [real, length] = floats(c.env, c[0]);
  auto imag = floats(c.env, c[1]).first;
  bool disableNormalization = typeOf(c.env, c[2]) == napi_boolean && toBool(c.env, c[2]);
  std::vector<std::complex<float>> data(length);
  for (size_t i = 0; i < length; i += 1) data[i] = {real[i], imag[i]};
  auto wave =
      contextOf(c)->createPeriodicWave(data, disableNormalization, static_cast<int>(length));
  return makeHostObject(c.env, new WaveHost(wave), [](Properties &) {});
}

void holdContext(const Call &c, ContextHost &host) {
  if (host.rendersInFlight++ == 0) {
    check(c.env, napi_create_reference(c.env, c.self, 1, &host.keepAlive));
    check(c.env, napi_ref_threadsafe_function(c.env, host.channel));
  }
}

napi_value contextStartRendering(const Call &c) {
  auto &host = self<ContextHost>(c);
  napi_deferred deferred;
  napi_value promise;
  check(c.env, napi_create_promise(c.env, &deferred, &promise));
  holdContext(c, host);
  auto registry = host.registry;
  host.context->startRendering([registry, deferred](const std::shared_ptr<AudioBuffer> &buffer) {
    auto *message = new Message{Message::Rendered};
    message->deferred = deferred;
    message->buffer = buffer;
    if (!registry->post(message)) std::fprintf(stderr, "[phone-engine] a render's end was lost\n");
  });
  return promise;
}

napi_value contextSuspend(const Call &c) {
  auto &host = self<ContextHost>(c);
  double when = toNumber(c.env, c[0]);
  napi_deferred deferred;
  napi_value promise;
  check(c.env, napi_create_promise(c.env, &deferred, &promise));
  auto registry = host.registry;
  holdContext(c, host);
  host.context->suspend(when, [registry, deferred] {
    auto *message = new Message{Message::Suspended};
    message->deferred = deferred;
    registry->post(message);
  });
  return promise;
}

napi_value contextResume(const Call &c) {
  auto &host = self<ContextHost>(c);
  host.context->resume();
  napi_deferred deferred;
  napi_value promise;
  check(c.env, napi_create_promise(c.env, &deferred, &promise));
  check(c.env, napi_resolve_deferred(c.env, deferred, undefinedValue(c.env)));
  return promise;
}

/// Runs on the JS thread for each message a context's registry posted.
void deliver(napi_env env, napi_value handler, void *contextData, void *data) {
  std::unique_ptr<Message> message(static_cast<Message *>(data));
  if (env == nullptr) {
    return;
  }
  try {
    auto *host = static_cast<ContextHost *>(contextData);
    auto call = [&](const char *kind, uint64_t listenerId, napi_value payload) {
      napi_value args[3] = {
          stringValue(env, kind), stringValue(env, std::to_string(listenerId)), payload};
      napi_value ignored;
      if (napi_call_function(env, undefinedValue(env), handler, 3, args, &ignored) != napi_ok) {
        napi_value error;
        napi_get_and_clear_last_exception(env, &error);
        napi_fatal_exception(env, error);
      }
    };
    for (uint64_t id : host->registry->takeUnregistered()) {
      call("unregister", id, undefinedValue(env));
    }
    switch (message->kind) {
      case Message::Event:
        call("event", message->listenerId, payloadValue(env, message->payload));
        break;
      case Message::Rendered:
      case Message::Suspended: {
        napi_value result = message->kind == Message::Rendered ? makeBuffer(env, message->buffer)
                                                               : undefinedValue(env);
        if (--host->rendersInFlight == 0) {
          napi_unref_threadsafe_function(env, host->channel);
          napi_ref keepAlive = host->keepAlive;
          host->keepAlive = nullptr;
          napi_delete_reference(env, keepAlive);
        }
        check(env, napi_resolve_deferred(env, message->deferred, result));
        break;
      }
    }
  } catch (const std::exception &e) {
    std::fprintf(stderr, "[phone-engine] %s\n", e.what());
  }
}

/// createOfflineAudioContext(numberOfChannels, length, sampleRate, onAudioEvent): the host
/// context. `onAudioEvent(kind, listenerId, payload)` gets "event" for each audio event the
/// core dispatches and "unregister" when the core lets a listener go.
napi_value createOfflineAudioContext(napi_env env, napi_callback_info info) {
  return guarded(env, [&] {
    Call c(env, info);
    auto channels = static_cast<int>(toNumber(env, c[0]));
    auto length = static_cast<size_t>(toNumber(env, c[1]));
    auto sampleRate = static_cast<float>(toNumber(env, c[2]));
    if (typeOf(env, c[3]) != napi_function) throw JsError("onAudioEvent must be a function");

    auto *host = new ContextHost();
    host->registry = std::make_shared<NodeEventRegistry>();
    napi_value name = stringValue(env, "phone-engine audio events");
    auto *finalizeData = new std::shared_ptr<NodeEventRegistry>(host->registry);
    check(env, napi_create_threadsafe_function(
                   env, c[3], nullptr, name, 0, 1, finalizeData,
                   [](napi_env, void *data, void *) {
                     auto *registry = static_cast<std::shared_ptr<NodeEventRegistry> *>(data);
                     (*registry)->channelGone();
                     delete registry;
                   },
                   host, deliver, &host->channel));
    check(env, napi_unref_threadsafe_function(env, host->channel));
    host->registry->open(host->channel);
    host->context = std::make_shared<OfflineAudioContext>(
        channels, length, sampleRate, host->registry, RuntimeRegistry{});
    host->context->initialize();
    auto destination = host->context->getDestination();

    return makeHostObject(env, host, [&](Properties &p) {
      AudioDestinationOptions destinationOptions;
      destinationOptions.channelCount = channels;
      napi_value destinationObject =
          makeHostObject(env, new NodeHost(destination), [&](Properties &d) {
            describeNode(d, destinationOptions);
          });
      p.value("destination", destinationObject)
          .value("sampleRate", numberValue(env, sampleRate))
          .accessor("currentTime", method<contextCurrentTime>, nullptr)
          .accessor("state", method<contextState>, nullptr)
          .function("createGain", method<createGain>)
          .function("createStereoPanner", method<createStereoPanner>)
          .function("createBiquadFilter", method<createBiquadFilter>)
          .function("createOscillator", method<createOscillator>)
          .function("createConstantSource", method<createConstantSource>)
          .function("createBufferSource", method<createBufferSource>)
          .function("createPeriodicWave", method<createPeriodicWave>)
          .function("startRendering", method<contextStartRendering>)
          .function("suspend", method<contextSuspend>)
          .function("resume", method<contextResume>);
    });
  });
}

/// createAudioBuffer(numberOfChannels, length, sampleRate), as the library installs it.
napi_value createAudioBuffer(napi_env env, napi_callback_info info) {
  return guarded(env, [&] {
    Call c(env, info);
    auto channels = static_cast<int>(toNumber(env, c[0]));
    auto length = static_cast<size_t>(toNumber(env, c[1]));
    auto sampleRate = static_cast<float>(toNumber(env, c[2]));
    return makeBuffer(env, std::make_shared<AudioBuffer>(length, channels, sampleRate));
  });
}

/// refusedAutomationEvents(): every automation event a parameter's full queue has refused so far
/// in this process, in order, as { method, time, pending }.
napi_value refusedAutomationEvents(napi_env env, napi_callback_info) {
  return guarded(env, [&] {
    std::lock_guard lock(refusedMutex);
    napi_value list;
    check(env, napi_create_array_with_length(env, refusedEvents.size(), &list));
    for (size_t i = 0; i < refusedEvents.size(); i += 1) {
      const auto &event = refusedEvents[i];
      napi_value object;
      check(env, napi_create_object(env, &object));
      check(env, napi_set_named_property(env, object, "method", stringValue(env, event.method)));
      check(env, napi_set_named_property(env, object, "time", numberValue(env, event.time)));
      check(env, napi_set_named_property(
                     env, object, "pending", numberValue(env, static_cast<double>(event.pending))));
      check(env, napi_set_element(env, list, static_cast<uint32_t>(i), object));
    }
    return list;
  });
}

napi_value init(napi_env env, napi_value exports) {
  napi_property_descriptor functions[] = {
      {"createOfflineAudioContext", nullptr, createOfflineAudioContext, nullptr, nullptr, nullptr,
       napi_default, nullptr},
      {"createAudioBuffer", nullptr, createAudioBuffer, nullptr, nullptr, nullptr, napi_enumerable,
       nullptr},
      {"maxQueuedEventsPerParam", nullptr, nullptr, nullptr, nullptr,
       numberValue(env, AUDIO_PARAM_MAX_QUEUED_EVENTS), napi_enumerable, nullptr},
      {"refusedAutomationEvents", nullptr, refusedAutomationEvents, nullptr, nullptr, nullptr,
       napi_enumerable, nullptr},
  };
  napi_define_properties(env, exports, 4, functions);
  return exports;
}

} // namespace

NAPI_MODULE(NODE_GYP_MODULE_NAME, init)
