export { CaptionMetrics, CaptionText } from './caption';
export { Colors } from './colors';
export type { ColorName } from './colors';
export { fixedSize, scalableSize, useFontScale } from './fontScale';
export { Spacing } from './spacing';
export { SplashFadeMs } from './splash';
