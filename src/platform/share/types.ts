export interface ShareOptions {
  mimeType: string;
  /** Uniform type identifier, for platforms that name file types that way. */
  UTI: string;
  dialogTitle: string;
}

/** The platform's share sheet. */
export interface Sharer {
  isAvailable(): Promise<boolean>;
  /** Opens the share sheet for the file; what the user then does is not reported. */
  share(location: string, options: ShareOptions): Promise<void>;
}
