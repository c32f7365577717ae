// The Cloud Functions' side of the ledger: which writes ask for a rebuild, and the rebuild's reads and
// writes. What the debts are is decided by the shared pure ledger code of src/core; this file only
// reads the group's documents, calls it and writes what it returns.
import { debtPeople, memberChange, planLedger, planUserDebts, settlementsAfter, userDebtsPath, type StoredDoc } from '../../src/core/ledger/trusted';
import { COLLECTIONS } from '../../src/core/records/paths';

import type { HostStore, HostTransaction, WriteData } from './store';

/** Firestore's cap on the writes of one transaction. */
export const MAX_WRITES = 500;

/** Far more passes than any group needs; a pass that makes no progress fails rather than loop. */
const MAX_PASSES = 10_000;

export const groupPaths = (groupId: string) => ({
  group: `${COLLECTIONS.groups}/${groupId}`,
  ledger: `${COLLECTIONS.groupExpense}/${groupId}`,
  expenses: `${COLLECTIONS.groupExpense}/${groupId}/${COLLECTIONS.expenses}`,
  settlements: `${COLLECTIONS.groupExpense}/${groupId}/${COLLECTIONS.settlements}`,
  payments: `${COLLECTIONS.groupExpense}/${groupId}/${COLLECTIONS.payments}`,
});

export type LedgerOptions = {
  /** The writes one transaction may hold (Firestore's 500; smaller in tests). */
  readonly maxWrites?: number;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Write =
  | { readonly kind: 'set' | 'update'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: string };

function apply(transaction: HostTransaction, writes: readonly Write[]): void {
  for (const write of writes) {
    if (write.kind === 'delete') transaction.delete(write.path);
    else if (write.kind === 'set') transaction.set(write.path, write.data);
    else transaction.update(write.path, write.data);
  }
}

/**
 * One transaction of the update: reads everything the ledger looks at, including the ledger document,
 * which every rebuild that writes bumps, so that of two rebuilds at once one is run again on what the
 * other wrote (and then finds nothing to change) instead of both adding a full set of debts. Returns
 * whether the update is done; a pass that would overflow the transaction writes a part that is safe
 * on its own (a chunk of expense freezes, then a chunk of stale debts) and asks for another pass.
 */
async function updatePass(
  store: HostStore,
  transaction: HostTransaction,
  groupId: string,
  groupBefore: unknown,
  maxWrites: number,
): Promise<boolean> {
  const paths = groupPaths(groupId);
  const [ledger, group, expenses, settlements, payments] = await Promise.all([
    transaction.get(paths.ledger),
    transaction.get(paths.group),
    transaction.list(paths.expenses),
    transaction.list(paths.settlements),
    transaction.list(paths.payments),
  ]);

  // A member change: expenses stored without who shares it get the members as they were before it,
  // and the people who left are kept as former members. The group is read again here, so a later
  // change already stored is taken in too.
  const change = groupBefore === undefined ? null : memberChange(groupBefore, group, expenses);
  const freezes = change?.expenseUpdates ?? [];
  const frozen = new Map(freezes.map(({ id, fields }) => [id, fields]));
  const expensesAfter: StoredDoc[] = expenses.map((doc) => {
    const fields = frozen.get(doc.id);
    return fields && isObject(doc.data) ? { id: doc.id, data: { ...doc.data, ...fields } } : doc;
  });
  const formerMembers = change?.formerMembers ?? null;
  const groupAfter = formerMembers !== null && isObject(group) ? { ...group, formerMembers } : group;

  const plan = planLedger({
    group: groupAfter,
    expenses: expensesAfter.map(({ data }) => data),
    settlements,
    payments: payments.map(({ data }) => data),
    ledger,
    newId: () => store.newId(paths.settlements),
  });

  // Everyone's copy of their open debts, as the debts stand once this pass is written.
  const after = settlementsAfter(settlements, plan);
  const people = debtPeople(groupAfter, after);
  const stored = await Promise.all(people.map((phone) => transaction.get(userDebtsPath(phone, groupId))));
  const copies = planUserDebts(groupId, after, new Map(people.map((phone, index) => [phone, stored[index]])));

  const freezeWrites: Write[] = freezes.map(({ id, fields }) => ({ kind: 'update', path: `${paths.expenses}/${id}`, data: fields }));
  const groupWrites: Write[] = formerMembers === null ? [] : [{ kind: 'update', path: paths.group, data: { formerMembers } }];
  const deleteWrites: Write[] = plan.deletes.map((id) => ({ kind: 'delete', path: `${paths.settlements}/${id}` }));
  const debtWrites: Write[] = plan.writes.map((record) => ({ kind: 'set', path: `${paths.settlements}/${record.docId}`, data: record }));
  const ledgerWrites: Write[] = plan.ledger === null ? [] : [{ kind: 'set', path: paths.ledger, data: plan.ledger }];

  const copyWrites: Write[] = copies.map(({ path, data }) => ({ kind: 'set', path, data }));

  const all = [...freezeWrites, ...groupWrites, ...deleteWrites, ...debtWrites, ...ledgerWrites];
  if (all.length + copyWrites.length <= maxWrites) {
    apply(transaction, [...all, ...copyWrites]);
    return true;
  }
  // The debts whole, then the copies in the room left: each copy is right on its own, and the next
  // pass, finding the debts as they should be, writes the rest.
  if (all.length <= maxWrites) {
    apply(transaction, [...all, ...copyWrites.slice(0, maxWrites - all.length)]);
    return false;
  }
  // The former members are written with the last freeze, so that the change is done only when every
  // expense is frozen; a crash in between leaves each expense frozen or as it was, and a run again
  // (the trigger's retry) goes on from there.
  if (freezeWrites.length > 0) {
    apply(transaction, freezeWrites.slice(0, maxWrites));
    return false;
  }
  // Stale unsettled debts go in chunks, with the ledger bumped so that a rebuild at once conflicts.
  if (deleteWrites.length > 0 && ledgerWrites.length > 0 && maxWrites > 1) {
    apply(transaction, [...deleteWrites.slice(0, maxWrites - 1), ...ledgerWrites]);
    return false;
  }
  throw new Error(`The debts of the group need ${all.length} writes, more than one transaction holds.`);
}

/**
 * Brings the group's debts up to date with its expenses, payments and members, and, after a member
 * change (`groupBefore`: the group's document as it was before it), first freezes who shares the expenses
 * stored without it. Runs in transactions of at most `maxWrites` writes; usually one.
 */
export async function updateLedger(store: HostStore, groupId: string, groupBefore?: unknown, options: LedgerOptions = {}): Promise<void> {
  const maxWrites = options.maxWrites ?? MAX_WRITES;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const isDone = await store.runTransaction((transaction) => updatePass(store, transaction, groupId, groupBefore, maxWrites));
    if (isDone) return;
  }
  throw new Error('The ledger update of the group did not finish.');
}

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

const isSettled = (data: unknown): boolean => isObject(data) && data.isSettled === true;

// Each handler reads the group's state afresh, so a delivery that comes again (a retry) or late
// changes nothing that a timely one would not.

/** An expense was created, changed or deleted. */
export const onExpenseWritten = (store: HostStore, groupId: string, options?: LedgerOptions): Promise<void> =>
  updateLedger(store, groupId, undefined, options);

/** A payment was recorded, confirmed or deleted: each of these may change the debts. */
export const onPaymentWritten = (store: HostStore, groupId: string, options?: LedgerOptions): Promise<void> =>
  updateLedger(store, groupId, undefined, options);

/**
 * A debt record was written. Only a settle asks for a rebuild: the records the rebuild itself writes
 * and deletes come back here, and rebuilding on them would never end.
 */
export async function onSettlementWritten(store: HostStore, groupId: string, before: unknown, after: unknown, options?: LedgerOptions): Promise<void> {
  if (isSettled(after) && !isSettled(before)) await updateLedger(store, groupId, undefined, options);
}

/**
 * The group's document was written. A change of its members freezes and rebuilds; so does a change of
 * its former members (names on the debts), which is mostly the update's own write coming back and then
 * changes nothing. A new group has no expenses yet; a deleted group keeps its records.
 */
export async function onGroupWritten(store: HostStore, groupId: string, before: unknown, after: unknown, options?: LedgerOptions): Promise<void> {
  if (!isObject(before) || !isObject(after)) return;
  if (sameValue(before.members, after.members) && sameValue(before.formerMembers, after.formerMembers)) return;
  await updateLedger(store, groupId, before, options);
}
