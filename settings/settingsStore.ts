import { warn } from '../lifecycle/warn';
import { DefaultSettings, parseSettings, serializeSettings, type Settings } from './settings';
import { settingsFile } from './settingsFile';
import type { SettingsFileSystem } from './SettingsFileSystem';

/** The settings file, in the app's documents directory. */
export const SettingsFileName = 'settings.json';

/**
 * Each save is written here first and then moved over `SettingsFileName`, so a crash or a full
 * disk mid-write leaves the previous file whole instead of a torn one that would read as all
 * defaults. The platform's move deletes the old file before it renames the new one; a crash in
 * that gap leaves only this file, complete, and it is read in place of the missing one. Otherwise
 * a leftover is never read, and the next save overwrites it.
 */
export const SettingsTempFileName = 'settings.json.tmp';

/**
 * Reads the settings file. No file gives `DefaultSettings` and writes nothing; a failing file
 * system logs a warning and gives `DefaultSettings`.
 */
export function loadSettings(files: SettingsFileSystem = settingsFile): Settings {
  try {
    const text = files.read(SettingsFileName) ?? completedSave(files.read(SettingsTempFileName));
    return text === null ? DefaultSettings : parseSettings(text);
  } catch (error) {
    warn('settings', 'could not read settings', error);
    return DefaultSettings;
  }
}

/** The text of a save that was written whole but not moved into place, else none. */
function completedSave(text: string | null): string | null {
  if (text === null) return null;
  try {
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

/** Replaces the settings file with the record. On failure logs a warning; the old file stays. */
export function saveSettings(settings: Settings, files: SettingsFileSystem = settingsFile): void {
  try {
    files.write(SettingsTempFileName, serializeSettings(settings));
    files.replace(SettingsTempFileName, SettingsFileName);
  } catch (error) {
    warn('settings', 'could not save settings', error);
  }
}
