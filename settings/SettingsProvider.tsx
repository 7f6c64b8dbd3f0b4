import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { DefaultSettings, type Settings } from './settings';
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
 */
export function SettingsProvider({ children }: SettingsProviderProps) {
  const [store] = useState(() => openSettingsStore());
  const [settings, setSettings] = useState<Settings>(store.settings);
  // The latest settings, renewed at each change rather than each redraw, so that two changes
  // within one event build on each other.
  const currentRef = useRef(settings);

  const apply = useCallback(
    (next: Settings) => {
      currentRef.current = next;
      setSettings(next);
      store.save(next);
    },
    [store],
  );
  const update = useCallback(
    (patch: Partial<Settings>) => apply({ ...currentRef.current, ...patch }),
    [apply],
  );
  const reset = useCallback(() => apply(DefaultSettings), [apply]);

  const service = useMemo(() => ({ settings, update, reset }), [settings, update, reset]);
  return <SettingsContext.Provider value={service}>{children}</SettingsContext.Provider>;
}

/** The current settings and the operations that change them. */
export function useSettings(): SettingsService {
  return useContext(SettingsContext);
}
