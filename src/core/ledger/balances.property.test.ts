import * as fc from 'fast-check';

import { createMemoryStore } from '../../platform/database/memory';
import type { DocumentData } from '../../platform/database';
import { recordPaths, type SettlementRecord, type SplitShare, type SplitType } from '../records';
import { expense, group, person } from '../testing/factories';

import { bookPayments, calculateNetBalance, DUST, memberParts, splitParties, updateTransactionsForNewExpense } from '.';

// Groups of distinct numbers, expenses paid by members, in whole cents (as people enter them), and
// some debts already settled between members.
const scenario = fc
  .integer({ min: 1, max: 9 })
  .chain((size) => {
    const members = Array.from({ length: size }, (_, i) => person(`M${i}`, `+1555000${String(i).padStart(4, '0')}`));
    const index = fc.integer({ min: 0, max: size - 1 });
    const cents = fc.integer({ min: 1, max: 10_000_000 }).map((c) => c / 100);
    // Some expenses shared by a few members, by weights of every kind; some name nobody at all.
    const split = fc.option(
      fc.record({
        splitType: fc.constantFrom<SplitType>('equally', 'exact', 'shares', 'percent'),
        splitBetween: fc.uniqueArray(fc.tuple(index, fc.integer({ min: 0, max: 5_000 }).map((c) => c / 100)), {
          maxLength: size,
          selector: ([who]) => who,
        }).map((shares) => shares.map(([who, value]): SplitShare => ({ phoneNumber: members[who]?.phoneNumbers[0] ?? null, value }))),
      }),
      { nil: undefined },
    );
    return fc.record({
      members: fc.constant(members),
      expenses: fc.array(fc.tuple(index, cents, split), { maxLength: 30 }),
      payments: fc.array(fc.tuple(index, index, cents), { maxLength: 4 }),
    });
  });

describe('the rebuild over random groups', () => {
  it('writes debts that, once paid, leave everyone even, in at most creditors + debtors - 1 records', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ members, expenses, payments }) => {
        const store = createMemoryStore();
        const paths = recordPaths(store);
        const g = group({ members });
        const records = expenses.map(([payer, amount, shared]) => expense({ expenseAmount: amount, paidByMember: members[payer], ...shared }));
        for (const record of records) await store.addDoc(paths.expenses(g.groupID), record as DocumentData);
        const settled = payments
          .filter(([from, to]) => from !== to)
          .map(([from, to, amount], i) => {
            const fromPhone = members[from]?.phoneNumbers[0] as string;
            const toPhone = members[to]?.phoneNumbers[0] as string;
            return { docId: `s${i}`, id: `${fromPhone}-${toPhone}`, fromPhone, toPhone, from: '', to: '', amount, isSettled: true };
          });
        for (const record of settled) await store.setDoc(paths.settlement(g.groupID, record.docId), record);

        await updateTransactionsForNewExpense(g, store);

        const written = (await store.getDocs<SettlementRecord>(paths.allSettlements(g.groupID))).docs
          .flatMap((doc) => (doc.data ? [doc.data] : []))
          .filter((record) => !record.isSettled);
        const owed = bookPayments(calculateNetBalance(records, members), settled);
        const { creditors, debtors } = splitParties(owed);
        expect(written.length).toBeLessThanOrEqual(Math.max(0, creditors.length + debtors.length - 1));
        for (const record of written) expect(record.amount).toBeGreaterThanOrEqual(DUST);
        for (const balance of bookPayments(owed, written).values()) expect(Math.abs(balance)).toBeLessThan(DUST);
      }),
      { numRuns: 200 },
    );
  });
});

describe('one split expense over random groups', () => {
  it('charges only the people of its split, and the balances sum to zero', () => {
    fc.assert(
      fc.property(scenario, ({ members, expenses }) => {
        for (const [payer, amount, shared] of expenses) {
          const record = expense({ expenseAmount: amount, paidByMember: members[payer], ...shared });
          const parts = memberParts(record, members);
          const balances = calculateNetBalance([record], members);
          members.forEach((member, i) => {
            const balance = balances.get(member.phoneNumbers[0] as string) as number;
            if (i === payer) expect(balance).toBeCloseTo(parts.some((part) => part > 0) ? amount - (parts[i] as number) : 0, 6);
            else expect(balance).toBeCloseTo(-(parts[i] as number), 6);
          });
          const sum = [...balances.values()].reduce((total, balance) => total + balance, 0);
          expect(Math.abs(sum)).toBeLessThan(DUST);
          const partsSum = parts.reduce((total, part) => total + part, 0);
          expect(partsSum === 0 || Math.abs(partsSum - amount) < DUST).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
