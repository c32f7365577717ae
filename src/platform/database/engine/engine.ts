import { logFailure } from '../../log';
import type { DocumentData, Timestamp } from '../types';
import type { CommitRequest, CommitResult, EngineDocument, ListenCallback, ListenTarget, EngineQuery, Splice, WatchCallback, Write } from './api';
import { createCommitClock } from './clock';
import { encodedChanges, planCommit, stageWrites, type EncodedCommit } from './commit';
import { decodeFields } from './decode';
import { invalid } from './errors';
import { newDocumentId } from './ids';
import { createDeliveryQueue, type Watcher } from './listeners';
import { createMemoryPersistence, type Change, type Persistence } from './persistence';
import { collectionPath, documentPath, lastSegment, parentPath } from './paths';
import { compileConstraint, compilePage, type PageBounds } from './query';
import { compareStrings, compareValues, timeOf } from './compare';
import { applySplices, firstInOrder, positionOf, spliceBetween } from './results';
import type { StoredDocument, StoredMap, StoredValue } from './stored';

/** A document a commit changes: its data before the commit and after it (null: missing), decoded when asked. */
export type CommitTouch = {
  readonly path: string;
  readonly before: () => DocumentData | null;
  readonly after: () => DocumentData | null;
};

/** Reads of the store as a commit would leave it, before the trusted side's writes are added. */
export type CommitView = Pick<Engine, 'getDocument' | 'runQuery'>;

export type EngineOptions = {
  persistence?: Persistence;
  /**
   * Checks a commit's own changes before anything is added to it (the access rules); throws to refuse
   * the commit whole.
   */
  checkCommit?: (changes: readonly Change[]) => void;
  /**
   * The trusted side's part of a commit: its writes are applied in the same commit (all or nothing)
   * and delivered with the rest, unchecked by `checkCommit`.
   */
  extendCommit?: (touches: readonly CommitTouch[], view: CommitView) => readonly Write[];
  /** Told after every commit that changed something which documents it changed. */
  onCommit?: (touches: readonly CommitTouch[]) => void;
  /** Commit times come from here (milliseconds since the epoch). */
  nowMillis?: () => number;
  /** A listener callback threw; the engine carries on either way. */
  onListenerError?: (error: unknown) => void;
};

export type Engine = {
  newId(): string;
  getDocument(path: string): EngineDocument;
  runQuery(query: EngineQuery): EngineDocument[];
  /**
   * The documents directly in a collection, by id, as path and version only: for a caller that keeps
   * decoded copies of its own and decodes only what changed (`getDocument`).
   */
  versions(collectionPath: string): { readonly path: string; readonly version: number }[];
  /** One document's version alone (0: missing), likewise. */
  versionOf(path: string): number;
  /** Applies every write or none; fails with "aborted" when a precondition no longer holds. */
  commit(request: CommitRequest): CommitResult;
  /**
   * A commit of sets and deletes whose encoding runs in steps (`advance`), between which other commits
   * may come, then applied whole as `commit` would: nobody sees any of it before then. Its
   * preconditions are checked when it is applied.
   */
  stage(request: CommitRequest): StagedCommit;
  /**
   * A commit of sets and deletes the trusted side has already encoded and checked (`encodeWrite`),
   * elsewhere than on this thread; applied as `commit` would, preconditions first, but not extended
   * (`extendCommit`): it is the trusted side's own.
   */
  commitEncoded(request: EncodedCommit): CommitResult;
  /** Delivers the current result soon after, then after each commit that changes it, until unsubscribed. */
  listen(target: ListenTarget, onResult: ListenCallback): () => void;
  /** As listen, but delivers what changed: the whole result first, then splices of it. */
  watch(target: ListenTarget, onChange: WatchCallback): () => void;
};

export type StagedCommit = {
  /** Encodes and checks up to `count` more writes; true once all are. */
  advance(count: number): boolean;
  /** Applies it (encoding what is left first); once only. */
  commit(): CommitResult;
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

  type Source = Pick<Persistence, 'get' | 'listChildren'>;

  type CompiledQuery = {
    readonly collection: string;
    readonly matches: (document: StoredDocument) => boolean;
    readonly order: Order;
    readonly limit: number | null;
    /** The constraint's own filter and the cursor's, apart: an ordered index serves the first. */
    readonly base: (document: StoredDocument) => boolean;
    readonly isAfter?: (document: StoredDocument) => boolean;
    readonly isThrough?: (document: StoredDocument) => boolean;
    readonly orderField?: string;
    readonly keyOf?: (document: StoredDocument) => StoredValue | undefined;
  };

  // Queries and targets may come off the wire, so their shape is checked, not trusted.
  function compileQuery(query: unknown): CompiledQuery {
    if (typeof query !== 'object' || query === null) throw invalid('A query must be an object.');
    const { collectionPath: path, constraint, limit, startAfter, endAt } = query as { collectionPath?: unknown; constraint?: unknown } & PageBounds;
    const collection = collectionPath(path);
    const compiled = compileConstraint(constraint);
    const page = compilePage(constraint, { limit, startAfter, endAt });
    const { isAfter, isThrough } = page;
    const bounds = [compiled.matches, ...(isAfter ? [isAfter] : []), ...(isThrough ? [isThrough] : [])];
    const matches = bounds.length === 1 ? compiled.matches : (document: StoredDocument) => bounds.every((test) => test(document));
    return {
      collection,
      matches,
      order: compiled.compare ?? byId,
      limit: page.limit,
      base: compiled.matches,
      isAfter,
      isThrough,
      orderField: compiled.orderField,
      keyOf: compiled.keyOf,
    };
  }

  // Documents of a collection in the order of one of its fields, built when first asked for and kept
  // in step by every commit: a page of a large collection is then a slice, not a scan.
  type OrderIndex = { readonly documents: StoredDocument[]; readonly matches: (document: StoredDocument) => boolean; readonly order: Order };
  const orderIndexes = new Map<string, Map<string, OrderIndex>>();
  let orderIndexCount = 0;
  // Any caller may ask for any field's order: past this many, they are all dropped and built again.
  const MAX_ORDER_INDEXES = 256;

  const pendingIndexes = new Set<string>();

  /**
   * The index of this order, or undefined while it is not built yet: the first query of an order is
   * answered by a scan, and the index is built just after, so that its sort does not hold that answer.
   */
  function orderIndexIfBuilt(compiled: CompiledQuery, orderField: string): OrderIndex | undefined {
    const found = orderIndexes.get(compiled.collection)?.get(orderField);
    if (found) return found;
    const key = `${compiled.collection}\u0000${orderField}`;
    if (!pendingIndexes.has(key)) {
      pendingIndexes.add(key);
      setTimeout(() => {
        pendingIndexes.delete(key);
        buildOrderIndex(compiled, orderField);
      }, 0);
    }
    return undefined;
  }

  function buildOrderIndex(compiled: CompiledQuery, orderField: string): OrderIndex {
    const { collection, base, order } = compiled;
    let byField = orderIndexes.get(collection);
    const found = byField?.get(orderField);
    if (found) return found;
    if (orderIndexCount >= MAX_ORDER_INDEXES) {
      orderIndexes.clear();
      orderIndexCount = 0;
      byField = undefined;
    }
    const index: OrderIndex = { documents: sortedOnce(persistence.listChildren(collection).filter(base), compiled), matches: base, order };
    if (!byField) {
      byField = new Map();
      orderIndexes.set(collection, byField);
    }
    byField.set(orderField, index);
    orderIndexCount += 1;
    return index;
  }

  // Each document's key and id read once, not at every comparison: the first sort of a large collection.
  function sortedOnce(documents: StoredDocument[], { keyOf, order }: CompiledQuery): StoredDocument[] {
    if (!keyOf) return documents.sort(order);
    const keyed = documents.map((document) => {
      const key = keyOf(document) ?? null;
      const time = timeOf(key);
      return { document, key, seconds: time?.seconds ?? 0, nanoseconds: time?.nanoseconds ?? 0, isTime: time !== undefined, id: lastSegment(document.path) };
    });
    // Time stamps, which lists are ordered by, compare as plain numbers.
    keyed.sort(
      (a, b) =>
        (a.isTime && b.isTime ? b.seconds - a.seconds || b.nanoseconds - a.nanoseconds : compareValues(b.key, a.key)) ||
        compareStrings(b.id, a.id),
    );
    return keyed.map((entry) => entry.document);
  }

  function updateOrderIndexes(changes: readonly Change[], before: ReadonlyMap<string, StoredDocument | undefined>): void {
    if (orderIndexCount === 0) return;
    for (const { path, document } of changes) {
      const byField = orderIndexes.get(parentPath(path));
      if (!byField) continue;
      const old = before.get(path);
      for (const { documents, matches, order } of byField.values()) {
        if (old && matches(old)) {
          const at = positionOf(documents, old, order);
          if (documents[at]?.path === path) documents.splice(at, 1);
        }
        if (document && matches(document)) documents.splice(positionOf(documents, document, order), 0, document);
      }
    }
  }

  /** The first position in `documents` whose document lies after the cursor (they are in its order). */
  function firstAfter(documents: readonly StoredDocument[], isAfter: (document: StoredDocument) => boolean): number {
    let low = 0;
    let high = documents.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const entry = documents[middle];
      if (entry && !isAfter(entry)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * The first `limit` matching documents of an ordered query in one pass, each document's key read
   * once: what a page costs while its order has no index yet.
   */
  function firstByKey(documents: readonly StoredDocument[], { matches }: CompiledQuery, keyOf: (document: StoredDocument) => StoredValue | undefined, limit: number): StoredDocument[] {
    type Entry = { readonly document: StoredDocument; readonly key: StoredValue };
    // Newest first: a higher key, then a higher id.
    const before = (a: Entry, b: Entry): boolean => {
      const byKey = compareValues(a.key, b.key);
      return byKey > 0 || (byKey === 0 && compareStrings(lastSegment(a.document.path), lastSegment(b.document.path)) > 0);
    };
    const kept: Entry[] = [];
    for (const document of documents) {
      if (!matches(document)) continue;
      const entry: Entry = { document, key: keyOf(document) ?? null };
      const last = kept[kept.length - 1];
      if (kept.length >= limit && last && !before(entry, last)) continue;
      let low = 0;
      let high = kept.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        const other = kept[middle];
        if (other && before(other, entry)) low = middle + 1;
        else high = middle;
      }
      kept.splice(low, 0, entry);
      if (kept.length > limit) kept.pop();
    }
    return kept.map((entry) => entry.document);
  }

  function resultOf(compiled: CompiledQuery, source: Source): StoredDocument[] {
    const { collection, matches, order, limit, isAfter, isThrough, orderField } = compiled;
    const index = orderField !== undefined && source === persistence ? orderIndexIfBuilt(compiled, orderField) : undefined;
    if (index) {
      const { documents } = index;
      const start = isAfter ? firstAfter(documents, isAfter) : 0;
      const end = isThrough ? firstAfter(documents, (document) => !isThrough(document)) : documents.length;
      return documents.slice(start, Math.max(start, limit === null ? end : Math.min(end, start + limit)));
    }
    if (limit !== null && compiled.keyOf) return firstByKey(source.listChildren(collection), compiled, compiled.keyOf, limit);
    const matching = source.listChildren(collection).filter(matches);
    if (limit !== null) return firstInOrder(matching, order, limit);
    return order === byId ? matching : matching.sort(order);
  }

  function evaluateQuery(query: EngineQuery, source: Source = persistence): StoredDocument[] {
    return resultOf(compileQuery(query), source);
  }

  /** Keeps the sorted result and updates it document by document: no commit re-runs the query. */
  function queryEvaluation(query: unknown): Evaluation {
    const compiled = compileQuery(query);
    if (compiled.limit !== null) return pageEvaluation(compiled, compiled.limit);
    const { collection, matches, order } = compiled;
    let result: StoredDocument[] = [];
    return {
      scope: collection,
      start(decode) {
        result = resultOf(compiled, persistence);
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

  /**
   * A page keeps only its own documents. A commit changes it in place where it can; only when the page
   * has lost documents and may not hold everything after them is the query run again, to refill it.
   */
  function pageEvaluation(compiled: CompiledQuery, limit: number): Evaluation {
    const { collection, matches, order } = compiled;
    let page: StoredDocument[] = [];
    // Whether the page holds every matching document: then nothing beyond it can move in.
    let isWhole = false;
    const load = (): void => {
      page = resultOf(compiled, persistence);
      isWhole = page.length < limit;
    };
    return {
      scope: collection,
      start(decode) {
        load();
        return [{ at: 0, remove: 0, insert: page.map((document) => decode(document.path, document)) }];
      },
      update(touches, decode) {
        const before = page;
        const next = [...page];
        for (const { path, before: old, after } of touches) {
          if (old && matches(old)) {
            const at = positionOf(next, old, order);
            if (next[at]?.path === path) next.splice(at, 1);
          }
          if (!after || !matches(after)) continue;
          const at = positionOf(next, after, order);
          // Past the end of a page that is not whole, it would skip documents it never saw.
          if (at === next.length && next.length >= limit) continue;
          if (at === next.length && !isWhole) continue;
          next.splice(at, 0, after);
          if (next.length > limit) {
            next.pop();
            isWhole = false;
          }
        }
        page = next;
        if (page.length < limit && !isWhole) load();
        return spliceBetween(before, page, (document) => decode(document.path, document));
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

  const decoded = (stored: StoredDocument | null | undefined) => (): DocumentData | null => (stored ? decodeFields(stored.fields) : null);

  const touchesOf = (changes: readonly Change[], before: (path: string) => StoredDocument | undefined): CommitTouch[] =>
    changes.map(({ path, document }) => ({ path, before: decoded(before(path)), after: decoded(document) }));

  /** The store as it will be once `changes` are applied. */
  function staged(changes: readonly Change[]): Source {
    const byPath = new Map(changes.map((change) => [change.path, change.document]));
    const touched = new Set(changes.map((change) => parentPath(change.path)));
    return {
      get: (path) => (byPath.has(path) ? (byPath.get(path) ?? undefined) : persistence.get(path)),
      listChildren(collection) {
        const stored = persistence.listChildren(collection);
        if (!touched.has(collection)) return stored;
        const mine = changes.filter((change) => parentPath(change.path) === collection);
        const kept = stored.filter((document) => !byPath.has(document.path));
        const added = mine.flatMap((change) => (change.document ? [change.document] : []));
        return [...kept, ...added].sort(byId);
      },
    };
  }

  /** A commit's changes with the trusted side's writes planned on top of them. */
  function extend(changes: Change[], version: number, commitTime: Timestamp): Change[] {
    if (!options.extendCommit) return changes;
    const source = staged(changes);
    const view: CommitView = {
      getDocument: (path) => toEngineDocument(documentPath(path), source.get(documentPath(path))),
      runQuery: (query) => evaluateQuery(query, source).map((document) => toEngineDocument(document.path, document)),
    };
    const writes = options.extendCommit(touchesOf(changes, (path) => persistence.get(path)), view);
    if (writes.length === 0) return changes;
    const overlay: Persistence = { ...persistence, get: source.get, listChildren: source.listChildren };
    const extra = planCommit(overlay, { writes }, version, commitTime);
    const merged = new Map(changes.map((change) => [change.path, change]));
    for (const change of extra) merged.set(change.path, change);
    // A document the commit created and the trusted side deleted again was never there.
    return [...merged.values()].filter((change) => change.document !== null || persistence.get(change.path) !== undefined);
  }

  /** A commit once its own changes are planned: the checks, the trusted side's part, the write, the deliveries. */
  function apply(planned: Change[], version: number, commitTime: Timestamp, isOwn = false): CommitResult {
    options.checkCommit?.(planned);
    const changes = isOwn ? planned : extend(planned, version, commitTime);
    if (changes.length === 0) return { version: persistence.lastVersion(), commitTime };
    const before = new Map(changes.map((change) => [change.path, persistence.get(change.path)]));
    persistence.commit(version, changes);
    updateOrderIndexes(changes, before);
    notify(changes, before);
    options.onCommit?.(touchesOf(changes, (path) => before.get(path)));
    return { version, commitTime };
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

    versions(path) {
      return persistence.listChildren(collectionPath(path)).map((document) => ({ path: document.path, version: document.version }));
    },

    versionOf(path) {
      return persistence.get(documentPath(path))?.version ?? 0;
    },

    commit(request) {
      const version = persistence.lastVersion() + 1;
      const commitTime = nextTime();
      return apply(planCommit(persistence, request, version, commitTime), version, commitTime);
    },

    stage(request) {
      const writes = stageWrites(request);
      let isApplied = false;
      return {
        advance: (count) => writes.advance(count),
        commit() {
          if (isApplied) throw invalid('A staged commit is applied once.');
          isApplied = true;
          const version = persistence.lastVersion() + 1;
          return apply(writes.changes(persistence, version), version, nextTime());
        },
      };
    },

    commitEncoded({ writes, preconditions = [] }) {
      const byPath = new Map<string, StoredMap | null>();
      for (const { path, fields } of writes) byPath.set(path, fields);
      const version = persistence.lastVersion() + 1;
      // The trusted side's own writes: it adds nothing to them.
      return apply(encodedChanges(persistence, byPath, preconditions, version), version, nextTime(), true);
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
