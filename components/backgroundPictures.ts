/**
 * The background picture at the widths screens need (made by scripts/make-background.py), widest
 * last. Phones draw the widest; the web page lets the browser pick one for the window.
 */
export const BackgroundPictures = [
  { width: 540, height: 1170, asset: require('../assets/images/background-540.webp') },
  { width: 720, height: 1560, asset: require('../assets/images/background-720.webp') },
  { width: 1080, height: 2340, asset: require('../assets/images/background-1080.webp') },
] as const;
