import { checkConstraint, collectionPath, documentPath, lastSegment, parentPath, type EngineQuery } from './engine';
import type { CollectionRef, DocumentRef, Query, QueryConstraint, QueryPage } from './types';

/** A reference to an already checked document path. */
export const documentRefAt = (path: string): DocumentRef => ({
  type: 'document',
  path,
  id: lastSegment(path),
  parentPath: parentPath(path),
});

export const documentRef = (path: string, segments: readonly string[] = []): DocumentRef =>
  documentRefAt(documentPath(path, segments));

export function collectionRef(path: string, segments: readonly string[] = []): CollectionRef {
  const checked = collectionPath(path, segments);
  return { type: 'collection', path: checked, id: lastSegment(checked) };
}

export function makeQuery(collection: CollectionRef, constraint?: QueryConstraint | null, page: QueryPage = {}): Query {
  collectionPath(collection.path);
  checkConstraint(constraint, page);
  return { type: 'query', collection, constraint: constraint ?? null, limit: page.limit ?? null, startAfter: page.startAfter ?? null, endAt: page.endAt ?? null };
}

/** The engine's query form of a query or a whole collection, checked again: callers may build them by hand. */
export function toEngineQuery(target: Query | CollectionRef): EngineQuery {
  const query = target.type === 'query' ? target : makeQuery(target);
  checkConstraint(query.constraint, query);
  const { limit, startAfter, endAt } = query;
  return {
    collectionPath: collectionPath(query.collection.path),
    constraint: query.constraint,
    // Left out when unset, so that a plain query reads, and is shared, as it always was.
    ...(limit === null ? {} : { limit }),
    ...(startAfter === null ? {} : { startAfter }),
    ...(endAt === null ? {} : { endAt }),
  };
}
