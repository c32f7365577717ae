/*
 * Puts the app's document store interface on top of the Firestore SDK. Reads turn a reference or
 * query into SDK terms, run it, and convert the result into plain snapshots. Writes, whether
 * single, batched or in a transaction, pass the engine's checks before their values are converted
 * and sent. Calls that return a promise reject with a StoreError, except that a transaction hands
 * back its work's own error unchanged. The emulator has to be connected before the instance does
 * anything else, so that happens first when a store is created.
 */
import {
  collection as sdkCollection,
  connectFirestoreEmulator,
  deleteDoc,
  doc as sdkDoc,
  documentId,
  endAt as sdkEndAt,
  getDoc,
  getDocs,
  getFirestore,
  limit as sdkLimit,
  onSnapshot,
  orderBy,
  query as sdkQuery,
  runTransaction,
  setDoc,
  startAfter as sdkStartAfter,
  updateDoc,
  where as sdkWhere,
  writeBatch,
  type DocumentData as SdkData,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type QueryConstraint as SdkConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';

import { checkSetData, checkUpdateFields, collectionPath, documentPath, type Write } from './engine';
import { guard, toStoreError } from './firebaseErrors';
import { fromSdkData, toSdkData, toSdkValue } from './firebaseValues';
import { hostAndPort, settings } from '../config';
import { firebaseApp } from '../firebase/app';
import { collectionRef, documentRef, documentRefAt, makeQuery, toEngineQuery } from './refs';
import {
  StoreError,
  type CollectionRef,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type Transaction,
  type WriteBatch,
} from './types';

/**
 * The SDK hands out the same instance for the same app, and refuses to change the emulator once
 * that instance is in use. Remembering connected instances lets a second store be created over one
 * of them, and the weak set does not keep an instance alive.
 */
const connected = new WeakSet<Firestore>();

/**
 * The build's emulator setting, else (Node and tests) FIRESTORE_EMULATOR_HOST as the Firebase tools
 * set it.
 */
function connectEmulatorIfAsked(db: Firestore): void {
  // Where there is no process global, reading process.env directly would throw a ReferenceError;
  // typeof does not.
  const fromNode = typeof process === 'undefined' ? undefined : process.env.FIRESTORE_EMULATOR_HOST;
  const address = settings.emulators.firestoreHost || fromNode;
  if (!address || connected.has(db)) return;
  const { host, port } = hostAndPort(address);
  connectFirestoreEmulator(db, host, port);
  connected.add(db);
}

function toSnapshot<T>(snapshot: SdkDocumentSnapshot): DocumentSnapshot<T> {
  // Our own pending server time stamps read as the local estimate, never as null.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  // A missing document still gives a snapshot with its id and ref; exists is then false and data
  // is undefined.
  return {
    id: snapshot.id,
    ref: documentRefAt(snapshot.ref.path),
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (fromSdkData(data) as T),
  };
}

function toQuerySnapshot<T>(snapshot: SdkQuerySnapshot): QuerySnapshot<T> {
  const docs = snapshot.docs.map((document) => toSnapshot<T>(document));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

// The SDK checks less than the engine (reserved names, size); checking first keeps both adapters
// rejecting the same writes, and keeps a rejected write out of the local cache.
function checkWrite(write: Write): void {
  // A delete carries no data to check; its path is still checked when the SDK reference is built.
  if (write.kind === 'set') checkSetData(write.path, write.data);
  else if (write.kind === 'update') checkUpdateFields(write.path, write.data);
}

// What a batch and a transaction of the SDK have in common.
type SdkWriter = {
  /**
   * The batch and the transaction each return their own type for chaining. The results are ignored
   * here, so unknown lets both fit.
   */
  set(ref: SdkDocumentReference, data: SdkData): unknown;
  update(ref: SdkDocumentReference, data: SdkData): unknown;
  delete(ref: SdkDocumentReference): unknown;
};

/** A document store over Cloud Firestore through the Firebase JS SDK. */
export function createFirebaseStore(db: Firestore): DocumentStore {
  connectEmulatorIfAsked(db);
  // Hand-built references are checked too, so a bad one fails as the memory store fails.
  const sdkRef = (path: string) => sdkDoc(db, documentPath(path));

  // Builds the SDK query in the order the SDK needs: orderings first, then cursors, whose values
  // match those orderings by position. Ordered by a field "n" and starting after value 5 with id
  // "b", it sorts by n and id, both descending, so a document with 5 and id "a" comes next, then
  // those with smaller values.
  function target(query: Query | CollectionRef) {
    const { collectionPath: path, constraint, limit, startAfter, endAt } = toEngineQuery(query);
    const collection = sdkCollection(db, path);
    const parts: SdkConstraint[] = [];
    if (constraint?.kind === 'orderBy') {
      parts.push(orderBy(constraint.field, 'desc'));
      // A cursor names the tie-breaking id, which the SDK takes only from an order by it.
      if (startAfter || endAt) parts.push(orderBy(documentId(), 'desc'));
      // The SDK refuses undefined as a cursor value, while null is a value Firestore can order by.
      if (startAfter) parts.push(sdkStartAfter(toSdkValue(startAfter.value ?? null), startAfter.id));
      if (endAt) parts.push(sdkEndAt(toSdkValue(endAt.value ?? null), endAt.id));
    } else if (constraint) parts.push(sdkWhere(constraint.field, constraint.op, toSdkValue(constraint.value)));
    else if (startAfter || endAt) {
      // Without a field to sort by, the cursor is the id alone, so the ordering is by id,
      // ascending this time.
      parts.push(orderBy(documentId()));
      if (startAfter) parts.push(sdkStartAfter(startAfter.id));
      if (endAt) parts.push(sdkEndAt(endAt.id));
    }
    // Compared with null and undefined rather than by truthiness, so that a limit of 0 is passed
    // on instead of meaning "no limit".
    if (limit !== null && limit !== undefined) parts.push(sdkLimit(limit));
    return parts.length === 0 ? collection : sdkQuery(collection, ...parts);
  }

  // The one path for batch and transaction writes. The check comes first and throws, so a refused
  // operation never touches the writer.
  function write(writer: SdkWriter, operation: Write): void {
    checkWrite(operation);
    const ref = sdkRef(operation.path);
    if (operation.kind === 'set') writer.set(ref, toSdkData(operation.data));
    else if (operation.kind === 'update') writer.update(ref, toSdkData(operation.data));
    else writer.delete(ref);
  }

  function wrapTransaction(transaction: SdkTransaction): Transaction {
    const wrapper: Transaction = {
      // Firestore requires a transaction's reads to come before its writes, so work must call get
      // before set, update or delete.
      get: <T>(ref: Parameters<Transaction['get']>[0]) =>
        guard(async () => toSnapshot<T>(await transaction.get(sdkRef(ref.path)))),
      // A refused write throws straight away inside the work. Unless the work catches it, it ends
      // the transaction as the work's own failure. The wrapper is returned so that chained calls
      // stay on this interface, not the SDK's.
      set(ref, data) {
        write(transaction, { kind: 'set', path: ref.path, data });
        return wrapper;
      },
      update(ref, fields) {
        write(transaction, { kind: 'update', path: ref.path, data: fields });
        return wrapper;
      },
      delete(ref) {
        write(transaction, { kind: 'delete', path: ref.path });
        return wrapper;
      },
    };
    return wrapper;
  }

  // The SDK makes the random id locally, so this needs no request and creates no document.
  const newDoc = (collection: CollectionRef) => documentRefAt(sdkDoc(sdkCollection(db, collectionPath(collection.path))).path);

  return {
    doc: (path, ...segments) => documentRef(path, segments),
    collection: (path, ...segments) => collectionRef(path, segments),
    newDoc,
    query: makeQuery,

    // The reference is built inside the guarded function, so a bad path rejects the promise
    // instead of throwing from the call.
    getDoc: <T>(ref: Parameters<DocumentStore['getDoc']>[0]) =>
      guard(async () => toSnapshot<T>(await getDoc(sdkRef(ref.path)))),
    getDocs: <T>(query: Parameters<DocumentStore['getDocs']>[0]) =>
      guard(async () => toQuerySnapshot<T>(await getDocs(target(query)))),

    // The reference is built before the listener starts, so a bad one throws from this call and
    // does not reach onError. The returned function stops the listener. After an error the SDK
    // sends no further snapshots.
    onDocSnapshot: (ref, onNext, onError) =>
      onSnapshot(
        sdkRef(ref.path),
        (snapshot) => onNext(toSnapshot(snapshot)),
        (error) => onError?.(toStoreError(error)),
      ),
    onQuerySnapshot: (query, onNext, onError) =>
      onSnapshot(
        target(query),
        (snapshot) => onNext(toQuerySnapshot(snapshot)),
        (error) => onError?.(toStoreError(error)),
      ),

    addDoc: (collection, data) =>
      guard(async () => {
        // The id exists before the write, so the data can be checked against its final path.
        // Calling addDoc again after a failure picks a new id.
        const ref = newDoc(collection);
        checkSetData(ref.path, data);
        await setDoc(sdkRef(ref.path), toSdkData(data));
        return ref;
      }),
    setDoc: (ref, data) =>
      guard(async () => {
        checkSetData(ref.path, data);
        await setDoc(sdkRef(ref.path), toSdkData(data));
      }),
    updateDoc: (ref, fields) =>
      guard(async () => {
        // Unlike setDoc, the SDK's update fails with "not-found" when the document does not exist.
        checkUpdateFields(ref.path, fields);
        await updateDoc(sdkRef(ref.path), toSdkData(fields));
      }),
    deleteDoc: (ref) => guard(() => deleteDoc(sdkRef(ref.path))),

    writeBatch() {
      // Operations are kept and handed to the SDK at commit, so that a bad one rejects the commit.
      const operations: Write[] = [];
      let isCommitted = false;
      // Throws at once when used after commit, whereas invalid data only shows up as a rejected
      // commit. Data is held by reference until then, so callers must not change an object they
      // have already added.
      const add = (operation: Write): WriteBatch => {
        if (isCommitted) throw new StoreError('failed-precondition', 'A write batch cannot be used after its commit.');
        operations.push(operation);
        return batch;
      };
      const batch: WriteBatch = {
        set: (ref, data) => add({ kind: 'set', path: ref.path, data }),
        update: (ref, fields) => add({ kind: 'update', path: ref.path, data: fields }),
        delete: (ref) => add({ kind: 'delete', path: ref.path }),
        commit: () =>
          guard(async () => {
            if (isCommitted) throw new StoreError('failed-precondition', 'A write batch can be committed once.');
            // Set before anything can fail, so a batch whose commit was rejected is spent as well;
            // trying again takes a new batch.
            isCommitted = true;
            const sdkBatch = writeBatch(db);
            // Operations are replayed in the order they were added, which matters when two of them
            // touch the same document.
            for (const operation of operations) write(sdkBatch, operation);
            await sdkBatch.commit();
          }),
      };
      return batch;
    },

    async runTransaction(work) {
      // The work's own failure reaches the caller as it is, as in the SDK; only the SDK's are converted.
      let workFailure: { error: unknown } | undefined;
      try {
        return await runTransaction(db, async (transaction) => {
          // The SDK may run the work several times when documents change underneath it. Clearing
          // the failure at each attempt keeps an earlier one from being taken for the outcome of
          // the last.
          workFailure = undefined;
          try {
            return await work(wrapTransaction(transaction));
          } catch (error) {
            workFailure = { error };
            throw error;
          }
        });
      } catch (error) {
        // Compared by identity: the same object the work threw goes through untouched, and
        // anything else came from the SDK.
        if (workFailure?.error === error) throw error;
        throw toStoreError(error);
      }
    },
    serverTimestamp: () => ({ __serverTimestamp__: true }),
  };
}

/** The store of the app's own Firebase project. */
export const firebaseStore = (): DocumentStore => createFirebaseStore(getFirestore(firebaseApp()));
