import { toHex } from './hex';
import { type Sha256 } from './types';

export const sha256: Sha256 = async (bytes) => toHex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
