import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

import {
  DarkInkMutedPlain,
  DarkInkMutedStrong,
  InkMutedPlain,
  InkMutedStrong,
} from './contrastInks';

/**
 * A muted ink on phones. iOS switches it to the stronger ink by itself when Increase Contrast is
 * on; Android reports no such setting to React Native (its high-contrast text is drawn by the
 * system), so there it is always the plain ink. The palette, not the system's light or dark
 * trait, picks which of the two muted inks is drawn, so both traits map to the same one.
 */
function mutedInk(plain: string, strong: string): ColorValue {
  return Platform.OS === 'ios'
    ? DynamicColorIOS({
        light: plain,
        dark: plain,
        highContrastLight: strong,
        highContrastDark: strong,
      })
    : plain;
}

/** The light palette's muted ink. */
export const inkMuted = mutedInk(InkMutedPlain, InkMutedStrong);
/** The dark palette's muted ink. */
export const darkInkMuted = mutedInk(DarkInkMutedPlain, DarkInkMutedStrong);
