import { type EvidencePool } from './evidencePool';

/** Phones make evidence pictures through their native picture library, on its own threads. */
export function deviceEvidencePool(): EvidencePool | undefined {
  return undefined;
}
