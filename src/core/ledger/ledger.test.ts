/*
 * Fixes the ledger's results on small groups with numbers one can follow by hand. A table runs
 * expenses, settled debts and payments through `planLedger` and compares the debts written and,
 * where given, the balances to the last digit. The later groups of tests feed a plan's own records
 * back in to see which are kept, replaced or deleted, mix in damaged values that must not move a
 * debt, and check what a change of members writes into older expenses. Everything is plain data
 * passed in and returned, so no store is involved.
 */
import type { ExpenseRecord, MemberRecord, SettlementRecord, SplitShare } from '../records';
import { expense, person, settlement } from '../testing/factories';

import { balancesOf, memberParts, pairParties, readGroup } from '.';
import { memberChange, planLedger, readExpense, readPayment, readPaymentRecord, type LedgerPlan, type StoredDoc } from './trusted';

const PHONE = { A: '+911111111111', B: '+912222222222', C: '+913333333333', D: '+914444444444', X: '+919999999999' };
const A = person('A', PHONE.A);
const B = person('B', PHONE.B);
const C = person('C', PHONE.C);
const D = person('D', PHONE.D);
const X = person('X', PHONE.X);
/**
 * Has no phone number: the ledger books such a member under the key 'null' and names them
 * 'Unknown' in a debt.
 */
const NOBODY = person('Nobody', null);

type Group = { readonly members: readonly MemberRecord[]; readonly formerMembers?: readonly MemberRecord[] };

const groupData = ({ members, formerMembers }: Group) => ({
  groupID: 'g1',
  members,
  phoneNumbers: members.flatMap((m) => m.phoneNumbers),
  ...(formerMembers ? { formerMembers } : {}),
});

/**
 * The amount is `unknown` and cast, here and in the helpers below, so that a test can pass
 * Infinity or a text where the record type wants a number.
 */
const paid = (payer: MemberRecord, amount: unknown, split: Partial<ExpenseRecord> = {}): ExpenseRecord =>
  expense({ expenseAmount: amount as number, paidByMember: payer, ...split });

const between = (...pairs: readonly (readonly [MemberRecord | null, unknown])[]): SplitShare[] =>
  pairs.map(([member, value]) => ({ phoneNumber: member?.phoneNumbers[0] ?? null, value: value as number }));

/**
 * The default id comes from the two names, 's-BA' for B paying A, so several settled debts from
 * one person to the same other in one test need ids of their own.
 */
const settled = (from: MemberRecord, to: MemberRecord, amount: unknown, docId = `s-${from.givenName}${to.givenName}`): SettlementRecord =>
  settlement({ docId, fromPhone: from.phoneNumbers[0] as string, toPhone: to.phoneNumbers[0] as string, from: from.givenName, to: to.givenName, amount: amount as number, isSettled: true });

const stored = (records: readonly SettlementRecord[]): StoredDoc[] => records.map((data) => ({ id: data.docId, data }));

/**
 * Plans from nothing unless told otherwise: no stored settlements, no ledger document, no
 * payments. New ids restart at 'new1' on each call, so they are unique within one plan only.
 */
function plan(group: Group, expenses: readonly unknown[], settlements: readonly StoredDoc[] = [], ledger: unknown = null, payments: readonly unknown[] = []): LedgerPlan {
  let next = 0;
  return planLedger({ group: groupData(group), expenses, settlements, payments, ledger, newId: () => `new${(next += 1)}` });
}

/**
 * Gives only the `payers` field, to be spread into the split argument of `paid`. The member given
 * to `paid` stays the first payer, on whom the ledger falls back when this list is unusable.
 */
const payers = (...pairs: readonly (readonly [MemberRecord, unknown])[]) => ({
  payers: pairs.map(([member, amount]) => ({ phoneNumber: member.phoneNumbers[0] ?? null, amount: amount as number })),
});

/** A payment record; it counts once confirmed. */
const payment = (from: MemberRecord, to: MemberRecord, amount: unknown, isConfirmed = true) => ({
  paymentID: 'p',
  fromPhone: from.phoneNumbers[0],
  toPhone: to.phoneNumbers[0],
  amount,
  note: '',
  recordedBy: to.phoneNumbers[0],
  isConfirmed,
  timestamp: null,
});

/** The debts a plan writes as [from, to, amount], sorted. */
const rows = (records: readonly SettlementRecord[]) =>
  records.map((record) => [record.from, record.to, record.amount] as const).sort((x, y) => `${x[0]}>${x[1]}`.localeCompare(`${y[0]}>${y[1]}`));

/**
 * One table row: the input of a plan and what it must give. `settled` holds debts already marked
 * as paid, `payments` separate payment records that may still wait for confirmation.
 */
type Row = {
  readonly name: string;
  readonly group: Group;
  readonly expenses: readonly ExpenseRecord[];
  readonly settled?: readonly SettlementRecord[];
  readonly payments?: readonly unknown[];
  /** The balances, in the ledger's order; absent where the row is about the debts only. */
  readonly balances?: readonly (readonly [string, number])[];
  /** The debts written: [from, to, amount]. */
  readonly debts: readonly (readonly [string, string, number])[];
};

/**
 * Worked through for 'a settled debt counts as paid': 120 spent by three is 40 each, so A stands
 * at 90 − 40 = 50, B at −40 and C at 30 − 40 = −10. B's settled 30 moves B to −10 and A to 20,
 * which leaves B and C owing A 10 each. Long decimals in other rows are exact results of unrounded
 * floating-point arithmetic and can change when the order of the operations does.
 */
const CASES: readonly Row[] = [
  { name: '90 paid by A', group: { members: [A, B, C] }, expenses: [paid(A, 90)], balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.C, -30]], debts: [['B', 'A', 30], ['C', 'A', 30]] },
  {
    name: "100 paid by B: the parts stay unrounded and C's remainder of rounding is dropped",
    group: { members: [A, B, C] },
    expenses: [paid(B, 100)],
    balances: [[PHONE.A, -33.333333333333336], [PHONE.B, 66.66666666666666], [PHONE.C, -33.333333333333336]],
    debts: [['A', 'B', 33.333333333333336], ['C', 'B', 33.33333333333332]],
  },
  { name: '90 by A and 30 by C', group: { members: [A, B, C] }, expenses: [paid(A, 90), paid(C, 30)], balances: [[PHONE.A, 50], [PHONE.B, -40], [PHONE.C, -10]], debts: [['B', 'A', 40], ['C', 'A', 10]] },
  { name: '60 by A and 30 by B: B is even and in no debt', group: { members: [A, B, C] }, expenses: [paid(A, 60), paid(B, 30)], balances: [[PHONE.A, 30], [PHONE.B, 0], [PHONE.C, -30]], debts: [['C', 'A', 30]] },
  { name: 'one more member makes every share of an older expense smaller', group: { members: [A, B, C, D] }, expenses: [paid(A, 90), paid(C, 30)], balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.C, 0], [PHONE.D, -30]], debts: [['B', 'A', 30], ['D', 'A', 30]] },
  { name: 'no expenses: everyone even', group: { members: [A, B] }, expenses: [], balances: [[PHONE.A, 0], [PHONE.B, 0]], debts: [] },
  { name: 'no members: an older expense is shared by nobody and moves nothing', group: { members: [] }, expenses: [paid(A, 90)], balances: [], debts: [] },
  {
    name: 'a payer who has left is still credited the whole amount',
    group: { members: [A, B], formerMembers: [X] },
    expenses: [paid(X, 50)],
    balances: [[PHONE.A, -25], [PHONE.B, -25], [PHONE.X, 50]],
    debts: [['A', 'X', 25], ['B', 'X', 25]],
  },
  {
    name: 'a payer known by the expense alone is named after its record',
    group: { members: [A, B] },
    expenses: [paid(X, 50)],
    debts: [['A', 'X', 25], ['B', 'X', 25]],
  },
  { name: 'two records with one number are one person', group: { members: [A, person('A2', PHONE.A), B] }, expenses: [paid(A, 90)], balances: [[PHONE.A, 45], [PHONE.B, -45]], debts: [['B', 'A', 45]] },
  { name: 'a member without a number who owes', group: { members: [A, NOBODY] }, expenses: [paid(A, 50)], balances: [[PHONE.A, 25], ['null', -25]], debts: [['Unknown', 'A', 25]] },
  { name: 'a settled debt counts as paid: B settled 30, then C paid 30', group: { members: [A, B, C] }, expenses: [paid(A, 90), paid(C, 30)], settled: [settled(B, A, 30)], debts: [['B', 'A', 10], ['C', 'A', 10]] },
  { name: 'a payment settled for an expense since deleted is owed back', group: { members: [A, B] }, expenses: [], settled: [settled(B, A, 30)], debts: [['A', 'B', 30]] },
  {
    name: 'a payment between people who have left is booked on both sides',
    group: { members: [A, B], formerMembers: [D, X] },
    expenses: [paid(A, 10)],
    settled: [settled(X, D, 99)],
    balances: [[PHONE.A, 5], [PHONE.B, -5], [PHONE.D, -99], [PHONE.X, 99]],
    debts: [['B', 'A', 5], ['D', 'X', 99]],
  },
  // Splits: weights over the people named, members now or not.
  { name: 'shares 2:1 between A and B, C left out', group: { members: [A, B, C] }, expenses: [paid(A, 90, { splitType: 'shares', splitBetween: between([A, 2], [B, 1]) })], balances: [[PHONE.A, 30], [PHONE.B, -30], [PHONE.C, 0]], debts: [['B', 'A', 30]] },
  { name: 'exact amounts', group: { members: [A, B, C] }, expenses: [paid(A, 90, { splitType: 'exact', splitBetween: between([A, 50], [B, 30], [C, 10]) })], debts: [['B', 'A', 30], ['C', 'A', 10]] },
  { name: 'percentages', group: { members: [A, B, C] }, expenses: [paid(B, 100, { splitType: 'percent', splitBetween: between([A, 50], [B, 25], [C, 25]) })], debts: [['A', 'B', 50], ['C', 'B', 25]] },
  { name: 'equally between A and C, B paying', group: { members: [A, B, C] }, expenses: [paid(B, 90, { splitType: 'equally', splitBetween: between([A, 1], [C, 1]) })], debts: [['A', 'B', 45], ['C', 'B', 45]] },
  {
    name: 'thirds of 100 named one by one round exactly as an older expense of all members',
    group: { members: [A, B, C] },
    expenses: [paid(B, 100, { splitType: 'equally', splitBetween: between([A, 1], [B, 1], [C, 1]) })],
    balances: [[PHONE.A, -33.333333333333336], [PHONE.B, 66.66666666666666], [PHONE.C, -33.333333333333336]],
    debts: [['A', 'B', 33.333333333333336], ['C', 'B', 33.33333333333332]],
  },
  {
    name: 'a named person who left keeps their part, nobody takes it over',
    group: { members: [A, B], formerMembers: [D] },
    expenses: [paid(A, 90, { splitType: 'exact', splitBetween: between([A, 30], [B, 30], [D, 30]) })],
    balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.D, -30]],
    debts: [['B', 'A', 30], ['D', 'A', 30]],
  },
  { name: 'a payer outside the split is owed the whole amount', group: { members: [A, B, C] }, expenses: [paid(A, 90, { splitType: 'exact', splitBetween: between([B, 60], [C, 30]) })], debts: [['B', 'A', 60], ['C', 'A', 30]] },
  { name: 'a split naming nobody moves nothing, not even the payer', group: { members: [A, B] }, expenses: [paid(A, 90, { splitType: 'shares', splitBetween: [] })], balances: [[PHONE.A, 0], [PHONE.B, 0]], debts: [] },
  { name: 'a member without a number in the split', group: { members: [A, NOBODY] }, expenses: [paid(A, 60, { splitType: 'shares', splitBetween: between([A, 1], [null, 2]) })], debts: [['Unknown', 'A', 40]] },
  { name: 'a list without a split type is an older expense of all members', group: { members: [A, B, C] }, expenses: [paid(A, 90, { splitBetween: between([A, 1]) })], debts: [['B', 'A', 30], ['C', 'A', 30]] },
  // Several payers: each is credited what they paid; the split decides who owes.
  {
    name: '70 paid 50 by A and 20 by B, shared equally by A, B and C',
    group: { members: [A, B, C] },
    expenses: [paid(A, 70, { splitType: 'equally', splitBetween: between([A, 1], [B, 1], [C, 1]), ...payers([A, 50], [B, 20]) })],
    balances: [[PHONE.A, 26.666666666666668], [PHONE.B, -3.333333333333332], [PHONE.C, -23.333333333333332]],
    debts: [['B', 'A', 3.333333333333332], ['C', 'A', 23.333333333333332]],
  },
  {
    name: 'two payers of exact amounts, one of them outside the split',
    group: { members: [A, B, C] },
    expenses: [paid(A, 90, { splitType: 'exact', splitBetween: between([A, 30], [C, 60]), ...payers([A, 40], [B, 50]) })],
    balances: [[PHONE.A, 10], [PHONE.B, 50], [PHONE.C, -60]],
    debts: [['C', 'A', 10], ['C', 'B', 50]],
  },
  { name: 'a second payer who is not a member is credited too, with no name to go by', group: { members: [A, B] }, expenses: [paid(A, 60, { ...payers([A, 30], [X, 30]) })], balances: [[PHONE.A, 0], [PHONE.B, -30], [PHONE.X, 30]], debts: [['B', 'Unknown', 30]] },
  ...([
    ['that add up to less', [[A, 50], [B, 10]]],
    ['with an amount of 0', [[A, 70], [B, 0]]],
    ['with a text amount', [[A, 50], [B, '20']]],
    ['with an amount of Infinity', [[A, Infinity], [B, 20]]],
  ] as const).map(([what, list]): Row => ({
    name: `payers ${what}: the first payer is credited the whole amount`,
    group: { members: [A, B] },
    expenses: [paid(A, 70, payers(...list))],
    debts: [['B', 'A', 35]],
  })),
  { name: 'a payer list that is no list: the first payer pays it all', group: { members: [A, B] }, expenses: [paid(A, 70, { payers: 'A and B' as unknown as [] })], debts: [['B', 'A', 35]] },
  // Payments: booked as settled debts are, once they count.
  { name: '12.50 paid of a 30.00 debt leaves 17.50', group: { members: [A, B] }, expenses: [paid(A, 60)], payments: [payment(B, A, 12.5)], debts: [['B', 'A', 17.5]] },
  { name: 'a payment waiting for its payee counts for nothing yet', group: { members: [A, B] }, expenses: [paid(A, 60)], payments: [payment(B, A, 12.5, false)], debts: [['B', 'A', 30]] },
  { name: 'a payment beyond the debt turns it round', group: { members: [A, B] }, expenses: [paid(A, 60)], payments: [payment(B, A, 40)], debts: [['A', 'B', 10]] },
  { name: 'a payment outside any debt: cash handed over', group: { members: [A, B, C] }, expenses: [], payments: [payment(C, B, 20)], debts: [['B', 'C', 20]] },
  ...([
    ['of -5', -5],
    ['of 1e308', 1e308],
    ['of a text', '5'],
  ] as const).map(([what, amount]): Row => ({ name: `a payment ${what} is left out`, group: { members: [A, B] }, expenses: [paid(A, 60)], payments: [payment(B, A, amount)], debts: [['B', 'A', 30]] })),
  { name: 'a payment to oneself is left out', group: { members: [A, B] }, expenses: [paid(A, 60)], payments: [payment(A, A, 10)], debts: [['B', 'A', 30]] },
  {
    name: 'the issue of several payers, then part of a debt paid: B pays 1.33 of 3.33',
    group: { members: [A, B, C] },
    expenses: [paid(A, 70, { splitType: 'equally', splitBetween: between([A, 1], [B, 1], [C, 1]), ...payers([A, 50], [B, 20]) })],
    payments: [payment(B, A, 1.33)],
    debts: [['B', 'A', 3.333333333333332 - 1.33], ['C', 'A', 23.333333333333332]],
  },
];

describe('the debts of a group', () => {
  it.each(CASES.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const { writes, deletes, ledger } = plan(row.group, row.expenses, stored(row.settled ?? []), null, row.payments ?? []);
    // Both sides go through `rows`, so the order of the writes does not matter, but the amounts
    // must match exactly. In the row of 100 paid by B, A's 33.333333333333336 leaves
    // 33.33333333333332 of B's credit for C, slightly less than C's part; the debt takes the
    // smaller figure.
    expect(rows(writes)).toEqual(rows(row.debts.map(([from, to, amount]) => settlement({ from, to, amount }))));
    expect(deletes).toEqual([]);
    // Without a ledger document the count starts at 1; a plan that writes no debt leaves it alone.
    expect(ledger).toEqual(writes.length > 0 ? { rebuilds: 1 } : null);
    for (const record of writes) expect(record).toMatchObject({ id: `${record.fromPhone}-${record.toPhone}`, isSettled: false });
    if (row.balances) {
      const group = readGroup(groupData(row.group));
      if (!group) throw new Error('no group');
      const paidBack = [...(row.settled ?? []).flatMap((s) => readPayment(s) ?? []), ...(row.payments ?? []).flatMap((p) => readPaymentRecord(p) ?? [])];
      const balances = balancesOf(group, row.expenses.flatMap((e) => readExpense(e) ?? []), paidBack);
      // Compared as a list, so the order counts too: the members as listed, then people who have
      // left or appear in an expense alone.
      expect([...balances]).toEqual(row.balances);
    }
  });
});

describe('records the rebuild keeps, replaces and leaves alone', () => {
  const group = { members: [A, B, C] };
  // Gives B and C owing A 30 each; its writes serve the tests below as the records already stored.
  const first = plan(group, [paid(A, 90)]);

  it('keeps unsettled records that are exactly the debts, and writes nothing then', () => {
    expect(plan(group, [paid(A, 90)], stored(first.writes), { rebuilds: 1 })).toEqual({ deletes: [], writes: [], ledger: null });
  });

  it('replaces what changed and counts the rebuild', () => {
    // C's 30 raises each share from 30 to 40: B now owes 40 and C 40 − 30 = 10. Both amounts
    // differ from the stored ones, so both records are deleted and written anew, though the count
    // goes up by one only.
    const next = plan(group, [paid(A, 90), paid(C, 30)], stored(first.writes), { rebuilds: 4 });
    const bToA = first.writes.find((r) => r.from === 'B');
    const cToA = first.writes.find((r) => r.from === 'C');
    expect(next.deletes).toEqual([bToA?.docId, cToA?.docId]);
    expect(rows(next.writes)).toEqual([['B', 'A', 40], ['C', 'A', 10]]);
    expect(next.ledger).toEqual({ rebuilds: 5 });
  });

  it.each([
    ['a forged amount', { amount: 29 }],
    ['another name', { from: 'Mallory' }],
    ['a field more', { note: 'x' }],
    ['another document id in it', { docId: 'elsewhere' }],
    ['a text amount', { amount: '30' }],
  ])('replaces an unsettled record with %s', (_what, change) => {
    // Only B's record is changed; C's must stay, which shows that records are judged one by one.
    // The document keeps its real id, and the delete goes by that id even where the record inside
    // claims another.
    const [bToA, cToA] = first.writes as [SettlementRecord, SettlementRecord];
    const next = plan(group, [paid(A, 90)], [{ id: bToA.docId, data: { ...bToA, ...change } }, { id: cToA.docId, data: cToA }]);
    expect(next.deletes).toEqual([bToA.docId]);
    expect(rows(next.writes)).toEqual([['B', 'A', 30]]);
  });

  it('deletes unsettled records that are no object or have no "isSettled", and never a settled one', () => {
    const paidBack = settled(B, A, 30);
    // B's settled 30 stays and counts as paid, so A is owed only C's 30. The two damaged documents
    // cannot count as settled and go.
    const next = plan(group, [paid(A, 90)], [{ id: 'junk', data: 'x' }, { id: 'half', data: { amount: 5 } }, { id: paidBack.docId, data: paidBack }]);
    expect(next.deletes).toEqual(['junk', 'half']);
    expect(rows(next.writes)).toEqual([['C', 'A', 30]]);
  });

  it('writes nothing for a group that is gone: it keeps its records', () => {
    expect(planLedger({ group: null, expenses: [paid(A, 90)], settlements: stored(first.writes), payments: [], ledger: null, newId: () => 'x' })).toEqual({ deletes: [], writes: [], ledger: null });
  });
});

// What a member with the raw document client could store, or a damaged write left behind.
const INSANE: readonly (readonly [string, unknown])[] = [
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
  ['-0', -0],
  ['0', 0],
  ['-900', -900],
  ['1e308', 1e308],
  ['1.7e308', 1.7e308],
  ['above 10^12', 1e12 + 1],
  ['a text amount', '530'],
  ['null', null],
  ['an object', { value: 5 }],
];

describe('records the ledger cannot use are left out, and the rebuild always ends', () => {
  const group = { members: [A, B, C] };
  const honest = [paid(A, 90)];
  // What the one sound expense gives alone; a damaged record added to it has to leave these rows
  // as they are.
  const honestDebts = [['B', 'A', 30], ['C', 'A', 30]];

  it.each(INSANE)('an expense of %s', (_name, amount) => {
    expect(rows(plan(group, [...honest, paid(B, amount)]).writes)).toEqual(honestDebts);
  });

  it.each(INSANE)('a split value of %s weighs nothing', (_name, value) => {
    // C's weight of 1 is then the only one that counts, so C bears the whole 60; a weight of 1e308
    // taken at its word would put practically all of it on A.
    const split = paid(B, 60, { splitType: 'shares', splitBetween: between([A, value], [C, 1]) });
    expect(rows(plan(group, [split]).writes)).toEqual([['C', 'B', 60]]);
  });

  it.each(INSANE)('a settled payment of %s books nothing', (_name, amount) => {
    expect(rows(plan(group, honest, stored([settled(B, A, amount)])).writes)).toEqual(honestDebts);
  });

  it('all of them at once, with two settled debts of 1.7e308 and records that are no objects', () => {
    const expenses = [...honest, ...INSANE.map(([, amount]) => paid(B, amount)), null, 'x', 7, { expenseAmount: 5 }, { expenseAmount: 5, paidByMember: { givenName: 'no numbers' } }];
    // No entry of these splits is usable: A's value is damaged, one is a text and one has a number
    // as `phoneNumber`. The split then names nobody, so not even C as the payer is credited.
    const splits = INSANE.map(([, value]) => paid(C, 30, { splitType: 'exact', splitBetween: [...between([A, value]), 'junk' as unknown as SplitShare, { phoneNumber: 5, value: 1 } as unknown as SplitShare] }));
    // Booked one after the other, the two huge payments would cancel, but a balance of 60 added to
    // 1.7e308 is lost to rounding, so the honest debts could vanish with them.
    const payments = [settled(B, A, 1.7e308, 'big1'), settled(A, B, 1.7e308, 'big2'), ...INSANE.map(([, amount], i) => settled(C, A, amount, `bad${i}`))];
    const { writes } = plan(group, [...expenses, ...splits], stored(payments));
    expect(rows(writes)).toEqual(honestDebts);
  });

  it('ends the walk even on parties that no sane record gives', () => {
    // Built by hand, since the readers would refuse such values before the walk. Infinity less
    // Infinity is NaN, and comparisons with NaN are false, so a loop waiting for a remainder to
    // shrink might not end.
    const parties = (values: readonly number[]) => values.map((remaining, i) => ({ phone: `p${i}`, remaining }));
    for (const [owed, owing] of [[[Infinity, Infinity], [Infinity, NaN]], [[NaN, 5], [NaN, 5]], [[1e308, 1e308], [1e308, 1e308]]] as const) {
      // Each transfer should finish at least one party, so two against two need three at most.
      expect(pairParties(parties(owed), parties(owing)).length).toBeLessThanOrEqual(3);
    }
  });

  it('skips member records without a list of numbers', () => {
    // Its missing `phoneNumbers` would break code that reads the first number. Left out, it also
    // takes no share: 90 is split by two, 45 each.
    const damaged = { recordID: 'x', givenName: 'Damaged' } as unknown as MemberRecord;
    expect(rows(plan({ members: [A, damaged, B] }, honest).writes)).toEqual([['B', 'A', 45]]);
  });

  it("gives each member's part of a split that names people who left, and zeros for what cannot be booked", () => {
    const record = paid(A, 90, { splitType: 'exact', splitBetween: between([A, 30], [B, 30], [D, 30]) });
    // D's 30 appears nowhere and is not spread over the others: the parts line up with the members
    // passed in.
    expect(memberParts(record, [A, B])).toEqual([30, 30]);
    expect(memberParts(paid(A, Infinity), [A, B])).toEqual([0, 0]);
    // A and A2 share a number and are one person, so 90 is split by two; the first record shows
    // the 45 and the second 0, which keeps the total at 90.
    expect(memberParts(paid(A, 90), [A, person('A2', PHONE.A), B])).toEqual([45, 0, 45]);
  });
});

describe('a change of members', () => {
  const before = groupData({ members: [A, B, C] });
  const legacy = { id: 'old', data: paid(A, 90) };
  // Already says who shares it, so a change of members must leave it alone, unlike `legacy`, which
  // has no split and follows whoever is a member.
  const shared = { id: 'new', data: paid(A, 90, { splitType: 'exact', splitBetween: between([A, 45], [B, 45]) }) };
  const allOf = between([A, 1], [B, 1], [C, 1]);

  it('writes who shared each expense stored without it, as the members were before, and keeps who left', () => {
    const after = groupData({ members: [A, C] });
    // B is in the written split though gone from `after`: the members before the change shared the
    // 90. The damaged document gets no update and stops nothing.
    expect(memberChange(before, after, [legacy, shared, { id: 'junk', data: 'x' }])).toEqual({
      expenseUpdates: [{ id: 'old', fields: { splitType: 'equally', splitBetween: allOf } }],
      formerMembers: [B],
    });
  });

  it('freezes the past when someone joins, and keeps "formerMembers" as it is', () => {
    // D is missing from the split. Left without one, the 90 would be divided by four and D would
    // owe 22.50 for an expense from before joining.
    expect(memberChange(before, groupData({ members: [A, B, C, D] }), [legacy])).toEqual({
      expenseUpdates: [{ id: 'old', fields: { splitType: 'equally', splitBetween: allOf } }],
      formerMembers: null,
    });
  });

  it('takes a number that is back out of "formerMembers", and keeps one record per number', () => {
    const was = groupData({ members: [A, C], formerMembers: [B, D] });
    // `after` still lists B as former, so the function has to compare the members with that list
    // itself; D, who is still away, remains.
    expect(memberChange(was, groupData({ members: [A, C, B], formerMembers: [B, D] }), [])?.formerMembers).toEqual([D]);
    const again = groupData({ members: [A, person('D again', PHONE.D)], formerMembers: [D] });
    // The record of the person leaving now replaces the older one of the same number, so the
    // latest name is kept.
    expect(memberChange(again, groupData({ members: [A], formerMembers: [D] }), [])?.formerMembers).toEqual([person('D again', PHONE.D)]);
  });

  it('writes one entry per person, null for members without a number', () => {
    const was = groupData({ members: [A, person('A2', PHONE.A), NOBODY, person('Nobody 2', null)] });
    // A and A2 share a number and the two without one share null, so four records give two entries
    // and the 90 stays split in halves.
    expect(memberChange(was, groupData({ members: [A] }), [legacy])?.expenseUpdates[0]?.fields.splitBetween).toEqual(between([A, 1], [null, 1]));
  });

  it.each([
    ['the admin right changes', groupData({ members: [{ ...A, isAdmin: true }, B, C] })],
    ['a name changes', groupData({ members: [A, { ...B, givenName: 'Bea' }, C] })],
    ['the members come in another order', groupData({ members: [C, B, A] })],
  ])('is nothing when %s', (_what, after) => {
    // `legacy` is passed along so there would be something to write; the answer is null because
    // the set of phone numbers is the same before and after.
    expect(memberChange(before, after, [legacy])).toBeNull();
  });

  it('is nothing for a group created or deleted', () => {
    expect(memberChange(null, before, [legacy])).toBeNull();
    expect(memberChange(before, null, [legacy])).toBeNull();
  });

  it('leaves nobody\'s debt changed when a settled member leaves, and a joiner owes nothing', () => {
    // With 120 spent, each of three bears 40: A stands at 50, B at −40, C at −10. B's settled 40
    // brings B to 0 and A to 10, so C owes A 10.
    const expenses = [legacy, { id: 'two', data: paid(C, 30) }];
    const payments = stored([settled(B, A, 40)]);
    const debtsOf = (group: unknown, docs: readonly StoredDoc[]) =>
      rows(planLedger({ group, expenses: docs.map((d) => d.data), settlements: payments, payments: [], ledger: null, newId: () => 'x' }).writes);
    const apply = (change: ReturnType<typeof memberChange>, docs: readonly StoredDoc[]) =>
      docs.map((doc) => ({ ...doc, data: { ...(doc.data as object), ...change?.expenseUpdates.find((u) => u.id === doc.id)?.fields } }));

    expect(debtsOf(before, expenses)).toEqual([['C', 'A', 10]]);
    const without = groupData({ members: [A, C], formerMembers: [B] });
    // Without the frozen splits, A and C would bear 60 each after B left: A would fall to −10 and
    // C to −30, and B, who had settled, would be owed 40.
    expect(debtsOf(without, apply(memberChange(before, without, expenses), expenses))).toEqual([['C', 'A', 10]]);
    const joined = groupData({ members: [A, B, C, D] });
    // Starts again from `before`, with B still in. Unfrozen, four people would bear 30 each and D
    // would owe 30 for expenses older than their joining.
    expect(debtsOf(joined, apply(memberChange(before, joined, expenses), expenses))).toEqual([['C', 'A', 10]]);
  });
});
