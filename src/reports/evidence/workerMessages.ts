import { type EvidencePicture } from './evidenceFromPlane';

/** A receipt file, as its bytes or as a Blob of it, to make an evidence picture of. */
export interface EvidenceJob {
  id: number;
  bytes: Uint8Array | Blob;
}

/** The picture made, or why it could not be. */
export type EvidenceReply = { id: number; picture: EvidencePicture } | { id: number; failure: string };
