import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

import { InkMutedPlain, InkMutedStrong } from './contrastInks';

/**
 * The muted ink on phones. iOS switches it to the darker ink by itself when Increase Contrast is
 * on; Android reports no such setting to React Native (its high-contrast text is drawn by the
 * system), so there it is always the plain ink.
 */
export const inkMuted: ColorValue =
  Platform.OS === 'ios'
    ? DynamicColorIOS({
        light: InkMutedPlain,
        dark: InkMutedPlain,
        highContrastLight: InkMutedStrong,
        highContrastDark: InkMutedStrong,
      })
    : InkMutedPlain;
