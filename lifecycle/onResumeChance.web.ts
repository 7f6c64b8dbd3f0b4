/**
 * Calls `chance` at each moment when audio the browser stopped may be started again: the page
 * shown again, and any tap, click or key on it. Browsers suspend a page's audio without telling it
 * (iOS Safari on a call or another app's sound, reporting "interrupted"), and some let it resume
 * only inside the handler of a user's gesture, so the tap is caught in the capture phase, before
 * any control of the page can stop it. Returns the function that stops it.
 */
export function onResumeChance(chance: () => void): () => void {
  const shown = () => {
    if (document.visibilityState === 'visible') chance();
  };
  // iOS Safari lets a touch unlock audio from its end, other browsers from the press itself.
  const gestures = ['pointerdown', 'touchend', 'keydown'] as const;
  const options = { capture: true, passive: true };
  document.addEventListener('visibilitychange', shown);
  for (const gesture of gestures) window.addEventListener(gesture, chance, options);
  return () => {
    document.removeEventListener('visibilitychange', shown);
    for (const gesture of gestures) window.removeEventListener(gesture, chance, options);
  };
}
