/**
 * The settings dialog's preview sounds: the bed for as long as a finger is on the noise volume
 * slider and a moment after, a three-second sample of a chosen bed, the end bell or an interval
 * strike for the bell choices, and the volume under the finger on the channel live.
 *
 * While the dialog is open the channel gains belong to these previews; closing it silences them,
 * puts the settings' volumes back and gives up the audio session.
 */
import { useEffect, useMemo, useRef } from 'react';

import type { Volumes } from '../AudioEngine';
import { useAudioEngine } from '../AudioEngineProvider';
import type { SoundHandle } from '../Sound';
import type { Channel } from '../Sounds';
import { LongestReleaseSeconds } from '../Sounds';
import type { BedCharacter, SitInterval } from '../../settings';
import { useLatest } from '../../lifecycle/useLatest';
import { chooseBedEvents } from './chooseBedEvents';
import { previewBedId, type BedChoice } from './previewBedId';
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

export type PreviewSounds = Readonly<{
  slideStart: (channel: Channel) => void;
  slide: (channel: Channel, value: number) => void;
  /** `value` is undefined when the platform cut the slide off. */
  slideEnd: (channel: Channel, value: number | undefined) => void;
  bedChosen: (choice: BedChoice) => void;
  intervalChosen: (interval: SitInterval) => void;
  bellsChosen: (bells: boolean) => void;
  reset: (volumes: Volumes) => void;
}>;

type Timer = ReturnType<typeof setTimeout>;

export function usePreviewSounds(inputs: PreviewInputs): PreviewSounds {
  const engine = useAudioEngine();
  const { open, volumes, bells, noise, bed, binaural } = inputs;
  // Renewed only after a redraw in which an input changed, so that the patches the operations
  // make (a bed choice, the bells, reset's volumes) hold until the settings catch up.
  const current = useMemo(
    () => ({ open, volumes, bells, noise, bed, binaural }),
    [open, volumes, bells, noise, bed, binaural],
  );
  const latest = useLatest(current);
  const engineRef = useLatest(engine);

  const preview = useRef(QuietPreview);
  const bedHandle = useRef<SoundHandle | undefined>(undefined);
  const bedId = useRef<string | undefined>(undefined);
  const bellHandle = useRef<SoundHandle | undefined>(undefined);
  const wakeTimer = useRef<Timer | undefined>(undefined);
  const restoreTimer = useRef<Timer | undefined>(undefined);

  const operations = useMemo(() => {
    const patch = (values: Partial<PreviewInputs>) => {
      latest.current = { ...latest.current, ...values };
    };

    const dispatch = (event: BedPreviewEvent) => {
      const step = stepBedPreview(preview.current, event);
      preview.current = step.preview;
      const audio = engineRef.current;
      if (step.stop) {
        audio.stop(bedHandle.current, 0);
        bedHandle.current = undefined;
        bedId.current = undefined;
      }
      if (step.start) {
        const id = previewBedId(latest.current);
        bedHandle.current = id === undefined ? undefined : audio.play(id, 0);
        bedId.current = id;
      }
      if (wakeTimer.current !== undefined) {
        clearTimeout(wakeTimer.current);
        wakeTimer.current = undefined;
      }
      const waitMs = previewWakeInMs(preview.current, Date.now());
      if (waitMs !== undefined) {
        wakeTimer.current = setTimeout(() => {
          wakeTimer.current = undefined;
          dispatch({ type: 'wake', at: Date.now() });
        }, waitMs);
      }
    };

    const cancelRestore = () => {
      if (restoreTimer.current === undefined) return;
      clearTimeout(restoreTimer.current);
      restoreTimer.current = undefined;
    };

    /** Before a new preview sounds, the channels take the volumes a pending restore would give. */
    const finishRestore = () => {
      if (restoreTimer.current === undefined) return;
      cancelRestore();
      engineRef.current.setVolumes(latest.current.volumes);
    };

    const setLiveVolume = (channel: Channel, value: number) => {
      cancelRestore();
      engineRef.current.setVolumes({ ...latest.current.volumes, [channel]: value });
    };

    const stopBell = () => {
      engineRef.current.stop(bellHandle.current, 0);
      bellHandle.current = undefined;
    };

    const ringBell = (id: 'end' | 'interval') => {
      stopBell();
      bellHandle.current = engineRef.current.play(id, 0);
    };

    const silence = () => {
      dispatch({ type: 'silence' });
      stopBell();
    };

    const whenOpen =
      <A extends unknown[]>(operation: (...args: A) => void) =>
      (...args: A) => {
        if (latest.current.open) operation(...args);
      };

    const close = () => {
      silence();
      cancelRestore();
      engineRef.current.setVolumes(latest.current.volumes);
      engineRef.current.release();
    };

    const sounds: PreviewSounds = {
      slideStart: whenOpen((channel: Channel) => {
        if (channel !== 'bed') return;
        finishRestore();
        dispatch({ type: 'hold' });
      }),
      slide: whenOpen((channel: Channel, value: number) => setLiveVolume(channel, value)),
      slideEnd: whenOpen((channel: Channel, value: number | undefined) => {
        if (value === undefined) {
          cancelRestore();
          engineRef.current.setVolumes(latest.current.volumes);
        } else {
          setLiveVolume(channel, value);
        }
        if (channel === 'bed') {
          dispatch({ type: 'let-go', at: Date.now() });
        } else if (value !== undefined && latest.current.bells) {
          ringBell('end');
        }
      }),
      bedChosen: whenOpen((choice: BedChoice) => {
        patch({ noise: choice.noise, bed: choice.bed, binaural: choice.binaural });
        finishRestore();
        for (const event of chooseBedEvents(bedId.current, choice, Date.now())) dispatch(event);
      }),
      intervalChosen: whenOpen((interval: SitInterval) => {
        if (!latest.current.bells || interval === 'off') return;
        finishRestore();
        ringBell('interval');
      }),
      bellsChosen: whenOpen((on: boolean) => {
        patch({ bells: on });
        stopBell();
        if (!on) return;
        finishRestore();
        bellHandle.current = engineRef.current.play('end', 0);
      }),
      reset: whenOpen((next: Volumes) => {
        patch({ volumes: next });
        silence();
        cancelRestore();
        restoreTimer.current = setTimeout(() => {
          restoreTimer.current = undefined;
          engineRef.current.setVolumes(latest.current.volumes);
        }, PreviewResetDelayMs);
      }),
    };
    return {
      sounds,
      close,
      clearTimers: () => {
        cancelRestore();
        if (wakeTimer.current !== undefined) clearTimeout(wakeTimer.current);
        wakeTimer.current = undefined;
      },
    };
  }, [latest, engineRef]);

  useEffect(() => {
    if (!open) return undefined;
    engineRef.current.prepare();
    // Runs when the dialog closes and when the screen goes away while it is open.
    return operations.close;
  }, [open, operations, engineRef]);

  useEffect(() => operations.clearTimers, [operations]);

  return operations.sounds;
}
