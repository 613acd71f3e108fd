import { type SecureStore } from './types';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

export const secureStore: SecureStore = createWebCryptoSecureStore('qly-secure');
