import { DefaultSettings, serializeSettings, type Settings } from './settings';
import { settingsFile as webSettingsFile } from './settingsFile.web';
import type { SettingsFileSystem } from './SettingsFileSystem';
import {
  loadSettings,
  openSettingsStore,
  saveSettings,
  SettingsFileName,
  SettingsTempFileName,
  SettingsUnreadableFileName,
} from './settingsStore';

type Operation = 'read' | 'write' | 'replace';

/**
 * Files held in a map. `failOn` makes one operation throw, optionally only for one file name, and a
 * failing write first leaves half the text behind, as an interrupted write would.
 */
function memoryFiles(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failure: { operation: Operation; name?: string; error: Error } | null = null;
  const fails = (operation: Operation, name: string) =>
    failure !== null &&
    failure.operation === operation &&
    (failure.name === undefined || failure.name === name);

  const fileSystem: SettingsFileSystem = {
    read(name) {
      calls.push(`read ${name}`);
      if (fails('read', name)) throw failure!.error;
      return files.get(name) ?? null;
    },
    write(name, text) {
      calls.push(`write ${name}`);
      if (fails('write', name)) {
        files.set(name, text.slice(0, Math.floor(text.length / 2)));
        throw failure!.error;
      }
      files.set(name, text);
    },
    replace(fromName, toName) {
      calls.push(`replace ${fromName} ${toName}`);
      if (fails('replace', toName)) throw failure!.error;
      const text = files.get(fromName);
      if (text === undefined) throw new Error(`no file ${fromName}`);
      files.set(toName, text);
      files.delete(fromName);
    },
  };
  return {
    fileSystem,
    files,
    calls,
    failOn(operation: Operation, error: Error, name?: string) {
      failure = { operation, name, error };
    },
    heal() {
      failure = null;
    },
  };
}

const Changed: Settings = {
  ...DefaultSettings,
  bells: false,
  bed: 'brown',
  pauseSeconds: 30,
  customMinutes: 45,
  bellVolume: 0.25,
};

let warnSpy: jest.SpyInstance;
beforeEach(() => {
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warnSpy.mockRestore());

describe('loadSettings', () => {
  it('gives DefaultSettings when there is no file, and writes nothing', () => {
    const store = memoryFiles();
    expect(loadSettings(store.fileSystem)).toBe(DefaultSettings);
    expect(store.calls).toEqual([`read ${SettingsFileName}`, `read ${SettingsTempFileName}`]);
    expect(store.files.size).toBe(0);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty file', ''],
    ['a torn file', '{"bells":false,"bed":"br'],
    ['JSON that is not an object', '12'],
  ])('gives DefaultSettings for %s, without a warning', (_name, text) => {
    const store = memoryFiles({ [SettingsFileName]: text });
    expect(loadSettings(store.fileSystem)).toBe(DefaultSettings);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('reads the file key by key', () => {
    const store = memoryFiles({ [SettingsFileName]: '{"bed":"pink","pauseSeconds":"30"}' });
    expect(loadSettings(store.fileSystem)).toEqual({ ...DefaultSettings, bed: 'pink' });
  });

  it('ignores a leftover temporary file', () => {
    const store = memoryFiles({
      [SettingsFileName]: serializeSettings(Changed),
      [SettingsTempFileName]: '{"bells":tr',
    });
    expect(loadSettings(store.fileSystem)).toEqual(Changed);
    expect(store.calls).toEqual([`read ${SettingsFileName}`]);
  });

  it('reads a complete save that a crash left unmoved, when the file itself is gone', () => {
    const store = memoryFiles({ [SettingsTempFileName]: serializeSettings(Changed) });
    expect(loadSettings(store.fileSystem)).toEqual(Changed);
  });

  it('gives DefaultSettings when only a torn temporary file is left', () => {
    const store = memoryFiles({ [SettingsTempFileName]: '{"bells":tr' });
    expect(loadSettings(store.fileSystem)).toBe(DefaultSettings);
  });

  it('logs the read warning and gives DefaultSettings when the file cannot be read', () => {
    const store = memoryFiles({ [SettingsFileName]: serializeSettings(Changed) });
    const error = new Error('permission denied');
    store.failOn('read', error);
    expect(loadSettings(store.fileSystem)).toBe(DefaultSettings);
    expect(warnSpy.mock.calls).toEqual([['[settings] could not read settings', error]]);
  });
});

describe('saveSettings', () => {
  it('writes the compact record to settings.json and reads it back', () => {
    const store = memoryFiles();
    saveSettings(Changed, store.fileSystem);
    expect([...store.files.keys()]).toEqual([SettingsFileName]);
    expect(store.files.get(SettingsFileName)).toBe(serializeSettings(Changed));
    expect(loadSettings(store.fileSystem)).toEqual(Changed);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('writes beside the file first, then moves the new text over it', () => {
    const store = memoryFiles({ [SettingsFileName]: serializeSettings(DefaultSettings) });
    saveSettings(Changed, store.fileSystem);
    expect(store.calls).toEqual([
      `write ${SettingsTempFileName}`,
      `replace ${SettingsTempFileName} ${SettingsFileName}`,
    ]);
    expect(store.files.get(SettingsFileName)).toBe(serializeSettings(Changed));
  });

  it('drops unknown keys at the next save', () => {
    const store = memoryFiles({
      [SettingsFileName]: '{"theme":"dark","bed":"pink","__proto__":{"x":1},"bells":false}',
    });
    saveSettings(loadSettings(store.fileSystem), store.fileSystem);
    expect(store.files.get(SettingsFileName)).toBe(
      serializeSettings({ ...DefaultSettings, bells: false, bed: 'pink' }),
    );
  });

  it.each<[string, Operation, string]>([
    ['the temporary file cannot be written', 'write', SettingsTempFileName],
    ['the temporary file cannot be moved into place', 'replace', SettingsFileName],
  ])('keeps the old file whole and logs the save warning when %s', (_name, operation, name) => {
    const before = serializeSettings(Changed);
    const store = memoryFiles({ [SettingsFileName]: before });
    const error = new Error('no space left on device');
    store.failOn(operation, error, name);
    expect(() => saveSettings(DefaultSettings, store.fileSystem)).not.toThrow();
    expect(store.files.get(SettingsFileName)).toBe(before);
    expect(warnSpy.mock.calls).toEqual([['[settings] could not save settings', error]]);
    expect(loadSettings(store.fileSystem)).toEqual(Changed);
  });

  it('saves cleanly over a torn temporary file left by a failed save', () => {
    const store = memoryFiles({ [SettingsFileName]: serializeSettings(DefaultSettings) });
    store.failOn('write', new Error('interrupted'), SettingsTempFileName);
    saveSettings(Changed, store.fileSystem);
    expect(store.files.get(SettingsTempFileName)).not.toBe(serializeSettings(Changed));
    store.heal();
    saveSettings(Changed, store.fileSystem);
    expect(loadSettings(store.fileSystem)).toEqual(Changed);
    expect(store.files.has(SettingsTempFileName)).toBe(false);
  });
});

describe('a settings file that could not be read', () => {
  const userFile = serializeSettings(Changed);

  it.each<[string, (store: ReturnType<typeof memoryFiles>) => void, string]>([
    ['the read failed', (store) => store.failOn('read', new Error('I/O error')), userFile],
    [
      'the text is torn',
      (store) => store.files.set(SettingsFileName, '{"bells":fal'),
      '{"bells":fal',
    ],
    ['the text is not an object', (store) => store.files.set(SettingsFileName, '[1]'), '[1]'],
  ])('is kept aside before the first save replaces it, when %s', (_name, spoil, kept) => {
    const store = memoryFiles({ [SettingsFileName]: userFile });
    spoil(store);
    const opened = openSettingsStore(store.fileSystem);
    expect(opened.settings).toEqual(DefaultSettings);
    store.heal();
    opened.save({ ...DefaultSettings, bells: false });
    expect(store.files.get(SettingsUnreadableFileName)).toBe(kept);
    expect(loadSettings(store.fileSystem)).toEqual({ ...DefaultSettings, bells: false });
    // Only the first save moves it: a second one leaves the kept file alone.
    opened.save(DefaultSettings);
    expect(store.files.get(SettingsUnreadableFileName)).toBe(kept);
    expect(store.calls.filter((call) => call.endsWith(SettingsUnreadableFileName))).toHaveLength(1);
  });

  it('is not replaced while it cannot be kept aside, and is kept at the next save', () => {
    const store = memoryFiles({ [SettingsFileName]: userFile });
    store.failOn('read', new Error('I/O error'));
    const opened = openSettingsStore(store.fileSystem);
    const error = new Error('read-only file system');
    store.failOn('replace', error, SettingsUnreadableFileName);
    opened.save(DefaultSettings);
    expect(store.files.get(SettingsFileName)).toBe(userFile);
    expect(warnSpy.mock.calls.at(-1)).toEqual(['[settings] could not save settings', error]);
    store.heal();
    opened.save(DefaultSettings);
    expect(store.files.get(SettingsUnreadableFileName)).toBe(userFile);
    expect(store.files.get(SettingsFileName)).toBe(serializeSettings(DefaultSettings));
  });

  it('is not made for a readable file, nor when there is no file', () => {
    for (const initial of [{ [SettingsFileName]: userFile }, {}] as Record<string, string>[]) {
      const store = memoryFiles(initial);
      openSettingsStore(store.fileSystem).save(DefaultSettings);
      expect(store.files.has(SettingsUnreadableFileName)).toBe(false);
    }
  });
});

describe('a store whose file has no other writer', () => {
  it('reads nothing after start-up: stored() gives none', () => {
    const store = memoryFiles({ [SettingsFileName]: serializeSettings(Changed) });
    const opened = openSettingsStore(store.fileSystem);
    expect(opened.stored()).toBeUndefined();
    expect(store.calls).toEqual([`read ${SettingsFileName}`]);
  });
});

describe('the web settings file', () => {
  /** A localStorage stand-in; `setItem` can be made to throw as a full quota does. */
  function fakeStorage() {
    const items = new Map<string, string>();
    let quotaFull = false;
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (quotaFull) throw new Error('QuotaExceededError');
        items.set(key, String(value));
      },
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
      key: (index: number) => [...items.keys()][index] ?? null,
      get length() {
        return items.size;
      },
    };
    return {
      storage: storage as Storage,
      items,
      fillQuota() {
        quotaFull = true;
      },
    };
  }

  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  function installStorage(value: Storage | undefined): void {
    Object.defineProperty(globalThis, 'localStorage', {
      value,
      configurable: true,
      writable: true,
    });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('keeps the settings under the key "settings.json" and round-trips them', () => {
    const fake = fakeStorage();
    installStorage(fake.storage);
    expect(loadSettings(webSettingsFile)).toBe(DefaultSettings);
    saveSettings(Changed, webSettingsFile);
    expect([...fake.items.keys()]).toEqual(['settings.json']);
    expect(fake.items.get('settings.json')).toBe(serializeSettings(Changed));
    expect(loadSettings(webSettingsFile)).toEqual(Changed);
  });

  it('keeps the old entry and logs the save warning when storage is full', () => {
    const fake = fakeStorage();
    installStorage(fake.storage);
    saveSettings(Changed, webSettingsFile);
    fake.fillQuota();
    saveSettings(DefaultSettings, webSettingsFile);
    expect(fake.items.get('settings.json')).toBe(serializeSettings(Changed));
    expect(warnSpy.mock.calls).toEqual([
      ['[settings] could not save settings', new Error('QuotaExceededError')],
    ]);
  });

  it('degrades with warnings when there is no storage at all', () => {
    installStorage(undefined);
    expect(loadSettings(webSettingsFile)).toBe(DefaultSettings);
    saveSettings(Changed, webSettingsFile);
    expect(warnSpy.mock.calls.map((call) => call[0])).toEqual([
      '[settings] could not read settings',
      '[settings] could not save settings',
    ]);
    expect(warnSpy.mock.calls.every((call) => call[1] instanceof Error)).toBe(true);
  });

  it('refuses to move a file that is not there', () => {
    installStorage(fakeStorage().storage);
    expect(() => webSettingsFile.replace('missing.tmp', 'settings.json')).toThrow(/missing\.tmp/);
  });
});
