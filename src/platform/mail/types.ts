/** A mail to hand to the phone's mail composer. */
export interface MailDraft {
  /** No recipient leaves the field for the user to fill. */
  recipients: string[];
  subject: string;
  /** Plain text. */
  body: string;
  /** File locations, attached in this order. */
  attachments: string[];
}

/** The phone's mail composer, and the mail program that a `mailto:` address opens. */
export interface Mail {
  /** Whether a composer that can attach files is there; false where asking fails. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer filled in; what the user then does is not reported. */
  compose(draft: MailDraft): Promise<void>;
  /** Opens the user's mail program on a `mailto:` address (no attachments). */
  openMailto(address: string): Promise<void>;
}
