/** Restarting the whole app, so start-up runs again (a new theme is read only at start). */
export interface AppRestart {
  /** Restarts the app; `reason` is handed to the platform where it takes one. */
  restart(reason: string): Promise<void>;
}
