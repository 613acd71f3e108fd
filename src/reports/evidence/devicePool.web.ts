import { workers } from '@/platform/workers';

import { EVIDENCE_WORKER_SCRIPT } from '../generated/evidenceWorker';
import { createEvidencePool, type EvidencePool } from './evidencePool';

let pool: EvidencePool | undefined;

/** The browser's evidence workers, started as pictures are asked for and stopped once idle. */
export function deviceEvidencePool(): EvidencePool | undefined {
  pool ??= createEvidencePool(workers, EVIDENCE_WORKER_SCRIPT);
  return pool;
}
