import { type ReceiptSource } from '@/data/records';
import { files } from '@/platform/files';
import { images } from '@/platform/images';
import { log } from '@/platform/log';

import { createOcrSpaceClient, type ReadOnlineOptions } from './ocrSpaceCore';

export { OCR_SPACE_SIGNUP_URL, OnlineOcrError, type ReadOnlineOptions } from './ocrSpaceCore';

const client = createOcrSpaceClient({ files, images, log });

/**
 * The text OCR.space recognises in the receipt (results joined by line feeds, possibly empty),
 * sent with the user's reading key. Photos over 700000 bytes are shrunk first.
 * Raises `OnlineOcrError` with a fragment such as "the reading key was rejected; check it in Settings".
 */
export function readTextOnline(source: ReceiptSource, key: string, options?: ReadOnlineOptions): Promise<string> {
  return client.readTextOnline(source, key, options);
}
