import type { Change, Persistence, StoredMap } from '../../src/platform/database/engine';
import { StoreError } from '../../src/platform/database/types';
import type { AccessPolicy, Caller, RuleReader } from './access';

export type AccessGuard = {
  /**
   * The engine's `checkCommit`: a client's commit is checked against the rules before the trusted
   * side adds its own writes to it.
   */
  readonly check: (changes: readonly Change[]) => void;
  readonly read: RuleReader;
  /** Runs engine calls on behalf of a client; commits outside it are the server's own (the demo seed). */
  asCaller<T>(caller: Caller, work: () => T): T;
};

/**
 * Checks writes where the engine has planned a commit's changes: the rules see each document exactly
 * as it would be stored, and a refused commit leaves nothing written.
 */
export function createAccessGuard(inner: Persistence, policy: AccessPolicy): AccessGuard {
  let caller: Caller | undefined;
  const read: RuleReader = (path) => inner.get(path)?.fields ?? null;
  const fieldsOf = (document: { fields: StoredMap } | null | undefined): StoredMap | null => document?.fields ?? null;
  return {
    check(changes) {
      if (caller === undefined) return;
      for (const { path, document } of changes) {
        if (!policy.canWrite(caller, path, fieldsOf(inner.get(path)), fieldsOf(document), read)) {
          throw new StoreError('permission-denied', `Missing or insufficient permissions to write "${path}".`);
        }
      }
    },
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
