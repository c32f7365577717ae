// The host store over Cloud Firestore through the Admin SDK, which the access rules do not bind.
import type { Firestore, Transaction } from 'firebase-admin/firestore';

import type { HostStore, HostTransaction } from './store';

function hostTransaction(db: Firestore, transaction: Transaction): HostTransaction {
  return {
    async get(path) {
      const snapshot = await transaction.get(db.doc(path));
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    },
    // A query read in a transaction: the server SDK locks what it reads until the commit.
    async list(collectionPath) {
      const snapshot = await transaction.get(db.collection(collectionPath));
      return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    set(path, data) {
      transaction.set(db.doc(path), data);
    },
    update(path, fields) {
      transaction.update(db.doc(path), fields);
    },
    delete(path) {
      transaction.delete(db.doc(path));
    },
  };
}

export function adminHostStore(db: Firestore): HostStore {
  return {
    newId: (collectionPath) => db.collection(collectionPath).doc().id,
    // The SDK runs the work again on contention (five attempts), then fails; the trigger's retry
    // delivers the event again.
    runTransaction: (work) => db.runTransaction((transaction) => work(hostTransaction(db, transaction))),
  };
}
