import type { Scheme } from '../../theme';

/** One width of a background picture. */
export type BackgroundPicture = { width: number; height: number; asset: number | { uri: string } };

/**
 * The background picture of each colour scheme at the widths screens need (made by
 * scripts/make-background.py), widest last: the day's paper, and the same paper by night. Phones
 * draw the widest; the web page lets the browser pick one for the window.
 */
export const BackgroundPictures: Readonly<Record<Scheme, readonly BackgroundPicture[]>> = {
  light: [
    { width: 540, height: 1170, asset: require('../../assets/images/background-540.webp') },
    { width: 720, height: 1560, asset: require('../../assets/images/background-720.webp') },
    { width: 1080, height: 2340, asset: require('../../assets/images/background-1080.webp') },
  ],
  dark: [
    { width: 540, height: 1170, asset: require('../../assets/images/background-night-540.webp') },
    { width: 720, height: 1560, asset: require('../../assets/images/background-night-720.webp') },
    { width: 1080, height: 2340, asset: require('../../assets/images/background-night-1080.webp') },
  ],
};
