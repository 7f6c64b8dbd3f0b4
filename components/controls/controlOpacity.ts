/** A pressable control draws at this opacity while it is pressed. */
export const PressedOpacity = 0.5;
/** A disabled control, or a row whose control is disabled, draws at this opacity. */
export const DimmedOpacity = 0.35;
