import { compareStrings } from '../../src/platform/database/engine/compare';
import type { Change, Persistence, StoredDocument, StoredMap } from '../../src/platform/database/engine';
import type { SqliteDatabase } from './database';

type Row = { collection: string; id: string; fields: string; version: number };

const splitPath = (path: string): { collection: string; id: string } => {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
};

const idOf = (document: StoredDocument): string => splitPath(document.path).id;

/** Where `id` is, or would go, in children sorted by id. */
function positionOf(children: readonly StoredDocument[], id: string): number {
  let low = 0;
  let high = children.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const child = children[middle];
    if (child && compareStrings(idOf(child), id) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Applies one change to a sorted list of children in place. */
function applySorted(children: StoredDocument[], path: string, document: StoredDocument | null): void {
  const index = positionOf(children, splitPath(path).id);
  const isThere = children[index]?.path === path;
  if (document) children.splice(index, isThere ? 1 : 0, document);
  else if (isThere) children.splice(index, 1);
}

/**
 * The engine's documents in SQLite. Every document is also held in memory, loaded once at start:
 * reads never touch the disk, and listeners re-run their queries on every commit, which must stay
 * cheap. SQLite is written first; memory changes only once the transaction is durable.
 */
export type SqlitePersistence = Persistence & {
  /** How many collections have a sorted list held in memory. */
  readonly sortedListCount: () => number;
};

const NO_CHILDREN: readonly StoredDocument[] = Object.freeze([]);

export function createSqlitePersistence(db: SqliteDatabase): SqlitePersistence {
  db.exec(`
    CREATE TABLE IF NOT EXISTS store_documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      fields TEXT NOT NULL,
      version INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS store_state (key TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
  `);
  const upsert = db.prepare(
    'INSERT INTO store_documents (collection, id, fields, version) VALUES (@collection, @id, @fields, @version) ' +
      'ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, version = excluded.version',
  );
  const remove = db.prepare('DELETE FROM store_documents WHERE collection = ? AND id = ?');
  const saveVersion = db.prepare("INSERT INTO store_state (key, value) VALUES ('lastVersion', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");

  const collections = new Map<string, Map<string, StoredDocument>>();
  // Children per collection sorted by id, built on first read and kept sorted by every commit. Only
  // collections that hold documents get one: a query may name any path, and each would stay held.
  const sorted = new Map<string, StoredDocument[]>();
  for (const row of db.prepare('SELECT collection, id, fields, version FROM store_documents').iterate() as Iterable<Row>) {
    const children = collections.get(row.collection) ?? new Map<string, StoredDocument>();
    const path = `${row.collection}/${row.id}`;
    children.set(path, { path, fields: JSON.parse(row.fields) as StoredMap, version: row.version });
    collections.set(row.collection, children);
  }
  const stateRow = db.prepare("SELECT value FROM store_state WHERE key = 'lastVersion'").get() as { value: number } | undefined;
  let version = stateRow?.value ?? 0;

  const write = db.transaction((nextVersion: number, changes: readonly Change[]) => {
    for (const { path, document } of changes) {
      const { collection, id } = splitPath(path);
      if (document) upsert.run({ collection, id, fields: JSON.stringify(document.fields), version: document.version });
      else remove.run(collection, id);
    }
    saveVersion.run(nextVersion);
  });

  return {
    get: (path) => collections.get(splitPath(path).collection)?.get(path),
    listChildren(collectionPath) {
      const documents = collections.get(collectionPath);
      if (!documents) return NO_CHILDREN;
      let children = sorted.get(collectionPath);
      if (!children) {
        children = [...documents.values()].sort((a, b) => compareStrings(idOf(a), idOf(b)));
        sorted.set(collectionPath, children);
      }
      return children;
    },
    sortedListCount: () => sorted.size,
    lastVersion: () => version,
    commit(nextVersion, changes) {
      write(nextVersion, changes);
      for (const { path, document } of changes) {
        const { collection } = splitPath(path);
        const children = collections.get(collection) ?? new Map<string, StoredDocument>();
        if (document) children.set(path, document);
        else children.delete(path);
        if (children.size === 0) {
          collections.delete(collection);
          sorted.delete(collection);
          continue;
        }
        collections.set(collection, children);
        // Callers only ever filter or copy the list, so it can change in place.
        const list = sorted.get(collection);
        if (list) applySorted(list, path, document);
      }
      version = nextVersion;
    },
  };
}
