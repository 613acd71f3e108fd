/** Word of a newer build of the app, where the platform delivers builds itself (the web). */
export interface AppUpdates {
  /** Starts watching for a newer build; later calls do nothing. */
  start(): void;
  /** Calls `listener` once a newer build is ready to run; gives the function that stops listening. */
  onReady(listener: () => void): () => void;
  /** Switches to the newer build and reloads the app. */
  apply(): void;
}
