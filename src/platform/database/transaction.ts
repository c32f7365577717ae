/*
 * Runs the caller's work against an attempt that records the documents it reads and queues its
 * writes, then sends both in a single commit. The queue stays local until the work resolves, so
 * work that throws commits nothing. An aborted commit drops the attempt, and the next one starts
 * with empty reads and writes.
 */
import type { EngineClient } from './client';
import type { EngineDocument, Write } from './engine';
import { StoreError, type DocumentRef, type DocumentSnapshot, type Transaction } from './types';

const MAX_ATTEMPTS = 5;

type Attempt = { readonly transaction: Transaction; readonly reads: Map<string, EngineDocument>; readonly writes: Write[] };

function startAttempt(client: EngineClient, toSnapshot: (document: EngineDocument) => DocumentSnapshot): Attempt {
  const reads = new Map<string, EngineDocument>();
  const writes: Write[] = [];
  const transaction: Transaction = {
    async get<T>(ref: DocumentRef) {
      // Queued writes are not visible to reads, so a read after one could return data the
      // transaction is about to replace.
      if (writes.length > 0) throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes.');
      // A path already read in this attempt is answered from the map, keeping the data seen and
      // the version checked in step.
      const document = reads.get(ref.path) ?? (await client.getDocument(ref.path));
      reads.set(ref.path, document);
      return toSnapshot(document) as DocumentSnapshot<T>;
    },
    set(ref, data) {
      writes.push({ kind: 'set', path: ref.path, data });
      return transaction;
    },
    update(ref, fields) {
      writes.push({ kind: 'update', path: ref.path, data: fields });
      return transaction;
    },
    delete(ref) {
      writes.push({ kind: 'delete', path: ref.path });
      return transaction;
    },
  };
  return { transaction, reads, writes };
}

/**
 * Optimistic transactions, as Firestore's client libraries run them: the commit carries the version
 * of every document read and fails with "aborted" if one moved, and then the work runs again.
 */
export async function runTransaction<R>(
  client: EngineClient,
  toSnapshot: (document: EngineDocument) => DocumentSnapshot,
  work: (transaction: Transaction) => Promise<R>,
): Promise<R> {
  let lastError: StoreError | undefined;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
    const { transaction, reads, writes } = startAttempt(client, toSnapshot);
    // Outside the try, so an error from the work itself ends the transaction without a retry, even
    // one coded "aborted".
    const result = await work(transaction);
    const preconditions = [...reads.values()].map(({ path, version }) => ({ path, version }));
    try {
      await client.commit({ writes, preconditions });
      return result;
    } catch (error) {
      if (!(error instanceof StoreError) || error.code !== 'aborted') throw error;
      lastError = error;
    }
  }
  throw new StoreError('aborted', `The transaction gave up after ${MAX_ATTEMPTS} attempts: ${lastError?.message ?? ''}`);
}
