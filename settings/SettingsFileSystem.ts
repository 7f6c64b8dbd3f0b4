/**
 * The few whole-file operations the settings store needs, on files named within the app's own
 * storage (the documents directory on phones, localStorage on the web). Every operation may throw;
 * the store guards them.
 */
export interface SettingsFileSystem {
  /** The whole text of the named file, or null when there is no such file. */
  read(name: string): string | null;
  /** Makes `text` the whole content of the named file, creating it if needed. */
  write(name: string, text: string): void;
  /** Moves the file `fromName` onto `toName`, replacing whatever `toName` held. */
  replace(fromName: string, toName: string): void;
  /**
   * Calls `onChange` whenever another writer (another tab of the page) changes the named file;
   * returns the function that stops it. Absent where the app is the file's only writer.
   */
  watch?(name: string, onChange: () => void): () => void;
}
