/** Percent-encodes a mailto part (RFC 6068): every reserved or non-ASCII character, and line breaks as %0D%0A. */
function encodePart(text: string): string {
  return encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
}

/**
 * The `mailto:` address of a new e-mail with the recipient, subject and message filled in (a mail
 * program takes no attachments this way). `mailtoAddress('a@b.uk', 'Claim & co', 'Hi,\nThanks')`
 * → 'mailto:a@b.uk?subject=Claim%20%26%20co&body=Hi%2C%0D%0AThanks'.
 */
export function mailtoAddress(to: string, subject: string, message: string): string {
  // "@" stays as it is: some mail programs don't decode it in the address.
  const recipient = encodePart(to.trim()).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encodePart(subject)}&body=${encodePart(message)}`;
}
