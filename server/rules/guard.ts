import type { Persistence, StoredMap } from '../../src/platform/database/engine';
import { StoreError } from '../../src/platform/database/types';
import type { AccessPolicy, Caller, RuleReader } from './access';

export type AccessGuard = {
  /** The persistence to build the engine on: its commits are checked against the rules. */
  readonly persistence: Persistence;
  readonly read: RuleReader;
  /** Runs engine calls on behalf of a client; commits outside it are the server's own (the demo seed). */
  asCaller<T>(caller: Caller, work: () => T): T;
};

/**
 * Checks writes where the engine hands its planned changes to the persistence: the rules see each
 * document exactly as it would be stored, and a refused commit leaves nothing written.
 */
export function createAccessGuard(inner: Persistence, policy: AccessPolicy): AccessGuard {
  let caller: Caller | undefined;
  const read: RuleReader = (path) => inner.get(path)?.fields ?? null;
  const fieldsOf = (document: { fields: StoredMap } | null | undefined): StoredMap | null => document?.fields ?? null;
  const persistence: Persistence = {
    get: (path) => inner.get(path),
    listChildren: (path) => inner.listChildren(path),
    lastVersion: () => inner.lastVersion(),
    commit(version, changes) {
      if (caller !== undefined) {
        for (const { path, document } of changes) {
          if (!policy.canWrite(caller, path, fieldsOf(inner.get(path)), fieldsOf(document), read)) {
            throw new StoreError('permission-denied', `Missing or insufficient permissions to write "${path}".`);
          }
        }
      }
      inner.commit(version, changes);
    },
  };
  return {
    persistence,
    read,
    asCaller(next, work) {
      caller = next;
      try {
        return work();
      } finally {
        caller = undefined;
      }
    },
  };
}
