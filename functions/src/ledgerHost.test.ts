/** @jest-environment node */
import { expense, group, person, settlement } from '../../src/core/testing/factories';
import type { ExpenseRecord, GroupRecord, MemberRecord, SettlementRecord } from '../../src/core/records';
import type { DocumentData } from '../../src/platform/database/types';
import { userDebtsPath } from '../../src/core/ledger/trusted';

import { groupPaths, onExpenseWritten, onGroupWritten, onPaymentWritten, onSettlementWritten, updateLedger } from './ledgerHost';
import { engineHostStore, type EngineHostStore } from './testing/engineHostStore';

const GROUP = 'g1';
const paths = groupPaths(GROUP);
/**
 * The members have distinct phone numbers, which is how expense shares, payments and the per-user
 * copies refer to them.
 */
const anna = person('Anna', '+15550000001', { isAdmin: true });
const ben = person('Ben', '+15550000002');
const cleo = person('Cleo', '+15550000003');
const dan = person('Dan', '+15550000004');

const groupOf = (members: MemberRecord[]): GroupRecord => group({ groupID: GROUP, members });

// The records as stored: the engine takes its own value types.
const stored = (record: object): DocumentData => record as DocumentData;

/**
 * Commits straight to the engine in one go, past the host store's transactions. These writes do
 * not show up in store.commits, so the tests can count only what the ledger code wrote.
 */
function seed(store: EngineHostStore, writes: Record<string, object>): void {
  store.engine.commit({ writes: Object.entries(writes).map(([path, data]) => ({ kind: 'set', path, data: stored(data) })) });
}

/**
 * Carries no splitType or splitBetween unless overrides add them: the shape of an expense saved
 * without who shares it.
 */
const dinner = (overrides: Partial<ExpenseRecord> = {}) => expense({ expenseAmount: 90, paidByMember: anna, ...overrides });

/** Who shares it, as the app now saves every expense. */
const sharedBy = (...members: MemberRecord[]): Partial<ExpenseRecord> => ({
  splitType: 'equally',
  splitBetween: members.map((member) => ({ phoneNumber: member.phoneNumbers[0] ?? null, value: 1 })),
});

function read(store: EngineHostStore, path: string): unknown {
  return store.engine.getDocument(path).data;
}

/**
 * Reads the whole settlements collection, settled records included; open() filters those out.
 */
function debts(store: EngineHostStore): SettlementRecord[] {
  return store.engine
    .runQuery({ collectionPath: paths.settlements, constraint: null })
    .map((document) => document.data as SettlementRecord);
}

/** Unsettled debts as "from -> to amount", sorted, to compare whole sets. */
const open = (store: EngineHostStore): string[] =>
  debts(store)
    .filter((debt) => !debt.isSettled)
    .map((debt) => `${debt.from} -> ${debt.to} ${debt.amount}`)
    .sort();

/** A group of Anna, Ben and Cleo with one expense of 90 paid by Anna, and the debts it comes to. */
async function trip(expenseFields: Partial<ExpenseRecord> = {}): Promise<EngineHostStore> {
  // Without expenseFields the expense names no sharers and is split over the group's members: 90 /
  // 3 = 30, so Ben and Cleo each owe Anna 30.
  const store = engineHostStore();
  seed(store, { [paths.group]: groupOf([anna, ben, cleo]), [`${paths.expenses}/e1`]: dinner(expenseFields) });
  await onExpenseWritten(store, GROUP);
  return store;
}

describe('an expense write', () => {
  it('rebuilds the debts, replacing the old ones, and bumps the ledger document', async () => {
    const store = await trip(sharedBy(anna, ben, cleo));
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);
    expect(read(store, paths.ledger)).toEqual({ rebuilds: 1 });

    // 60 / 3 = 20. The old debts of 30 must be gone, not joined by the new ones, and the counter
    // goes up by one for this rebuild.
    seed(store, { [`${paths.expenses}/e1`]: dinner({ expenseAmount: 60, ...sharedBy(anna, ben, cleo) }) });
    await onExpenseWritten(store, GROUP);
    expect(open(store)).toEqual(['Ben -> Anna 20', 'Cleo -> Anna 20']);
    expect(read(store, paths.ledger)).toEqual({ rebuilds: 2 });

    store.engine.commit({ writes: [{ kind: 'delete', path: `${paths.expenses}/e1` }] });
    await onExpenseWritten(store, GROUP);
    // Uses debts(), not open(), so that no record is left behind at all.
    expect(debts(store)).toEqual([]);
  });

  it('writes nothing when the debts are already right, so its own writes coming back end there', async () => {
    const store = await trip();
    // trip() has already rebuilt once; an unchanged count proves that the second run commits
    // nothing, not even the ledger counter.
    const commits = store.commits.length;
    await onExpenseWritten(store, GROUP);
    expect(store.commits.length).toBe(commits);
  });

  it('keeps the records of a deleted group', async () => {
    const store = await trip();
    // With the group document gone there are no members to compute from, and the handler must
    // leave the debts alone instead of clearing them.
    store.engine.commit({ writes: [{ kind: 'delete', path: paths.group }] });
    await onExpenseWritten(store, GROUP);
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);
  });
});

describe('a settle', () => {
  it('rebuilds: the settled debt is a payment and nothing is owed again', async () => {
    const store = await trip();
    const owed = debts(store).find((debt) => debt.from === 'Ben') as SettlementRecord;
    // Taken before the update, since the handler compares the two states of the record as a
    // Firestore event would deliver them.
    const before = read(store, `${paths.settlements}/${owed.docId}`);
    store.engine.commit({ writes: [{ kind: 'update', path: `${paths.settlements}/${owed.docId}`, data: { isSettled: true } }] });
    // A new expense between, which the settle's rebuild takes in.
    seed(store, { [`${paths.expenses}/e2`]: dinner({ expenseAmount: 30, paidByMember: cleo, ...sharedBy(ben, cleo) }) });

    await onSettlementWritten(store, GROUP, before, read(store, `${paths.settlements}/${owed.docId}`));
    // Anna is owed 60 and has received Ben's 30, so 30 is left. Ben owes 30 + 15 - 30 = 15; Cleo
    // owes 30, less the 15 she lent Ben, so 15.
    expect(open(store)).toEqual(['Ben -> Anna 15', 'Cleo -> Anna 15']);
    // The settled record must come through the rebuild with every other field as it was, docId
    // included.
    expect(debts(store).filter((debt) => debt.isSettled)).toEqual([{ ...owed, isSettled: true }]);
  });

  it("keeps each party's copy of their open debts in the rebuild's transaction", async () => {
    const store = await trip();
    // The copy is found by phone number and group, and holds only that member's open debts.
    const copyOf = (member: MemberRecord) => read(store, userDebtsPath(member.phoneNumbers[0] ?? '', GROUP)) as { open: SettlementRecord[] } | null;
    expect(copyOf(ben)?.open.map(({ from, to, amount }) => `${from} -> ${to} ${amount}`)).toEqual(['Ben -> Anna 30']);
    // Anna is the payee of both debts, so both are in her copy.
    expect(copyOf(anna)?.open).toHaveLength(2);

    const owed = debts(store).find((debt) => debt.from === 'Ben') as SettlementRecord;
    const before = read(store, `${paths.settlements}/${owed.docId}`);
    store.engine.commit({ writes: [{ kind: 'update', path: `${paths.settlements}/${owed.docId}`, data: { isSettled: true } }] });
    const commits = store.commits.length;
    await onSettlementWritten(store, GROUP, before, read(store, `${paths.settlements}/${owed.docId}`));
    // Exactly one commit: were the copies written in a later transaction, a reader could see them
    // disagree with the debts.
    expect(store.commits.length - commits).toBe(1);
    // Ben's copy is emptied, not deleted, and hasRecords stays true even with nothing open.
    expect(copyOf(ben)).toEqual({ groupID: GROUP, open: [], hasRecords: true });
    expect(copyOf(anna)?.open.map(({ from }) => from)).toEqual(['Cleo']);
  });

  // Only a change from unsettled to settled calls for a rebuild. The first two rows are what a
  // rebuild itself causes; reacting to them would make each rebuild trigger more.
  it.each([
    ['a debt written by a rebuild', undefined, settlement()],
    ['a debt deleted by a rebuild', settlement(), undefined],
    ['a settled record written again', settlement({ isSettled: true }), settlement({ isSettled: true })],
  ])('does not rebuild on %s', async (_case, before, after) => {
    const store = engineHostStore();
    // The group and expense are there but no debts have been built, so a rebuild by mistake would
    // have something to commit and would be caught.
    seed(store, { [paths.group]: groupOf([anna, ben]), [`${paths.expenses}/e1`]: dinner() });
    await onSettlementWritten(store, GROUP, before, after);
    expect(store.commits).toEqual([]);
  });
});

describe('a payment', () => {
  it('counts once its payee confirms it, and is gone with its deletion', async () => {
    const store = await trip();
    // Ben claims to have paid Anna 12.5. Unconfirmed, the claim changes no debt.
    const claim = { paymentID: 'p1', fromPhone: ben.phoneNumbers[0], toPhone: anna.phoneNumbers[0], amount: 12.5, note: '', recordedBy: ben.phoneNumbers[0], isConfirmed: false };
    seed(store, { [`${paths.payments}/p1`]: claim });
    await onPaymentWritten(store, GROUP);
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);

    store.engine.commit({ writes: [{ kind: 'update', path: `${paths.payments}/p1`, data: { isConfirmed: true } }] });
    await onPaymentWritten(store, GROUP);
    // 30 - 12.5 = 17.5 for Ben; Cleo's debt is untouched.
    expect(open(store)).toEqual(['Ben -> Anna 17.5', 'Cleo -> Anna 30']);

    store.engine.commit({ writes: [{ kind: 'delete', path: `${paths.payments}/p1` }] });
    await onPaymentWritten(store, GROUP);
    // The payment is counted from the stored documents on each rebuild, so deleting it brings the
    // full 30 back.
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);
  });
});

describe('a member change', () => {
  it('freezes the expenses stored without who shares them with the members before it, and keeps the one who left', async () => {
    const store = await trip();
    const before = read(store, paths.group);
    // Cleo is missing from the new list; only the before state still knows that she shared the
    // dinner.
    const after = groupOf([anna, ben]);
    seed(store, { [paths.group]: after });

    await onGroupWritten(store, GROUP, before, after);
    // The sharers written into the expense are the three members before the change, each with one
    // equal share.
    expect(read(store, `${paths.expenses}/e1`)).toMatchObject(sharedBy(anna, ben, cleo));
    expect(read(store, paths.group)).toMatchObject({ members: [anna, ben], formerMembers: [cleo] });
    // Cleo's part of the dinner stays hers; nobody else's changes.
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);
  });

  it('charges a late joiner nothing for earlier expenses', async () => {
    const store = await trip();
    const before = read(store, paths.group);
    // Dan joins after the dinner. Split over four it would come to 22.5 each; frozen first, it
    // stays at 30 for Ben and Cleo.
    const after = groupOf([anna, ben, cleo, dan]);
    seed(store, { [paths.group]: after });

    await onGroupWritten(store, GROUP, before, after);
    expect(read(store, `${paths.expenses}/e1`)).toMatchObject(sharedBy(anna, ben, cleo));
    // Nobody left, so the field must not be written at all, not even as an empty list.
    expect(read(store, paths.group)).not.toHaveProperty('formerMembers');
    expect(open(store)).toEqual(['Ben -> Anna 30', 'Cleo -> Anna 30']);
  });

  // No members before, no group now, or the same members on both sides: in none of these rows is
  // there a membership change to freeze expenses for.
  it.each([
    ['a new group', undefined, groupOf([anna])],
    ['a deleted group', groupOf([anna, ben, cleo]), undefined],
    ['a new title', groupOf([anna, ben, cleo]), group({ groupID: GROUP, members: [anna, ben, cleo], groupTitle: 'Lisbon' })],
  ])('changes nothing for %s', async (_case, before, after) => {
    const store = engineHostStore();
    seed(store, { [`${paths.expenses}/e1`]: dinner(), ...(after ? { [paths.group]: after } : {}) });
    await onGroupWritten(store, GROUP, before, after);
    expect(store.commits).toEqual([]);
  });

  it('freezes in chunks that fit a transaction, and a crash between them leaves each expense frozen or as it was', async () => {
    const maxWrites = 4;
    // The store and updateLedger get the same limit of 4, small enough that ten expenses need
    // several commits.
    const store = engineHostStore(undefined, maxWrites);
    const ids = Array.from({ length: 10 }, (_, index) => `e${index}`);
    const before = groupOf([anna, ben, cleo]);
    seed(store, {
      [paths.group]: groupOf([anna, ben]),
      ...Object.fromEntries(ids.map((id) => [`${paths.expenses}/${id}`, dinner({ expenseID: id, expenseAmount: 30 })])),
    });
    // A frozen expense is recognised by its splitType, which dinner() leaves unset.
    const frozen = () => ids.filter((id) => (read(store, `${paths.expenses}/${id}`) as Partial<ExpenseRecord>).splitType !== undefined);

    // The first commit goes through and the next one is lost, which stands for a crash between two
    // chunks.
    store.failCommitAfter(1);
    await expect(updateLedger(store, GROUP, before, { maxWrites })).rejects.toThrow('lost');
    // The first chunk of four is kept, six expenses are still as stored, and no debts exist yet,
    // since they are built only after the freezing is complete.
    expect(frozen()).toHaveLength(maxWrites);
    expect(debts(store)).toEqual([]);

    // The trigger's retry: the same event again.
    await updateLedger(store, GROUP, before, { maxWrites });
    // Covers both runs: commits made before the failure are in the list as well.
    expect(store.commits.every((writes) => writes.length <= maxWrites)).toBe(true);
    for (const id of ids) expect(read(store, `${paths.expenses}/${id}`)).toMatchObject(sharedBy(anna, ben, cleo));
    // The former member comes with the debts, once every expense is frozen; the copies in the room left, then after.
    const withGroup = store.commits.find((writes) => writes.some((write) => write.path === paths.group)) ?? [];
    expect(withGroup.some((write) => write.path.startsWith(`${paths.settlements}/`))).toBe(true);
    expect(read(store, paths.group)).toMatchObject({ formerMembers: [cleo] });
    // Ten expenses of 30 split three ways give 10 each, so Ben and Cleo each owe Anna 10 x 10 =
    // 100.
    expect(open(store)).toEqual(['Ben -> Anna 100', 'Cleo -> Anna 100']);
    // Cleo is no longer a member but still owes, so her copy has to be kept up to date too.
    expect(read(store, userDebtsPath(cleo.phoneNumbers[0] ?? '', GROUP))).toMatchObject({ open: [{ from: 'Cleo', to: 'Anna', amount: 100 }] });
  });
});

describe('a rebuild too big for one transaction', () => {
  it('deletes stale debts in chunks first, and never touches a settled one', async () => {
    const maxWrites = 4;
    const store = engineHostStore(undefined, maxWrites);
    // Seven open debts that match no expense; at four writes a commit they cannot all be deleted
    // in one.
    const stale = Object.fromEntries(
      Array.from({ length: 7 }, (_, index) => [`${paths.settlements}/old${index}`, settlement({ docId: `old${index}`, amount: index + 1 })]),
    );
    const paid = settlement({ docId: 'paid', fromPhone: '+15550000002', toPhone: '+15550000001', amount: 10, isSettled: true });
    seed(store, { [paths.group]: groupOf([anna, ben, cleo]), [`${paths.expenses}/e1`]: dinner(), ...stale, [`${paths.settlements}/paid`]: paid });

    await onExpenseWritten(store, GROUP, { maxWrites });
    expect(store.commits.every((writes) => writes.length <= maxWrites)).toBe(true);
    expect(read(store, `${paths.settlements}/paid`)).toEqual(paid);
    // Ben's share of 30 less the 10 already paid leaves 20. Losing the settled record would put
    // him back at 30.
    expect(open(store)).toEqual(['Ben -> Anna 20', 'Cleo -> Anna 30']);
  });
});

describe('triggers at once', () => {
  it('leave one set of debts: the rebuild that loses the ledger document runs again on what the other wrote', async () => {
    const store = engineHostStore();
    seed(store, {
      [paths.group]: groupOf([anna, ben, cleo]),
      [`${paths.expenses}/e1`]: dinner(sharedBy(anna, ben, cleo)),
      [`${paths.expenses}/e2`]: dinner({ expenseAmount: 60, paidByMember: ben, ...sharedBy(ben, cleo) }),
    });

    // Three runs start together on the same data and compete for the ledger document.
    await Promise.all([onExpenseWritten(store, GROUP), onExpenseWritten(store, GROUP), onExpenseWritten(store, GROUP)]);
    // Proves that the runs really overlapped; without a conflict the test would only show three
    // runs in a row.
    expect(store.conflicts()).toBeGreaterThan(0);
    // Anna is owed 60. Ben owes 30 for the dinner and is owed 30 by Cleo, so he comes to zero, and
    // Cleo's 30 + 30 goes straight to Anna.
    expect(open(store)).toEqual(['Cleo -> Anna 60']);
    // One rebuild, not three: the runs that lost start over, find the debts already right and
    // write nothing.
    expect(read(store, paths.ledger)).toEqual({ rebuilds: 1 });
  });

  it('a member change and an expense write at once end with the expense frozen and one set of debts', async () => {
    const store = await trip();
    const before = read(store, paths.group);
    const after = groupOf([anna, ben]);
    // The new group is stored before either handler runs, so the expense handler may meet the
    // dinner unfrozen with Cleo already gone from the members.
    seed(store, { [paths.group]: after, [`${paths.expenses}/e2`]: dinner({ expenseAmount: 20, ...sharedBy(anna, ben) }) });

    await Promise.all([onGroupWritten(store, GROUP, before, after), onExpenseWritten(store, GROUP)]);
    expect(read(store, `${paths.expenses}/e1`)).toMatchObject(sharedBy(anna, ben, cleo));
    // Whichever handler finishes first, Ben owes 30 + 20 / 2 = 40 and Cleo keeps her 30.
    expect(open(store)).toEqual(['Ben -> Anna 40', 'Cleo -> Anna 30']);
  });
});
