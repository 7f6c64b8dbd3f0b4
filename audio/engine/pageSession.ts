import type { AudioSession } from './AudioPlatform';

const settled = () => Promise.resolve();

/**
 * An audio session that grants every request at once: a page has no audio session to manage, and
 * an offline context (the renders' engine, audio/render/offlineEngine.ts) no device to share.
 */
export const PageSession: AudioSession = Object.freeze({
  configure: () => undefined,
  observeInterruptions: () => undefined,
  setActive: settled,
  onInterruption: () => () => undefined,
  keepPlaying: settled,
});
