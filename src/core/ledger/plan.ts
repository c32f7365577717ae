// The trusted side's ledger: what a rebuild of a group's debts writes, and what a change of its
// members writes with it. Pure: the host (the local cloud, the in-process store, the Cloud Function)
// reads the documents, calls these and writes the result.
import type { LedgerRecord, MemberRecord, SettlementRecord, SplitShare } from '../records/types';

import { isObject, usableMembers } from './sanity';
import { hasParticipants, keyOf, peopleOf, personOf, readExpense, type BalanceMap, type BookableExpense } from './split';
import { bookPayments, pairParties, readPayment, readPaymentRecord, splitParties, type Payment, type Transfer } from './walk';

/** A stored document as a host reads it: its id and its data as stored (not trusted). */
export type StoredDoc = { readonly id: string; readonly data: unknown };

/** A group as the ledger reads it: its members now and those who have left. */
export type LedgerGroup = { readonly members: readonly MemberRecord[]; readonly formerMembers: readonly MemberRecord[] };

export const readGroup = (data: unknown): LedgerGroup | null =>
  isObject(data) ? { members: usableMembers(data.members), formerMembers: usableMembers(data.formerMembers) } : null;

/**
 * Every party's balance: members first (in member order), then former members, then anyone else an
 * expense or payment names. The payers of a booked expense are credited what they paid (one payer the
 * whole amount) and each person sharing it is debited their part, members now or not, so the balances always sum to zero
 * (within floating-point dust). An expense nobody has a part of moves nothing.
 */
export function balancesOf(group: LedgerGroup, expenses: readonly BookableExpense[], payments: readonly Payment[]): BalanceMap {
  // Sums by slot rather than a map lookup per part: a group may have thousands of expenses.
  const slots = new Map<string, number>();
  const sums: number[] = [];
  const slotOf = (person: string): number => {
    let slot = slots.get(person);
    if (slot === undefined) {
      slot = sums.length;
      slots.set(person, slot);
      sums.push(0);
    }
    return slot;
  };
  const credit = (expense: BookableExpense): void => {
    for (const { person, amount } of expense.credits) {
      const slot = slotOf(person);
      sums[slot] = (sums[slot] as number) + amount;
    }
  };
  const memberSlots = peopleOf(group.members).map(slotOf);
  for (const person of peopleOf(group.formerMembers)) slotOf(person);
  for (const expense of expenses) {
    if (expense.weights === null) {
      // The equal split of partsOf, bit for bit: amount × 1 / n.
      if (memberSlots.length === 0) continue;
      const share = (expense.amount * 1) / memberSlots.length;
      credit(expense);
      for (const slot of memberSlots) sums[slot] = (sums[slot] as number) - share;
      continue;
    }
    // The parts of partsOf, bit for bit, without a map of them.
    let total = 0;
    for (const weight of expense.weights.values()) total += weight;
    if (!(total > 0)) continue;
    credit(expense);
    for (const [person, weight] of expense.weights) {
      const slot = slotOf(person);
      sums[slot] = (sums[slot] as number) - (expense.amount * weight) / total;
    }
  }
  const balances: BalanceMap = new Map();
  for (const [person, slot] of slots) balances.set(person, sums[slot] as number);
  return bookPayments(balances, payments);
}

/** The debts the group's records come to, in the order of the walk. */
export function transfersOf(group: LedgerGroup, expenses: readonly BookableExpense[], payments: readonly Payment[]): Transfer[] {
  const { creditors, debtors } = splitParties(balancesOf(group, expenses, payments));
  return pairParties(creditors, debtors);
}

/** A name for a party: a member's first, then a former member's, then a payer record's, else "Unknown". */
export function nameOf(phone: string, group: LedgerGroup, payers: readonly MemberRecord[] = []): string {
  for (const records of [group.members, group.formerMembers, payers]) {
    const found = records.find((record) => record.phoneNumbers.includes(phone));
    if (found) return typeof found.givenName === 'string' ? found.givenName : 'Unknown';
  }
  return 'Unknown';
}

/** nameOf for many parties: each record is looked at once, not once per party (a large group's rebuild names every debtor). */
function namesOf(group: LedgerGroup, payers: readonly MemberRecord[]): (phone: string) => string {
  const byPhone = (lists: readonly (readonly MemberRecord[])[]): Map<unknown, string> => {
    const names = new Map<unknown, string>();
    for (const records of lists) {
      for (const record of records) {
        for (const phone of record.phoneNumbers) if (!names.has(phone)) names.set(phone, typeof record.givenName === 'string' ? record.givenName : 'Unknown');
      }
    }
    return names;
  };
  const names = byPhone([group.members, group.formerMembers]);
  // The payers (one per expense) only when a party is neither a member nor a former one.
  let payerNames: Map<unknown, string> | null = null;
  return (phone) => names.get(phone) ?? (payerNames ??= byPhone([payers])).get(phone) ?? 'Unknown';
}

/** The stored record of a transfer, unsettled, under the document id `docId`. */
export function settlementRecord(
  transfer: Transfer,
  docId: string,
  group: LedgerGroup,
  payers: readonly MemberRecord[] = [],
  nameFor: (phone: string) => string = (phone) => nameOf(phone, group, payers),
): SettlementRecord {
  const { fromPhone, toPhone, amount } = transfer;
  return {
    docId,
    id: `${fromPhone}-${toPhone}`,
    fromPhone,
    toPhone,
    from: nameFor(fromPhone),
    to: nameFor(toPhone),
    amount,
    isSettled: false,
  };
}

export type LedgerInput = {
  /** groups/{g}; null (or anything but an object) when the group is gone. */
  readonly group: unknown;
  /** Every document of group_expense/{g}/expenses. */
  readonly expenses: readonly unknown[];
  /** Every document of group_expense/{g}/splitted_expense. */
  readonly settlements: readonly StoredDoc[];
  /** Every document of group_expense/{g}/payments. */
  readonly payments: readonly unknown[];
  /** group_expense/{g}, null when missing. */
  readonly ledger: unknown;
  /** A fresh document id in group_expense/{g}/splitted_expense. */
  readonly newId: () => string;
};

export type LedgerPlan = {
  /** Ids of the unsettled debt records to delete. */
  readonly deletes: readonly string[];
  /** Debt records to write, each to the document named by its docId. */
  readonly writes: readonly SettlementRecord[];
  /** The ledger document to write; null when nothing changes, and then nothing is written at all. */
  readonly ledger: LedgerRecord | null;
};

const NOTHING: LedgerPlan = { deletes: [], writes: [], ledger: null };

const RECORD_FIELDS = 8;

/** The unsettled record is already exactly what the plan would write. */
function isSameRecord(stored: StoredDoc, wanted: SettlementRecord): boolean {
  const { data } = stored;
  if (!isObject(data) || Object.keys(data).length !== RECORD_FIELDS || stored.id !== wanted.docId) return false;
  return (Object.keys(wanted) as (keyof SettlementRecord)[]).every((field) => Object.is(data[field], wanted[field]));
}

/** Values equal under Object.is give equal keys, so a record that isSameRecord accepts is always among them. */
const pairKey = (fromPhone: unknown, toPhone: unknown): string => `${typeof fromPhone}:${String(fromPhone)}\u0000${typeof toPhone}:${String(toPhone)}`;

const rebuildsOf = (ledger: unknown): number =>
  isObject(ledger) && typeof ledger.rebuilds === 'number' && Number.isSafeInteger(ledger.rebuilds) && ledger.rebuilds >= 0 ? ledger.rebuilds : 0;

/**
 * The rebuild of a group's debts from its expenses, settled debts, confirmed payments and members. Settled records are
 * never touched; unsettled ones that are exactly what the walk gives are kept, the others deleted and
 * the missing ones written. A rebuild with nothing to change writes nothing, so a host that reruns it
 * after its own writes settles down at once. A group that is gone keeps its records.
 */
export function planLedger(input: LedgerInput): LedgerPlan {
  const group = readGroup(input.group);
  if (group === null) return NOTHING;
  const expenses = input.expenses.flatMap((data) => readExpense(data) ?? []);
  // Settled debts and confirmed payments are both money that has changed hands.
  const payments = [
    ...input.settlements.flatMap(({ data }) => readPayment(data) ?? []),
    ...input.payments.flatMap((data) => readPaymentRecord(data) ?? []),
  ];
  const unsettled = input.settlements.filter(({ data }) => !(isObject(data) && data.isSettled === true));
  const payers = expenses.map((expense) => expense.payerRecord);

  // Records are looked for among those of the same pair only: matching each transfer against every
  // stored record grew with the square of a large group.
  const byPair = new Map<string, StoredDoc[]>();
  for (const stored of unsettled) {
    const key = pairKey(isObject(stored.data) ? stored.data.fromPhone : undefined, isObject(stored.data) ? stored.data.toPhone : undefined);
    const list = byPair.get(key);
    if (list) list.push(stored);
    else byPair.set(key, [stored]);
  }
  const kept = new Set<StoredDoc>();
  const writes: SettlementRecord[] = [];
  const nameFor = namesOf(group, payers);
  for (const transfer of transfersOf(group, expenses, payments)) {
    const probe = settlementRecord(transfer, '', group, payers, nameFor);
    const candidates = byPair.get(pairKey(probe.fromPhone, probe.toPhone)) ?? [];
    const same = candidates.find((stored) => !kept.has(stored) && isSameRecord(stored, { ...probe, docId: stored.id }));
    if (same) kept.add(same);
    else writes.push({ ...probe, docId: input.newId() });
  }
  const deletes = unsettled.filter((stored) => !kept.has(stored)).map((stored) => stored.id);
  if (deletes.length === 0 && writes.length === 0) return NOTHING;
  return { deletes, writes, ledger: { rebuilds: rebuildsOf(input.ledger) + 1 } };
}

/** What an expense stored without who shares it gets written into it at a member change. */
export type ExpenseFreeze = { readonly id: string; readonly fields: { readonly splitType: 'equally'; readonly splitBetween: readonly SplitShare[] } };

export type MemberChange = {
  /** Updates (merged into the stored expense) that write who shares each expense stored without it. */
  readonly expenseUpdates: readonly ExpenseFreeze[];
  /** The group's new "formerMembers"; null when it stays as it is. */
  readonly formerMembers: readonly MemberRecord[] | null;
};

const samePeople = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((person) => b.includes(person));

/**
 * What a change of a group's document means for the ledger, to be written in the same commit as the
 * change (or before it takes effect): null unless someone joined or left. Every expense stored without
 * who shares it gets the members as they were BEFORE the change, one entry of value 1 per person, so
 * that the change moves nobody's part of it; every member who left is kept in "formerMembers" (one
 * record per number; a number that is back in "members" leaves it).
 */
export function memberChange(before: unknown, after: unknown, expenses: readonly StoredDoc[]): MemberChange | null {
  const was = readGroup(before);
  const now = readGroup(after);
  if (was === null || now === null || !isObject(after)) return null;
  const wasPeople = peopleOf(was.members);
  const nowPeople = peopleOf(now.members);
  if (samePeople(wasPeople, nowPeople)) return null;

  const splitBetween: SplitShare[] = wasPeople.map((person) => ({ phoneNumber: person === keyOf(null) ? null : person, value: 1 }));
  const expenseUpdates = expenses
    .filter(({ data }) => isObject(data) && !hasParticipants(data))
    .map(({ id }): ExpenseFreeze => ({ id, fields: { splitType: 'equally', splitBetween } }));

  // A write of the whole group without the field keeps the stored one.
  const storedField = 'formerMembers' in after ? after.formerMembers : (before as Record<string, unknown>).formerMembers;
  const left = was.members.filter((record, index) => {
    const person = personOf(record);
    return !nowPeople.includes(person) && was.members.findIndex((other) => personOf(other) === person) === index;
  });
  const leftPeople = left.map(personOf);
  const next = [...usableMembers(storedField).filter((record) => !leftPeople.includes(personOf(record))), ...left].filter(
    (record, index, all) => !nowPeople.includes(personOf(record)) && all.findIndex((other) => personOf(other) === personOf(record)) === index,
  );
  const isSame = JSON.stringify(next) === JSON.stringify(storedField ?? []);
  return { expenseUpdates, formerMembers: isSame ? null : next };
}
