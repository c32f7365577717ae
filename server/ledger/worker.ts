// The ledger's planning on a thread of its own: a mirror of each group's documents, fed by the cloud
// with what changed, answering with the rebuild's writes already encoded.
import { parentPort } from 'node:worker_threads';

import { createLedgerMirror, type MirrorRequest } from '../../src/core/ledger/mirror';

const mirror = createLedgerMirror();

parentPort?.on('message', ({ id, request }: { readonly id: number; readonly request: MirrorRequest }) => {
  try {
    parentPort?.postMessage({ id, answer: mirror.plan(request) });
  } catch (error) {
    // The code and message only: the cloud logs them, and a thrown record stays here.
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    parentPort?.postMessage({ id, failure: { code: typeof code === 'string' ? code : null, message: typeof message === 'string' ? message : 'The planner failed.' } });
  }
});
