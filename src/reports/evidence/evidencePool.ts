import { type ScriptWorker, type Workers } from '@/platform/workers/types';

import { type EvidencePicture } from './evidenceFromPlane';
import { type EvidenceJob, type EvidenceReply } from './workerMessages';

/** Workers left with nothing to do are stopped after this long, giving back their memory. */
const IDLE_MS = 10_000;

/** Raised when the workers can't run, so the picture is made on the app's own thread instead. */
export class WorkersUnavailableError extends Error {
  constructor(reason: string) {
    super(`The picture workers could not run: ${reason}`);
    this.name = 'WorkersUnavailableError';
  }
}

/** Evidence pictures made in background workers, a few side by side, one picture per worker at a time. */
export interface EvidencePool {
  /** How many pictures are made side by side. */
  readonly size: number;
  /**
   * The evidence picture of a receipt file's bytes (handed over, not copied) or a Blob of it.
   * Fails with the picture's own failure, or with `WorkersUnavailableError` when the workers can't run.
   */
  make(bytes: Uint8Array | Blob): Promise<EvidencePicture>;
}

interface Job extends EvidenceJob {
  resolve(picture: EvidencePicture): void;
  reject(failure: Error): void;
}

interface Lane {
  worker: ScriptWorker;
  job?: Job;
}

/** A pool over the device's workers running the evidence script; undefined where there are none. */
export function createEvidencePool(workers: Workers, script: string, idleMs = IDLE_MS): EvidencePool | undefined {
  const size = workers.spare;
  if (size === 0) return undefined;
  let lanes: Lane[] = [];
  const queue: Job[] = [];
  let nextId = 1;
  let broken: string | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  function stopAll(): void {
    for (const lane of lanes) lane.worker.terminate();
    lanes = [];
  }

  function breakDown(reason: string): void {
    broken = reason;
    const waiting = [...lanes.flatMap((lane) => (lane.job ? [lane.job] : [])), ...queue.splice(0)];
    stopAll();
    for (const job of waiting) job.reject(new WorkersUnavailableError(reason));
  }

  function startLane(): Lane | undefined {
    const worker = workers.start(script);
    if (!worker) return undefined;
    const lane: Lane = { worker };
    worker.onMessage((message) => {
      const reply = message as EvidenceReply;
      const job = lane.job;
      if (!job || job.id !== reply.id) return;
      lane.job = undefined;
      if ('picture' in reply) job.resolve(reply.picture);
      else job.reject(new Error(reply.failure));
      pump();
    });
    worker.onFailure((reason) => breakDown(reason));
    lanes.push(lane);
    return lane;
  }

  function pump(): void {
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = undefined;
    while (queue.length > 0) {
      const lane = lanes.find((candidate) => !candidate.job) ?? (lanes.length < size ? startLane() : undefined);
      if (!lane) break;
      const job = queue.shift()!;
      lane.job = job;
      const { id, bytes } = job;
      lane.worker.post({ id, bytes } satisfies EvidenceJob, bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : []);
    }
    if (lanes.length === 0 && queue.length > 0) breakDown('no worker could be started');
    if (queue.length === 0 && lanes.every((lane) => !lane.job)) idleTimer = setTimeout(stopAll, idleMs);
  }

  return {
    size,
    make(bytes) {
      if (broken !== undefined) return Promise.reject(new WorkersUnavailableError(broken));
      return new Promise<EvidencePicture>((resolve, reject) => {
        queue.push({ id: nextId++, bytes, resolve, reject });
        pump();
      });
    },
  };
}
