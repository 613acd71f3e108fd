import { type Files } from '@/platform/files/types';

import { type EvidencePicture } from './evidenceFromPlane';

/**
 * Bumped whenever evidence pictures are made differently, so none made the old way is reused.
 */
export const EVIDENCE_VERSION = 4;
/** Past this many pictures the folder is emptied: it holds the latest year or two of receipts, not every one ever. */
const MOST_ENTRIES = 6000;

/** A picture kept, with the page count of the PDF it was drawn from. */
export interface CachedEvidence {
  picture: EvidencePicture;
  pageCount?: number;
}

/** 64-bit FNV-1a of the text, as 16 hex digits: a file name for any location. */
export function textHash(text: string): string {
  // Two 32-bit halves with different offsets, each multiplied by the FNV prime in 32-bit steps.
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code ^ (a >>> 24), 0x01000193);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * The entry name of a picture: key, pixel size, page count and type, so the folder's listing
 * alone says what each holds. `entryName('ab12', {width: 600, height: 1300, type: 'png'})` →
 * "ab12.600x1300.png".
 */
export function entryName(key: string, picture: Pick<EvidencePicture, 'width' | 'height' | 'type'>, pageCount?: number): string {
  const pages = pageCount !== undefined ? `.p${pageCount}` : '';
  return `${key}.${picture.width}x${picture.height}${pages}.${picture.type === 'png' ? 'png' : 'jpg'}`;
}

/** The key and the parts of an entry name; undefined for a name that isn't one. */
export function parseEntryName(name: string): { key: string; width: number; height: number; pageCount?: number; type: EvidencePicture['type'] } | undefined {
  const match = /^([0-9a-f]{16})\.(\d+)x(\d+)(?:\.p(\d+))?\.(png|jpg)$/.exec(name);
  if (!match) return undefined;
  const [, key, width, height, pages, type] = match;
  return {
    key: key!,
    width: Number(width),
    height: Number(height),
    ...(pages !== undefined ? { pageCount: Number(pages) } : {}),
    type: type === 'png' ? 'png' : 'jpeg',
  };
}

/** Evidence pictures kept in a cache folder, by the receipt file they were made from. */
export interface EvidenceCache {
  /** The key of a receipt file as it is now (its location, size and the way pictures are made), with a variant such as a drawn page's side. */
  keyOf(location: string, variant?: string): Promise<string>;
  get(key: string): Promise<CachedEvidence | undefined>;
  /** Keeps the picture, telling whether it was; a failure to write only leaves it unkept. */
  put(key: string, entry: CachedEvidence): Promise<boolean>;
}

/**
 * A cache in the folder. Receipt files are never rewritten in place, and the key holds the file's
 * size besides, so an entry belongs to one version of one file. The folder is listed once.
 */
export function createEvidenceCache(files: Files, folder: string): EvidenceCache {
  let listing: Promise<Map<string, string>> | undefined;

  async function list(): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    try {
      const found = await files.listFiles(folder);
      if (found.length > MOST_ENTRIES) {
        await files.delete(folder);
        return names;
      }
      for (const name of found) {
        const parsed = parseEntryName(name);
        if (parsed) names.set(parsed.key, name);
      }
    } catch {
      // An unreadable folder is an empty cache.
    }
    return names;
  }

  const entries = () => (listing ??= list());

  return {
    async keyOf(location, variant = '') {
      const size = await files.size(location);
      return textHash(`${EVIDENCE_VERSION}|${variant}|${size}|${location}`);
    },
    async get(key) {
      const name = (await entries()).get(key);
      if (!name) return undefined;
      const parsed = parseEntryName(name)!;
      try {
        const data = await files.readBytes(folder + name);
        const picture: EvidencePicture = { data, type: parsed.type, width: parsed.width, height: parsed.height };
        return parsed.pageCount !== undefined ? { picture, pageCount: parsed.pageCount } : { picture };
      } catch {
        (await entries()).delete(key);
        return undefined;
      }
    },
    async put(key, { picture, pageCount }) {
      const names = await entries();
      const name = entryName(key, picture, pageCount);
      try {
        if (names.size === 0) await files.makeDir(folder);
        await files.writeBytes(folder + name, picture.data).catch(async () => {
          // The device may have emptied its cache folder meanwhile.
          await files.makeDir(folder);
          await files.writeBytes(folder + name, picture.data);
        });
        names.set(key, name);
        return true;
      } catch {
        // Unkept: it is made again next time.
        return false;
      }
    },
  };
}
