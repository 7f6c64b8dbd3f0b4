/**
 * Props that leave a pressable out of the keyboard's focus order. react-native-web gives every
 * pressable a tab index (-1 for one left out of the Tab order), and the dialog's focus trap moves
 * the focus onto any element that takes it by script, -1 included: Shift+Tab from the card's first
 * control landed on the full-screen backdrop. With no tab index, and no role that brings one, the
 * element takes no focus at all; a click or a tap still presses it.
 */
export const NoTabStop = { tabIndex: null as unknown as -1 };

/**
 * A button role brings a tab index back, so a button left out of the focus order is hidden from
 * assistive technology here: the settings' backdrop, which Escape and DONE stand in for.
 */
export const UntabbedIsSpoken = false;
