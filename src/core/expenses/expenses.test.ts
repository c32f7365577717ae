/*
 * Runs the expense functions against the in-memory store, from the typed amount to the debts that
 * follow from a saved expense. A typical test saves, edits or deletes through the functions under
 * test, then reads the stored expenses, the debts and the activity feed back from the store. Debts
 * and feed entries appear some time after the call that causes them, so the helpers that read them
 * wait first. The suites share the group "g1" with three members, which is written again before
 * each test.
 */
import { StoreError, type DocumentData } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { GeneralCategory } from '../../resources/referenceData';
import { settleTransaction } from '../ledger';
import { recordPaths, type ActivityRecord, type ExpenseRecord, type SettlementRecord } from '../records';
import { expense, group, person, settlement } from '../testing/factories';
import { ledgerSettled } from '../testing/ledger';

import {
  balanceSections,
  deleteExpense,
  editExpense,
  expenseDateText,
  followExpense,
  newExpenseId,
  parseAmount,
  saveExpense,
  toExpenseRecord,
  typeAmount,
  wholeAmountText,
  type DecimalRefusal,
  type ExpenseDraft,
} from '.';

const PHONE = { A: '+15550000001', B: '+15550000002', C: '+15550000003' };
const A = person('Anna', PHONE.A);
const B = person('Ben', PHONE.B);
const C = person('Cleo', PHONE.C);
/**
 * Three members make the default equal split of 90 come to 30 each, the figure most debt checks
 * rest on.
 */
const trip = group({ groupID: 'g1', groupTitle: 'Trip', members: [A, B, C] });
/**
 * The tests read and write by the same paths as the code, so a record can be planted or changed
 * behind its back.
 */
const paths = recordPaths(memoryStore);

/**
 * The blanks around title and notes are there to show what saving trims. No split is given, so a
 * draft without overrides takes the default of everyone equally.
 */
const draft = (overrides: Partial<ExpenseDraft> = {}): ExpenseDraft => ({
  expenseTitle: '  Dinner ',
  expenseAmount: 90,
  paidByMember: A,
  expenseNotes: ' by the sea ',
  expenseImage: [],
  expenseCategory: null,
  ...overrides,
});

/** The expense as a form loads it. */
const stored = async (id: string) => toExpenseRecord(id, (await memoryStore.getDoc<Partial<ExpenseRecord>>(paths.expense('g1', id))).data ?? {});
/**
 * Reads the whole collection instead of one id, so an unwanted second expense would show up too.
 */
const expenses = async () => (await memoryStore.getDocs<ExpenseRecord>(paths.allExpenses('g1'))).docs.map((doc) => doc.data as ExpenseRecord);
/** The debts once the cloud's ledger has caught up with every change. */
const debts = async () => {
  // Without this wait the debts could be read before they reflect the last write, and a check
  // would see the state of an earlier step.
  await ledgerSettled();
  return (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements('g1'))).docs
    .map((doc) => doc.data as SettlementRecord)
    .map(({ fromPhone, toPhone, amount, isSettled }) => [fromPhone, toPhone, amount, isSettled] as const)
    .sort((x, y) => `${x[0]}${x[1]}${String(x[3])}`.localeCompare(`${y[0]}${y[1]}${String(y[3])}`));
};
/**
 * Call this after the action under test; it reads every entry of the group, so a test also sees
 * entries left by its own preparation.
 */
const activityTitles = async () => {
  // The entry is written without waiting: let it land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return (await memoryStore.getDocs<ActivityRecord>(paths.activity('g1'))).docs.map((doc) => doc.data?.title);
};

// The reset has to come first: the group written after it is the one the test finds.
beforeEach(() => {
  resetPlatform();
  void memoryStore.setDoc(paths.group('g1'), trip as unknown as DocumentData);
});

describe('amounts', () => {
  // These two build the expected refusals: the first kind carries no limit, the second names the
  // number that was exceeded.
  const refused = (reason: 'minus' | 'notANumber'): DecimalRefusal => ({ reason });
  const over = (reason: 'decimals' | 'tooLong', limit: number): DecimalRefusal => ({ reason, limit });
  // Each row: the field's text, the text typed or pasted over it, the currency's decimals, and what
  // the field holds then (the typed text as it is) or why it was refused (the field keeps its text).
  it.each<[string, string, number, string | DecimalRefusal]>([
    ['12', '12.', 2, '12.'],
    ['12.', '12.5', 2, '12.5'],
    ['12.5', '12.50', 2, '12.50'],
    ['12', '12,', 2, '12,'],
    ['', '.5', 2, '.5'],
    ['12.5', '12.', 2, '12.'],
    ['12', '', 2, ''],
    ['123456789', '1234567890', 2, '1234567890'],
    ['', '0.5', 1, '0.5'],
    ['', '12.3456', 4, '12.3456'],
    ['12.50', '12.505', 2, over('decimals', 2)],
    ['0.00', '0.001', 2, over('decimals', 2)],
    ['1200', '1200.', 0, over('decimals', 0)],
    ['0.5', '0.55', 1, over('decimals', 1)],
    ['99999999.9', '99999999.99', 2, over('tooLong', 10)],
    ['', '99999999.99', 2, over('tooLong', 10)],
    ['1234567890', '12345678901', 2, over('tooLong', 10)],
    ['1', '1e', 2, refused('notANumber')],
    ['', '1e5', 2, refused('notANumber')],
    ['1.5', '1.5.', 2, refused('notANumber')],
    ['12', '12a', 2, refused('notANumber')],
    ['', 'Infinity', 2, refused('notANumber')],
    ['', ' 12', 2, refused('notANumber')],
    ['', '-', 2, refused('minus')],
    ['', '-5', 2, refused('minus')],
    ['5', '5-', 2, refused('minus')],
    // A text the field could not take now (an edited expense after its currency lost decimals) can
    // be emptied character by character, but not added to.
    ['12.5', '12.', 0, '12.'],
    ['12.', '12', 0, '12'],
    ['12.5', '12.55', 0, over('decimals', 0)],
  ])('the field holding %j, given %j with %i decimals, holds or refuses: %p', (previous, typed, digits, outcome) => {
    // A string outcome means the typed text was taken; an object means it was refused and the
    // field keeps `previous`.
    const expected = typeof outcome === 'string' ? { text: outcome, refusal: null } : { text: previous, refusal: outcome };
    // Decimals are checked before length. "99999999.99" has two decimals, which is allowed, but
    // eleven characters, so it is refused as too long with limit 10.
    expect(typeAmount(previous, typed, digits)).toEqual(expected);
  });

  // Unlike a keystroke check, this asks for a finished amount: "12." is good for 12, while "." has
  // no digit and "0" is not above zero. "1e400" fails on its form before its size matters.
  it.each([
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['.', null],
    ['1e400', null],
    ['Infinity', null],
    ['-5', null],
    ['12.505', null],
    ['12345678901', null],
  ])('%j reads as %p', (text, amount) => {
    expect(parseAmount(text, 2)).toBe(amount);
  });

  // The last row is the largest double below a half. Adding 0.5 and cutting off would give 1, so
  // it tells true rounding from that shortcut.
  it.each([
    [33.333333333333336, '33'],
    [2.5, '3'],
    [8.881784197001252e-16, '0'],
    [1500, '1500'],
    [0.49999999999999994, '0'],
  ])('%p shows as the whole %j', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });

  it('writes the date of an expense in the phone zone, and a pending one as now', () => {
    // Months count from 0 in `Date.UTC`, so 10 is November.
    const seconds = Date.UTC(2023, 10, 14, 22, 13) / 1000;
    const expected = new Date(seconds * 1000);
    // Midnight and noon both leave 0 after `% 12` and are written as 12.
    const hour = expected.getHours() % 12 || 12;
    // The day may be 14 or 15, since 22:13 UTC is already the next day in zones further east. The
    // minutes are fixed, which expects a zone whole hours away from UTC.
    expect(expenseDateText({ seconds, nanoseconds: 999_999_999 })).toMatch(new RegExp(`^Nov 1[45] 2023 - ${String(hour).padStart(2, '0')}:13 (AM|PM)$`));
    // The current time cannot be known beforehand, so only the shape of the text is checked.
    expect(expenseDateText(null)).toMatch(/^[A-Z][a-z]{2} \d{2} \d{4} - \d{2}:\d{2} (AM|PM)$/);
  });
});

describe('saving', () => {
  it('writes a new expense once under its pre-made id, trimmed, "General" and shared by everyone by default, and tells the group', async () => {
    // The id is made before saving so that the caller holds it whatever the save does, and can use
    // it again.
    const id = newExpenseId('g1');
    await saveExpense(trip, draft(), id);

    // `others` has to be empty: it catches a save that writes the expense twice under different
    // ids.
    const [stored, ...others] = await expenses();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      expenseID: id,
      expenseTitle: 'Dinner',
      expenseNotes: 'by the sea',
      expenseCategory: GeneralCategory,
      expenseImage: [],
      splitType: 'equally',
      splitBetween: [PHONE.A, PHONE.B, PHONE.C].map((phoneNumber) => ({ phoneNumber, value: 1 })),
    });
    // The time comes from the store when it writes, so only its form can be expected.
    expect(stored?.timestamp).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
    // Anna paid 90 and carries 30 herself; her own part makes no debt, which leaves Ben and Cleo
    // with 30 each.
    expect(await debts()).toEqual([[PHONE.B, PHONE.A, 30, false], [PHONE.C, PHONE.A, 30, false]]);
    // The entry of a new expense quotes the title as typed, blanks included, although the stored
    // title is trimmed.
    expect(await activityTitles()).toEqual(['"Anna" added "  Dinner " in group "Trip"']);
  });

  it('saves one expense when a retry follows a failed save', async () => {
    const id = newExpenseId('g1');
    // Only the first `setDoc` is refused, and the mock writes nothing itself, so the retry below
    // starts without a stored expense.
    const commit = jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    await expect(saveExpense(trip, draft(), id)).rejects.toMatchObject({ code: 'unavailable' });
    commit.mockRestore();
    // The same id is passed again. With a fresh id for each attempt, a save that had reached the
    // store before failing would leave two expenses.
    await saveExpense(trip, draft(), id);

    expect((await expenses()).map((record) => record.expenseID)).toEqual([id]);
    expect(await debts()).toEqual([[PHONE.B, PHONE.A, 30, false], [PHONE.C, PHONE.A, 30, false]]);
  });

  it('edits the same document and keeps its id; the entry names the editor by number and says edited', async () => {
    const id = newExpenseId('g1');
    await saveExpense(trip, draft(), id);
    // The form's starting version is read just before the edit, so it equals the stored one and
    // the edit is allowed.
    const outcome = await editExpense(
      trip,
      draft({ expenseTitle: ' Late dinner', expenseAmount: 120, expenseCategory: { id: 2, categoryName: 'Food', bgColor: '#fff', categoryImage: 'x' } }),
      await stored(id),
      PHONE.A,
    );

    expect(outcome).toEqual({ isSaved: true });
    expect(await expenses()).toEqual([expect.objectContaining({ expenseID: id, expenseAmount: 120, expenseCategory: expect.objectContaining({ categoryName: 'Food' }) })]);
    // The amounts are 120 / 3 = 40. The old debts of 30 are replaced, not kept beside the new
    // ones.
    expect(await debts()).toEqual([[PHONE.B, PHONE.A, 40, false], [PHONE.C, PHONE.A, 40, false]]);
    // Sorting makes the check independent of the order in which the store returns the entries; "+"
    // sorts before "A", so the editor's number comes first.
    expect((await activityTitles()).sort()).toEqual([`"${PHONE.A}" edited "Late dinner" in group "Trip"`, '"Anna" added "  Dinner " in group "Trip"']);
  });

  it('writes a split, and an edit back to the equal split of everyone names everyone', async () => {
    const id = newExpenseId('g1');
    // Two shares against one out of 90 give Anna 60 and Ben 30. Cleo is not named and owes
    // nothing.
    const split = { splitType: 'shares', splitBetween: [{ phoneNumber: PHONE.A, value: 2 }, { phoneNumber: PHONE.B, value: 1 }] } as const;
    await saveExpense(trip, draft(split), id);
    expect(await expenses()).toEqual([expect.objectContaining(split)]);
    expect(await debts()).toEqual([[PHONE.B, PHONE.A, 30, false]]);

    // This draft carries no split. The edit must write the equal split in full, or the stored
    // shares would survive and Cleo would still owe nothing.
    await editExpense(trip, draft(), await stored(id), PHONE.A);
    const [record] = await expenses();
    expect(record).toMatchObject({ expenseID: id, expenseTitle: 'Dinner', splitType: 'equally', splitBetween: [PHONE.A, PHONE.B, PHONE.C].map((phoneNumber) => ({ phoneNumber, value: 1 })) });
    expect(await debts()).toEqual([[PHONE.B, PHONE.A, 30, false], [PHONE.C, PHONE.A, 30, false]]);
  });

  it('refuses to edit an expense deleted meanwhile, rather than bringing it back', async () => {
    // The record was never stored, which looks the same to the edit as one deleted while the form
    // was open. Neither an expense nor a feed entry may result.
    await expect(editExpense(trip, draft(), expense({ expenseID: 'gone' }), PHONE.A)).rejects.toMatchObject({ code: 'not-found' });
    expect(await expenses()).toEqual([]);
    expect(await activityTitles()).toEqual([]);
  });
});

describe('editing over the version the form started from', () => {
  /** Anna's "Dinner" stored; resolves the record as a form loads it. */
  async function storedDinner() {
    // The expense goes straight into the store instead of through `saveExpense`, so the feed
    // starts empty and the tests below can count the entries of the edit alone.
    await memoryStore.setDoc(paths.expense('g1', 'e1'), expense({ expenseID: 'e1', expenseTitle: 'Dinner', expenseAmount: 90, paidByMember: A }) as DocumentData);
    return stored('e1');
  }

  // Each row changes one field behind the form's back, so a field left out of the comparison of
  // versions would fail its own row.
  it.each<[string, DocumentData]>([
    ['the amount', { expenseAmount: 95 }],
    ['the title', { expenseTitle: 'Supper' }],
    ['the notes', { expenseNotes: 'Tip included' }],
    ['the payer', { paidByMember: B }],
    ['the category', { expenseCategory: { id: 2, categoryName: 'Food', bgColor: '#fff', categoryImage: 'x' } }],
    ['a receipt', { expenseImage: [{ name: 'bill.jpg', imageURL: 'https://example.com/bill.jpg' }] }],
    ['the split', { splitType: 'shares', splitBetween: [{ phoneNumber: PHONE.A, value: 2 }, { phoneNumber: PHONE.B, value: 1 }] }],
  ])('another phone changed %s: nothing is written, and the expense as stored now comes back', async (_case, change) => {
    // The order matters: the form's version is loaded, the other phone writes, and only then is
    // the current state read as the expected answer.
    const startedFrom = await storedDinner();
    await memoryStore.updateDoc(paths.expense('g1', 'e1'), change);
    const now = await stored('e1');

    // The draft's 120 must not be merged in: the caller gets the stored expense back, the store
    // stays as it was and the feed stays silent.
    expect(await editExpense(trip, draft({ expenseAmount: 120 }), startedFrom, PHONE.A)).toEqual({ isSaved: false, expense: now });
    expect(await stored('e1')).toEqual(now);
    expect(await activityTitles()).toEqual([]);
  });

  it('saves over a version whose only change is its time stamp', async () => {
    const startedFrom = await storedDinner();
    await memoryStore.updateDoc(paths.expense('g1', 'e1'), { timestamp: { seconds: 1, nanoseconds: 0 } });
    // The form's version has a null time while the stored one has another, and nothing else
    // differs. A comparison that included the time would refuse this edit.
    expect(await editExpense(trip, draft({ expenseAmount: 120 }), { ...startedFrom, timestamp: null }, PHONE.A)).toEqual({ isSaved: true });
    expect(await stored('e1')).toMatchObject({ expenseAmount: 120 });
  });

  it('of two phones saving at once from one version, one saves and the other gets the first one\'s values', async () => {
    const startedFrom = await storedDinner();
    // Both edits start from the same version and neither waits for the other, so the second to
    // land must notice the first one's change.
    const outcomes = await Promise.all([
      editExpense(trip, draft({ expenseAmount: 100 }), startedFrom, PHONE.A),
      editExpense(trip, draft({ expenseAmount: 200 }), startedFrom, PHONE.B),
    ]);
    // Either phone may win, so the test reads the winner's amount from the store and holds the
    // other outcome against it.
    const saved = (await stored('e1')).expenseAmount;
    expect([100, 200]).toContain(saved);
    expect(outcomes.filter((outcome) => outcome.isSaved)).toHaveLength(1);
    expect(outcomes.find((outcome) => !outcome.isSaved)).toEqual({ isSaved: false, expense: expect.objectContaining({ expenseAmount: saved }) });
    // Only the edit that was saved may add an entry; the refused one leaves no trace in the feed.
    expect(await activityTitles()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it("takes the expense's debts with it and keeps a settled one, which is owed back", async () => {
    const id = newExpenseId('g1');
    await saveExpense(trip, draft(), id);
    await ledgerSettled();
    // Ben has exactly one debt here, so his number is enough to find it. The document id is needed
    // to settle it.
    const bToA = (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements('g1'))).docs.find((doc) => doc.data?.fromPhone === PHONE.B);
    await settleTransaction(trip, { docId: bToA?.id ?? '', amount: 30 }, PHONE.B);

    await deleteExpense(trip, id, PHONE.A);
    expect(await expenses()).toEqual([]);
    // Cleo's open debt disappears with the expense. Ben's payment of 30 stays on record, and as
    // there is no longer an expense behind it, Anna now owes him 30.
    expect(await debts()).toEqual([[PHONE.A, PHONE.B, 30, false], [PHONE.B, PHONE.A, 30, true]]);
  });

  it('says in the feed who deleted what, by number, once even when two phones delete it at once', async () => {
    await memoryStore.setDoc(paths.expense('g1', 'e1'), expense({ expenseID: 'e1', expenseTitle: 'Dinner', paidByMember: A }) as DocumentData);
    // Two deletions run at once and a third follows when the expense is already gone. None of them
    // may fail, and just one may write an entry.
    await Promise.all([deleteExpense(trip, 'e1', PHONE.A), deleteExpense(trip, 'e1', PHONE.A)]);
    await deleteExpense(trip, 'e1', PHONE.A);
    expect(await expenses()).toEqual([]);
    expect(await activityTitles()).toEqual([`"${PHONE.A}" deleted "Dinner" in group "Trip"`]);
  });
});

describe('settling', () => {
  it('marks the record settled and names the settler by number', async () => {
    // No title or split is given here because only the amount matters: 100 split by three gives
    // each member 33.333333333333336.
    await memoryStore.setDoc(paths.expense('g1', 'e1'), expense({ expenseAmount: 100, paidByMember: A }) as DocumentData);
    await ledgerSettled();
    const bToA = (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements('g1'))).docs.find((doc) => doc.data?.fromPhone === PHONE.B);
    // The amount is passed along for the wording of the entry, where it appears as the whole
    // number 33, while the stored debt keeps its full precision.
    await settleTransaction(trip, { docId: bToA?.id ?? '', amount: 33.333333333333336 }, PHONE.B);

    expect((await memoryStore.getDoc<SettlementRecord>(paths.settlement('g1', bToA?.id ?? ''))).data).toMatchObject({ amount: 33.333333333333336, isSettled: true });
    expect(await activityTitles()).toEqual([`"${PHONE.B}" have settled the payment of "33" in group "Trip"`]);
  });

  it('writes no activity when the update fails', async () => {
    // There is no such debt, so the update is rejected. The entry therefore has to wait for the
    // update, or the feed would report a payment that was never recorded.
    await expect(settleTransaction(trip, { docId: 'missing', amount: 5 }, PHONE.B)).rejects.toMatchObject({ code: 'not-found' });
    expect(await activityTitles()).toEqual([]);
  });

  it('sorts each section unsettled first, keeping the order within each kind', () => {
    // Settled and open records are mixed so that sorting has work to do. The last number is Anna's
    // with a digit added: it must count as someone else's, so numbers are compared whole and not
    // by their beginning.
    const records = [
      settlement({ docId: '1', fromPhone: PHONE.B, toPhone: PHONE.A, isSettled: true }),
      settlement({ docId: '2', fromPhone: PHONE.C, toPhone: PHONE.B }),
      settlement({ docId: '3', fromPhone: PHONE.A, toPhone: PHONE.C }),
      settlement({ docId: '4', fromPhone: PHONE.C, toPhone: PHONE.B, isSettled: true }),
      settlement({ docId: '5', fromPhone: PHONE.B, toPhone: PHONE.A }),
      settlement({ docId: '6', fromPhone: `${PHONE.A}9`, toPhone: PHONE.B }),
    ];
    const [mine, others] = balanceSections(records, PHONE.A);
    // Anna's records arrive as 1, 3, 5; 1 is settled and moves behind the two open ones, which
    // keep their order.
    expect([mine.transactionType, mine.transaction.map((record) => record.docId)]).toEqual(['My Balance', ['3', '5', '1']]);
    expect([others.transactionType, others.transaction.map((record) => record.docId)]).toEqual(["Other's Balance", ['2', '6', '4']]);
    expect(mine.transaction[0]).not.toHaveProperty('id');
    // Without a number no record can belong to the user, so the first section is there but empty.
    expect(balanceSections(records, null)[0].transaction).toEqual([]);
  });
});

describe('following an expense', () => {
  it('delivers every change and null once it is deleted', async () => {
    // The expense is stored before anyone follows it, so the first delivery is its present state,
    // 90.
    await memoryStore.setDoc(paths.expense('g1', 'e1'), expense({ expenseID: 'e1', expenseAmount: 90 }) as unknown as DocumentData);
    const seen: (number | null)[] = [];
    const stop = followExpense('g1', 'e1', (record) => seen.push(record?.expenseAmount ?? null));
    await memoryStore.updateDoc(paths.expense('g1', 'e1'), { expenseAmount: 120 });
    await memoryStore.deleteDoc(paths.expense('g1', 'e1'));
    // Deliveries may arrive after the write has resolved; this lets the last one land before
    // following stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Written after `stop`, so it must not be delivered: the list has to end with the null of the
    // deletion.
    await memoryStore.setDoc(paths.expense('g1', 'e1'), expense() as unknown as DocumentData);
    expect(seen).toEqual([90, 120, null]);
  });

  it.each(['e1/images/x', 'e1/images', '..'])('delivers null, and does not throw, for "%s", which names no expense', async (expenseID) => {
    // `console.error` is silenced for this test only and restored before the checks, so a later
    // test still shows its errors.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    followExpense('g1', expenseID, (record) => seen.push(record));
    const ended: unknown[] = [];
    // Following is ended in the same step it began. The null arrives later, so it has to be held
    // back once the follower has stopped.
    followExpense('g1', expenseID, (record) => ended.push(record))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet.mockRestore();
    expect(seen).toEqual([null]);
    expect(ended).toEqual([]);
  });
});

it('a rebuild after every debt was settled brings back nothing', async () => {
  await saveExpense(trip, draft(), newExpenseId('g1'));
  await ledgerSettled();
  // Each debt is settled by the person who owes it. `ledgerSettled` has run before the loop, so
  // the list is complete.
  for (const doc of (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements('g1'))).docs) {
    await settleTransaction(trip, { docId: doc.id, amount: doc.data?.amount ?? 0 }, doc.data?.fromPhone ?? '');
  }
  // `debts` waits for the ledger again before reading, so an open debt brought back after the
  // payments would be caught. The filter looks at the fourth value, `isSettled`, and lets the
  // settled records remain.
  expect((await debts()).filter(([, , , isSettled]) => !isSettled)).toEqual([]);
});
