/** How long the splash screen takes to fade out once it is hidden, in milliseconds. */
export const SplashFadeMs = 400;
