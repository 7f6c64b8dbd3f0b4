export { CaptionText } from './caption';
export { Colors } from './colors';
export type { ColorName, Palette } from './colors';
export { DarkColors } from './darkColors';
export { PaletteProvider, Palettes, usePalette, useScheme } from './PaletteProvider';
export type { Scheme } from './PaletteProvider';
export { paletteStyles } from './paletteStyles';
export { Spacing } from './spacing';
export { SplashFadeMs } from './splash';
