/** The phone's web browser. */
export interface Browser {
  /** Opens the address in the browser, outside the app's own screens. */
  open(url: string): Promise<void>;
}
