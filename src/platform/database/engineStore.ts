/*
 * Turns document store calls into requests to an engine client, and the engine's documents back
 * into snapshots. Reads and listeners share the two snapshot converters, while single writes and
 * batches both become lists of writes sent through one commit helper. The store holds no
 * documents; the only state it keeps is that of each batch.
 */
import type { EngineClient } from './client';
import type { EngineDocument, Write } from './engine';
import { collectionRef, documentRef, documentRefAt, makeQuery, toEngineQuery } from './refs';
import { runTransaction } from './transaction';
import {
  StoreError,
  type CollectionRef,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type WriteBatch,
} from './types';

/**
 * A document that does not exist still yields a snapshot with its id and ref; only its data is
 * undefined.
 */
function toSnapshot<T>(document: EngineDocument): DocumentSnapshot<T> {
  return {
    id: document.id,
    ref: documentRefAt(document.path),
    exists: document.exists,
    data: document.exists && document.data ? (document.data as T) : undefined,
  };
}

function toQuerySnapshot<T>(documents: readonly EngineDocument[]): QuerySnapshot<T> {
  const docs = documents.map((document) => toSnapshot<T>(document));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** A document store over the engine, wherever the engine runs. */
export function createEngineStore(client: EngineClient): DocumentStore {
  // Awaits without returning, so the client's own result never reaches the caller.
  const commit = async (writes: Write[]): Promise<void> => {
    await client.commit({ writes });
  };
  const newDoc = (collection: CollectionRef) => documentRef(collection.path, [client.newId()]);

  const store: DocumentStore = {
    doc: (path, ...segments) => documentRef(path, segments),
    collection: (path, ...segments) => collectionRef(path, segments),
    newDoc,
    query: makeQuery,

    async getDoc<T>(ref: Parameters<DocumentStore['getDoc']>[0]) {
      return toSnapshot<T>(await client.getDocument(ref.path));
    },
    async getDocs<T>(target: Parameters<DocumentStore['getDocs']>[0]) {
      return toQuerySnapshot<T>(await client.runQuery(toEngineQuery(target)));
    },

    onDocSnapshot(ref, onNext, onError) {
      return client.listen(
        { type: 'document', path: ref.path },
        ([document]) => {
          // The listener receives a list here too: only its first entry is used, and an empty list
          // calls nothing.
          if (document) onNext(toSnapshot(document));
        },
        (error) => onError?.(error),
      );
    },
    onQuerySnapshot(target, onNext, onError) {
      return client.listen(
        { type: 'query', query: toEngineQuery(target) },
        (documents) => onNext(toQuerySnapshot(documents)),
        (error) => onError?.(error),
      );
    },

    // The ref is handed back only after the commit succeeds; if that fails, the promise rejects
    // and the caller never learns the id.
    async addDoc(collection, data) {
      const ref = newDoc(collection);
      await commit([{ kind: 'set', path: ref.path, data }]);
      return ref;
    },
    setDoc: (ref, data) => commit([{ kind: 'set', path: ref.path, data }]),
    updateDoc: (ref, fields) => commit([{ kind: 'update', path: ref.path, data: fields }]),
    deleteDoc: (ref) => commit([{ kind: 'delete', path: ref.path }]),

    writeBatch() {
      const writes: Write[] = [];
      let isCommitted = false;
      // Only collects, in call order: a set followed by a delete leaves two entries, sent together
      // by one commit.
      const add = (write: Write): WriteBatch => {
        if (isCommitted) throw new StoreError('failed-precondition', 'A write batch cannot be used after its commit.');
        writes.push(write);
        return batch;
      };
      const batch: WriteBatch = {
        set: (ref, data: DocumentData) => add({ kind: 'set', path: ref.path, data }),
        update: (ref, fields: DocumentData) => add({ kind: 'update', path: ref.path, data: fields }),
        delete: (ref) => add({ kind: 'delete', path: ref.path }),
        async commit() {
          if (isCommitted) throw new StoreError('failed-precondition', 'A write batch can be committed once.');
          // Set before the await, so a second commit or a late write throws even while the first
          // is still running. It stays set after a failure, so a retry needs a new batch.
          isCommitted = true;
          await commit(writes);
        },
      };
      return batch;
    },

    runTransaction: (work) => runTransaction(client, toSnapshot, work),
    // Only a marker: no clock is read here.
    serverTimestamp: () => ({ __serverTimestamp__: true }),
  };
  return store;
}
