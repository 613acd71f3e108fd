/** Restarting the whole app, so start-up runs again (a new theme is read only at start). */
export interface AppRestart {
  /**
   * Restarts the app; `reason` is handed to the platform where it takes one. Where the platform
   * opens the app at an address (the web), it opens at `route`; elsewhere start-up opens as usual.
   */
  restart(reason: string, route?: string): Promise<void>;
}
