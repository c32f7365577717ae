// The ledger's planning away from the store: a mirror holds each group's documents as last fed, and
// is fed only what changed since (the store's versions say what did), so that a large group's
// rebuild ships a few documents in and its writes, encoded, out. The store's side is feed.ts; the
// mirror runs wherever the host puts it (a worker thread on the server).
import { encodeWrite, newDocumentId, type EncodedWrite, type Precondition, type Write } from '../../platform/database/engine';

import { rebuildWrites } from './rebuild';
import { userDebtsPath } from './userDebts';

/** A document as fed: its version (0: missing), with its data unless the mirror holds that version. */
export type FedDoc = { readonly path: string; readonly version: number; readonly data?: unknown };

export type MirrorRequest = {
  readonly groupID: string;
  readonly isCopyOnly: boolean;
  /** The version the mirror's last plan for the group was written at; null when it was not. */
  readonly applied: number | null;
  readonly group: FedDoc;
  readonly ledger: FedDoc;
  /** Each collection whole, by id, as the store lists it. */
  readonly expenses: readonly FedDoc[];
  readonly settlements: readonly FedDoc[];
  readonly payments: readonly FedDoc[];
  /** The copies of the people the last plan named, and of those asked for since. */
  readonly copies: readonly FedDoc[];
};

export type MirrorAnswer =
  | {
      readonly kind: 'planned';
      readonly writes: readonly EncodedWrite[];
      /** The versions of the debts, the ledger document and the copies it read. */
      readonly preconditions: readonly Precondition[];
      readonly people: readonly string[];
    }
  /** Copies it does not hold: the request comes again with them. */
  | { readonly kind: 'need'; readonly phones: readonly string[] }
  /** A document came without its data at a version the mirror does not hold: the request comes again whole. */
  | { readonly kind: 'resend' };

type Held = { readonly version: number; readonly data: unknown };

type GroupMirror = { docs: Map<string, Held>; last: readonly Write[] | null };

export type LedgerMirror = { plan(request: MirrorRequest): MirrorAnswer };

export function createLedgerMirror(newId: () => string = newDocumentId): LedgerMirror {
  const groups = new Map<string, GroupMirror>();

  return {
    plan(request) {
      const { groupID } = request;
      const held = groups.get(groupID) ?? { docs: new Map<string, Held>(), last: null };
      groups.set(groupID, held);
      // The last plan, once written, is what the store holds for those documents.
      if (request.applied !== null && held.last !== null) {
        for (const write of held.last) {
          if (write.kind === 'delete') held.docs.delete(write.path);
          else held.docs.set(write.path, { version: request.applied, data: write.data });
        }
      }
      held.last = null;
      const docs = new Map<string, Held>();
      // Documents fed without their data at a version it does not hold.
      const unknown: string[] = [];
      const take = (fed: FedDoc): unknown => {
        const kept = held.docs.get(fed.path);
        const entry = 'data' in fed ? { version: fed.version, data: fed.data ?? null } : kept?.version === fed.version ? kept : null;
        if (entry === null) {
          unknown.push(fed.path);
          return null;
        }
        docs.set(fed.path, entry);
        return entry.data;
      };
      const group = take(request.group);
      const ledger = take(request.ledger);
      const expenses = request.expenses.map(take);
      const settlements = request.settlements.map((fed) => ({ id: fed.path.slice(fed.path.lastIndexOf('/') + 1), data: take(fed) }));
      const payments = request.payments.map(take);
      for (const fed of request.copies) take(fed);
      held.docs = docs;
      if (unknown.length > 0) {
        groups.delete(groupID);
        return { kind: 'resend' };
      }
      const missing: string[] = [];
      const { writes, people } = rebuildWrites({
        groupID,
        group,
        expenses: request.isCopyOnly ? [] : expenses,
        settlements,
        payments: request.isCopyOnly ? [] : payments,
        ledger,
        isCopyOnly: request.isCopyOnly,
        copyOf: (phone) => {
          const copy = docs.get(userDebtsPath(phone, groupID));
          if (copy === undefined) missing.push(phone);
          return copy?.data ?? null;
        },
        newId,
      });
      if (missing.length > 0) return { kind: 'need', phones: missing };
      held.last = writes;
      const copies = people.map((phone): Precondition => {
        const path = userDebtsPath(phone, groupID);
        return { path, version: docs.get(path)?.version ?? 0 };
      });
      const preconditions = [request.ledger, ...request.settlements, ...copies].map(({ path, version }): Precondition => ({ path, version }));
      return { kind: 'planned', writes: writes.map(encodeWrite), preconditions, people };
    },
  };
}
