import type { AudioSession } from '../engine/AudioPlatform';

/** An audio session that grants every request at once: an offline context has no device to share. */
export const OfflineSession: AudioSession = {
  configure: () => undefined,
  observeInterruptions: () => undefined,
  setActive: () => Promise.resolve(),
  onInterruption: () => () => undefined,
  keepPlaying: () => Promise.resolve(),
};
