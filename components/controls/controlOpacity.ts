import { StyleSheet } from 'react-native';

/** A pressable control draws at this opacity while it is pressed. */
export const PressedOpacity = 0.5;
/** A disabled control, or a row whose control is disabled, draws at this opacity. */
export const DimmedOpacity = 0.35;

/**
 * The look of a disabled control, or of a row whose control is disabled: every dimmed thing of the
 * screens draws through this one style.
 */
export const { dimmed: Dimmed } = StyleSheet.create({
  dimmed: {
    opacity: DimmedOpacity,
  },
});
