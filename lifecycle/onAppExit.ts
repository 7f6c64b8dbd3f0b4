/** Told whenever the app exits, by whichever path. */
const listeners = new Set<() => void>();

/**
 * Calls `listener` each time the app exits; returns the function that stops it. Android 12 and
 * later only move the task to the back on an exit while the script runs on, so whatever was to
 * happen later (a pending exit after a sit) must be dropped by it, or it acts on a reopened app.
 */
export function onAppExit(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => void listeners.delete(own);
}

/** Tells every listener that the app is exiting. Only `exitApp` calls it. */
export function appExiting(): void {
  for (const listener of [...listeners]) listener();
}
