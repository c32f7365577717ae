/*
 * Puts random histories of a small group through the trusted side's ledger functions and checks
 * rules that must hold after each step. fast-check draws the founders and up to 40 steps; `run`
 * applies each step to one mutable `World` of stored documents, then rebuilds the debts as a host
 * would. The rebuild itself checks that planning again changes nothing, and the property at the
 * end compares balances and open debts. Steps name people and debts by number and are fitted to
 * the world when they run, so a drawn step may turn out to do nothing.
 */
import * as fc from 'fast-check';

import type { ExpenseRecord, MemberRecord, SettlementRecord, SplitShare, SplitType } from '../records';
import { expense, person } from '../testing/factories';

import { balancesOf, bookPayments, DUST, memberChange, planLedger, readExpense, readGroup, readPayment, readPaymentRecord, type StoredDoc } from './trusted';

// A group's life as a list of steps, each followed by the trusted side's rebuild: expenses (older
// ones without who shares them, splits of every kind, several payers), people joining and leaving,
// debts settled, payments of part of a debt (counting at once, or once confirmed), and records no
// honest phone writes.
const PEOPLE = Array.from({ length: 8 }, (_, i) => person(`P${i}`, `+1555000${String(i).padStart(4, '0')}`));
const INSANE: readonly unknown[] = [Infinity, -Infinity, NaN, -0, 0, -900, 1e308, 1.7e308, 1e13, '530', null];

const who = fc.integer({ min: 0, max: PEOPLE.length - 1 });
const cents = fc.integer({ min: 1, max: 10_000_000 }).map((c) => c / 100);
type Split = { readonly splitType: SplitType; readonly splitBetween: readonly (readonly [number, number])[] };
/**
 * The selector keeps a person from being named twice in one split. The list may be empty, and its
 * values, 0 to 50 in hundredths, need not add up to the amount, since they act as weights.
 */
const split: fc.Arbitrary<Split> = fc.record({
  splitType: fc.constantFrom<SplitType>('equally', 'exact', 'shares', 'percent'),
  splitBetween: fc.uniqueArray(fc.tuple(who, fc.integer({ min: 0, max: 5_000 }).map((c) => c / 100)), { maxLength: 5, selector: ([i]) => i }),
});

// Further payers of an expense, each with a weight of what is left after the first payer's part.
const morePayers = fc.uniqueArray(fc.tuple(who, fc.integer({ min: 1, max: 9 })), { maxLength: 3, selector: ([i]) => i });

type Step =
  | { readonly kind: 'expense'; readonly payer: number; readonly amount: number; readonly how: 'older' | 'all' | 'split'; readonly split: Split; readonly more: readonly (readonly [number, number])[] }
  | { readonly kind: 'pay'; readonly pick: number; readonly fraction: number; readonly isByPayee: boolean }
  | { readonly kind: 'confirm'; readonly pick: number; readonly isDelete: boolean }
  | { readonly kind: 'join'; readonly who: number }
  | { readonly kind: 'leave'; readonly who: number }
  | { readonly kind: 'settle'; readonly pick: number }
  | { readonly kind: 'damaged'; readonly what: 'amount' | 'value' | 'payment'; readonly value: unknown; readonly who: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('expense' as const), payer: who, amount: cents, how: fc.constantFrom('older' as const, 'all' as const, 'split' as const), split, more: morePayers }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay' as const), pick: fc.nat(), fraction: fc.double({ min: 0.01, max: 1, noNaN: true }), isByPayee: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('confirm' as const), pick: fc.nat(), isDelete: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('join' as const), who }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('leave' as const), who }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('settle' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('damaged' as const), what: fc.constantFrom('amount' as const, 'value' as const, 'payment' as const), value: fc.constantFrom(...INSANE), who }) },
);

/**
 * At least one founder, because `run` falls back on the first member as payer and uses them as
 * payee.
 */
const scenario = fc.record({ founders: fc.integer({ min: 1, max: 4 }), steps: fc.array(step, { maxLength: 40 }) });

type World = {
  group: { members: MemberRecord[]; formerMembers?: MemberRecord[]; phoneNumbers: (string | null)[] };
  expenses: StoredDoc[];
  settlements: StoredDoc[];
  payments: StoredDoc[];
  ledger: unknown;
};

let nextId = 0;
/**
 * The counter runs on through all drawn histories, so no two documents share an id; the checks
 * compare phones and amounts and don't depend on the ids.
 */
const newId = (): string => `d${(nextId += 1)}`;

/** The rebuild, applied as a host applies it; the rebuild of an unchanged world must write nothing. */
function rebuild(world: World): void {
  // The default is evaluated on each call, so the second `input()` below sees the settlements and
  // the ledger that the first plan has just changed.
  const input = (settlements = world.settlements) => ({
    group: world.group,
    expenses: world.expenses.map((d) => d.data),
    settlements,
    payments: world.payments.map((d) => d.data),
    ledger: world.ledger,
    newId,
  });
  const plan = planLedger(input());
  // Deleted documents go first and the new ones take their `docId` as document id; the settle step
  // later finds a debt's document by that equality.
  world.settlements = [...world.settlements.filter((d) => !plan.deletes.includes(d.id)), ...plan.writes.map((data) => ({ id: data.docId, data }))];
  if (plan.ledger) world.ledger = plan.ledger;
  expect(planLedger(input())).toEqual({ deletes: [], writes: [], ledger: null });
  // What the phones show is what a fresh rebuild from the stored records gives, without the open debts.
  const fresh = planLedger(input(world.settlements.filter(({ data }) => (data as SettlementRecord).isSettled)));
  // The amounts are compared as text, so to the last digit: a record the plan kept must equal the
  // debt that a plan made without it gives.
  expect(fresh.writes.map(({ fromPhone, toPhone, amount }) => `${fromPhone}>${toPhone} ${amount}`).sort()).toEqual(openRows(world));
}

/** A member change as the trusted side writes it, in one step with the change. */
function changeMembers(world: World, members: MemberRecord[]): void {
  const after = { ...world.group, members, phoneNumbers: members.flatMap((m) => m.phoneNumbers) };
  // Has to see the group as it was and the expenses before the change, because an expense stored
  // without a split gets the members of that moment written into it. A null answer leaves the
  // expenses and `formerMembers` as they are.
  const change = memberChange(world.group, after, world.expenses);
  world.expenses = world.expenses.map((doc) => {
    const fields = change?.expenseUpdates.find((update) => update.id === doc.id)?.fields;
    return fields ? { ...doc, data: { ...(doc.data as object), ...fields } } : doc;
  });
  world.group = change?.formerMembers ? { ...after, formerMembers: [...change.formerMembers] } : after;
}

const open = (world: World): SettlementRecord[] =>
  world.settlements.flatMap(({ data }) => ((data as SettlementRecord).isSettled ? [] : [data as SettlementRecord]));

const openRows = (world: World) => open(world).map(({ fromPhone, toPhone, amount }) => `${fromPhone}>${toPhone} ${amount}`).sort();

const balances = (world: World) => {
  const group = readGroup(world.group);
  if (!group) throw new Error('no group');
  // Open debts pass through `readPayment` as well and have to yield nothing there, or they would
  // count as already paid. Records the readers refuse drop out through `?? []`.
  const payments = [...world.settlements.flatMap(({ data }) => readPayment(data) ?? []), ...world.payments.flatMap(({ data }) => readPaymentRecord(data) ?? [])];
  return balancesOf(group, world.expenses.flatMap(({ data }) => readExpense(data) ?? []), payments);
};

const phoneOf = (member: MemberRecord): string => member.phoneNumbers[0] as string;

function run(world: World, s: Step): void {
  const { members } = world.group;
  const isMember = (i: number) => members.some((m) => phoneOf(m) === phoneOf(PEOPLE[i] as MemberRecord));
  if (s.kind === 'expense') {
    // A payer who is not in the group at this step is replaced by the first member, and split
    // entries of outsiders are dropped below. That can leave a split naming nobody, which moves no
    // balance.
    const payer = isMember(s.payer) ? (PEOPLE[s.payer] as MemberRecord) : (members[0] as MemberRecord);
    const shares: SplitShare[] = s.split.splitBetween.filter(([i]) => isMember(i)).map(([i, value]) => ({ phoneNumber: phoneOf(PEOPLE[i] as MemberRecord), value }));
    const fields: Partial<ExpenseRecord> =
      s.how === 'older' ? {} : s.how === 'all' ? { splitType: 'equally', splitBetween: members.map((m) => ({ phoneNumber: phoneOf(m), value: 1 })) } : { splitType: s.split.splitType, splitBetween: shares };
    // Several payers: the amount in cents, the first payer's part and the rest by weight, the last
    // taking what is left, so that they add up to it exactly as the form demands.
    const others = s.more.filter(([i]) => isMember(i) && phoneOf(PEOPLE[i] as MemberRecord) !== phoneOf(payer));
    let payers: { phoneNumber: string; amount: number }[] | undefined;
    if (others.length > 0) {
      // Worked in whole cents so that no rounding breaks the sum. 10.00 with two more payers of
      // weights 1 and 2: total 1000, first 333, left 667; the second payer gets floor(667 × 1 / 3)
      // = 222 and the last the remaining 445.
      const total = Math.round(s.amount * 100);
      const first = Math.max(1, Math.floor(total / (others.length + 1)));
      let left = total - first;
      const weights = others.reduce((sum, [, w]) => sum + w, 0);
      payers = [{ phoneNumber: phoneOf(payer), amount: first / 100 }];
      others.forEach(([i, w], index) => {
        const cut = index === others.length - 1 ? left : Math.floor(((total - first) * w) / weights);
        left -= cut;
        // A part of 0 cents is left out: at 0.01 the first payer takes the one cent and no other
        // is listed. An entry of 0 would make the ledger drop the list and credit the first payer
        // alone.
        if (cut > 0) payers?.push({ phoneNumber: phoneOf(PEOPLE[i] as MemberRecord), amount: cut / 100 });
      });
    }
    world.expenses.push({ id: newId(), data: expense({ expenseAmount: s.amount, paidByMember: payer, ...fields, ...(payers ? { payers } : {}) }) });
  } else if (s.kind === 'pay') {
    // Part of an open debt, in whole cents, as "Settle Up" records it.
    const debts = open(world);
    // With no open debt the modulus is 1 instead of 0, the lookup gives undefined and the step
    // does nothing.
    const debt = debts[s.pick % Math.max(1, debts.length)];
    // Rounded down to whole cents: half of 33.333… gives 16.66. A tiny part may come to 0 and is
    // then not recorded.
    const amount = debt ? Math.floor(debt.amount * s.fraction * 100) / 100 : 0;
    if (debt && amount > 0) {
      const id = newId();
      world.payments.push({ id, data: { paymentID: id, fromPhone: debt.fromPhone, toPhone: debt.toPhone, amount, note: '', recordedBy: s.isByPayee ? debt.toPhone : debt.fromPhone, isConfirmed: s.isByPayee, timestamp: null } });
    }
  } else if (s.kind === 'confirm') {
    const waiting = world.payments.filter(({ data }) => (data as { isConfirmed: boolean }).isConfirmed === false);
    const payment = waiting[s.pick % Math.max(1, waiting.length)];
    if (payment) {
      world.payments = s.isDelete
        ? world.payments.filter((doc) => doc !== payment)
        : world.payments.map((doc) => (doc === payment ? { ...doc, data: { ...(doc.data as object), isConfirmed: true } } : doc));
    }
  } else if (s.kind === 'damaged') {
    // The target need not be a member. In the `value` case the damaged number is the only weight
    // of the split, and the `payment` case is stored as already settled, so the rebuild keeps the
    // document and must book nothing from it.
    const target = PEOPLE[s.who] as MemberRecord;
    if (s.what === 'amount') world.expenses.push({ id: newId(), data: expense({ expenseAmount: s.value as number, paidByMember: target }) });
    if (s.what === 'value') world.expenses.push({ id: newId(), data: expense({ expenseAmount: 50, paidByMember: target, splitType: 'shares', splitBetween: [{ phoneNumber: phoneOf(target), value: s.value as number }] }) });
    if (s.what === 'payment') {
      const id = newId();
      world.settlements.push({ id, data: { docId: id, id: '', fromPhone: phoneOf(target), toPhone: phoneOf(members[0] as MemberRecord), from: '', to: '', amount: s.value, isSettled: true } });
    }
  } else if (s.kind === 'settle') {
    const debts = open(world);
    const debt = debts[s.pick % Math.max(1, debts.length)];
    if (debt) world.settlements = world.settlements.map((doc) => (doc.id === debt.docId ? { ...doc, data: { ...debt, isSettled: true } } : doc));
  } else if (s.kind === 'join') {
    if (isMember(s.who)) return;
    const joiner = phoneOf(PEOPLE[s.who] as MemberRecord);
    // Someone in `formerMembers` may come back to an old balance, so the two checks on a newcomer
    // apply only to a number not listed there.
    const isNew = !(world.group.formerMembers ?? []).some((m) => phoneOf(m) === joiner);
    const before = openRows(world);
    changeMembers(world, [...members, PEOPLE[s.who] as MemberRecord]);
    rebuild(world);
    // A late joiner owes nothing for earlier expenses, and nobody else's debt moves; one who comes
    // back still has their old balance (checked with everyone's below).
    if (isNew) {
      expect(Math.abs(balances(world).get(joiner) ?? 0)).toBeLessThan(DUST);
      expect(openRows(world)).toEqual(before);
    }
    return;
  } else {
    // The last member stays, which keeps `members[0]` defined for the steps that follow.
    if (!isMember(s.who) || members.length === 1) return;
    const leaver = phoneOf(PEOPLE[s.who] as MemberRecord);
    // Settled here means that no open debt names the leaver. Otherwise the comparison below
    // accepts whatever rows come out, and the balance check in the property covers the departure.
    const isSettled = !open(world).some((debt) => debt.fromPhone === leaver || debt.toPhone === leaver);
    const before = openRows(world);
    changeMembers(world, members.filter((m) => phoneOf(m) !== leaver));
    rebuild(world);
    // Whether or not they settled, the departure moves no balance; once settled, no debt either.
    expect(openRows(world)).toEqual(isSettled ? before : expect.anything());
    return;
  }
  rebuild(world);
}

describe('the ledger over random groups with people coming and going', () => {
  it('ends, sums to zero, and writes debts that, once paid, leave everyone even', () => {
    fc.assert(
      fc.property(scenario, ({ founders, steps }) => {
        const members = PEOPLE.slice(0, founders);
        const world: World = { group: { members, phoneNumbers: members.map(phoneOf) }, expenses: [], settlements: [], payments: [], ledger: null };
        for (const s of steps) {
          const before = s.kind === 'join' || s.kind === 'leave' ? balances(world) : null;
          run(world, s);
          const now = balances(world);
          // Grows with the largest balance, since the rounding error left after paying grows with
          // the amounts.
          const scale = Math.max(1, ...[...now.values()].map(Math.abs));
          // Within 1e-9 of the amounts booked: rounding error only.
          const booked = world.expenses.reduce((sum, { data }) => sum + (readExpense(data)?.amount ?? 0), 0);
          expect(Math.abs([...now.values()].reduce((sum, b) => sum + b, 0))).toBeLessThanOrEqual(1e-9 * Math.max(1, booked));
          // Joining or leaving changes nobody's balance.
          if (before) for (const [phone, balance] of before) expect(now.get(phone) ?? 0).toBeCloseTo(balance, 6);
          const debts = open(world);
          for (const debt of debts) expect(debt.amount).toBeGreaterThanOrEqual(DUST);
          // A transfer ends at least one side's remainder and the last one ends both, so n people
          // out of balance need at most n − 1 debts: three people, two debts.
          const creditorsAndDebtors = [...now.values()].filter((b) => Math.abs(b) >= DUST).length;
          expect(debts.length).toBeLessThanOrEqual(Math.max(0, creditorsAndDebtors - 1));
          for (const left of bookPayments(now, debts).values()) expect(Math.abs(left)).toBeLessThan(DUST * scale);
        }
      }),
      { numRuns: 300 },
    );
  });
});
