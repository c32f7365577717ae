// The cloud's side of the ledger's thread (worker.ts): requests go out with an id, answers come back
// by it. Once the thread fails or exits, every request waiting and every later one is refused, and
// the runner plans in process.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { MirrorTransport } from '../../src/core/ledger/feed';
import type { MirrorAnswer } from '../../src/core/ledger/mirror';

type Reply = { readonly id: number; readonly answer?: MirrorAnswer; readonly failure?: { readonly code: string | null; readonly message: string } };

export type LedgerThread = {
  readonly send: MirrorTransport;
  /** Ends the thread; requests still waiting are refused. */
  close(): Promise<void>;
};

class PlannerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** `entry`: the thread's module; tests give one that misbehaves. */
export function startLedgerThread(entry = path.join(__dirname, 'worker.ts')): LedgerThread {
  const worker = new Worker(entry, { execArgv: ['--require', require.resolve('tsx/cjs')] });
  // The cloud's end is its own close, never this thread.
  worker.unref();
  const waiting = new Map<number, { resolve: (answer: MirrorAnswer) => void; reject: (error: Error) => void }>();
  let nextId = 0;
  let gone: Error | null = null;

  const fail = (error: Error): void => {
    gone ??= error;
    const all = [...waiting.values()];
    waiting.clear();
    for (const { reject } of all) reject(gone);
  };
  worker.on('error', (error) => fail(new PlannerError('internal', `The ledger thread failed: ${error.message}`)));
  worker.on('exit', (code) => fail(new PlannerError('unavailable', `The ledger thread exited (${code}).`)));
  worker.on('message', (reply: Reply) => {
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    if (reply.answer) waiter.resolve(reply.answer);
    else waiter.reject(new PlannerError(reply.failure?.code ?? 'internal', reply.failure?.message ?? 'The ledger thread answered nothing.'));
  });

  return {
    send(request) {
      if (gone) return Promise.reject(gone);
      const id = nextId;
      nextId += 1;
      return new Promise<MirrorAnswer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, request });
      });
    },
    async close() {
      fail(new PlannerError('unavailable', 'The ledger thread was closed.'));
      await worker.terminate();
    },
  };
}
