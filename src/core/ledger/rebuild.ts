// One group's rebuild as writes, from what the host has read: the runner plans it in process, and a
// planner off the main thread plans it from its own copy of the group. Pure but for the fresh ids.
import type { Write } from '../../platform/database/engine';
import { COLLECTIONS } from '../records/paths';

import { planLedger, type LedgerPlan, type StoredDoc } from './plan';
import { debtPeople, planUserDebts, settlementsAfter } from './userDebts';

const { groupExpense, settlements } = COLLECTIONS;

export type RebuildInput = {
  readonly groupID: string;
  /** groups/{g} as stored; the caller plans nothing for a group that is gone. */
  readonly group: unknown;
  readonly expenses: readonly unknown[];
  readonly settlements: readonly StoredDoc[];
  readonly payments: readonly unknown[];
  readonly ledger: unknown;
  /** Leaves the debts as stored and writes the copies only. */
  readonly isCopyOnly: boolean;
  /** A person's stored copy for the group, null when missing. */
  readonly copyOf: (phone: string) => unknown;
  readonly newId: () => string;
};

export type RebuildWrites = {
  readonly writes: Write[];
  /** Everyone with a copy for the group once it is written: the copies the rebuild read. */
  readonly people: readonly string[];
};

const AS_STORED: LedgerPlan = { deletes: [], writes: [], ledger: null };

/** The writes that rebuild the group's debts (or leave them as stored) and everyone's copy of theirs. */
export function rebuildWrites(input: RebuildInput): RebuildWrites {
  const { groupID, group } = input;
  const base = `${groupExpense}/${groupID}`;
  const plan = input.isCopyOnly
    ? AS_STORED
    : planLedger({ group, expenses: input.expenses, settlements: input.settlements, payments: input.payments, ledger: input.ledger, newId: input.newId });
  const writes: Write[] =
    plan.ledger === null
      ? []
      : [
          ...plan.deletes.map((id): Write => ({ kind: 'delete', path: `${base}/${settlements}/${id}` })),
          ...plan.writes.map((record): Write => ({ kind: 'set', path: `${base}/${settlements}/${record.docId}`, data: record })),
          { kind: 'set', path: base, data: plan.ledger },
        ];
  const after = settlementsAfter(input.settlements, plan);
  const people = debtPeople(group, after);
  const copies = new Map(people.map((phone) => [phone, input.copyOf(phone)]));
  for (const { path, data } of planUserDebts(groupID, after, copies)) writes.push({ kind: 'set', path, data });
  return { writes, people };
}
