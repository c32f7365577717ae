// The functions' host store over the in-process engine, for tests: the engine's commits check the
// version of every document read, so two transactions at once really conflict and one runs again,
// as on Firestore.
import { createEngine, type Engine, type Write } from '../../../src/platform/database/engine';
import type { DocumentData } from '../../../src/platform/database/types';
import { StoreError } from '../../../src/platform/database/types';

import { MAX_WRITES } from '../ledgerHost';
import type { HostStore, HostTransaction, WriteData } from '../store';

const MAX_ATTEMPTS = 5;

export type EngineHostStore = HostStore & {
  readonly engine: Engine;
  /** The writes of every commit that wrote something, in order. */
  readonly commits: Write[][];
  /** Attempts that lost to another commit and ran again. */
  readonly conflicts: () => number;
  /** The commit after `count` more successful ones fails, as a crash would, once. */
  failCommitAfter(count: number): void;
};

// The ledger writes what it read and plain records: the engine's own value types.
const asData = (data: WriteData): DocumentData => data as DocumentData;

/** A store with Firestore's cap on writes per transaction (`maxWrites`), which commits over it fail. */
export function engineHostStore(engine: Engine = createEngine(), maxWrites = MAX_WRITES): EngineHostStore {
  const commits: Write[][] = [];
  let conflicts = 0;
  let failAt: number | null = null;

  async function attempt<R>(work: (transaction: HostTransaction) => Promise<R>): Promise<R> {
    const versions = new Map<string, number>();
    const writes: Write[] = [];
    const read = (path: string, version: number) => {
      if (writes.length > 0) throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes.');
      versions.set(path, version);
    };
    const transaction: HostTransaction = {
      async get(path) {
        const document = engine.getDocument(path);
        read(path, document.version);
        return document.data;
      },
      async list(collectionPath) {
        const documents = engine.runQuery({ collectionPath, constraint: null });
        for (const document of documents) read(document.path, document.version);
        return documents.map((document) => ({ id: document.id, data: document.data }));
      },
      set: (path, data) => void writes.push({ kind: 'set', path, data: asData(data) }),
      update: (path, fields) => void writes.push({ kind: 'update', path, data: asData(fields) }),
      delete: (path) => void writes.push({ kind: 'delete', path }),
    };
    const result = await work(transaction);
    // Another transaction may commit while this one waits here, as on a server.
    await new Promise((resolve) => setImmediate(resolve));
    if (writes.length > maxWrites) throw new StoreError('invalid-argument', `A transaction can write at most ${maxWrites} documents.`);
    if (failAt === commits.length) {
      failAt = null;
      throw new StoreError('unavailable', 'The commit was lost.');
    }
    engine.commit({ writes, preconditions: [...versions].map(([path, version]) => ({ path, version })) });
    if (writes.length > 0) commits.push(writes);
    return result;
  }

  return {
    engine,
    commits,
    conflicts: () => conflicts,
    failCommitAfter: (count) => {
      failAt = commits.length + count;
    },
    newId: () => engine.newId(),
    async runTransaction(work) {
      for (let round = 1; ; round += 1) {
        try {
          return await attempt(work);
        } catch (error) {
          if (!(error instanceof StoreError) || error.code !== 'aborted' || round === MAX_ATTEMPTS) throw error;
          conflicts += 1;
        }
      }
    },
  };
}
