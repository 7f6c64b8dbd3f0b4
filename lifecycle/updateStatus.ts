/** The update client reduced to one status for the settings dialog. */
export type UpdateStatus =
  'unavailable' | 'ready' | 'downloading' | 'checking' | 'failed' | 'current' | 'idle';

/** What the settings dialog's update row is given. */
export type AppUpdates = Readonly<{
  status: UpdateStatus;
  /** Starts a check, and a download when an update is found; returns at once. */
  check: () => void;
  /** Restarts into the downloaded update. */
  restart: () => void;
}>;

/** The update client's live state, as far as the status needs it. */
export type UpdateClientState = Readonly<{
  enabled: boolean;
  isUpdatePending: boolean;
  isDownloading: boolean;
  isChecking: boolean;
  checkError: unknown;
  downloadError: unknown;
  isUpdateAvailable: boolean;
  /** When the last check since the app started was made, or none. */
  lastCheckForUpdateTimeSinceRestart: Date | undefined;
}>;

/** The first rule that holds, in this order. */
export function updateStatus(state: UpdateClientState): UpdateStatus {
  if (!state.enabled) return 'unavailable';
  if (state.isUpdatePending) return 'ready';
  if (state.isDownloading) return 'downloading';
  if (state.isChecking) return 'checking';
  if (state.checkError) return 'failed';
  if (state.downloadError) return 'failed';
  if (state.lastCheckForUpdateTimeSinceRestart !== undefined && !state.isUpdateAvailable) {
    return 'current';
  }
  return 'idle';
}
