import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { warn } from './warn';

/** The keep-awake service, by tag; both calls complete later and may fail. */
export type KeepAwakeService = Readonly<{
  activate: (tag: string) => Promise<void>;
  deactivate: (tag: string) => Promise<void>;
}>;

export const ExpoKeepAwake: KeepAwakeService = Object.freeze({
  activate: activateKeepAwakeAsync,
  deactivate: deactivateKeepAwake,
});

export type ScreenWakeHold = Readonly<{
  /** Takes the tag again (the browser drops its wake lock whenever the page is hidden). */
  renew: () => void;
  /** Gives the tag up. */
  release: () => void;
}>;

/**
 * Activates `tag` and returns the hold. Every call on the service waits for the one before it to
 * complete or fail, so a release asked for while the activation is pending follows it, and each
 * activation is followed by exactly one deactivation, failed or not.
 *
 * A failed activation holds nothing, and the service throws when a tag it never activated is
 * deactivated: that release is still asked for, but its failure is expected and not reported, so
 * a refused lock logs one warning, not two.
 */
export function holdScreenAwake(
  tag: string,
  service: KeepAwakeService = ExpoKeepAwake,
): ScreenWakeHold {
  let queue: Promise<void> = Promise.resolve();
  let held = false;

  const activate = () => {
    queue = queue
      .then(() => service.activate(tag))
      .then(
        () => {
          held = true;
        },
        (error: unknown) => {
          held = false;
          warn('keep-awake', 'could not hold the screen awake', error);
        },
      );
  };
  const deactivate = () => {
    queue = queue.then(() => {
      const wasHeld = held;
      held = false;
      return Promise.resolve()
        .then(() => service.deactivate(tag))
        .catch((error: unknown) => {
          if (wasHeld) warn('keep-awake', 'could not release the screen', error);
        });
    });
  };

  activate();
  return {
    renew() {
      deactivate();
      activate();
    },
    release: deactivate,
  };
}
