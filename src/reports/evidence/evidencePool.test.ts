/** @jest-environment node */
import { type ScriptWorker, type Workers } from '@/platform/workers/types';

import { createEvidencePool, WorkersUnavailableError } from './evidencePool';
import { type EvidenceJob, type EvidenceReply } from './workerMessages';

/** Workers that answer each job after `delay` ms with a picture as tall as the job's bytes, or fail to run once told to. */
function fakeWorkers(spare: number, delay = 5) {
  const started: { terminated: boolean; fail(reason: string): void }[] = [];
  let busy = 0;
  let most = 0;
  const workers: Workers = {
    spare,
    start(): ScriptWorker {
      let answer: (message: unknown) => void = () => undefined;
      let failed: (reason: string) => void = () => undefined;
      const state = { terminated: false, fail: (reason: string) => failed(reason) };
      started.push(state);
      return {
        post(message) {
          const { id } = message as EvidenceJob;
          const bytes = (message as EvidenceJob).bytes as Uint8Array;
          most = Math.max(most, ++busy);
          setTimeout(() => {
            busy--;
            if (state.terminated) return;
            const reply: EvidenceReply =
              bytes[0] === 0 ? { id, failure: 'The picture could not be decoded' } : { id, picture: { data: bytes, type: 'png', width: 1, height: bytes.length } };
            answer(reply);
          }, delay);
        },
        onMessage: (handler) => (answer = handler),
        onFailure: (handler) => (failed = handler),
        terminate: () => (state.terminated = true),
      };
    },
  };
  return { workers, started, most: () => most };
}

describe('evidence pool', () => {
  it('makes pictures in at most its workers at once, each answer for its own job, and a failed picture fails alone', async () => {
    const fake = fakeWorkers(2);
    const pool = createEvidencePool(fake.workers, 'script', 50)!;
    const sizes = [3, 1, 4, 0, 5, 9, 2];
    const made = await Promise.allSettled(sizes.map((n) => pool.make(n ? new Uint8Array(n).fill(1) : Uint8Array.of(0))));
    expect(made.map((result) => (result.status === 'fulfilled' ? result.value.height : result.reason.message))).toEqual([
      3,
      1,
      4,
      'The picture could not be decoded',
      5,
      9,
      2,
    ]);
    expect(fake.started).toHaveLength(2);
    expect(fake.most()).toBe(2);
    // Idle workers are stopped, and started again when asked.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(fake.started.every((worker) => worker.terminated)).toBe(true);
    expect((await pool.make(Uint8Array.of(1, 1))).height).toBe(2);
    expect(fake.started).toHaveLength(3);
  });

  it('gives every waiting and later job up with WorkersUnavailableError once a worker cannot run', async () => {
    const fake = fakeWorkers(1, 30);
    const pool = createEvidencePool(fake.workers, 'script')!;
    const waiting = [pool.make(Uint8Array.of(1)), pool.make(Uint8Array.of(1, 1))];
    fake.started[0]!.fail('blocked by the content policy');
    for (const job of waiting) await expect(job).rejects.toBeInstanceOf(WorkersUnavailableError);
    await expect(pool.make(Uint8Array.of(1))).rejects.toThrow('The picture workers could not run: blocked by the content policy');
    expect(fake.started[0]!.terminated).toBe(true);
  });

  it('is not made where the device has no workers', () => {
    expect(createEvidencePool({ spare: 0, start: () => undefined }, 'script')).toBeUndefined();
  });
});
