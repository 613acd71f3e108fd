/** A script running beside the app's thread, spoken to by messages. */
export interface ScriptWorker {
  /** Sends a message; the buffers listed are handed over rather than copied. */
  post(message: unknown, transfer: ArrayBuffer[]): void;
  /** Every message the script sends back. */
  onMessage(handler: (message: unknown) => void): void;
  /** A failure of the script itself, such as one that could not start. */
  onFailure(handler: (reason: string) => void): void;
  terminate(): void;
}

/** Background scripts, where the device runs them. */
export interface Workers {
  /** How many can usefully run beside the app's thread; 0 where there are none. */
  readonly spare: number;
  /** Starts a worker running the script text; undefined where the device has none. */
  start(script: string): ScriptWorker | undefined;
}
