import { useEffect } from 'react';

/**
 * The web has no back button of the app's own (react-native-web's BackHandler and Alert do
 * nothing): during the settling-in pause or the sit, leaving or reloading the page asks first,
 * through the browser's own before-unload prompt. Outside a sit the page goes without a question.
 */
export function useBackToExit(sitting: boolean, _cancel: () => void): void {
  useEffect(() => {
    if (!sitting) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers show the prompt only when returnValue is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [sitting]);
}
