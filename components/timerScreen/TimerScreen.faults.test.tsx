// The whole timer screen on a failing phone: one platform call at a time is made to throw or
// reject (the audio context and its nodes, the audio session, the settings file, the screen's
// keep-awake, the update client), and a sit and a settings session with previews are run on it.
// Each fault must leave its own warnings on the log, once per request that met it, and nothing
// else; no error may reach the screen; the sit must still run through every phase; and a failed
// audio set-up must leave no context open and the session given back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';
import { AudioContext } from 'react-native-audio-api';

import { AudioEngineProvider } from '../../audio/AudioEngineProvider';
import type { EngineContext } from '../../audio/engine/AudioPlatform';
import { SoundIds, Sounds, type SoundId } from '../../audio/Sounds';
import { faultyPlatform, type AudioCall, type FaultyPlatform } from './faultyPlatform';
import { SettingsProvider } from '../../settings/SettingsProvider';
import { TimerScreen } from './TimerScreen';

type FileCall = 'read' | 'write' | 'replace';

/** The settings files, in memory; `broken` names the one operation that throws. */
jest.mock('../../settings/settingsFile', () => {
  const mockFiles = new Map<string, string>();
  const mockFileFault = { broken: undefined as string | undefined, writes: 0 };
  const check = (call: string) => {
    if (mockFileFault.broken === call) throw new Error(`${call} failed on purpose`);
  };
  return {
    mockFiles,
    mockFileFault,
    settingsFile: {
      read(name: string) {
        check('read');
        return mockFiles.get(name) ?? null;
      },
      write(name: string, text: string) {
        mockFileFault.writes += 1;
        check('write');
        mockFiles.set(name, text);
      },
      replace(fromName: string, toName: string) {
        check('replace');
        const text = mockFiles.get(fromName);
        if (text === undefined) throw new Error(`no file ${fromName}`);
        mockFiles.set(toName, text);
        mockFiles.delete(fromName);
      },
    },
  };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

/** An enabled update client; `pending` says an update is downloaded and waits for a restart. */
jest.mock('expo-updates', () => {
  const mockUpdateClient = { pending: false };
  return {
    mockUpdateClient,
    isEnabled: true,
    useUpdates: () => ({
      isChecking: false,
      isDownloading: false,
      isUpdateAvailable: mockUpdateClient.pending,
      isUpdatePending: mockUpdateClient.pending,
      checkError: undefined,
      downloadError: undefined,
      lastCheckForUpdateTimeSinceRestart: undefined,
    }),
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(),
  };
});

const { mockFiles: files, mockFileFault: fileFault } = jest.requireMock<{
  mockFiles: Map<string, string>;
  mockFileFault: { broken: FileCall | undefined; writes: number };
}>('../../settings/settingsFile');
const { mockUpdateClient: updateClient } = jest.requireMock<{
  mockUpdateClient: { pending: boolean };
}>('expo-updates');
const keepAwake = KeepAwake as jest.Mocked<typeof KeepAwake>;
const updates = Updates as jest.Mocked<typeof Updates>;

/**
 * The defaults (a 10 s pause, long enough for the rim) with a halfway strike and the exit after a
 * sit on. A file that cannot be read gives the defaults: the same sit without the two.
 */
const SettingsText =
  '{"bells":true,"noise":true,"bed":"drift","binaural":true,"ending":"settle","pauseSeconds":10,' +
  '"interval":"halfway","customMinutes":null,"exitAtEnd":true,"bellVolume":1,"noiseVolume":1}';
const T0 = new Date('2026-12-22T07:00:00Z').getTime();

/** The calls of the other services that can be broken. */
type ServiceCall =
  | `file ${FileCall}`
  | 'keep-awake activate'
  | 'keep-awake release'
  | 'update check'
  | 'update fetch'
  | 'update reload';

type Fault = AudioCall | ServiceCall;

const refused = (what: string) => () => Promise.reject(new Error(`${what} failed on purpose`));

/** Sets up the services for one fault; the audio platform is made apart. */
function breakService(fault: Fault | undefined): void {
  files.clear();
  files.set('settings.json', SettingsText);
  fileFault.writes = 0;
  fileFault.broken = fault?.startsWith('file ') ? (fault.slice(5) as FileCall) : undefined;
  keepAwake.activateKeepAwakeAsync.mockImplementation(
    fault === 'keep-awake activate' ? refused('activate') : () => Promise.resolve(),
  );
  // The service refuses to release a tag it does not hold, as expo-keep-awake does.
  keepAwake.deactivateKeepAwake.mockImplementation(
    fault === 'keep-awake release' || fault === 'keep-awake activate'
      ? refused('deactivate')
      : () => Promise.resolve(),
  );
  updates.checkForUpdateAsync.mockImplementation(
    fault === 'update check'
      ? refused('check')
      : () => Promise.resolve({ isAvailable: fault === 'update fetch' } as never),
  );
  updates.fetchUpdateAsync.mockImplementation(
    fault === 'update fetch' ? refused('fetch') : () => Promise.resolve({} as never),
  );
  updates.reloadAsync.mockImplementation(
    fault === 'update reload' ? refused('reload') : () => Promise.resolve(),
  );
  updateClient.pending = fault === 'update reload';
}

function isAudioCall(fault: Fault | undefined): fault is AudioCall {
  return (
    fault !== undefined &&
    !fault.startsWith('file ') &&
    !fault.startsWith('keep-awake ') &&
    !fault.startsWith('update ')
  );
}

function renderApp(rig: FaultyPlatform) {
  return render(
    <SettingsProvider>
      <AudioEngineProvider platform={rig.platform}>
        <TimerScreen />
      </AudioEngineProvider>
    </SettingsProvider>,
  );
}

/** Moves the wall clock and the timers together, a second at a time, settling promises between. */
async function pass(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

/** What the screen shows of the timer: the countdown's label, or "idle" with the lengths. */
function shown(): string {
  const clock = screen.queryByLabelText(/remaining$/);
  if (clock) return String(clock.props['aria-label'] ?? clock.props.accessibilityLabel);
  return screen.queryByLabelText('Sit for 5 minutes') ? 'idle' : 'nothing';
}

/** A 5-minute sit from the tap to the exit after its last sound; the phases the screen showed. */
async function sit(): Promise<string[]> {
  const seen = [shown()];
  fireEvent.press(screen.getByLabelText('Sit for 5 minutes'));
  seen.push(shown());
  await pass(10_000);
  seen.push(shown());
  await pass(300_000);
  seen.push(shown());
  await pass(3_000);
  seen.push(shown());
  // The exit after a sit comes 15.354 s after its end, and its teardown 250 ms after that.
  await pass(13_000);
  return seen;
}

const step = (label: string, actionName: string) =>
  fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });

/** The settings dialog: a bed slide, a bell slide, a bed chosen, a reset, an update check, done. */
async function previewSession(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Settings'));
  step('Background noise volume', 'decrement');
  await pass(500);
  step('Bell volume', 'decrement');
  await pass(500);
  fireEvent.press(screen.getByLabelText('Pink noise: steady and soft, like rain'));
  await pass(1000);
  fireEvent.press(screen.getByLabelText('Reset every setting to its default'));
  await pass(2500);
  const update = screen.getByRole('button', { name: /Check for updates|Restart now/ });
  fireEvent.press(update);
  await pass(500);
  fireEvent.press(screen.getByText('done'));
  await pass(1000);
  // Opened again after the release: the session is activated anew on the context kept.
  fireEvent.press(screen.getByLabelText('Settings'));
  await pass(1000);
  fireEvent.press(screen.getByText('done'));
  await pass(1000);
}

const PhasesOfASit = [
  'idle',
  'beginning in, 00:10 remaining',
  '05:00 remaining',
  'complete, 00:00 remaining',
  'idle',
];

let warnings: string[];
let errors: unknown[][];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  warnings = [];
  errors = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function runWith(fault: Fault | undefined) {
  breakService(fault);
  const rig = faultyPlatform(
    () => new AudioContext() as unknown as EngineContext,
    isAudioCall(fault) ? fault : undefined,
  );
  const app = renderApp(rig);
  const phases = await sit();
  await previewSession();
  if (fault === 'update reload') {
    // The offer made when the screen first showed idle: "Restart now".
    const offer = (Alert.alert as jest.Mock).mock.calls[0];
    await act(async () => offer?.[2]?.[1]?.onPress?.());
  }
  const shownAsError = screen.queryAllByText(/error|fail|could not/i).length;
  app.unmount();
  await act(async () => undefined);
  return { rig, phases, shownAsError };
}

/**
 * The sounds the screen asks for, in order: the sit's rim in the tap's own task, its bed and other
 * bells in the tasks right after; then the dialog's previews.
 */
const AtTheTap: readonly SoundId[] = ['rim'];
const AfterTheTap: readonly SoundId[] = ['drift', 'start', 'interval', 'end'];
const SitSounds: readonly SoundId[] = [...AtTheTap, ...AfterTheTap];
const PreviewSounds: readonly SoundId[] = ['driftPreview', 'end', 'pinkPreview'];

/**
 * Whether one play of `id` needs `call`: its play (or playEach) is built on a fresh context with
 * that call broken. The voices' own graphs decide which requests a broken node call reaches.
 */
function playNeeds(id: SoundId, call: AudioCall): boolean {
  const context = faultyPlatform(
    () => new AudioContext() as unknown as EngineContext,
    call,
  ).platform.createContext();
  const sound = Sounds[id];
  try {
    sound.prepare(context);
  } catch {
    // A play then makes what its prepare could not.
  }
  try {
    if (sound.playEach) sound.playEach(context, context.destination, [1]);
    else sound.play(context, context.destination, 1);
    return false;
  } catch {
    return true;
  }
}

const audio = (what: string) => `[audio] ${what}`;
const couldNotPlay = (call: AudioCall, ids: readonly SoundId[]) =>
  ids.filter((id) => playNeeds(id, call)).map((id) => audio(`could not play "${id}"`));
/** Each request for a sound that the broken call reaches fails alone, once. */
const failedPlays = (call: AudioCall) => [
  ...couldNotPlay(call, SitSounds),
  ...couldNotPlay(call, PreviewSounds),
];
const times = (n: number, line: string) => Array.from({ length: n }, () => line);
const NoAudio = [audio('no audio this launch')];
/** Four saves: the bed volume, the bell volume, the bed chosen, the reset. */
const Saves = 4;

interface Case {
  fault: Fault | undefined;
  /** The log, in order. */
  warnings: () => string[];
  /** Making the context or its set-up fails: nothing may be left open or held. */
  setUpFails?: boolean;
}

const Cases: Case[] = [
  { fault: undefined, warnings: () => [] },
  // The context, its session set-up and its graph: silent for the rest of the launch.
  { fault: 'createContext', warnings: () => NoAudio, setUpFails: true },
  { fault: 'configure', warnings: () => NoAudio, setUpFails: true },
  { fault: 'observeInterruptions(true)', warnings: () => NoAudio, setUpFails: true },
  // The first gain made is the master.
  { fault: 'createGain', warnings: () => NoAudio, setUpFails: true },
  // Node factories the voices use: each request whose play needs one returns none.
  ...(
    [
      'createOscillator',
      'createBiquadFilter',
      'createStereoPanner',
      'createBufferSource',
      'createPeriodicWave',
    ] as const
  ).map((fault) => ({ fault, warnings: () => failedPlays(fault) })),
  {
    // The noise buffers: every sound's prepare, at each of the two set-ups (the sit's context is
    // closed by the exit after it, the dialog makes a new one), and then the plays that need one.
    fault: 'createBuffer',
    warnings: () => {
      const prepares = SoundIds.map((id) => audio(`could not prepare "${id}"`));
      return [
        ...prepares,
        ...couldNotPlay('createBuffer', SitSounds),
        ...prepares,
        ...couldNotPlay('createBuffer', PreviewSounds),
      ];
    },
  },
  {
    // Wakes on the audio clock: the exit's at arming, and the engine's check for the moment its
    // plays have all fallen silent, renewed by each play and each stop while none plays on
    // without an end (the rim, until it is stopped); the close falls back on its wall-clock
    // timeout.
    fault: 'createConstantSource',
    warnings: () => [
      ...times(6, audio('could not set a wake on the audio clock')),
      audio('could not time the close on the audio clock'),
      ...times(3, audio('could not set a wake on the audio clock')),
    ],
  },
  {
    fault: 'start',
    warnings: () => [
      ...couldNotPlay('start', AtTheTap),
      audio('could not set a wake on the audio clock'), // the exit's, in the tap's task
      ...couldNotPlay('start', AfterTheTap),
      audio('could not time the close on the audio clock'),
      ...couldNotPlay('start', PreviewSounds),
    ],
  },
  {
    // A bell's play stops its sources when it is built: it fails, and its first source, started
    // already, cannot be stopped either (it is disconnected, so it is not heard). A bed is stopped
    // only later, through its handle.
    fault: 'stop',
    warnings: () => {
      const bell = (id: SoundId) => [
        audio('could not stop a source of a failed play'),
        audio(`could not play "${id}"`),
      ];
      const stopped = [
        audio('could not stop a sound'),
        audio('could not set a wake on the audio clock'),
      ];
      return [
        ...bell('rim'),
        audio('could not set a wake on the audio clock'), // the exit's, in the tap's task
        ...stopped, // the sit's bed, stopped at its planned end as soon as it is built
        ...bell('start'),
        ...bell('interval'),
        ...bell('end'),
        ...stopped, // the bed again at the sit's end
        audio('could not time the close on the audio clock'),
        ...bell('end'), // the bell slide
        ...stopped, // the bed preview, when the chosen bed replaces it
        ...stopped, // the chosen bed, at the reset
      ];
    },
  },
  {
    // Every parameter's automation: the plays, each glide of the channel volumes, the close's fade.
    fault: 'automation',
    warnings: () => {
      const volume = audio('could not set the volume');
      const plays = (ids: readonly SoundId[]) => couldNotPlay('automation', ids);
      return [
        ...plays(AtTheTap),
        volume, // the volumes set again once the tap's redraw finds the engine ready
        ...plays(AfterTheTap),
        audio('could not fade out'),
        volume,
        ...plays(['driftPreview']),
        ...times(4, volume),
        ...plays(['end', 'pinkPreview']),
        ...times(3, volume),
      ];
    },
  },
  // The audio session and the context's own calls.
  {
    fault: 'setActive(true)',
    warnings: () => times(3, audio('could not activate the audio session')),
  },
  {
    fault: 'resume',
    warnings: () => [audio('could not resume the audio context')],
  },
  {
    fault: 'setActive(false)',
    warnings: () => times(3, audio('could not release the audio session')),
  },
  { fault: 'close', warnings: () => [audio('could not close the audio context')] },
  {
    fault: 'observeInterruptions(false)',
    warnings: () => [audio('could not give up audio focus')],
  },
  { fault: 'onInterruption', warnings: () => [audio('could not listen for audio interruptions')] },
  {
    fault: 'stopListening',
    warnings: () => [audio('could not stop listening for audio interruptions')],
  },
  {
    fault: 'keepPlaying(true)',
    warnings: () => times(2, audio('could not keep the audio playing')),
  },
  { fault: 'keepPlaying(false)', warnings: () => [audio('could not let the audio go')] },
  // The settings file.
  { fault: 'file read', warnings: () => ['[settings] could not read settings'] },
  { fault: 'file write', warnings: () => times(Saves, '[settings] could not save settings') },
  { fault: 'file replace', warnings: () => times(Saves, '[settings] could not save settings') },
  // The screen's keep-awake and the update client.
  {
    fault: 'keep-awake activate',
    warnings: () => ['[keep-awake] could not hold the screen awake'],
  },
  { fault: 'keep-awake release', warnings: () => ['[keep-awake] could not release the screen'] },
  { fault: 'update check', warnings: () => ['[updates] check failed'] },
  { fault: 'update fetch', warnings: () => ['[updates] check failed'] },
  {
    // Asked twice: from the dialog's "Restart now" and from the offer's.
    fault: 'update reload',
    warnings: () => times(2, '[updates] could not restart into the update'),
  },
];

describe('a sit and a settings session with one platform call broken', () => {
  test.each(Cases.map((entry) => [entry.fault ?? 'nothing', entry] as const))(
    '%s',
    async (_name, { fault, warnings: expected, setUpFails }) => {
      const { rig, phases, shownAsError } = await runWith(fault);
      expect(warnings).toEqual(expected());
      expect(errors).toEqual([]);
      expect(shownAsError).toBe(0);
      expect(phases).toEqual(PhasesOfASit);
      if (setUpFails) {
        expect(rig.contexts.filter((context) => context.state !== 'closed')).toEqual([]);
        expect(rig.session).toMatchObject({ active: false, observing: false });
      }
    },
    30_000,
  );

  test('a settings file that cannot be read is kept beside the first save', async () => {
    await runWith('file read');
    expect(files.get('settings.json.bad')).toBe(SettingsText);
    expect(files.get('settings.json')).toBe(
      '{"bells":true,"noise":true,"bed":"drift","binaural":true,"ending":"settle","pauseSeconds":10,' +
        '"interval":"off","customMinutes":null,"exitAtEnd":false,"bellVolume":1,"noiseVolume":1}',
    );
  }, 30_000);
});
