import { useEffect, type RefObject } from 'react';

import type { AudioEngine } from '../audio/AudioEngine';

import { useAudioEngine } from '../audio/AudioEngineProvider';
import { sitTail } from '../audio/plan/sitTail';
import type { Settings } from '../settings';
import { sitBounds, type Transition } from '../timer';
import { useController } from '../hooks/useController';
import { useLatest } from '../hooks/useLatest';
import { exitApp, exitDelaySeconds, exitDue, onAppExit } from './exitApp';

export interface ExitControls {
  /** The timer listener of the exit; the screen calls it after the session sounds' handler. */
  readonly onTransition: (transition: Transition) => void;
  /** Called on every touch that starts anywhere on the screen. */
  readonly touched: () => void;
}

/** The calls of `ExitControls` by name: what `useExitAtEnd` hands on of its controller. */
const ExitControlCalls = Object.freeze([
  'onTransition',
  'touched',
] as const satisfies readonly (keyof ExitControls)[]);

interface PendingExit {
  /** The wall-clock end of the sit, ms. */
  readonly sitEndsAt: number;
  /** The wall-clock time of the exit, ms. */
  readonly deadline: number;
  timeout: ReturnType<typeof setTimeout>;
  readonly cancelWake: (() => void) | null;
}

interface ExitInputs {
  readonly engine: RefObject<AudioEngine>;
  readonly settings: RefObject<Settings>;
  readonly dialogOpen: RefObject<boolean>;
}

/** The controller's callbacks over the latest inputs; it holds the pending exit itself. */
function exitController({ engine, settings, dialogOpen }: ExitInputs) {
  let pending: PendingExit | undefined;

  const cancelPending = () => {
    const exit = pending;
    if (exit === undefined) return;
    pending = undefined;
    clearTimeout(exit.timeout);
    exit.cancelWake?.();
  };

  const check = () => {
    const exit = pending;
    if (exit === undefined) return;
    const now = Date.now();
    const due = exitDue(exit.deadline, now);
    if (due === 'wait') {
      // Woken early (the audio clock runs ahead of the wall clock): wait out the rest.
      clearTimeout(exit.timeout);
      exit.timeout = setTimeout(check, exit.deadline - now);
      return;
    }
    cancelPending();
    if (due === 'exit' && !dialogOpen.current) exitApp(engine.current);
  };

  const onTransition = (transition: Transition) => {
    const bounds = sitBounds(transition);
    if (bounds === undefined) {
      const { from, to } = transition;
      if (to === 'idle' && (from === 'armed' || from === 'running')) cancelPending();
      return;
    }
    cancelPending();
    if (!settings.current.exitAtEnd) return;
    const deadline = bounds.endsAt + exitDelaySeconds(sitTail(settings.current)) * 1000;
    const delayMs = Math.max(0, deadline - Date.now());
    pending = {
      sitEndsAt: bounds.endsAt,
      deadline,
      timeout: setTimeout(check, delayMs),
      cancelWake: engine.current.wake(delayMs / 1000, check) ?? null,
    };
  };

  const touched = () => {
    const exit = pending;
    if (exit !== undefined && Date.now() >= exit.sitEndsAt) cancelPending();
  };

  return { onTransition, touched, cancelPending };
}

/**
 * With `exitAtEnd` on, closes the app once a sit's last sound has faded and a grace has passed.
 * The deadline is fixed when the sit is armed; a one-shot timeout and a wake on the audio clock
 * both run the check, whichever comes first (a phone may hold back the app's timers while the
 * audio plays on). The exit is given up on a cancel, on a touch after the sit's end, when the
 * settings dialog is open at the deadline, when the check comes too late, or when the app exits
 * by another path first.
 */
export function useExitAtEnd(settings: Settings, dialogOpen: boolean): ExitControls {
  const engineRef = useLatest(useAudioEngine());
  const settingsRef = useLatest(settings);
  const dialogOpenRef = useLatest(dialogOpen);
  const [controller, controls] = useController(
    () => exitController({ engine: engineRef, settings: settingsRef, dialogOpen: dialogOpenRef }),
    ExitControlCalls,
  );

  // An exit by any path, and the screen going away, drop a pending exit: the back button during
  // the finished hold exits at once, and the pending one would close the audio again later.
  useEffect(() => {
    const stopListening = onAppExit(controller.cancelPending);
    return () => {
      stopListening();
      controller.cancelPending();
    };
  }, [controller]);

  return controls;
}
