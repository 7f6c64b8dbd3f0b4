import { File, Paths } from 'expo-file-system';

import type { SettingsFileSystem } from './SettingsFileSystem';

function documentFile(name: string): File {
  return new File(Paths.document, name);
}

/** Settings files in the app's documents directory, read and written synchronously. */
export const settingsFile: SettingsFileSystem = {
  read(name) {
    const file = documentFile(name);
    return file.exists ? file.textSync() : null;
  },
  write(name, text) {
    documentFile(name).write(text);
  },
  replace(fromName, toName) {
    // A plain move refuses an existing destination on both iOS and Android; with `overwrite` the
    // native side removes the old file and renames the new one into place straight after.
    documentFile(fromName).moveSync(documentFile(toName), { overwrite: true });
  },
};
