import type { DocumentData, QueryConstraint, QueryCursor, Timestamp } from '../types';

// The engine's whole surface is plain data, so that a wire protocol can carry it unchanged.

export type EngineDocument = {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  /** Null when it does not exist. */
  readonly data: DocumentData | null;
  /** Sequence number of the commit that last wrote it; 0 when it does not exist. */
  readonly version: number;
};

export type EngineQuery = {
  readonly collectionPath: string;
  readonly constraint: QueryConstraint | null;
  /** At most this many documents; absent or null: all of them. */
  readonly limit?: number | null;
  /** Only the documents after this one in the query's order. */
  readonly startAfter?: QueryCursor | null;
  /** Only the documents up to this one in the query's order, itself included. */
  readonly endAt?: QueryCursor | null;
};

export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/** The commit goes through only while this path is still at this version (0: still missing). */
export type Precondition = { readonly path: string; readonly version: number };

export type CommitRequest = { readonly writes: readonly Write[]; readonly preconditions?: readonly Precondition[] };

export type CommitResult = { readonly version: number; readonly commitTime: Timestamp };

export type ListenTarget =
  | { readonly type: 'document'; readonly path: string }
  | { readonly type: 'query'; readonly query: EngineQuery };

/** A document target's result holds exactly one entry, which may be a missing document. */
export type ListenCallback = (documents: readonly EngineDocument[]) => void;

/** One step from a listener's previous result to its next: at `at`, `remove` entries go and `insert` come in. */
export type Splice = { readonly at: number; readonly remove: number; readonly insert: readonly EngineDocument[] };

/** The steps, applied in order, that turn the previous result into the new one; the first turns an empty one. */
export type WatchCallback = (splices: readonly Splice[]) => void;
