import { StyleSheet } from 'react-native';

import type { Palette } from './colors';
import { Palettes, useScheme, type Scheme } from './PaletteProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A component's colour styles, made once for each palette: returns the hook that gives the
 * sheet of the current scheme. Layout stays in the component's own sheet; these are laid over it.
 */
export function paletteStyles<T extends NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const sheets = Object.fromEntries(
    Object.entries(Palettes).map(([scheme, palette]) => [scheme, StyleSheet.create(make(palette))]),
  ) as Record<Scheme, T>;
  return function usePaletteStyles() {
    return sheets[useScheme()];
  };
}
