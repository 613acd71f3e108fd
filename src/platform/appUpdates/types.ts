/** Word of a newer build of the app, where the platform delivers builds itself (the web). */
export interface AppUpdates {
  /** Starts watching for a newer build; later calls do nothing. */
  start(): void;
  /** Calls `listener` once a newer build is ready to run; gives the function that stops listening. */
  onReady(listener: () => void): () => void;
  /** Switches to the newer build and reloads the app. */
  apply(): void;
  /**
   * Calls `listener` once another copy of the app (another tab) switched to the newer build: this
   * one runs the older build until `reload`, which it should do when the user has nothing unsaved.
   */
  onSwitchedElsewhere(listener: () => void): () => void;
  /** Reloads into the build now running. */
  reload(): void;
  /** True while the user is typing into a text field, whose text a reload would lose. */
  isTyping(): boolean;
}
