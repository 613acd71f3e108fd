import { type Mail } from './types';

export const mail: Mail = {
  // A browser can open a mail program but hand it no files, so there is no composer to attach with.
  isAvailable: async () => false,
  async compose() {
    throw new Error('This browser can’t attach files to an email.');
  },
  async openMailto(address) {
    // A link click hands the address to the mail program without leaving the app's page.
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
