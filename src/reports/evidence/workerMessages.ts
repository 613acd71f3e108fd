import { type EvidencePicture } from './evidenceFromPlane';

/** A receipt file's bytes to make an evidence picture of. */
export interface EvidenceJob {
  id: number;
  bytes: Uint8Array;
}

/** The picture made, or why it could not be. */
export type EvidenceReply = { id: number; picture: EvidencePicture } | { id: number; failure: string };
