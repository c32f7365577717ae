import { createEngine } from '../../platform/database/engine';
import { createMemoryStore } from '../../platform/database/memory';
import { StoreError, type DocumentData, type DocumentStore } from '../../platform/database';
import { logNote } from '../../platform/log';
import { resetPlatform } from '../../platform/testing';
import { recordPaths, type ExpenseRecord, type MemberRecord, type SettlementRecord, type SplitShare } from '../records';
import { expense, group, person, settlement } from '../testing/factories';

import { calculateNetBalance, memberParts, updateTransactionsForNewExpense } from '.';

const PHONE = { A: '+911111111111', B: '+912222222222', C: '+913333333333', D: '+914444444444', X: '+919999999999' };
const A = person('A', PHONE.A);
const B = person('B', PHONE.B);
const C = person('C', PHONE.C);
const D = person('D', PHONE.D);
const X = person('X', PHONE.X);
const NOBODY = person('Nobody', null);

type Row = {
  readonly name: string;
  readonly members: readonly MemberRecord[];
  readonly paid: readonly (readonly [MemberRecord, number])[];
  /** The balance map, in order; absent where the row is about the rebuild only. */
  readonly balances?: readonly (readonly [string, number])[];
  /** Settled records already stored. */
  readonly settled?: readonly SettlementRecord[];
  /** The unsettled records the rebuild writes: [from, to, amount], in the order of the walk. */
  readonly records: readonly (readonly [string, string, number])[];
};

const cases: readonly Row[] = [
  { name: '90 paid by A', members: [A, B, C], paid: [[A, 90]], balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.C, -30]], records: [['B', 'A', 30], ['C', 'A', 30]] },
  {
    name: '100 paid by B: the shares stay unrounded and C\'s remainder of rounding is dropped',
    members: [A, B, C],
    paid: [[B, 100]],
    balances: [[PHONE.A, -33.333333333333336], [PHONE.B, 66.66666666666666], [PHONE.C, -33.333333333333336]],
    records: [['A', 'B', 33.333333333333336], ['C', 'B', 33.33333333333332]],
  },
  { name: '90 by A and 30 by C', members: [A, B, C], paid: [[A, 90], [C, 30]], balances: [[PHONE.A, 50], [PHONE.B, -40], [PHONE.C, -10]], records: [['B', 'A', 40], ['C', 'A', 10]] },
  { name: '50 paid by someone no longer a member: debtors but no creditor', members: [A, B], paid: [[X, 50]], balances: [[PHONE.A, -25], [PHONE.B, -25]], records: [] },
  { name: '60 by A and 30 by B: B is even and in no record', members: [A, B, C], paid: [[A, 60], [B, 30]], balances: [[PHONE.A, 30], [PHONE.B, 0], [PHONE.C, -30]], records: [['C', 'A', 30]] },
  {
    name: '10 by A and 20 by B: A\'s dust stays in the balance but is no debt',
    members: [A, B, C],
    paid: [[A, 10], [B, 20]],
    balances: [[PHONE.A, -8.881784197001252e-16], [PHONE.B, 9.999999999999998], [PHONE.C, -10]],
    records: [['C', 'B', 9.999999999999998]],
  },
  { name: 'one more member makes every share smaller', members: [A, B, C, D], paid: [[A, 90], [C, 30]], balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.C, 0], [PHONE.D, -30]], records: [['B', 'A', 30], ['D', 'A', 30]] },
  { name: 'no expenses: everyone even', members: [A, B], paid: [], balances: [[PHONE.A, 0], [PHONE.B, 0]], records: [] },
  { name: 'no members: an empty map whatever the expenses', members: [], paid: [[A, 90]], balances: [], records: [] },
  {
    name: 'two members with one number share an entry and each is credited when paying',
    members: [A, person('A2', PHONE.A), B],
    paid: [[A, 90]],
    balances: [[PHONE.A, 120], [PHONE.B, -30]],
    records: [['B', 'A', 30]],
  },
  { name: 'a member without a number who owes', members: [A, NOBODY], paid: [[A, 50]], balances: [[PHONE.A, 25], ['null', -25]], records: [['Unknown', 'A', 25]] },
  {
    name: 'a settled debt counts as paid: B settled 30, then C paid 30',
    members: [A, B, C],
    paid: [[A, 90], [C, 30]],
    settled: [settlement({ docId: 'settled-1', fromPhone: PHONE.B, toPhone: PHONE.A, from: 'B', to: 'A', amount: 30, isSettled: true })],
    records: [['B', 'A', 10], ['C', 'A', 10]],
  },
  {
    name: 'a payment settled for an expense since deleted is owed back',
    members: [A, B],
    paid: [],
    settled: [settlement({ docId: 'settled-3', fromPhone: PHONE.B, toPhone: PHONE.A, from: 'B', to: 'A', amount: 30, isSettled: true })],
    records: [['A', 'B', 30]],
  },
  {
    name: 'a settled record between numbers no longer in the group changes nothing',
    members: [A, B],
    paid: [[A, 10]],
    settled: [settlement({ docId: 'settled-2', fromPhone: PHONE.X, toPhone: PHONE.D, amount: 99, isSettled: true })],
    records: [['B', 'A', 5]],
  },
];

// Two phones on one backend: the one that rebuilds, and another.
let store: DocumentStore;
let otherPhone: DocumentStore;
let paths: ReturnType<typeof recordPaths>;

beforeEach(() => {
  resetPlatform();
  const engine = createEngine();
  store = createMemoryStore(engine);
  otherPhone = createMemoryStore(engine);
  paths = recordPaths(store);
});

async function addExpenses(groupID: string, paid: Row['paid']): Promise<void> {
  for (const [payer, amount] of paid) {
    await store.addDoc(paths.expenses(groupID), expense({ expenseAmount: amount, paidByMember: payer }) as DocumentData);
  }
}

async function storedSettlements(groupID: string): Promise<SettlementRecord[]> {
  const { docs } = await store.getDocs<SettlementRecord>(paths.allSettlements(groupID));
  // Each record names its own document.
  for (const doc of docs) expect(doc.data?.docId).toBe(doc.id);
  return docs.flatMap((doc) => (doc.data ? [doc.data] : []));
}

/** The unsettled records as [from, to, amount], sorted: stored results come by document id. */
const asRows = (records: readonly SettlementRecord[]) =>
  records
    .filter((record) => !record.isSettled)
    .map((record) => [record.from, record.to, record.amount] as const)
    .sort((x, y) => `${x[0]}>${x[1]}`.localeCompare(`${y[0]}>${y[1]}`));

describe('calculateNetBalance', () => {
  it.each(cases.filter((row) => row.balances).map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const expenses = row.paid.map(([payer, amount]) => expense({ expenseAmount: amount, paidByMember: payer }));
    expect([...calculateNetBalance(expenses, row.members)]).toEqual(row.balances);
  });
});

type SplitRow = {
  readonly name: string;
  readonly members: readonly MemberRecord[];
  readonly expense: Partial<ExpenseRecord>;
  /** Each member's part, in member order. */
  readonly parts: readonly number[];
  readonly balances: readonly (readonly [string, number])[];
  /** The unsettled records the rebuild writes: [from, to, amount]. */
  readonly records: readonly (readonly [string, string, number])[];
};

const between = (...pairs: readonly (readonly [MemberRecord | null, unknown])[]): SplitShare[] =>
  pairs.map(([member, value]) => ({ phoneNumber: member?.phoneNumbers[0] ?? null, value: value as number }));

const splitCases: readonly SplitRow[] = [
  {
    name: 'shares 2:1 between A and B, C left out',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'shares', splitBetween: between([A, 2], [B, 1]) },
    parts: [60, 30, 0],
    balances: [[PHONE.A, 30], [PHONE.B, -30], [PHONE.C, 0]],
    records: [['B', 'A', 30]],
  },
  {
    name: 'exact amounts',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'exact', splitBetween: between([A, 50], [B, 30], [C, 10]) },
    parts: [50, 30, 10],
    balances: [[PHONE.A, 40], [PHONE.B, -30], [PHONE.C, -10]],
    records: [['B', 'A', 30], ['C', 'A', 10]],
  },
  {
    name: 'percentages',
    members: [A, B, C],
    expense: { expenseAmount: 100, paidByMember: B, splitType: 'percent', splitBetween: between([A, 50], [B, 25], [C, 25]) },
    parts: [50, 25, 25],
    balances: [[PHONE.A, -50], [PHONE.B, 75], [PHONE.C, -25]],
    records: [['A', 'B', 50], ['C', 'B', 25]],
  },
  {
    name: 'equally between A and C, B unticked and paying',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: B, splitType: 'equally', splitBetween: between([A, 1], [C, 1]) },
    parts: [45, 0, 45],
    balances: [[PHONE.A, -45], [PHONE.B, 90], [PHONE.C, -45]],
    records: [['A', 'B', 45], ['C', 'B', 45]],
  },
  {
    name: 'thirds of 100 named one by one round exactly as the split of all members',
    members: [A, B, C],
    expense: { expenseAmount: 100, paidByMember: B, splitType: 'equally', splitBetween: between([A, 1], [B, 1], [C, 1]) },
    parts: [100 / 3, 100 / 3, 100 / 3],
    balances: [[PHONE.A, -33.333333333333336], [PHONE.B, 66.66666666666666], [PHONE.C, -33.333333333333336]],
    records: [['A', 'B', 33.333333333333336], ['C', 'B', 33.33333333333332]],
  },
  {
    name: 'a named person who left drops out and the others share the rest',
    members: [A, B],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'exact', splitBetween: between([A, 30], [B, 30], [D, 30]) },
    parts: [45, 45],
    balances: [[PHONE.A, 45], [PHONE.B, -45]],
    records: [['B', 'A', 45]],
  },
  {
    name: 'a payer outside the split is owed the whole amount',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'exact', splitBetween: between([B, 60], [C, 30]) },
    parts: [0, 60, 30],
    balances: [[PHONE.A, 90], [PHONE.B, -60], [PHONE.C, -30]],
    records: [['B', 'A', 60], ['C', 'A', 30]],
  },
  {
    name: 'nobody named is still a member: nothing moves',
    members: [A, B],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'shares', splitBetween: between([D, 1], [X, 2]) },
    parts: [0, 0],
    balances: [[PHONE.A, 0], [PHONE.B, 0]],
    records: [],
  },
  {
    name: 'damaged values weigh nothing',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: A, splitType: 'shares', splitBetween: between([A, -5], [B, 'two'], [C, 3]) },
    parts: [0, 0, 90],
    balances: [[PHONE.A, 90], [PHONE.B, 0], [PHONE.C, -90]],
    records: [['C', 'A', 90]],
  },
  {
    name: 'a member without a number in the split',
    members: [A, NOBODY],
    expense: { expenseAmount: 60, paidByMember: A, splitType: 'shares', splitBetween: between([A, 1], [null, 2]) },
    parts: [20, 40],
    balances: [[PHONE.A, 40], ['null', -40]],
    records: [['Unknown', 'A', 40]],
  },
  {
    name: 'two records with one number are one person of the split',
    members: [A, person('A2', PHONE.A), B],
    expense: { expenseAmount: 90, paidByMember: B, splitType: 'exact', splitBetween: between([A, 30], [B, 60]) },
    parts: [30, 0, 60],
    balances: [[PHONE.A, -30], [PHONE.B, 30]],
    records: [['A', 'B', 30]],
  },
  {
    name: 'a list without a split type is the equal split of all members',
    members: [A, B, C],
    expense: { expenseAmount: 90, paidByMember: A, splitBetween: between([A, 1]) },
    parts: [30, 30, 30],
    balances: [[PHONE.A, 60], [PHONE.B, -30], [PHONE.C, -30]],
    records: [['B', 'A', 30], ['C', 'A', 30]],
  },
];

describe('splits of an expense', () => {
  const named = splitCases.map((row) => [row.name, row] as const);

  it.each(named)('parts and balances: %s', (_name, row) => {
    const record = expense(row.expense);
    expect(memberParts(record, row.members)).toEqual(row.parts);
    expect([...calculateNetBalance([record], row.members)]).toEqual(row.balances);
  });

  it.each(named)('the rebuild: %s', async (_name, row) => {
    const g = group({ members: [...row.members] });
    await store.addDoc(paths.expenses(g.groupID), expense(row.expense) as DocumentData);
    await updateTransactionsForNewExpense(g, store);
    expect(asRows(await storedSettlements(g.groupID))).toEqual(
      asRows(row.records.map(([from, to, amount]) => settlement({ from, to, amount }))),
    );
  });
});

describe('updateTransactionsForNewExpense', () => {
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const g = group({ members: [...row.members] });
    await addExpenses(g.groupID, row.paid);
    for (const record of row.settled ?? []) await store.setDoc(paths.settlement(g.groupID, record.docId), record);
    await store.setDoc(paths.settlement(g.groupID, 'old'), settlement({ docId: 'old', amount: 1234 }));

    await updateTransactionsForNewExpense(g, store);

    const stored = await storedSettlements(g.groupID);
    expect(asRows(stored)).toEqual(asRows(row.records.map(([from, to, amount]) => settlement({ from, to, amount }))));
    expect(stored.filter((record) => record.isSettled)).toEqual(row.settled ?? []);
    expect(stored.some((record) => record.docId === 'old')).toBe(false);
    for (const record of stored.filter((r) => !r.isSettled)) {
      expect(record.id).toBe(`${record.fromPhone}-${record.toPhone}`);
    }
  });

  it('names the parties by number and writes "null" for a member without one', async () => {
    const g = group({ members: [A, NOBODY] });
    await addExpenses(g.groupID, [[A, 50]]);
    await updateTransactionsForNewExpense(g, store);
    const [record] = await storedSettlements(g.groupID);
    expect(record).toMatchObject({ fromPhone: 'null', toPhone: PHONE.A, from: 'Unknown', to: 'A', id: `null-${PHONE.A}` });
  });

  it('replaces the unsettled records with equal ones under new ids on every rebuild', async () => {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await updateTransactionsForNewExpense(g, store);
    const first = await storedSettlements(g.groupID);
    await updateTransactionsForNewExpense(g, store);
    const second = await storedSettlements(g.groupID);

    const content = (records: SettlementRecord[]) => records.map(({ docId: _id, ...rest }) => rest).sort((x, y) => x.from.localeCompare(y.from));
    expect(content(second)).toEqual(content(first));
    expect(second.map((r) => r.docId).filter((id) => first.some((r) => r.docId === id))).toEqual([]);
  });

  it('leaves settled records alone: they are not written again', async () => {
    const g = group({ members: [A, B] });
    const settled = settlement({ docId: 'kept', fromPhone: PHONE.B, toPhone: PHONE.A, amount: 5, isSettled: true });
    await store.setDoc(paths.settlement(g.groupID, 'kept'), settled);
    await addExpenses(g.groupID, [[A, 30]]);
    const deliveries: unknown[] = [];
    const stop = store.onDocSnapshot(paths.settlement(g.groupID, 'kept'), (snapshot) => deliveries.push(snapshot.data));
    await new Promise((resolve) => setTimeout(resolve, 0));

    await updateTransactionsForNewExpense(g, store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();

    expect(deliveries).toEqual([settled]);
    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 10]]);
  });

  it('leaves a damaged expense out rather than turning every balance into NaN', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await store.addDoc(paths.expenses(g.groupID), { expenseTitle: 'half-written', paidByMember: B } as DocumentData);
    await updateTransactionsForNewExpense(g, store);
    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 30], ['C', 'A', 30]]);
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();
  });

  it('hands a failed read to the caller and writes nothing', async () => {
    const g = group({ members: [A, B] });
    await store.setDoc(paths.settlement(g.groupID, 'old'), settlement({ docId: 'old' }));
    const failing: DocumentStore = { ...store, getDocs: () => Promise.reject(new Error('offline')) };
    await expect(updateTransactionsForNewExpense(g, failing)).rejects.toThrow('offline');
    expect((await storedSettlements(g.groupID)).map((r) => r.docId)).toEqual(['old']);
  });

  it("logs no name or number of the group's people when a rebuild over damaged records fails", async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
    const anna = person('Anna Ferri', PHONE.A);
    const ben = person('Ben Okafor', PHONE.B);
    const damaged = { recordID: 'x', givenName: 'Cleo Marsh', phoneNumber: PHONE.C } as unknown as MemberRecord;
    const g = group({ members: [anna, damaged, ben] });
    await addExpenses(g.groupID, [[anna, 90]]);
    await store.addDoc(paths.expenses(g.groupID), { expenseTitle: 'Taxi', paidByMember: person('Dev Rao', PHONE.D) } as DocumentData);
    // A refusal's message may itself name a number.
    const refusal = new StoreError('permission-denied', `${PHONE.B} may not write here`);
    const failing: DocumentStore = { ...store, runTransaction: () => Promise.reject(refusal) };

    const failure: unknown = await updateTransactionsForNewExpense(g, failing).catch((error: unknown) => error);
    expect(failure).toBe(refusal);
    // The line a caller writes about it.
    logNote('Error saving expense', failure);

    const logged = spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map((value: unknown) => (typeof value === 'string' ? value : `${String(value)} ${JSON.stringify(value)}`))
      .join('\n');
    expect(logged).toContain('left out of the rebuild');
    expect(logged).toContain('Error saving expense: permission-denied');
    for (const told of ['Anna', 'Ben', 'Cleo', 'Dev', ...Object.values(PHONE).map((phone) => phone.slice(1))]) {
      expect(logged).not.toContain(told);
    }
    for (const spy of spies) spy.mockRestore();
  });
});

describe('another phone writing during a rebuild', () => {
  const settleOnOtherPhone = (groupID: string, docId: string) =>
    otherPhone.updateDoc(recordPaths(otherPhone).settlement(groupID, docId), { isSettled: true });

  async function setUp() {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await updateTransactionsForNewExpense(g, store);
    const bToA = (await storedSettlements(g.groupID)).find((r) => r.from === 'B');
    if (!bToA) throw new Error('no B-to-A record');
    await addExpenses(g.groupID, [[C, 30]]);
    return { g, bToA };
  }

  it('survives as settled when it lands after the query and before the transaction reads', async () => {
    const { g, bToA } = await setUp();
    const racing: DocumentStore = {
      ...store,
      runTransaction: async (work) => {
        await settleOnOtherPhone(g.groupID, bToA.docId);
        return store.runTransaction(work);
      },
    };
    await updateTransactionsForNewExpense(g, racing);

    const stored = await storedSettlements(g.groupID);
    expect(stored.filter((r) => r.isSettled)).toEqual([{ ...bToA, isSettled: true }]);
    expect(asRows(stored)).toEqual([['B', 'A', 10], ['C', 'A', 10]]);
  });

  it('survives as settled when it lands between the transaction reads and the commit', async () => {
    const { g, bToA } = await setUp();
    let hasRaced = false;
    const racing: DocumentStore = {
      ...store,
      runTransaction: (work) =>
        store.runTransaction(async (transaction) => {
          const result = await work(transaction);
          if (!hasRaced) {
            hasRaced = true;
            await settleOnOtherPhone(g.groupID, bToA.docId);
          }
          return result;
        }),
    };
    await updateTransactionsForNewExpense(g, racing);

    const stored = await storedSettlements(g.groupID);
    expect(stored.filter((r) => r.isSettled)).toEqual([{ ...bToA, isSettled: true }]);
    expect(asRows(stored)).toEqual([['B', 'A', 10], ['C', 'A', 10]]);
  });

  it("counts an expense that another phone adds and rebuilds for while this rebuild is reading", async () => {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await updateTransactionsForNewExpense(g, store);
    let hasRaced = false;
    const racing: DocumentStore = {
      ...store,
      getDocs: async (query) => {
        const result = await store.getDocs(query);
        if (!hasRaced) {
          hasRaced = true;
          await otherPhone.addDoc(recordPaths(otherPhone).expenses(g.groupID), expense({ expenseAmount: 30, paidByMember: C }) as DocumentData);
          await updateTransactionsForNewExpense(g, otherPhone);
        }
        return result as never;
      },
    };
    await updateTransactionsForNewExpense(g, racing);
    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 40], ['C', 'A', 10]]);
  });

  // With no unsettled record to read again, only the ledger document makes two rebuilds conflict.
  const FIRST_REBUILDS = [
    ['the first expense', async (_g: ReturnType<typeof group>) => undefined],
    [
      'every debt settled',
      async (g: ReturnType<typeof group>) => {
        await updateTransactionsForNewExpense(g, store);
        for (const record of await storedSettlements(g.groupID)) await settleOnOtherPhone(g.groupID, record.docId);
        await addExpenses(g.groupID, [[B, 30]]);
      },
    ],
  ] as const;

  it.each(FIRST_REBUILDS)('two first rebuilds at once write one set of debts: %s', async (_name, before) => {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await before(g);
    const unsettledBefore = asRows(await storedSettlements(g.groupID));
    expect(unsettledBefore).toEqual([]);

    await Promise.all([updateTransactionsForNewExpense(g, store), updateTransactionsForNewExpense(g, otherPhone)]);
    const alone = group({ ...g, groupID: 'alone' });
    await addExpenses(alone.groupID, [[A, 90]]);
    await before(alone);
    await updateTransactionsForNewExpense(alone, store);
    expect(asRows(await storedSettlements(g.groupID))).toEqual(asRows(await storedSettlements(alone.groupID)));
  });

  it("reads again when another phone's first rebuild commits between this one's reads and its transaction", async () => {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    let hasRaced = false;
    const racing: DocumentStore = {
      ...store,
      runTransaction: async (work) => {
        if (!hasRaced) {
          hasRaced = true;
          await updateTransactionsForNewExpense(g, otherPhone);
        }
        return store.runTransaction(work);
      },
    };
    await updateTransactionsForNewExpense(g, racing);

    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 30], ['C', 'A', 30]]);
    expect((await store.getDoc(paths.ledger(g.groupID))).data).toEqual({ rebuilds: 2 });
  });

  it('leaves a member record without numbers out of the split, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const damaged = { recordID: 'x', givenName: 'Damaged', isAdmin: false, isStarred: false } as unknown as MemberRecord;
    const g = group({ members: [A, damaged, B] });
    await addExpenses(g.groupID, [[A, 90]]);

    await updateTransactionsForNewExpense(g, store);
    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 45]]);
    expect(warn.mock.calls).toEqual([['Member left out of the rebuild: no list of numbers']]);
    warn.mockRestore();
  });

  it('two phones rebuilding at once leave one set of debts', async () => {
    const g = group({ members: [A, B, C] });
    await addExpenses(g.groupID, [[A, 90]]);
    await updateTransactionsForNewExpense(g, store);
    await addExpenses(g.groupID, [[C, 30]]);

    await Promise.all([updateTransactionsForNewExpense(g, store), updateTransactionsForNewExpense(g, otherPhone)]);
    expect(asRows(await storedSettlements(g.groupID))).toEqual([['B', 'A', 40], ['C', 'A', 10]]);
  });
});
