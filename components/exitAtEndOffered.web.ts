/**
 * A page cannot close the browser tab it was opened in (browsers allow `window.close()` only for
 * windows a script opened), so the web build leaves "Close after a sit" out of the settings.
 */
export const ExitAtEndOffered = false;
