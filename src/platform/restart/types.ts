/** Restarting the whole app, so start-up runs again (a new theme is read only at start). */
export interface AppRestart {
  /**
   * Restarts the app; `reason` is handed to the platform where it takes one. The app opens again
   * at `route`, one of its own paths: the web opens that address, a phone notes it for
   * `takeStartRoute` to give once started.
   */
  restart(reason: string, route?: string): Promise<void>;
  /**
   * The route the last restart asked to open at, once, and never again after; `undefined` when
   * there is none (always on the web, which opened there itself).
   */
  takeStartRoute(): string | undefined;
}
