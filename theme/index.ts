export { CaptionText } from './caption';
export { Colors } from './colors';
export type { ColorName } from './colors';
export { Spacing } from './spacing';
export { SplashFadeMs } from './splash';
