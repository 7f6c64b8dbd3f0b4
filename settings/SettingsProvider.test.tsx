import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { DefaultSettings, parseSettings, serializeSettings, type Settings } from './settings';
import { SettingsProvider, useSettings } from './SettingsProvider';

/** The platform's settings file, replaced by a map that records each write. */
jest.mock('./settingsFile', () => {
  const mockFiles = new Map<string, string>();
  const mockLog: string[] = [];
  const mockFailures = { write: null as Error | null };
  const mockWatchers = new Set<() => void>();
  return {
    mockFiles,
    mockLog,
    mockFailures,
    mockWatchers,
    settingsFile: {
      watch(name: string, onChange: () => void) {
        mockLog.push(`watch ${name}`);
        mockWatchers.add(onChange);
        return () => mockWatchers.delete(onChange);
      },
      read(name: string) {
        mockLog.push(`read ${name}`);
        return mockFiles.get(name) ?? null;
      },
      write(name: string, text: string) {
        mockLog.push(`write ${name}`);
        if (mockFailures.write) throw mockFailures.write;
        mockFiles.set(name, text);
      },
      replace(fromName: string, toName: string) {
        mockLog.push(`replace ${fromName} ${toName}`);
        const text = mockFiles.get(fromName);
        if (text === undefined) throw new Error(`no file ${fromName}`);
        mockFiles.set(toName, text);
        mockFiles.delete(fromName);
      },
    },
  };
});

const {
  mockFiles: files,
  mockLog: log,
  mockFailures: failures,
  mockWatchers: watchers,
} = jest.requireMock<{
  mockFiles: Map<string, string>;
  mockLog: string[];
  mockFailures: { write: Error | null };
  mockWatchers: Set<() => void>;
}>('./settingsFile');

/** Another tab of the page stores `settings`, and the browser tells this one. */
function storedElsewhere(settings: Settings, { told = true } = {}): void {
  files.set('settings.json', serializeSettings(settings));
  if (told) act(() => watchers.forEach((changed) => changed()));
}

const saved = () => files.get('settings.json');
const Saved: Settings = {
  ...DefaultSettings,
  bells: false,
  bed: 'brown',
  customMinutes: 45,
  noiseVolume: 0.5,
};

function Wrapper({ children }: { children: ReactNode }) {
  return <SettingsProvider>{children}</SettingsProvider>;
}

let warnSpy: jest.SpyInstance;
beforeEach(() => {
  files.clear();
  watchers.clear();
  log.length = 0;
  failures.write = null;
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warnSpy.mockRestore());

describe('SettingsProvider', () => {
  it('draws its first screen with the saved settings, read once', () => {
    files.set('settings.json', serializeSettings(Saved));
    const seen: unknown[] = [];
    const { rerender } = renderHook(
      () => {
        const { settings } = useSettings();
        seen.push(settings);
        return settings;
      },
      { wrapper: Wrapper },
    );
    rerender({});
    expect(seen[0]).toEqual(Saved);
    expect(log.filter((entry) => entry.startsWith('read'))).toEqual(['read settings.json']);
  });

  it('starts from DefaultSettings itself without a file, and creates none', () => {
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    expect(result.current.settings).toBe(DefaultSettings);
    expect(files.size).toBe(0);
  });

  it('update changes only the patched key and saves all eleven at once', () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    act(() => result.current.update({ bed: 'pink' }));
    const expected: Settings = { ...Saved, bed: 'pink' };
    expect(result.current.settings).toEqual(expected);
    expect(saved()).toBe(serializeSettings(expected));
    expect(Object.keys(JSON.parse(saved()!))).toEqual(Object.keys(DefaultSettings));
  });

  it('applies two updates made in one event, and saves each', () => {
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    const writes: (string | undefined)[] = [];
    act(() => {
      result.current.update({ bells: false });
      writes.push(saved());
      result.current.update({ pauseSeconds: 30 });
      writes.push(saved());
    });
    const both: Settings = { ...DefaultSettings, bells: false, pauseSeconds: 30 };
    expect(result.current.settings).toEqual(both);
    expect(writes).toEqual([
      serializeSettings({ ...DefaultSettings, bells: false }),
      serializeSettings(both),
    ]);
  });

  it('reset makes DefaultSettings current and saves it at once', () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    act(() => result.current.reset());
    expect(result.current.settings).toBe(DefaultSettings);
    expect(saved()).toBe(serializeSettings(DefaultSettings));
    act(() => result.current.update({ interval: 'every5' }));
    expect(parseSettings(saved()!)).toEqual({ ...DefaultSettings, interval: 'every5' });
  });

  it('keeps update and reset the same functions across changes', () => {
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    const { update, reset } = result.current;
    act(() => update({ exitAtEnd: true }));
    act(() => reset());
    expect(result.current.update).toBe(update);
    expect(result.current.reset).toBe(reset);
  });

  it('keeps a change for the run when it cannot be saved, and warns', () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    const error = new Error('disk full');
    failures.write = error;
    act(() => result.current.update({ bellVolume: 0.1 }));
    expect(result.current.settings).toEqual({ ...Saved, bellVolume: 0.1 });
    expect(saved()).toBe(serializeSettings(Saved));
    expect(warnSpy.mock.calls).toEqual([['[settings] could not save settings', error]]);
  });

  it('behaves the same under StrictMode', () => {
    const { result } = renderHook(useSettings, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <StrictMode>
          <SettingsProvider>{children}</SettingsProvider>
        </StrictMode>
      ),
    });
    act(() => result.current.update({ noise: false }));
    act(() => result.current.update({ binaural: false }));
    expect(parseSettings(saved()!)).toEqual({ ...DefaultSettings, noise: false, binaural: false });
  });
});

describe('SettingsProvider beside another tab that writes the same file', () => {
  it("lays a change over what is stored now, so that the other tab's keys survive", () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    // Tab A sets the bed; this tab, not yet told, still shows the old one and sets the pause.
    storedElsewhere({ ...Saved, bed: 'pink' }, { told: false });
    act(() => result.current.update({ pauseSeconds: 30 }));
    const both: Settings = { ...Saved, bed: 'pink', pauseSeconds: 30 };
    expect(parseSettings(saved()!)).toEqual(both);
    expect(result.current.settings).toEqual(both);
  });

  it.each<[string, Partial<Settings>]>([
    ['the bed', { bed: 'pink' }],
    ['several keys', { bells: false, interval: 'every10', noiseVolume: 0.2 }],
    ['every key back to its default', DefaultSettings],
  ])('takes up a change of %s that the other tab stores', (_name, changes) => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    storedElsewhere({ ...Saved, ...changes });
    expect(result.current.settings).toEqual({ ...Saved, ...changes });
    expect(log.filter((entry) => entry.startsWith('write'))).toEqual([]);
  });

  it('keeps drawing the same settings when what is stored has not changed', () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    const before = result.current.settings;
    storedElsewhere(Saved);
    expect(result.current.settings).toBe(before);
  });

  it('keeps a key whose save failed over what the other tab stores, and saves it later', () => {
    files.set('settings.json', serializeSettings(Saved));
    const { result } = renderHook(useSettings, { wrapper: Wrapper });
    failures.write = new Error('quota exceeded');
    act(() => result.current.update({ bellVolume: 0.1 }));
    storedElsewhere({ ...Saved, bed: 'pink' });
    expect(result.current.settings).toEqual({ ...Saved, bed: 'pink', bellVolume: 0.1 });
    failures.write = null;
    act(() => result.current.update({ exitAtEnd: true }));
    const all: Settings = { ...Saved, bed: 'pink', bellVolume: 0.1, exitAtEnd: true };
    expect(parseSettings(saved()!)).toEqual(all);
    // Once saved, the key is the stored one like any other: the other tab may change it.
    storedElsewhere({ ...all, bellVolume: 0.7 });
    expect(result.current.settings).toEqual({ ...all, bellVolume: 0.7 });
  });

  it('stops listening when it goes away', () => {
    const { unmount } = renderHook(useSettings, { wrapper: Wrapper });
    expect(watchers.size).toBe(1);
    unmount();
    expect(watchers.size).toBe(0);
  });
});

describe('useSettings outside a provider', () => {
  it('gives DefaultSettings and changes that do nothing', () => {
    const { result } = renderHook(useSettings);
    expect(result.current.settings).toBe(DefaultSettings);
    act(() => {
      result.current.update({ bed: 'pink' });
      result.current.reset();
    });
    expect(result.current.settings).toBe(DefaultSettings);
    expect(log).toEqual([]);
  });
});
