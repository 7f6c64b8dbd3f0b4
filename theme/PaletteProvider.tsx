import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { Colors, type Palette } from './colors';
import { DarkColors } from './darkColors';

/** The app's two looks. */
export type Scheme = 'light' | 'dark';

/** The palette of each scheme. */
export const Palettes: Readonly<Record<Scheme, Palette>> = Object.freeze({
  light: Colors,
  dark: DarkColors,
});

const SchemeContext = createContext<Scheme>('light');

type Props = {
  children: ReactNode;
  /** A scheme to draw in whatever the system says; for tests. None follows the system. */
  scheme?: Scheme;
};

/**
 * Follows the system's colour scheme, live (the phones' appearance setting, the page's
 * `prefers-color-scheme`), for every screen below it. A system that states none is drawn light.
 */
export function PaletteProvider({ children, scheme }: Props) {
  const system = useColorScheme();
  const current: Scheme = scheme ?? (system === 'dark' ? 'dark' : 'light');
  return <SchemeContext.Provider value={current}>{children}</SchemeContext.Provider>;
}

/** The current colour scheme; light outside a `PaletteProvider`. */
export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/** The palette of the current colour scheme; the light one outside a `PaletteProvider`. */
export function usePalette(): Palette {
  return Palettes[useScheme()];
}
