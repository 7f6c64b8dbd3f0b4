/**
 * The body of the settings dialog's preview controller, apart from React: it holds the bed
 * preview's state, the handles of the previews playing and their two timers, and carries out the
 * start and stop decisions of `stepBedPreview`. `usePreviewSounds` feeds it the latest inputs and
 * engine after every redraw and tells it when the dialog opens and closes.
 */
import type { AudioEngine, Volumes } from '../AudioEngine';
import type { SoundHandle } from '../Sound';
import { LongestReleaseSeconds, type Channel } from '../Sounds';
import type { BedCharacter, SitInterval } from '../../settings';
import { chooseBedEvents, previewBedId, type BedChoice } from './chooseBedEvents';
import { previewWakeInMs } from './previewWakeInMs';
import { QuietPreview, stepBedPreview, type BedPreviewEvent } from './stepBedPreview';

/**
 * After a reset the channels keep the volumes the previews were playing at for this long, ms, so
 * that every stopped preview fades out at its own level: the longest release in the catalogue.
 */
export const PreviewResetDelayMs = LongestReleaseSeconds * 1000;

export type PreviewInputs = Readonly<{
  /** The settings dialog is shown (and the timer is idle). */
  open: boolean;
  volumes: Volumes;
  bells: boolean;
  noise: boolean;
  bed: BedCharacter;
  binaural: boolean;
}>;

/** What the dialog and the screen's change handler call; each does nothing while closed. */
export type PreviewSounds = Readonly<{
  /** A slide or step begins on `channel`. */
  slideStart: (channel: Channel) => void;
  /** The volume under the finger, 0 to 1. */
  slide: (channel: Channel, value: number) => void;
  /** The slide is over; `value` is undefined when the platform cut it off. */
  slideEnd: (channel: Channel, value: number | undefined) => void;
  /** The whole bed choice after a change of `noise`, `bed` or `binaural`. */
  bedChosen: (choice: BedChoice) => void;
  intervalChosen: (interval: SitInterval) => void;
  bellsChosen: (bells: boolean) => void;
  /** The settings were reset; `volumes` are the defaults'. */
  reset: (volumes: Volumes) => void;
}>;

/** The calls of `PreviewSounds` by name: what `usePreviewSounds` hands on of its controller. */
export const PreviewSoundCalls = Object.freeze([
  'slideStart',
  'slide',
  'slideEnd',
  'bedChosen',
  'intervalChosen',
  'bellsChosen',
  'reset',
] as const satisfies readonly (keyof PreviewSounds)[]);

export type PreviewController = PreviewSounds &
  Readonly<{
    /** The latest inputs and engine, after a redraw in which one of them changed. */
    renew: (inputs: PreviewInputs, engine: AudioEngine) => void;
    /** The dialog opened: ready the audio context and session. */
    opened: () => void;
    /** The dialog closed, or the screen went away while it was open. */
    closed: () => void;
    /** The screen went away: no timer may fire after it. */
    dispose: () => void;
  }>;

type Timer = ReturnType<typeof setTimeout>;

export function createPreviewSounds(
  inputs: PreviewInputs,
  initialEngine: AudioEngine,
): PreviewController {
  let latest = inputs;
  let engine = initialEngine;
  let preview = QuietPreview;
  let bedHandle: SoundHandle | undefined;
  let bedId: string | undefined;
  let bellHandle: SoundHandle | undefined;
  let wakeTimer: Timer | undefined;
  let restoreTimer: Timer | undefined;

  const dispatch = (event: BedPreviewEvent) => {
    const step = stepBedPreview(preview, event);
    preview = step.preview;
    if (step.stop) {
      engine.stop(bedHandle, 0);
      bedHandle = undefined;
      bedId = undefined;
    }
    if (step.start) {
      // The id counts as playing even when the engine gave no handle (no audio this launch).
      bedId = previewBedId(latest);
      bedHandle = bedId === undefined ? undefined : engine.play(bedId, 0);
    }
    if (wakeTimer !== undefined) {
      clearTimeout(wakeTimer);
      wakeTimer = undefined;
    }
    const waitMs = previewWakeInMs(preview, Date.now());
    if (waitMs !== undefined) {
      wakeTimer = setTimeout(() => {
        wakeTimer = undefined;
        dispatch({ type: 'wake', at: Date.now() });
      }, waitMs);
    }
  };

  const cancelRestore = () => {
    if (restoreTimer === undefined) return;
    clearTimeout(restoreTimer);
    restoreTimer = undefined;
  };

  /** Before a new preview sounds, the channels take the volumes a pending restore would give. */
  const finishRestore = () => {
    if (restoreTimer === undefined) return;
    cancelRestore();
    engine.setVolumes(latest.volumes);
  };

  const setLiveVolume = (channel: Channel, value: number) => {
    cancelRestore();
    engine.setVolumes({ ...latest.volumes, [channel]: value });
  };

  const stopBell = () => {
    engine.stop(bellHandle, 0);
    bellHandle = undefined;
  };

  const silence = () => {
    dispatch({ type: 'silence' });
    stopBell();
  };

  return {
    renew(next, nextEngine) {
      latest = next;
      engine = nextEngine;
    },
    opened() {
      engine.prepare();
    },
    closed() {
      silence();
      cancelRestore();
      engine.setVolumes(latest.volumes);
      engine.release();
    },
    dispose() {
      cancelRestore();
      if (wakeTimer !== undefined) clearTimeout(wakeTimer);
      wakeTimer = undefined;
    },

    slideStart(channel) {
      if (!latest.open || channel !== 'bed') return;
      finishRestore();
      dispatch({ type: 'hold' });
    },
    slide(channel, value) {
      if (!latest.open) return;
      setLiveVolume(channel, value);
    },
    slideEnd(channel, value) {
      if (!latest.open) return;
      if (value === undefined) {
        // The slide is undone: the channels go back to the settings.
        cancelRestore();
        engine.setVolumes(latest.volumes);
      } else {
        setLiveVolume(channel, value);
      }
      if (channel === 'bed') {
        dispatch({ type: 'let-go', at: Date.now() });
      } else if (value !== undefined && latest.bells) {
        stopBell();
        bellHandle = engine.play('end', 0);
      }
    },
    bedChosen(choice) {
      if (!latest.open) return;
      latest = { ...latest, noise: choice.noise, bed: choice.bed, binaural: choice.binaural };
      finishRestore();
      for (const event of chooseBedEvents(bedId, choice, Date.now())) dispatch(event);
    },
    intervalChosen(interval) {
      if (!latest.open || !latest.bells || interval === 'off') return;
      finishRestore();
      stopBell();
      bellHandle = engine.play('interval', 0);
    },
    bellsChosen(bells) {
      if (!latest.open) return;
      latest = { ...latest, bells };
      stopBell();
      if (!bells) return;
      finishRestore();
      bellHandle = engine.play('end', 0);
    },
    reset(volumes) {
      if (!latest.open) return;
      latest = { ...latest, volumes };
      silence();
      cancelRestore();
      restoreTimer = setTimeout(() => {
        restoreTimer = undefined;
        engine.setVolumes(latest.volumes);
      }, PreviewResetDelayMs);
    },
  };
}
