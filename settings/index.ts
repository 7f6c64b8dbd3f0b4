export {
  BedCharacters,
  CustomMinutesRange,
  DefaultSettings,
  PauseLengths,
  SitEndings,
  SitIntervals,
  isDefault,
  parseSettings,
  serializeSettings,
  stepCustomMinutes,
  type BedCharacter,
  type PauseLength,
  type Settings,
  type SitEnding,
  type SitInterval,
  type StepDirection,
} from './settings';
export { loadSettings, saveSettings, SettingsFileName } from './settingsStore';
export {
  SettingsProvider,
  useSettings,
  type SettingsProviderProps,
  type SettingsService,
} from './SettingsProvider';
