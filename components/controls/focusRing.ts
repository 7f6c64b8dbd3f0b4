/**
 * Props that give a pressable the web page's focus ring. Phones draw their own focus, so here
 * there are none; the web has its own file.
 */
export const focusRing = {};
