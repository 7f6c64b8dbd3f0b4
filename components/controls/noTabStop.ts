/**
 * Props that leave a pressable out of the keyboard's focus order: the stepper's pills (the stepper
 * takes the keys) and the settings' backdrop (Escape closes the card). Phones keep such a button
 * an accessibility element with its name; the web has its own file.
 */
export const NoTabStop = { focusable: false, tabIndex: -1 } as const;

/** Whether a button left out of the focus order is still spoken, with its role and name. */
export const UntabbedIsSpoken = true;
