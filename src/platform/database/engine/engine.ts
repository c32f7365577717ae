import { logFailure } from '../../log';
import type { Timestamp } from '../types';
import type { CommitRequest, CommitResult, EngineDocument, ListenCallback, ListenTarget, EngineQuery, Splice, WatchCallback } from './api';
import { createCommitClock } from './clock';
import { planCommit } from './commit';
import { decodeFields } from './decode';
import { invalid } from './errors';
import { newDocumentId } from './ids';
import { createDeliveryQueue, type Watcher } from './listeners';
import { createMemoryPersistence, type Change, type Persistence } from './persistence';
import { collectionPath, documentPath, lastSegment, parentPath } from './paths';
import { compileConstraint } from './query';
import { compareStrings } from './compare';
import { applySplices, positionOf } from './results';
import type { StoredDocument } from './stored';

export type EngineOptions = {
  persistence?: Persistence;
  /** Commit times come from here (milliseconds since the epoch). */
  nowMillis?: () => number;
  /** A listener callback threw; the engine carries on either way. */
  onListenerError?: (error: unknown) => void;
};

export type Engine = {
  newId(): string;
  getDocument(path: string): EngineDocument;
  runQuery(query: EngineQuery): EngineDocument[];
  /** Applies every write or none; fails with "aborted" when a precondition no longer holds. */
  commit(request: CommitRequest): CommitResult;
  /** Delivers the current result soon after, then after each commit that changes it, until unsubscribed. */
  listen(target: ListenTarget, onResult: ListenCallback): () => void;
  /** As listen, but delivers what changed: the whole result first, then splices of it. */
  watch(target: ListenTarget, onChange: WatchCallback): () => void;
};

export function toEngineDocument(path: string, stored: StoredDocument | undefined): EngineDocument {
  const id = lastSegment(path);
  if (!stored || stored.version === 0) return { path, id, exists: false, data: null, version: 0 };
  return { path, id, exists: true, data: decodeFields(stored.fields), version: stored.version };
}

const reportListenerError = (error: unknown): void => {
  logFailure('A document store listener threw', error);
};

type Order = (a: StoredDocument, b: StoredDocument) => number;

const byId: Order = (a, b) => compareStrings(lastSegment(a.path), lastSegment(b.path));

/** A change as a listener sees it: the document before the commit and after it (null: gone). */
type Touch = { readonly path: string; readonly before: StoredDocument | undefined; readonly after: StoredDocument | null };

type Decode = (path: string, stored: StoredDocument | null | undefined) => EngineDocument;

/** A compiled target: its whole result now, and how a commit's touches change the result it keeps. */
type Evaluation = {
  /** The path whose own changes (a document) or children's changes (a collection) concern it. */
  readonly scope: string;
  readonly start: (decode: Decode) => Splice[];
  readonly update: (touches: readonly Touch[], decode: Decode) => Splice[];
};

type Running = Watcher & { readonly evaluation: Evaluation };

export function createEngine(options: EngineOptions = {}): Engine {
  const persistence = options.persistence ?? createMemoryPersistence();
  const nextTime: () => Timestamp = createCommitClock(options.nowMillis);
  // Watchers by the path they watch: a commit looks only at those its documents concern.
  const watchers = new Map<string, Set<Running>>();
  const deliver = createDeliveryQueue(options.onListenerError ?? reportListenerError);
  const decodeOnce: Decode = (path, stored) => toEngineDocument(path, stored ?? undefined);

  // Queries and targets may come off the wire, so their shape is checked, not trusted.
  function compileQuery(query: unknown): { collection: string; matches: (document: StoredDocument) => boolean; order: Order } {
    if (typeof query !== 'object' || query === null) throw invalid('A query must be an object.');
    const { collectionPath: path, constraint } = query as { collectionPath?: unknown; constraint?: unknown };
    const collection = collectionPath(path);
    const compiled = compileConstraint(constraint);
    return { collection, matches: compiled.matches, order: compiled.compare ?? byId };
  }

  function evaluateQuery(query: EngineQuery): StoredDocument[] {
    const { collection, matches, order } = compileQuery(query);
    const matching = persistence.listChildren(collection).filter(matches);
    return order === byId ? matching : matching.sort(order);
  }

  /** Keeps the sorted result and updates it document by document: no commit re-runs the query. */
  function queryEvaluation(query: unknown): Evaluation {
    const { collection, matches, order } = compileQuery(query);
    let result: StoredDocument[] = [];
    return {
      scope: collection,
      start(decode) {
        const matching = persistence.listChildren(collection).filter(matches);
        result = order === byId ? matching : matching.sort(order);
        return [{ at: 0, remove: 0, insert: result.map((document) => decode(document.path, document)) }];
      },
      update(touches, decode) {
        const splices: Splice[] = [];
        for (const { path, before, after } of touches) {
          let removedAt = -1;
          if (before && matches(before)) {
            const at = positionOf(result, before, order);
            if (result[at]?.path === path) {
              result.splice(at, 1);
              removedAt = at;
            }
          }
          const insert = after && matches(after) ? after : null;
          const at = insert ? positionOf(result, insert, order) : -1;
          if (insert) result.splice(at, 0, insert);
          if (removedAt !== -1 && removedAt === at && insert) splices.push({ at, remove: 1, insert: [decode(path, insert)] });
          else {
            if (removedAt !== -1) splices.push({ at: removedAt, remove: 1, insert: [] });
            if (insert) splices.push({ at, remove: 0, insert: [decode(path, insert)] });
          }
        }
        return splices;
      },
    };
  }

  function documentEvaluation(path: unknown): Evaluation {
    const checked = documentPath(path);
    return {
      scope: checked,
      start: (decode) => [{ at: 0, remove: 0, insert: [decode(checked, persistence.get(checked))] }],
      update: (touches, decode) => {
        const last = touches[touches.length - 1];
        return last ? [{ at: 0, remove: 1, insert: [decode(checked, last.after)] }] : [];
      },
    };
  }

  function compileTarget(target: unknown): Evaluation {
    const { type, path, query } = (target ?? {}) as { type?: unknown; path?: unknown; query?: unknown };
    if (type === 'document') return documentEvaluation(path);
    if (type === 'query') return queryEvaluation(query);
    throw invalid('A listen target must be a document or a query.');
  }

  function notify(changes: readonly Change[], before: ReadonlyMap<string, StoredDocument | undefined>): void {
    const touched = new Map<Running, Touch[]>();
    for (const { path, document } of changes) {
      const touch: Touch = { path, before: before.get(path), after: document };
      for (const scope of [path, parentPath(path)]) {
        for (const watcher of watchers.get(scope) ?? []) {
          const list = touched.get(watcher);
          if (list) list.push(touch);
          else touched.set(watcher, [touch]);
        }
      }
    }
    // One decoded copy of each changed document, however many listeners it reaches.
    const decoded = new Map<string, EngineDocument>();
    const decode: Decode = (path, stored) => {
      let document = decoded.get(path);
      if (!document) {
        document = decodeOnce(path, stored);
        decoded.set(path, document);
      }
      return document;
    };
    for (const [watcher, touches] of touched) {
      const splices = watcher.evaluation.update(touches, decode);
      if (splices.length > 0) deliver(watcher, splices);
    }
  }

  function watch(target: ListenTarget, onChange: WatchCallback): () => void {
    const evaluation = compileTarget(target);
    const watcher: Running = { onChange, evaluation, isActive: true };
    const scoped = watchers.get(evaluation.scope) ?? new Set<Running>();
    scoped.add(watcher);
    watchers.set(evaluation.scope, scoped);
    deliver(watcher, evaluation.start(decodeOnce));
    return () => {
      watcher.isActive = false;
      scoped.delete(watcher);
      if (scoped.size === 0 && watchers.get(evaluation.scope) === scoped) watchers.delete(evaluation.scope);
    };
  }

  return {
    newId: newDocumentId,

    getDocument(path) {
      const checked = documentPath(path);
      return toEngineDocument(checked, persistence.get(checked));
    },

    runQuery(query) {
      return evaluateQuery(query).map((document) => toEngineDocument(document.path, document));
    },

    commit(request) {
      const version = persistence.lastVersion() + 1;
      const commitTime = nextTime();
      const changes = planCommit(persistence, request, version, commitTime);
      if (changes.length === 0) return { version: persistence.lastVersion(), commitTime };
      const before = new Map(changes.map((change) => [change.path, persistence.get(change.path)]));
      persistence.commit(version, changes);
      notify(changes, before);
      return { version, commitTime };
    },

    listen(target, onResult) {
      let documents: EngineDocument[] = [];
      return watch(target, (splices) => {
        documents = applySplices(documents, splices);
        onResult([...documents]);
      });
    },

    watch,
  };
}
