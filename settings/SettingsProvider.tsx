import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { DefaultSettings, serializeSettings, type Settings } from './settings';
import { openSettingsStore } from './settingsStore';

export type SettingsService = Readonly<{
  /** The current settings. */
  settings: Settings;
  /** Lays the given keys over the current settings, makes the result current and saves it. */
  update: (patch: Partial<Settings>) => void;
  /** Makes `DefaultSettings` current and saves it. */
  reset: () => void;
}>;

function ignore(): void {}

/** What `useSettings` gives outside a provider: the defaults, and changes that go nowhere. */
const NoSettingsService: SettingsService = Object.freeze({
  settings: DefaultSettings,
  update: ignore,
  reset: ignore,
});

const SettingsContext = createContext<SettingsService>(NoSettingsService);

export type SettingsProviderProps = {
  children?: ReactNode;
};

/**
 * Holds the current settings for as long as it lives. The file is read once, synchronously, when
 * the provider is first built, so the first screen is drawn with the saved settings; every change
 * is saved at once.
 *
 * Another tab of the page may write the same file. A change is therefore laid over the settings
 * stored now, not over this tab's copy, so that it writes only the keys it changed; and a change
 * another tab stores is taken up here. Keys whose save failed stay laid over whatever is read,
 * so that the run keeps them.
 */
export function SettingsProvider({ children }: SettingsProviderProps) {
  const [store] = useState(() => openSettingsStore());
  const [settings, setSettings] = useState<Settings>(store.settings);
  // The latest settings, renewed at each change rather than each redraw, so that two changes
  // within one event build on each other.
  const currentRef = useRef(settings);
  // The keys changed in this tab that are not stored yet: their save failed.
  const unsavedRef = useRef<Partial<Settings>>({});

  const show = useCallback((next: Settings) => {
    currentRef.current = next;
    setSettings(next);
  }, []);
  const apply = useCallback(
    (next: Settings, changed: Partial<Settings>) => {
      show(next);
      const unsaved = { ...unsavedRef.current, ...changed };
      unsavedRef.current = store.save(next) ? {} : unsaved;
    },
    [show, store],
  );
  const update = useCallback(
    (patch: Partial<Settings>) => {
      const base = store.stored() ?? currentRef.current;
      apply({ ...base, ...unsavedRef.current, ...patch }, patch);
    },
    [apply, store],
  );
  const reset = useCallback(() => apply(DefaultSettings, DefaultSettings), [apply]);

  useEffect(
    () =>
      store.watch((stored) => {
        const next = { ...stored, ...unsavedRef.current };
        if (serializeSettings(next) !== serializeSettings(currentRef.current)) show(next);
      }),
    [show, store],
  );

  const service = useMemo(() => ({ settings, update, reset }), [settings, update, reset]);
  return <SettingsContext.Provider value={service}>{children}</SettingsContext.Provider>;
}

/** The current settings and the operations that change them. */
export function useSettings(): SettingsService {
  return useContext(SettingsContext);
}
