// The document-store port: the Firestore-shaped surface the app uses, and nothing more.

/** A server time stamp as readers receive it. */
export type Timestamp = { readonly seconds: number; readonly nanoseconds: number };

/** Write-only marker that the store replaces with its own time when the write reaches it. */
export type ServerTimestamp = { readonly __serverTimestamp__: true };

export type FieldValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | ServerTimestamp
  | readonly FieldValue[]
  | { readonly [field: string]: FieldValue };

export type DocumentData = { readonly [field: string]: FieldValue };

export type DocumentRef = {
  readonly type: 'document';
  /** Slash-separated path with an even number of segments: "groups/abc". */
  readonly path: string;
  readonly id: string;
  /** Path of the collection that holds the document. */
  readonly parentPath: string;
};

export type CollectionRef = {
  readonly type: 'collection';
  /** Slash-separated path with an odd number of segments: "group_expense/abc/expenses". */
  readonly path: string;
  readonly id: string;
};

/** The three query kinds the app runs; none combines two conditions. */
export type QueryConstraint =
  | { readonly kind: 'where'; readonly field: string; readonly op: '=='; readonly value: FieldValue }
  | { readonly kind: 'where'; readonly field: string; readonly op: 'array-contains'; readonly value: FieldValue }
  | { readonly kind: 'orderBy'; readonly field: string; readonly direction: 'desc' };

/**
 * Where a page of a query starts: just after the row whose ordered field holds `value` and whose id is
 * `id` (ties of the field go by id, in the order's direction). A query without an order goes by id
 * ascending, and its cursor needs only the id.
 */
export type QueryCursor = { readonly value?: FieldValue; readonly id: string };

/**
 * A page of a query: at most `limit` rows, after `startAfter` and up to `endAt` (that row included)
 * when given; both cursors follow the same rules.
 */
export type QueryPage = { readonly limit?: number; readonly startAfter?: QueryCursor; readonly endAt?: QueryCursor };

export type Query = {
  readonly type: 'query';
  readonly collection: CollectionRef;
  readonly constraint: QueryConstraint | null;
  /** At most this many rows; null: all of them. */
  readonly limit: number | null;
  readonly startAfter: QueryCursor | null;
  readonly endAt: QueryCursor | null;
};

export type DocumentSnapshot<T = DocumentData> = {
  readonly id: string;
  readonly ref: DocumentRef;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  readonly data: T | undefined;
};

export type QuerySnapshot<T = DocumentData> = {
  readonly docs: readonly DocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
};

export type Unsubscribe = () => void;

export type StoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'aborted'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'internal'
  | 'unknown';

/** Every failure of the port is a StoreError carrying the service's code. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export type WriteBatch = {
  set(ref: DocumentRef, data: DocumentData): WriteBatch;
  update(ref: DocumentRef, fields: DocumentData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  /** Commits every operation or none. */
  commit(): Promise<void>;
};

/** Reads first, then writes; the store runs the function again when a read document changed meanwhile. */
export type Transaction = {
  get<T = DocumentData>(ref: DocumentRef): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentRef, data: DocumentData): Transaction;
  update(ref: DocumentRef, fields: DocumentData): Transaction;
  delete(ref: DocumentRef): Transaction;
};

export type DocumentStore = {
  doc(path: string, ...segments: string[]): DocumentRef;
  collection(path: string, ...segments: string[]): CollectionRef;
  /** A reference to a new document with a store-chosen id; nothing is written. */
  newDoc(collection: CollectionRef): DocumentRef;
  /** A query, or one page of it; a cursor needs an order, or no constraint at all (by id). */
  query(collection: CollectionRef, constraint?: QueryConstraint | null, page?: QueryPage): Query;

  getDoc<T = DocumentData>(ref: DocumentRef): Promise<DocumentSnapshot<T>>;
  getDocs<T = DocumentData>(target: Query | CollectionRef): Promise<QuerySnapshot<T>>;

  /** Delivers the current document at once and again after every change, until ended. */
  onDocSnapshot<T = DocumentData>(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe;
  /** Delivers the full result at once and again after every change that affects it, until ended. */
  onQuerySnapshot<T = DocumentData>(
    target: Query | CollectionRef,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe;

  addDoc(collection: CollectionRef, data: DocumentData): Promise<DocumentRef>;
  setDoc(ref: DocumentRef, data: DocumentData): Promise<void>;
  /** Changes the named fields; fails with "not-found" when the document does not exist. */
  updateDoc(ref: DocumentRef, fields: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentRef): Promise<void>;
  writeBatch(): WriteBatch;
  runTransaction<R>(work: (transaction: Transaction) => Promise<R>): Promise<R>;

  serverTimestamp(): ServerTimestamp;
};

// Query constraint builders, Firestore-style, so call sites read like the SDK.
export const where = (field: string, op: '==' | 'array-contains', value: FieldValue): QueryConstraint =>
  op === '==' ? { kind: 'where', field, op, value } : { kind: 'where', field, op, value };

export const orderByDesc = (field: string): QueryConstraint => ({ kind: 'orderBy', field, direction: 'desc' });
