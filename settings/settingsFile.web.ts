import type { SettingsFileSystem } from './SettingsFileSystem';

/**
 * The browser keeps each settings "file" as a localStorage entry under the file's name. Looked up
 * at each call, so a page where storage is blocked fails the call (and the store degrades) rather
 * than the import.
 */
function storage(): Storage {
  return globalThis.localStorage;
}

export const settingsFile: SettingsFileSystem = {
  read(name) {
    return storage().getItem(name);
  },
  write(name, text) {
    storage().setItem(name, text);
  },
  replace(fromName, toName) {
    const store = storage();
    const text = store.getItem(fromName);
    if (text === null) throw new Error(`no stored file "${fromName}" to move`);
    // One setItem replaces the whole entry at once, so the target never holds a partial text.
    store.setItem(toName, text);
    store.removeItem(fromName);
  },
  watch(name, onChange) {
    // The browser tells every other tab of the page of each change to its storage (never the tab
    // that made it); a key of null is a clearing of the whole storage.
    const changed = (event: StorageEvent) => {
      if (event.key === name || event.key === null) onChange();
    };
    globalThis.addEventListener('storage', changed);
    return () => globalThis.removeEventListener('storage', changed);
  },
};
