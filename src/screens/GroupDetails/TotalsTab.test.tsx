/*
 * Tests the totals tab against an in-memory store, from the ledger records to the cards on screen
 * and back to what a press writes. A test usually stores its debts, opens the tab as Anna and then
 * checks the cards, the messages and the stored documents. The store and the recorded messages are
 * shared by all tests, so they are reset before each one and the spies on them are undone
 * afterwards. Writes go on after a press returns, which is why results are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ActivityRecord, SettlementRecord } from '../../core/records';
import { expense, person, settlement } from '../../core/testing/factories';
import { StoreError, type DocumentStore } from '../../platform/database';
import { fakeMessages, memoryStore, resetPlatform } from '../../platform/testing';
import { Colors } from '../../resources';

import { GroupDetailsScreen } from './GroupDetailsScreen';
import { ANNA, BEN, CLEO, DAN, anna, ben, cleo, dan, settle } from '../testing/groups';
import { openGroupDetails } from './testing/harness';
import { TotalsTab } from './TotalsTab';

/**
 * Debts live under the fixed group g1, the same group the activity and payment helpers read.
 */
const settlementRef = (docId: string) => memoryStore.doc('group_expense', 'g1', 'splitted_expense', docId);
/**
 * Reads the store afresh on each call, so a test can compare the document before and after an
 * action independently of the screen.
 */
const storedSettlement = async (docId: string) => (await memoryStore.getDoc<SettlementRecord>(settlementRef(docId))).data;
const activityTitles = async () =>
  (await memoryStore.getDocs<ActivityRecord>(memoryStore.query(memoryStore.collection('groups', 'g1', 'user_activity')))).docs.map(({ data }) => data?.title);
/**
 * Reduced to plain triples, so one toEqual checks the wording, the order and that no further
 * message was shown.
 */
const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);

/**
 * Lets the tests name people while the records carry both name and number; a name that is missing
 * here would give a record without a phone.
 */
const PHONES: Record<string, string> = { Anna: ANNA, Ben: BEN, Cleo: CLEO, Dan: DAN };
/** A transaction between two of the group's people: `debt('t1', 'Ben', 'Anna', 30)`. */
const debt = (docId: string, from: string, to: string, amount: number, overrides: Partial<SettlementRecord> = {}) =>
  settlement({ docId, from, to, fromPhone: PHONES[from], toPhone: PHONES[to], amount, ...overrides });

/**
 * The group's ledger in the cloud, then the tab opened (in place of the details screen) for Anna.
 * `isBacked` adds, after the records, an expense for each debt (paid by its creditor for its
 * debtor), so that the cloud's rebuild after a settle keeps the other records as they are.
 */
async function openTotals(records: readonly SettlementRecord[], isBacked = false) {
  // Everything is stored before the tab opens, so its first delivery already holds the whole
  // ledger.
  for (const record of records) await memoryStore.setDoc(settlementRef(record.docId), record);
  if (isBacked) {
    // A debt t1 of 30 from Ben to Anna gets the expense for-t1: 30 paid by Anna, with an exact
    // share of 30 for Ben. Working the debts out from that expense gives Ben owing Anna 30 again.
    for (const { docId, to, toPhone, fromPhone, amount } of records) {
      const paidByMember = person(to, toPhone);
      await memoryStore.setDoc(memoryStore.doc('group_expense', 'g1', 'expenses', `for-${docId}`), expense({ expenseAmount: amount, paidByMember, splitType: 'exact', splitBetween: [{ phoneNumber: fromPhone, value: amount }] }));
    }
  }
  const opened = await openGroupDetails({ members: [anna({ isAdmin: true }), ben(), cleo(), dan()], component: TotalsTab });
  // The headings appear only with the first delivery, so waiting for one means the cards can be
  // read without further waiting.
  await screen.findByTestId('totals.section.my');
  return opened;
}

/** The card ids of a section, top to bottom. */
const cardsOf = (section: 'my' | 'others') =>
  within(screen.getByTestId(`totals.section.${section}`))
    .queryAllByTestId(/^totals\.card\.[^.]+$/)
    .map((card) => String(card.props.testID).slice('totals.card.'.length));

/**
 * Returns the raw style prop and not a flattened one; expectColour relies on it being an array
 * with a separate entry that holds nothing but the colour.
 */
const colourOf = (docId: string) => screen.getByTestId(`totals.card.${docId}.amount`).props.style;
const expectColour = (docId: string, colour: string) => expect(colourOf(docId)).toContainEqual({ color: colour });

/** Holds every field update until released. */
function holdUpdates() {
  // One resolver for each waiting update. Releasing empties the list, so it frees only the updates
  // requested so far, and one that comes later needs another release.
  const held: (() => void)[] = [];
  // Bound before the spy replaces the method; looking it up inside the mock would call the mock
  // again without end.
  const update = memoryStore.updateDoc.bind(memoryStore);
  const spy = jest
    .spyOn(memoryStore, 'updateDoc')
    .mockImplementation((...args: Parameters<DocumentStore['updateDoc']>) => new Promise<void>((resolve) => held.push(resolve)).then(() => update(...args)));
  return { spy, release: () => held.splice(0).forEach((resolve) => resolve()) };
}

beforeEach(() => {
  // The store and the messages outlive a single test, so leftovers would otherwise show up as
  // extra cards or messages in the next one.
  resetPlatform();
  // Keeps the output quiet and also records the calls, which the failing-update test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Several tests replace methods on the shared store; left in place, a held or silent method would
// break the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the sections', () => {
  it('shows both headings and no card for a ledger without transactions', async () => {
    await openTotals([]);
    expect(within(screen.getByTestId('totals.section.my')).getByRole('header')).toHaveTextContent('My Balance');
    expect(within(screen.getByTestId('totals.section.others')).getByRole('header')).toHaveTextContent("Other's Balance");
    expect([...cardsOf('my'), ...cardsOf('others')]).toEqual([]);
  });

  it('shows nothing before the first delivery', async () => {
    // The listener accepts the subscription but never delivers, and its stop function does
    // nothing. openTotals can't be used here, because it waits for a section that never comes.
    jest.spyOn(memoryStore, 'onQuerySnapshot').mockImplementation(() => () => undefined);
    await openGroupDetails({ component: TotalsTab });
    expect(screen.getByTestId('groupDetails.totals')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('puts everything under "Other\'s Balance", in black and without buttons, for a user in no transaction', async () => {
    // Anna, the user, is on neither side of these two debts, which is what sends both to the
    // others' section.
    await openTotals([debt('t1', 'Ben', 'Cleo', 30), debt('t2', 'Dan', 'Cleo', 12, { isSettled: true })]);
    expect(cardsOf('my')).toEqual([]);
    expect(cardsOf('others')).toEqual(['t1', 't2']);
    expectColour('t1', Colors.black);
    expect(screen.queryByTestId('totals.card.t1.settle')).toBeNull();
    expect(screen.getByTestId('totals.card.t2.settled')).toHaveTextContent('Settled');
  });

  it('shows each card with its parties, "Will pay" and the grey of its state', async () => {
    await openTotals([debt('t1', 'Ben', 'Anna', 30), debt('t2', 'Cleo', 'Anna', 10, { isSettled: true })]);
    const card = within(screen.getByTestId('totals.card.t1'));
    // Compares the children as passed, so the spacing and the two decimals of the amount have to
    // match exactly.
    expect(['from', 'fromPhone', 'amount', 'to', 'toPhone'].map((part) => card.getByTestId(`totals.card.t1.${part}`).props.children)).toEqual([
      'Ben',
      BEN,
      '$. 30.00',
      'Anna',
      ANNA,
    ]);
    expect(card.getByText('Will pay')).toBeOnTheScreen();
    // An open debt has the gray1 background and a settled one gray2; the settled card also has no
    // settle button.
    expect(screen.getByTestId('totals.card.t1')).toHaveStyle({ backgroundColor: Colors.gray1 });
    expect(screen.getByTestId('totals.card.t2')).toHaveStyle({ backgroundColor: Colors.gray2 });
    expect(screen.queryByTestId('totals.card.t2.settle')).toBeNull();
  });

  it('names someone who has left "<name> (left)", and shows no debt whose amount is no number', async () => {
    // Stored by hand because openTotals always makes Dan a current member, while here he must be a
    // former one.
    await memoryStore.setDoc(settlementRef('t1'), debt('t1', 'Dan', 'Anna', 20));
    // The cast puts text into a field typed as a number, as loosely typed stored data could. The
    // card for t2 must be missing, not shown with a converted amount.
    await memoryStore.setDoc(settlementRef('t2'), debt('t2', 'Ben', 'Anna', '530' as unknown as number));
    await openGroupDetails({ members: [anna({ isAdmin: true }), ben(), cleo()], overrides: { formerMembers: [dan()] }, component: TotalsTab });
    await screen.findByTestId('totals.section.my');
    expect(screen.getByTestId('totals.card.t1.from')).toHaveTextContent('Dan (left)');
    // The anchored pattern makes sure that a current member gets no suffix after the name.
    expect(screen.getByTestId('totals.card.t1.to')).toHaveTextContent(/^Anna$/);
    expect(cardsOf('my')).toEqual(['t1']);
  });

  // Amounts always get two decimals: 2.5 is padded to 2.50, and a rounding residue such as
  // 8.88e-16 reads 0.00 instead of appearing in exponent form.
  it.each([
    [33.333333333333336, '$. 33.33'],
    [2.5, '$. 2.50'],
    [8.881784197001252e-16, '$. 0.00'],
    [1499.5, '$. 1499.50'],
  ])('writes an amount of %p as "%s"', async (amount, shown) => {
    await openTotals([debt('t1', 'Ben', 'Cleo', amount)]);
    expect(screen.getByTestId('totals.card.t1.amount')).toHaveTextContent(shown);
  });

  it.each([
    ['red when the user pays', debt('t1', 'Anna', 'Ben', 5), Colors.red],
    ['green when the user receives', debt('t1', 'Ben', 'Anna', 5), Colors.green],
    ["red when the payer's number merely contains the user's", debt('t1', 'Ben', 'Anna', 5, { fromPhone: `${ANNA}9` }), Colors.red],
  ])('colours a "My Balance" amount %s', async (_case, record, colour) => {
    await openTotals([record]);
    expect(cardsOf('my')).toEqual(['t1']);
    expectColour('t1', colour);
  });

  it('lists settled transactions behind the unsettled ones, in delivery order within each', async () => {
    // Settled and open debts are interleaved on purpose: a1 to a4 must come out as a2, a4, a1, a3,
    // which shows that the order within each half is kept and not sorted anew.
    await openTotals([
      debt('a1', 'Ben', 'Anna', 1, { isSettled: true }),
      debt('a2', 'Anna', 'Cleo', 2),
      debt('a3', 'Cleo', 'Anna', 3, { isSettled: true }),
      debt('a4', 'Dan', 'Anna', 4),
      debt('b1', 'Ben', 'Cleo', 5, { isSettled: true }),
      debt('b2', 'Dan', 'Ben', 6),
    ]);
    expect(cardsOf('my')).toEqual(['a2', 'a4', 'a1', 'a3']);
    expect(cardsOf('others')).toEqual(['b2', 'b1']);
  });

  it('shows a transaction settled on another phone as settled at the next delivery', async () => {
    // Backed by expenses, so that a rebuild after t1 is settled still finds the reason for t2 and
    // leaves it in place.
    await openTotals([debt('t1', 'Ben', 'Anna', 30), debt('t2', 'Cleo', 'Anna', 10)], true);
    // Written straight to the store, without a press, so the tab can learn of it only through its
    // listener. The act wrapper covers the state change that the delivery causes.
    await act(() => memoryStore.updateDoc(settlementRef('t1'), { isSettled: true }));
    expect(await screen.findByTestId('totals.card.t1.settled')).toBeOnTheScreen();
    expect(screen.queryByTestId('totals.card.t1.settle')).toBeNull();
    expect(cardsOf('my')).toEqual(['t2', 't1']);
  });

  it('ends its listeners (debts and payments) when another tab is chosen', async () => {
    // Counts listeners that are open now: up by one on each subscription, down by one when its
    // stop function runs. Passing the stop call on to the real listener keeps the store's
    // behaviour unchanged.
    let open = 0;
    const listen = memoryStore.onQuerySnapshot.bind(memoryStore);
    jest.spyOn(memoryStore, 'onQuerySnapshot').mockImplementation((...args: Parameters<DocumentStore['onQuerySnapshot']>) => {
      open += 1;
      const stop = listen(...args);
      return () => {
        open -= 1;
        stop();
      };
    });
    await openGroupDetails({ component: GroupDetailsScreen });
    fireEvent.press(screen.getByTestId('groupDetails.tab.2'));
    await screen.findByTestId('totals.section.my');
    // One listener for the debts and one for the payments. After the switch the count is read
    // without waiting, so both must end together with the tab.
    expect(open).toBe(2);
    fireEvent.press(screen.getByTestId('groupDetails.tab.3'));
    expect(open).toBe(0);
  });
});

/** "Settle Up" on a card, then the amount asked for confirmed (the whole debt unless typed). */
function settleUp(docId: string, amount?: string) {
  // Returns right after the confirm press, before anything is saved, so callers have to wait for
  // the outcome. The amount is compared with undefined, so even an empty text would be typed in.
  fireEvent.press(screen.getByTestId(`totals.card.${docId}.settle`));
  if (amount !== undefined) fireEvent.changeText(screen.getByTestId('settleUp.amount'), amount);
  fireEvent.press(screen.getByTestId('settleUp.confirm'));
}

const paymentsOf = async () =>
  (await memoryStore.getDocs(memoryStore.query(memoryStore.collection('group_expense', 'g1', 'payments')))).docs.map(({ data }) => data);

describe('settling up', () => {
  it('asks how much with the whole debt filled in, to the cent', async () => {
    // The stored amount has more digits than can be paid; the field must offer 3.33, and
    // cancelling must leave the debt open and record no payment.
    await openTotals([debt('t1', 'Anna', 'Ben', 3.333333333333332)]);
    fireEvent.press(screen.getByTestId('totals.card.t1.settle'));
    expect(screen.getByTestId('settleUp.amount').props.value).toBe('3.33');
    expect(screen.getByTestId('settleUp.parties')).toHaveTextContent('Anna pays Ben');
    fireEvent.press(screen.getByTestId('settleUp.cancel'));
    expect(await storedSettlement('t1')).toMatchObject({ isSettled: false });
    expect(await paymentsOf()).toEqual([]);
  });

  // Anna records both payments. As the payer she creates an unconfirmed one, so the debt stays at
  // 30; as the payee she confirms it by recording it, and 30 - 12.5 leaves 17.5.
  it.each([
    ['the payer: it waits for the payee', 'Anna', 'Ben', false, 'It counts once Ben confirms it.', ['Anna>Ben 30']],
    ['the payee: it counts at once', 'Ben', 'Anna', true, 'The debt that is left shows in a moment.', ['Ben>Anna 17.5']],
  ])('records part of a debt as a payment by %s', async (_case, from, to, isConfirmed, message, left) => {
    await openTotals([debt('t1', from, to, 30)], true);
    settleUp('t1', '12.5');
    await waitFor(async () => expect(await paymentsOf()).toHaveLength(1));
    // The document comes from the typed 12.5 and the debt's own two numbers, while recordedBy is
    // Anna on either side.
    expect((await paymentsOf())[0]).toMatchObject({ fromPhone: PHONES[from], toPhone: PHONES[to], amount: 12.5, recordedBy: ANNA, isConfirmed });
    expect(messages()).toEqual([['success', 'Payment Recorded', message]]);
    await settle();
    await waitFor(async () => {
      const stored = (await memoryStore.getDocs<SettlementRecord>(memoryStore.query(memoryStore.collection('group_expense', 'g1', 'splitted_expense')))).docs;
      expect(stored.map(({ data }) => `${data?.from}>${data?.to} ${data?.amount}`)).toEqual(left);
    });
    await waitFor(async () => expect(await activityTitles()).toEqual([`"${PHONES[from]}" paid "${PHONES[to]}" "12.50" in group "Goa 2026"`]));
  });

  // 30.01 is one cent over the debt of 30, the smallest excess that can be typed in cents. In both
  // cases the typed text must survive, so the user can correct it.
  it.each([
    ['more than the debt', '30.01', 'At most the debt of 30.00. Record a larger payment from the group options.'],
    ['nothing', '0', 'Please enter an amount above 0.'],
  ])('refuses %s and keeps the sheet open', async (_case, amount, message) => {
    await openTotals([debt('t1', 'Anna', 'Ben', 30)]);
    settleUp('t1', amount);
    expect(messages()).toEqual([['info', 'Invalid Amount', message]]);
    expect(screen.getByTestId('settleUp.amount').props.value).toBe(amount);
    expect(await paymentsOf()).toEqual([]);
  });

  it('settles a debt below one cent whole, whatever is typed', async () => {
    // To the cent, 0.004 is 0.00, an amount that would be refused as not above 0. Such a debt is
    // marked settled as a whole, and no payment document appears.
    await openTotals([debt('t1', 'Anna', 'Ben', 0.004)]);
    settleUp('t1');
    expect(await screen.findByTestId('totals.card.t1.settled')).toBeOnTheScreen();
    expect(await paymentsOf()).toEqual([]);
  });

  it('marks the record settled, writes the settler\'s number into the activity entry and says so', async () => {
    // The second debt gives the order something to show: once t1 is settled it drops behind t2,
    // and the backing expenses keep both records through the rebuild.
    await openTotals([debt('t1', 'Anna', 'Ben', 29.6), debt('t2', 'Anna', 'Cleo', 10)], true);
    settleUp('t1');
    expect(await screen.findByTestId('totals.card.t1.settled')).toBeOnTheScreen();
    expect(await storedSettlement('t1')).toMatchObject({ isSettled: true, amount: 29.6 });
    expect(cardsOf('my')).toEqual(['t2', 't1']);
    expect(messages()).toEqual([['success', 'Transaction Settled', 'The transaction has been settled successfully.']]);
    // The entry for a full settlement has the amount as a whole number, 29.6 becoming 30, while
    // the stored record keeps 29.6. A part payment's entry has two decimals instead.
    await waitFor(async () => expect(await activityTitles()).toEqual([`"${ANNA}" have settled the payment of "30" in group "Goa 2026"`]));
  });

  it('says so when the update fails, leaves the record unsettled and lets the user try again', async () => {
    await openTotals([debt('t1', 'Ben', 'Anna', 30)]);
    const failure = new StoreError('unavailable', 'offline');
    // Only the first update is rejected. It is the one that marks the debt settled, and the test
    // expects no activity entry to follow from it.
    const spy = jest.spyOn(memoryStore, 'updateDoc').mockRejectedValueOnce(failure);
    settleUp('t1');
    await waitFor(() => expect(messages()).toEqual([['danger', 'Settlement Failed', 'Failed to settle the transaction.']]));
    // The error's code and message arrive joined into one string, so the check covers the whole
    // log line.
    expect(console.log).toHaveBeenCalledWith('Error settling transaction: unavailable offline');
    expect(await storedSettlement('t1')).toMatchObject({ isSettled: false });
    expect(await activityTitles()).toEqual([]);

    spy.mockRestore();
    // A disabled button ignores presses, so the retry has to wait until the failed attempt has
    // given the button back.
    await waitFor(() => expect(screen.getByTestId('totals.card.t1.settle')).toBeEnabled());
    settleUp('t1');
    expect(await screen.findByTestId('totals.card.t1.settled')).toBeOnTheScreen();
  });

  it('takes a second press while the first is saving as nothing: one update, one activity entry', async () => {
    await openTotals([debt('t1', 'Ben', 'Anna', 30)]);
    // With the update held, the save stays unfinished for as long as the test needs to press
    // again.
    const { spy, release } = holdUpdates();
    fireEvent.press(screen.getByTestId('totals.card.t1.settle'));
    // Looked up once and pressed twice, so the second press does not depend on the sheet still
    // being found after the first.
    const confirm = screen.getByTestId('settleUp.confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(screen.getByTestId('totals.card.t1.settle')).toBeDisabled());
    // A third try, this time on the card's own button; the count of one below covers it together
    // with the doubled confirm.
    fireEvent.press(screen.getByTestId('totals.card.t1.settle'));
    expect(spy).toHaveBeenCalledTimes(1);

    release();
    expect(await screen.findByTestId('totals.card.t1.settled')).toBeOnTheScreen();
    await settle();
    // The activity entry is written after the first release and makes an update of its own, which
    // is held as well until this second call.
    release();
    await waitFor(async () => expect(await activityTitles()).toHaveLength(1));
    await settle();
    // The activity entry's id copy is the only other update.
    expect(spy.mock.calls.filter(([ref]) => ref.path === settlementRef('t1').path)).toHaveLength(1);
    expect(messages()).toEqual([['success', 'Transaction Settled', 'The transaction has been settled successfully.']]);
  });
});

describe('payments waiting for their payee', () => {
  // Stores an unconfirmed payment directly, recorded by its payer, as if it had been entered
  // before the tab was opened.
  const claim = (id: string, from: string, to: string, amount = 5) =>
    memoryStore.setDoc(memoryStore.doc('group_expense', 'g1', 'payments', id), {
      paymentID: id, fromPhone: PHONES[from] ?? '', toPhone: PHONES[to] ?? '', amount, note: 'Cash', recordedBy: PHONES[from] ?? '', isConfirmed: false,
    });

  it('lets the payee confirm or refuse one, and the payer take one back; others see none', async () => {
    // Anna is the payee of p1 and p2 and the payer of p3, and has no part in p4, so the first
    // three must show and the last must not. A payer gets no confirm button.
    await claim('p1', 'Ben', 'Anna');
    await claim('p2', 'Cleo', 'Anna', 7);
    await claim('p3', 'Anna', 'Dan', 2.5);
    await claim('p4', 'Ben', 'Cleo');
    await openTotals([]);
    expect(await screen.findByTestId('totals.payment.p1.text')).toHaveTextContent('Ben says they paid you: $. 5.00');
    expect(screen.getByTestId('totals.payment.p3.text')).toHaveTextContent('Waiting for Dan to confirm: $. 2.50');
    expect(screen.queryByTestId('totals.payment.p4')).toBeNull();
    expect(screen.queryByTestId('totals.payment.p3.confirm')).toBeNull();

    fireEvent.press(screen.getByTestId('totals.payment.p1.confirm'));
    fireEvent.press(screen.getByTestId('totals.payment.p2.reject'));
    fireEvent.press(screen.getByTestId('totals.payment.p3.takeBack'));
    // The section goes away once nothing is left that waits for Anna or that she waits for, which
    // marks the end of all three actions.
    await waitFor(() => expect(screen.queryByTestId('totals.section.waiting')).toBeNull());
    // Confirming keeps p1 and sets its flag; refusing p2 and taking back p3 delete the documents.
    // The untouched p4 shows that other people's payments are left alone.
    expect((await paymentsOf()).map((data) => [data?.paymentID, data?.isConfirmed])).toEqual([['p1', true], ['p4', false]]);
  });
});
