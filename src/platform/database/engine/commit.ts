import { StoreError, type Timestamp } from '../types';
import type { CommitRequest, Precondition, Write } from './api';
import { encodeFields, encodeUpdate } from './encode';
import { invalid } from './errors';
import { applyUpdates } from './fields';
import { documentPath } from './paths';
import type { Change, Persistence } from './persistence';
import { checkDocumentSize } from './size';
import type { StoredDocument, StoredMap } from './stored';

type Operation =
  | { readonly kind: 'set'; readonly path: string; readonly fields: StoredMap }
  | { readonly kind: 'update'; readonly path: string; readonly updates: ReturnType<typeof encodeUpdate> }
  | { readonly kind: 'delete'; readonly path: string };

// Requests may come off the wire, so their shape is checked, not trusted.
function parseOperation(write: unknown, time: Timestamp): Operation {
  if (typeof write !== 'object' || write === null) throw invalid('A write must be an object.');
  const { kind, path, data } = write as { kind?: unknown; path?: unknown; data?: unknown };
  const checked = documentPath(path);
  if (kind === 'set') return { kind, path: checked, fields: encodeFields(data, time) };
  if (kind === 'update') return { kind, path: checked, updates: encodeUpdate(data, time) };
  if (kind === 'delete') return { kind, path: checked };
  throw invalid(`Unknown write kind ${JSON.stringify(kind)}.`);
}

function parsePreconditions(preconditions: unknown): Precondition[] {
  if (preconditions === undefined) return [];
  if (!Array.isArray(preconditions)) throw invalid('Preconditions must be an array.');
  return preconditions.map((item: unknown) => {
    const { path, version } = (item ?? {}) as { path?: unknown; version?: unknown };
    if (!Number.isInteger(version) || (version as number) < 0) throw invalid('A precondition needs a version.');
    return { path: documentPath(path), version: version as number };
  });
}

/**
 * Works out a commit's changes without touching the persistence: every check happens first, so a
 * failing operation leaves nothing written.
 */
export function planCommit(persistence: Persistence, request: unknown, version: number, time: Timestamp): Change[] {
  const { writes, preconditions } = (typeof request === 'object' && request !== null ? request : {}) as { writes?: unknown; preconditions?: unknown };
  if (!Array.isArray(writes)) throw invalid('A commit needs a list of writes.');
  const operations = writes.map((write: unknown) => parseOperation(write, time));
  for (const { path, version: expected } of parsePreconditions(preconditions)) {
    if ((persistence.get(path)?.version ?? 0) !== expected) {
      throw new StoreError('aborted', `Document "${path}" changed since it was read.`);
    }
  }
  const staged = new Map<string, StoredDocument | null>();
  const current = (path: string): StoredDocument | null =>
    staged.has(path) ? (staged.get(path) ?? null) : (persistence.get(path) ?? null);
  for (const operation of operations) {
    const { path } = operation;
    if (operation.kind === 'delete') {
      staged.set(path, null);
      continue;
    }
    let fields = operation.kind === 'set' ? operation.fields : undefined;
    if (operation.kind === 'update') {
      const existing = current(path);
      if (!existing) throw new StoreError('not-found', `No document to update: "${path}".`);
      fields = applyUpdates(existing.fields, operation.updates);
    }
    const document = { path, fields: fields ?? {}, version };
    checkDocumentSize(path, document.fields);
    staged.set(path, document);
  }
  // Deleting a document that never existed changes nothing anyone can see.
  return [...staged]
    .filter(([path, document]) => document !== null || persistence.get(path) !== undefined)
    .map(([path, document]) => ({ path, document }));
}

/** A set (its fields as stored) or a delete (null), already checked: the trusted side's own write. */
export type EncodedWrite = { readonly path: string; readonly fields: StoredMap | null };

/** A commit of encoded writes, with the versions of what they were planned from. */
export type EncodedCommit = { readonly writes: readonly EncodedWrite[]; readonly preconditions?: readonly Precondition[] };

/**
 * A set or a delete in stored form, checked as planCommit would: for a planner that encodes its writes
 * off the main thread. Server time stamps are refused, as the commit's time is not known yet.
 */
export function encodeWrite(write: Write): EncodedWrite {
  const path = documentPath(write.path);
  if (write.kind === 'update') throw invalid('An encoded commit takes only sets and deletes.');
  const fields = write.kind === 'set' ? encodeFields(write.data, null) : null;
  if (fields) checkDocumentSize(path, fields);
  return { path, fields };
}

/** The changes of encoded writes, checked against the store as it is now: "aborted" when a precondition no longer holds. */
export function encodedChanges(persistence: Persistence, writes: ReadonlyMap<string, StoredMap | null>, preconditions: readonly Precondition[], version: number): Change[] {
  for (const { path, version: expected } of preconditions) {
    if ((persistence.get(path)?.version ?? 0) !== expected) throw new StoreError('aborted', `Document "${path}" changed since it was read.`);
  }
  return [...writes]
    .filter(([path, fields]) => fields !== null || persistence.get(path) !== undefined)
    .map(([path, fields]) => ({ path, document: fields && { path, fields, version } }));
}

/** A commit's writes encoded and checked a few at a time, then turned into its changes at once. */
export type StagedWrites = {
  /** Encodes and checks up to `count` more writes; true once all are. Throws as planCommit would. */
  readonly advance: (count: number) => boolean;
  /** The changes, checked against the store as it is now: "aborted" when a precondition no longer holds. */
  readonly changes: (persistence: Persistence, version: number) => Change[];
};

/**
 * For the trusted side's large commits, whose encoding would hold the loop: only sets and deletes,
 * which do not read the store, so a write encoded early means the same when the commit is applied;
 * server time stamps are refused, as the commit's time is not known yet.
 */
export function stageWrites(request: CommitRequest): StagedWrites {
  const { writes } = request;
  const preconditions = parsePreconditions(request.preconditions);
  const staged = new Map<string, StoredMap | null>();
  let next = 0;
  const advance = (count: number): boolean => {
    for (const end = Math.min(writes.length, next + count); next < end; next += 1) {
      const { path, fields } = encodeWrite(writes[next] as Write);
      // A later write of the same path wins, where the first one stood, as in planCommit.
      staged.set(path, fields);
    }
    return next >= writes.length;
  };
  return {
    advance,
    changes(persistence, version) {
      advance(Number.POSITIVE_INFINITY);
      return encodedChanges(persistence, staged, preconditions, version);
    },
  };
}
