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
 * The engine's documents in SQLite, read into memory as they are asked for: a document when it is
 * read, a collection whole when it is listed (a query or a listener), so that a start does not wait
 * for every row and memory follows what is used rather than what is stored. What has been read stays
 * in memory, where listeners re-run their queries on every commit. SQLite is written first; memory
 * changes only once the transaction is durable.
 */
export type SqlitePersistence = Persistence & {
  /** How many collections have a sorted list held in memory. */
  readonly sortedListCount: () => number;
  /** How many documents are held in memory. */
  readonly heldCount: () => number;
};

const NO_CHILDREN: readonly StoredDocument[] = Object.freeze([]);

/** A collection's documents in memory: all of them once listed (with the list by id), else those read so far. */
type Held = { readonly documents: Map<string, StoredDocument>; sorted: StoredDocument[] | null };

const isSortedById = (list: readonly StoredDocument[]): boolean => list.every((document, index) => index === 0 || compareStrings(idOf(list[index - 1] as StoredDocument), idOf(document)) < 0);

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
  const selectOne = db.prepare('SELECT collection, id, fields, version FROM store_documents WHERE collection = ? AND id = ?');
  // The primary key's BINARY order is UTF-8 byte order, the engine's order of ids.
  const selectChildren = db.prepare('SELECT collection, id, fields, version FROM store_documents WHERE collection = ? ORDER BY id');

  // Only collections with documents in memory have an entry: a query may name any path, and each would stay held.
  const held = new Map<string, Held>();
  let heldDocuments = 0;
  const stateRow = db.prepare("SELECT value FROM store_state WHERE key = 'lastVersion'").get() as { value: number } | undefined;
  let version = stateRow?.value ?? 0;

  const toDocument = (row: Row): StoredDocument => ({ path: `${row.collection}/${row.id}`, fields: JSON.parse(row.fields) as StoredMap, version: row.version });

  const put = (entry: Held, document: StoredDocument): void => {
    if (!entry.documents.has(document.path)) heldDocuments += 1;
    entry.documents.set(document.path, document);
  };

  function load(collection: string): Held | null {
    const entry = held.get(collection);
    if (entry?.sorted) return entry;
    const rows = selectChildren.all(collection) as Row[];
    if (rows.length === 0) return null;
    // A document already read stays the same object.
    const list = rows.map((row) => entry?.documents.get(`${row.collection}/${row.id}`) ?? toDocument(row));
    const sorted = isSortedById(list) ? list : list.sort((a, b) => compareStrings(idOf(a), idOf(b)));
    const loaded: Held = entry ?? { documents: new Map(), sorted: null };
    for (const document of sorted) put(loaded, document);
    loaded.sorted = sorted;
    held.set(collection, loaded);
    return loaded;
  }

  const write = db.transaction((nextVersion: number, changes: readonly Change[]) => {
    for (const { path, document } of changes) {
      const { collection, id } = splitPath(path);
      if (document) upsert.run({ collection, id, fields: JSON.stringify(document.fields), version: document.version });
      else remove.run(collection, id);
    }
    saveVersion.run(nextVersion);
  });

  return {
    get(path) {
      const { collection, id } = splitPath(path);
      const entry = held.get(collection);
      const known = entry?.documents.get(path);
      if (known || entry?.sorted) return known;
      const row = selectOne.get(collection, id) as Row | undefined;
      if (!row) return undefined;
      const document = toDocument(row);
      const into = entry ?? { documents: new Map<string, StoredDocument>(), sorted: null };
      put(into, document);
      held.set(collection, into);
      return document;
    },
    listChildren: (collectionPath) => load(collectionPath)?.sorted ?? NO_CHILDREN,
    sortedListCount: () => [...held.values()].filter((entry) => entry.sorted !== null).length,
    heldCount: () => heldDocuments,
    lastVersion: () => version,
    commit(nextVersion, changes) {
      write(nextVersion, changes);
      const touched = new Set<string>();
      for (const { path, document } of changes) {
        const { collection } = splitPath(path);
        const entry = held.get(collection);
        // A collection nobody has read stays on disk; its documents are read when asked for.
        if (!entry) continue;
        touched.add(collection);
        if (document) put(entry, document);
        else if (entry.documents.delete(path)) heldDocuments -= 1;
        // Callers only ever filter or copy the list, so it can change in place.
        if (entry.sorted) applySorted(entry.sorted, path, document);
      }
      // Only once the whole commit is in: a rebuild deletes every open debt before it writes the new ones.
      for (const collection of touched) if (held.get(collection)?.documents.size === 0) held.delete(collection);
      version = nextVersion;
    },
  };
}
