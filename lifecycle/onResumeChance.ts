import { AppState } from 'react-native';

/**
 * Calls `chance` at each moment when audio that the phone stopped may be started again: the app
 * coming back to the foreground (after a call, say). An interruption that ends with leave to
 * resume is taken up by the audio engine itself. Returns the function that stops it.
 */
export function onResumeChance(chance: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') chance();
  });
  // Typed as always given; a stand-in may give none.
  return () => subscription?.remove();
}
