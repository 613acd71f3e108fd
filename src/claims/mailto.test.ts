import { mailtoAddress } from './mailto';

/** Reads a mailto address back the way a mail program does. */
function readBack(address: string) {
  const url = new URL(address);
  const query = url.search.slice(1).split('&');
  const field = (name: string) => decodeURIComponent((query.find((part) => part.startsWith(`${name}=`)) ?? '').slice(name.length + 1));
  return { to: decodeURIComponent(url.pathname), subject: field('subject'), body: field('body') };
}

describe('mailtoAddress', () => {
  it('keeps every character of the recipient, subject and message, line breaks as CR LF', () => {
    const subject = 'Car expense claim – Zoë & Ünal – 6 Apr 2025 – 3 Mar 2026? #1 100%';
    const message = 'Hi,\n\nFuel & tolls: £12.50 (20% VAT)?\n#ref: café\r\nThanks,\nZoë';
    const address = mailtoAddress('  finance+claims@example.co.uk ', subject, message);
    expect(address.startsWith('mailto:finance%2Bclaims@example.co.uk?subject=')).toBe(true);
    // Nothing in the texts can end a part early or start a fragment.
    expect(address.split('?')).toHaveLength(2);
    expect(address.split('&')).toHaveLength(2);
    expect(address).not.toMatch(/[#\s]/);
    expect(address).toContain('%0D%0A%0D%0AFuel');
    expect(readBack(address)).toEqual({
      to: 'finance+claims@example.co.uk',
      subject,
      body: 'Hi,\r\n\r\nFuel & tolls: £12.50 (20% VAT)?\r\n#ref: café\r\nThanks,\r\nZoë',
    });
  });

  it('leaves the recipient empty when there is none', () => {
    expect(mailtoAddress('', 'S', 'M')).toBe('mailto:?subject=S&body=M');
  });
});
