// The store's side of a mirror (mirror.ts): what it holds is kept here as versions only, so that a
// request decodes and ships just the documents that changed since the mirror last saw the group.
import type { EncodedCommit, EncodedWrite, Engine } from '../../platform/database/engine';
import { COLLECTIONS } from '../records/paths';

import type { FedDoc, MirrorAnswer, MirrorRequest } from './mirror';
import { userDebtsPath } from './userDebts';

const { groups, groupExpense, expenses, settlements, payments } = COLLECTIONS;

/**
 * Plans a group's rebuild somewhere other than the caller's turn: the runner writes what it answers,
 * with the answer's preconditions, and says what became of it.
 */
export type RebuildPlanner = {
  /** The group's rebuild, encoded; no writes when the group is gone. Rejects when it cannot plan. */
  plan(groupID: string, isCopyOnly: boolean): Promise<EncodedCommit>;
  /** What became of the group's last plan: written at this version, or not at all (null). */
  settle(groupID: string, version: number | null): void;
};

export type MirrorTransport = (request: MirrorRequest) => Promise<MirrorAnswer>;

type Shadow = {
  /** The version of each document the mirror holds for the group. */
  versions: Map<string, number>;
  people: readonly string[];
  last: readonly EncodedWrite[] | null;
  applied: number | null;
};

// A mirror asks again at most for copies it lacked, then for everything: more rounds mean it is broken.
const MAX_ROUNDS = 3;

export function createMirrorPlanner(engine: () => Engine, send: MirrorTransport): RebuildPlanner {
  const shadows = new Map<string, Shadow>();

  function request(groupID: string, isCopyOnly: boolean, extra: readonly string[]): MirrorRequest | null {
    const store = engine();
    const groupPath = `${groups}/${groupID}`;
    const shadow = shadows.get(groupID) ?? { versions: new Map<string, number>(), people: [], last: null, applied: null };
    if (store.versionOf(groupPath) === 0) {
      shadows.delete(groupID);
      return null;
    }
    shadows.set(groupID, shadow);
    const known = shadow.versions;
    const next = new Map<string, number>();
    const fed = (path: string, version: number): FedDoc => {
      next.set(path, version);
      return known.get(path) === version ? { path, version } : { path, version, data: version === 0 ? null : store.getDocument(path).data };
    };
    const one = (path: string): FedDoc => fed(path, store.versionOf(path));
    const all = (collection: string): FedDoc[] => store.versions(collection).map(({ path, version }) => fed(path, version));
    const base = `${groupExpense}/${groupID}`;
    const phones = new Set([...shadow.people, ...extra]);
    const built: MirrorRequest = {
      groupID,
      isCopyOnly,
      applied: shadow.applied,
      group: one(groupPath),
      ledger: one(base),
      expenses: all(`${base}/${expenses}`),
      settlements: all(`${base}/${settlements}`),
      payments: all(`${base}/${payments}`),
      copies: [...phones].map((phone) => one(userDebtsPath(phone, groupID))),
    };
    // The mirror now holds exactly these, and has dropped its last plan.
    shadow.versions = next;
    shadow.last = null;
    shadow.applied = null;
    return built;
  }

  return {
    async plan(groupID, isCopyOnly) {
      let extra: readonly string[] = [];
      for (let round = 0; round < MAX_ROUNDS; round += 1) {
        const built = request(groupID, isCopyOnly, extra);
        if (built === null) return { writes: [] };
        const answer = await send(built);
        const shadow = shadows.get(groupID);
        if (answer.kind === 'planned') {
          if (shadow) {
            shadow.people = answer.people;
            shadow.last = answer.writes;
          }
          return { writes: answer.writes, preconditions: answer.preconditions };
        }
        if (answer.kind === 'need') extra = answer.phones;
        else shadows.delete(groupID);
      }
      throw new Error('The ledger mirror asked again and again for one group.');
    },

    settle(groupID, version) {
      const shadow = shadows.get(groupID);
      if (!shadow) return;
      if (version !== null && shadow.last !== null) {
        for (const { path, fields } of shadow.last) {
          if (fields === null) shadow.versions.delete(path);
          else shadow.versions.set(path, version);
        }
        shadow.applied = version;
      }
      shadow.last = null;
    },
  };
}
