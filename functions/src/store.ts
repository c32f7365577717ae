// The few document operations the ledger's host needs, so that the handlers run over Firestore in
// production (adminStore.ts) and over the in-process engine in tests.

import type { StoredDoc } from '../../src/core/ledger/trusted';

export type { StoredDoc };

export type WriteData = Readonly<Record<string, unknown>>;

/** Reads first, then writes, as in a Firestore transaction. */
export type HostTransaction = {
  /** The document's data; null when it does not exist. */
  get(path: string): Promise<unknown>;
  /** Every document of the collection. */
  list(collectionPath: string): Promise<StoredDoc[]>;
  set(path: string, data: WriteData): void;
  /** Merges the fields into the stored document. */
  update(path: string, fields: WriteData): void;
  delete(path: string): void;
};

export type HostStore = {
  /** A new document id in the collection; nothing is written. */
  newId(collectionPath: string): string;
  /**
   * Runs the work in one transaction, all its writes or none. On contention the store runs the work
   * again, as Firestore does, a few times before it gives up.
   */
  runTransaction<R>(work: (transaction: HostTransaction) => Promise<R>): Promise<R>;
};
