import type { Timestamp } from '../types';
import type { CommitRequest, CommitResult, EngineDocument, ListenCallback, ListenTarget, EngineQuery } from './api';
import { createCommitClock } from './clock';
import { planCommit } from './commit';
import { decodeFields } from './decode';
import { invalid } from './errors';
import { newDocumentId } from './ids';
import { createDeliveryQueue, signatureOf, type Listener } from './listeners';
import { createMemoryPersistence, type Persistence } from './persistence';
import { collectionPath, documentPath, lastSegment, parentPath } from './paths';
import { compileConstraint } from './query';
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
};

export function toEngineDocument(path: string, stored: StoredDocument | undefined): EngineDocument {
  const id = lastSegment(path);
  if (!stored || stored.version === 0) return { path, id, exists: false, data: null, version: 0 };
  return { path, id, exists: true, data: decodeFields(stored.fields), version: stored.version };
}

const reportListenerError = (error: unknown): void => {
  console.error('A document store listener threw:', error);
};

type Evaluation = { readonly evaluate: () => readonly StoredDocument[]; readonly isAffectedBy: (path: string) => boolean };

export function createEngine(options: EngineOptions = {}): Engine {
  const persistence = options.persistence ?? createMemoryPersistence();
  const nextTime: () => Timestamp = createCommitClock(options.nowMillis);
  const listeners = new Set<Listener>();
  const deliver = createDeliveryQueue(
    (documents, listener) => listener.onResult(documents.map((document) => toEngineDocument(document.path, document))),
    options.onListenerError ?? reportListenerError,
  );

  function compileQuery(query: EngineQuery): Evaluation {
    if (typeof query !== 'object' || query === null) throw invalid('A query must be an object.');
    const collection = collectionPath(query.collectionPath);
    const compiled = compileConstraint(query.constraint);
    return {
      evaluate: () => {
        const matching = persistence.listChildren(collection).filter(compiled.matches);
        return compiled.compare ? matching.sort(compiled.compare) : matching;
      },
      isAffectedBy: (path) => parentPath(path) === collection,
    };
  }

  function compileDocument(path: unknown): Evaluation {
    const checked = documentPath(path);
    // A missing document is presented as version 0, so its signature changes when it appears.
    return {
      evaluate: () => [persistence.get(checked) ?? { path: checked, fields: {}, version: 0 }],
      isAffectedBy: (changed) => changed === checked,
    };
  }

  function compileTarget(target: ListenTarget): Evaluation {
    if (target?.type === 'document') return compileDocument(target.path);
    if (target?.type === 'query') return compileQuery(target.query);
    throw invalid('A listen target must be a document or a query.');
  }

  return {
    newId: newDocumentId,

    getDocument(path) {
      const checked = documentPath(path);
      return toEngineDocument(checked, persistence.get(checked));
    },

    runQuery(query) {
      return compileQuery(query)
        .evaluate()
        .map((document) => toEngineDocument(document.path, document));
    },

    commit(request) {
      const version = persistence.lastVersion() + 1;
      const commitTime = nextTime();
      const changes = planCommit(persistence, request, version, commitTime);
      if (changes.length === 0) return { version: persistence.lastVersion(), commitTime };
      persistence.commit(version, changes);
      const changed = changes.map((change) => change.path);
      for (const listener of listeners) {
        if (!changed.some(listener.isAffectedBy)) continue;
        const documents = listener.evaluate();
        const signature = signatureOf(documents);
        if (signature === listener.signature) continue;
        listener.signature = signature;
        deliver(listener, documents);
      }
      return { version, commitTime };
    },

    listen(target, onResult) {
      const { evaluate, isAffectedBy } = compileTarget(target);
      const documents = evaluate();
      const listener: Listener = { onResult, evaluate, isAffectedBy, signature: signatureOf(documents), isActive: true };
      listeners.add(listener);
      deliver(listener, documents);
      return () => {
        listener.isActive = false;
        listeners.delete(listener);
      };
    },
  };
}
