import { compareStrings } from './compare';
import type { StoredDocument } from './stored';

/** One document's new state in a commit; null deletes it. */
export type Change = { readonly path: string; readonly document: StoredDocument | null };

/**
 * Where the engine keeps documents. Synchronous on purpose: a commit reads, checks and writes with
 * nothing else running in between, which is what makes batches and transactions atomic.
 */
export type Persistence = {
  get(path: string): StoredDocument | undefined;
  /** The documents directly inside a collection, by id in code point (UTF-8 byte) order. */
  listChildren(collectionPath: string): readonly StoredDocument[];
  /** Sequence number of the last commit, 0 when there was none. */
  lastVersion(): number;
  /** Applies every change or none, and records `version` as the last commit; durable when it returns. */
  commit(version: number, changes: readonly Change[]): void;
};

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));
const idOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const byId = (a: StoredDocument, b: StoredDocument): number => compareStrings(idOf(a.path), idOf(b.path));

export function createMemoryPersistence(): Persistence {
  const collections = new Map<string, Map<string, StoredDocument>>();
  let version = 0;
  return {
    get: (path) => collections.get(parentOf(path))?.get(path),
    listChildren: (collectionPath) => [...(collections.get(collectionPath)?.values() ?? [])].sort(byId),
    lastVersion: () => version,
    commit(nextVersion, changes) {
      // Nothing below can throw, so the changes land together.
      for (const { path, document } of changes) {
        const parent = parentOf(path);
        const children = collections.get(parent) ?? new Map<string, StoredDocument>();
        if (document) children.set(path, document);
        else children.delete(path);
        if (children.size > 0) collections.set(parent, children);
        else collections.delete(parent);
      }
      version = nextVersion;
    },
  };
}
