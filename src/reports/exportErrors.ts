/** Raised when a period to export holds no expenses. */
export class NoExpensesError extends Error {
  constructor() {
    super('There are no expenses in this period.');
    this.name = 'NoExpensesError';
  }
}

/** Raised when the device offers no share sheet. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing isn’t available on this device.');
    this.name = 'SharingUnavailableError';
  }
}
