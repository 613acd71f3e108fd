import { composeAsync, isAvailableAsync } from 'expo-mail-composer';
import { Linking } from 'react-native';

import { type Mail } from './types';

export const mail: Mail = {
  isAvailable: () => isAvailableAsync().catch(() => false),
  async compose({ recipients, subject, body, attachments }) {
    await composeAsync({ recipients, subject, body, isHtml: false, attachments });
  },
  async openMailto(address) {
    await Linking.openURL(address);
  },
};
