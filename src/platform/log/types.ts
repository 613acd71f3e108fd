/** The platform's diagnostic log: warnings for developers, never shown to the user. */
export interface Log {
  warn(message: string, ...details: unknown[]): void;
}
