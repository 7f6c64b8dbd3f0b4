import { warn } from '../log/warn';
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
 * Where a settings file that could not be read is kept, moved aside just before the first save
 * would replace it: the user's settings are then still on the device, for a later build or by hand,
 * instead of lost under the defaults.
 */
export const SettingsUnreadableFileName = 'settings.json.bad';

/** What one read of the settings found. */
interface Loaded {
  settings: Settings;
  /** The file may hold settings that this read could not get at (it failed, or is not a JSON object). */
  unreadable: boolean;
}

/** Reads the file; a failure is logged unless `quiet`. */
function readSettings(files: SettingsFileSystem, quiet = false): Loaded {
  let text: string | null;
  try {
    text = files.read(SettingsFileName) ?? completedSave(files.read(SettingsTempFileName));
  } catch (error) {
    if (!quiet) warn('settings', 'could not read settings', error);
    return { settings: DefaultSettings, unreadable: true };
  }
  if (text === null) return { settings: DefaultSettings, unreadable: false };
  return { settings: parseSettings(text), unreadable: !isJsonObject(text) };
}

function isJsonObject(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/**
 * Reads the settings file. No file gives `DefaultSettings` and writes nothing; a failing file
 * system logs a warning and gives `DefaultSettings`.
 */
export function loadSettings(files: SettingsFileSystem = settingsFile): Settings {
  return readSettings(files).settings;
}

/** The settings as read at start-up, the save that every later change goes through, and what is stored now. */
export interface SettingsStore {
  readonly settings: Settings;
  /** Replaces the stored settings with the record; false when that failed (with its warning). */
  save(settings: Settings): boolean;
  /**
   * The settings stored now, read afresh: another tab of the page may have changed them since
   * this one last read or wrote. None when the file cannot be read, and where the app is the
   * file's only writer (what it holds is what this run last saved: nothing to read).
   */
  stored(): Settings | undefined;
  /**
   * Calls `onChange` with the stored settings whenever another writer changes them; returns the
   * function that stops it. Does nothing where the app is the file's only writer.
   */
  watch(onChange: (settings: Settings) => void): () => void;
}

function ignore(): void {}

/**
 * Reads the settings file once and returns its settings with a save. When the file could not be
 * read, the first save moves it to `SettingsUnreadableFileName` before it writes the new one; if
 * that move fails the save is skipped (with its warning), so the file is never replaced unkept,
 * and the next save tries again.
 */
export function openSettingsStore(files: SettingsFileSystem = settingsFile): SettingsStore {
  const loaded = readSettings(files);
  let keepAside = loaded.unreadable;
  // Read at every change: a failing file system has been reported by the read at start-up or
  // is by the save that follows, so the reads here stay quiet.
  const stored = () => {
    if (!files.watch) return undefined;
    const now = readSettings(files, true);
    // A file that could not be read is kept aside by the next save, not built on.
    return now.unreadable ? undefined : now.settings;
  };
  return {
    settings: loaded.settings,
    save(settings) {
      if (keepAside) {
        try {
          files.replace(SettingsFileName, SettingsUnreadableFileName);
        } catch (error) {
          warn('settings', 'could not save settings', error);
          return false;
        }
        keepAside = false;
      }
      return saveSettings(settings, files);
    },
    stored,
    watch(onChange) {
      if (!files.watch) return ignore;
      return files.watch(SettingsFileName, () => {
        const now = stored();
        if (now) onChange(now);
      });
    },
  };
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

/**
 * Replaces the settings file with the record and says whether it did. On failure logs a warning;
 * the old file stays.
 */
export function saveSettings(
  settings: Settings,
  files: SettingsFileSystem = settingsFile,
): boolean {
  try {
    files.write(SettingsTempFileName, serializeSettings(settings));
    files.replace(SettingsTempFileName, SettingsFileName);
    return true;
  } catch (error) {
    warn('settings', 'could not save settings', error);
    return false;
  }
}
