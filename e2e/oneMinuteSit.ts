// The sit most browser tests of sound use: a custom length of 1 minute after a 10 s pause (long
// enough for the rim), the default settings otherwise, and a page opened on it with the audio
// probe installed.
import type { Settings } from '../settings';
import { OneMinuteButton, type AppOptions } from './fixtures';

export const OneMinuteSit: Partial<Settings> = Object.freeze({
  customMinutes: 1,
  pauseSeconds: 10,
});

/** `openApp`'s options for a page of the one-minute sit, up once its length button shows. */
export const OneMinuteSitApp: AppOptions = Object.freeze({
  settings: OneMinuteSit,
  audioProbe: true,
  readyButton: OneMinuteButton,
});
