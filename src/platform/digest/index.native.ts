import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { toHex } from './hex';
import { type Sha256 } from './types';

export const sha256: Sha256 = async (bytes) => toHex(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes)));
