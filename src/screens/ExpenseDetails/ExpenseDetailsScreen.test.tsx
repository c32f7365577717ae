/*
 * Tests the expense details screen against an in-memory store: what it shows, who may edit or
 * delete, how it follows changes, deletion with its effect on the debts, and opening by address.
 * The harness stores a group and an expense and opens the screen as Anna. Tests then write to the
 * store directly to act as another phone, or press buttons and read the store back. Debts and feed
 * entries are written in the background, so the tests wait for them before reading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ledgerSettled } from '../../core/testing/ledger';
import type { ActivityRecord, ExpenseRecord, SettlementRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';
import { StoreError } from '../../platform/database';
import { fakeMessages, fakeSystem, memoryStore, resetPlatform } from '../../platform/testing';
import { ANNA, anna, BEN, ben, CLEO, cleo, DAN, dan, settle } from '../testing/groups';

import { expenseRef, openExpenseDetails, storedExpense } from './testing/harness';
import { countOpenListeners } from '../../core/testing/listeners';

/**
 * Reduces messages to tuples, so that one comparison checks their number, order and wording.
 */
const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);
/**
 * Finds the value part of a labelled line, without the label in front of it.
 */
const value = (row: 'paid' | 'category' | 'group' | 'date' | 'notes' | 'receipts' | 'split') => screen.getByTestId(`expenseDetails.row.${row}.value`);
const activityTitles = async () => {
  // The entry is written without waiting for it.
  await settle();
  return (await memoryStore.getDocs<ActivityRecord>(memoryStore.collection('groups', 'g1', 'user_activity'))).docs.map((doc) => doc.data?.title);
};
/**
 * A complete category with a name other than "General", so a fallback can't be mistaken for the
 * stored one.
 */
const TAXI = { id: 3, categoryName: 'Taxi', bgColor: '#B2533E', categoryImage: 'https://example.com/taxi.png' };
/**
 * The number in each name equals the list position, so an address tells which receipt is being
 * shown.
 */
const RECEIPTS = [0, 1, 2].map((index) => ({ name: `bill${index}.jpg`, imageURL: `https://example.com/bill${index}.jpg` }));

/** The group's debts as "from → to amount", in any order. */
async function debts(): Promise<string[]> {
  // The query carries no conditions, so it returns all of the group's debts.
  const { docs } = await memoryStore.getDocs<SettlementRecord>(memoryStore.query(memoryStore.collection('group_expense', 'g1', 'splitted_expense')));
  // Rounding keeps tiny floating-point remainders out of the comparison, and a missing amount
  // becomes NaN instead of passing as 0. Sorting makes the result independent of the store's
  // order.
  return docs.map(({ data }) => `${data?.from} → ${data?.to} ${Math.round(data?.amount ?? NaN)}`).sort();
}


async function expectBackOnGroup() {
  // Waits for the group screen first; the second check then shows that the details were left and
  // not merely covered.
  expect(await screen.findByTestId('GroupDetails.screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('expenseDetails.screen')).toBeNull();
}

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test replaces the clock. Undoing it here also covers the case where that test fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it.each([
    [1500, '$1500'],
    [12.5, '$12.5'],
  ])('an amount of %p as %p in the band and after "You have paid"', async (expenseAmount, shown) => {
    // The amount appears in two places, and both must be formatted alike: 12.5 stays "$12.5" and
    // isn't padded to two decimals.
    await openExpenseDetails({ expense: { expenseAmount } });
    expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent(shown);
    expect(value('paid')).toHaveTextContent(shown);
  });

  it('shows the header, the title, the payer, the category, the group, the date and the notes', async () => {
    // The nanoseconds bring the time to 22:13:20.999, which must still show minute 13.
    await openExpenseDetails({
      expense: {
        expenseTitle: 'Airport cab',
        expenseCategory: TAXI,
        expenseNotes: 'Cab to the airport',
        timestamp: { seconds: 1_700_000_000, nanoseconds: 999_000_000 },
      },
    });
    expect(screen.getByTestId('expenseDetails.header.title')).toHaveTextContent('Expense');
    expect(screen.getByTestId('expenseDetails.title')).toHaveTextContent('Airport cab');
    expect(screen.getByTestId('expenseDetails.picture')).toHaveAccessibleName('Anna');
    expect(screen.getByText('You have paid')).toBeOnTheScreen();
    expect(value('category')).toHaveTextContent('Taxi');
    expect(value('group')).toHaveTextContent('Goa 2026');
    // 22:13:20 UTC on 14 November 2023, in the phone's zone.
    expect(value('date')).toHaveTextContent(/^Nov 1[45] 2023 - (0[1-9]|1[0-2]):[0-5]\d [AP]M$/);
    // The day may read 14 or 15, since a zone two hours ahead of UTC is already at 00:13 on the
    // 15th.
    expect(value('date')).toHaveTextContent(/:13 [AP]M$/);
    expect(value('notes')).toHaveTextContent('Cab to the airport');
  });

  it('writes "Not available" for empty notes and no receipts, and "General" for an expense without a category', async () => {
    // Starts with a category, so that the later "General" is known to come from its removal.
    const { expense: shown } = await openExpenseDetails({ expense: { expenseNotes: '', expenseImage: [], expenseCategory: { ...TAXI } } });
    expect(value('category')).toHaveTextContent('Taxi');
    // Taking the field out leaves a record without the key at all, which differs from one holding
    // an empty category.
    const { expenseCategory: _category, ...withoutCategory } = shown;
    // Writes the whole document anew. An update would merge its fields and leave the old category
    // in place.
    await act(() => memoryStore.setDoc(expenseRef(), withoutCategory));
    await waitFor(() => expect(value('category')).toHaveTextContent('General'));
    expect(value('notes')).toHaveTextContent('Not available');
    expect(value('receipts')).toHaveTextContent('Not available');
  });

  it('opens the receipt viewer at the receipt pressed, and closes it', async () => {
    await openExpenseDetails({ expense: { expenseImage: RECEIPTS } });
    expect(screen.queryByTestId('billModal')).toBeNull();
    // The middle one of three is pressed, so a viewer that starts at the first or the last receipt
    // would fail.
    fireEvent.press(screen.getByTestId('expenseDetails.receipt.1'));
    expect(screen.getByTestId('billModal.image').props.source).toMatchObject([{ uri: 'https://example.com/bill1.jpg' }]);
    // Exactly one dot is selected, at the position of the receipt that was pressed.
    expect([0, 1, 2].map((index) => screen.getByTestId(`billModal.dot.${index}`).props.accessibilityState.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('billModal.next'));
    expect(screen.getByTestId('billModal.image').props.source).toMatchObject([{ uri: 'https://example.com/bill2.jpg' }]);
    fireEvent.press(screen.getByTestId('billModal.backdrop'));
    await waitFor(() => expect(screen.queryByTestId('billModal')).toBeNull());
  });

  it('dates an expense whose time stamp is still pending with the present time', async () => {
    // Fakes the date but leaves the timers real, because the queries that wait for the screen
    // depend on them.
    jest.useFakeTimers({ now: new Date('2026-03-05T12:07:00Z'), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'clearImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await openExpenseDetails({ expense: { timestamp: null } });
    // The pattern allows for neighbouring days: twelve hours ahead of UTC, 12:07 is already 00:07
    // on 6 March.
    expect(value('date')).toHaveTextContent(/^Mar 0[456] 2026 - \d\d:07 [AP]M$/);
  });
});

describe("who may change it: every member reads every expense", () => {
  // Lists the buttons present in a fixed order, so an empty list means the expense is read-only.
  const icons = () => ['edit', 'delete'].filter((icon) => screen.queryByTestId(`expenseDetails.${icon}`) !== null);

  // Each case gives the expense, the group, the expected payer label and the expected buttons.
  // Anna is the admin unless the case hands that role to Ben. The rule checked is that a current
  // member's expense can be changed by that payer alone, not by the admin, and that the admin
  // takes over once the payer has left.
  it.each<[string, Partial<ExpenseRecord>, Parameters<typeof openExpenseDetails>[0], string, string[]]>([
    ["the user's own", { paidByMember: anna() }, {}, 'You have paid', ['edit', 'delete']],
    ["another member's, for the admin", { paidByMember: ben() }, {}, 'Ben paid', []],
    ["another member's, for a member", { paidByMember: ben() }, { group: { members: [anna(), ben({ isAdmin: true }), cleo()] } }, 'Ben paid', []],
    ['of a payer who has left, for the admin', { paidByMember: dan() }, { group: { formerMembers: [dan()] } }, 'Dan (left) paid', ['edit', 'delete']],
    ['of a payer who has left, for a member', { paidByMember: dan() }, { group: { members: [anna(), ben({ isAdmin: true }), cleo()], formerMembers: [dan()] } }, 'Dan (left) paid', []],
  ])('%s expense: the payer named, and edit and delete only for who may change it', async (_case, overrides, open, paidTitle, shownIcons) => {
    // The expense is written after the spread options and the overrides come last inside it, so
    // each case can replace the payer while the amount, notes and receipt stay the same.
    await openExpenseDetails({ ...open, expense: { expenseAmount: 90, expenseNotes: 'Fish curry', expenseImage: RECEIPTS.slice(0, 1), ...overrides } });
    // The label and the value are joined without a space, because the row's text is read as one
    // string.
    expect(screen.getByTestId('expenseDetails.row.paid')).toHaveTextContent(`${paidTitle}$90`);
    expect(value('notes')).toHaveTextContent('Fish curry');
    expect(screen.getByTestId('expenseDetails.receipt.0')).toBeOnTheScreen();
    expect(screen.getByTestId('expenseDetails.part.Anna')).toHaveTextContent(/Anna \(you\)/);
    expect(icons()).toEqual(shownIcons);
  });

  it('names each payer with what they paid, when several paid', async () => {
    // The two payments of 50 and 20 add up to the 70 of the expense.
    await openExpenseDetails({
      expense: { expenseAmount: 70, paidByMember: ben(), payers: [{ phoneNumber: BEN, amount: 50 }, { phoneNumber: ANNA, amount: 20 }] },
    });
    // The payers are named in the order they are stored, and the user appears as "You".
    expect(screen.getByTestId('expenseDetails.row.paid')).toHaveTextContent('Ben and You paid$70');
    expect(screen.getByTestId(`expenseDetails.payer.${BEN}`)).toHaveTextContent('Ben paid$50');
    expect(screen.getByTestId(`expenseDetails.payer.${ANNA}`)).toHaveTextContent('You paid$20');
  });

  it("a member's own part of another's split, the user's line first", async () => {
    await openExpenseDetails({
      expense: { expenseAmount: 90, paidByMember: ben(), splitType: 'shares', splitBetween: [{ phoneNumber: BEN, value: 1 }, { phoneNumber: ANNA, value: 2 }] },
    });
    // Ben has one share and Anna two, so a share is 90 / 3 = 30: Anna gets 60, Ben 30 and Cleo,
    // who is not in the split, 0. Anna's line leads although Ben is stored first.
    expect(screen.getAllByTestId(/^expenseDetails\.part\.[^.]+\.value$/).map((part) => part.props.children)).toEqual(['$60', '$30', '$0']);
    expect(screen.getByTestId('expenseDetails.part.Anna')).toHaveTextContent('Anna (you)$60');
  });
});

describe('following the expense', () => {
  it('shows a change made on another phone at once, and "Edit" starts from it', async () => {
    await openExpenseDetails({ expense: { expenseAmount: 90, expenseNotes: '' } });
    // Written straight to the store, as a change from another phone would arrive.
    await act(() => memoryStore.updateDoc(expenseRef(), { expenseAmount: 120, expenseNotes: 'With dessert' }));
    await waitFor(() => expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent('$120'));
    expect(value('notes')).toHaveTextContent('With dessert');

    fireEvent.press(screen.getByTestId('expenseDetails.edit'));
    // The text of the AddExpense screen in this harness is its route parameters as JSON, so they
    // can be parsed and compared.
    const params = JSON.parse((await screen.findByTestId('AddExpense.screen')).props.children as string);
    expect(params).toMatchObject({ groupID: 'g1', expenseID: 'e1' });
    // The 120 shows that editing starts from the latest delivery and not from the 90 the screen
    // was opened with. The title was not part of the change and has to come along too.
    expect(params.editableData).toMatchObject({ expenseID: 'e1', expenseAmount: 120, expenseNotes: 'With dessert', expenseTitle: 'Dinner' });
  });

  it('goes back with a notice when the expense is deleted on another phone', async () => {
    await openExpenseDetails();
    // Removes the document without using the screen's own delete button, so the screen learns of
    // it from its listener.
    await act(() => memoryStore.deleteDoc(expenseRef()));
    await expectBackOnGroup();
    expect(messages()).toEqual([['info', 'Expense deleted', 'This expense was deleted on another phone.']]);
  });

  it('ends its listener when the screen closes', async () => {
    // Counting starts before the screen opens, so that its subscription is included.
    const openListeners = countOpenListeners('document');
    await openExpenseDetails();
    expect(openListeners()).toBe(1);
    fireEvent.press(screen.getByTestId('expenseDetails.header.left'));
    await expectBackOnGroup();
    // A listener left open would go on receiving changes for a screen that is gone.
    expect(openListeners()).toBe(0);
  });
});

describe('deleting', () => {
  /** Anna's 90 and Ben's 30 shared by Anna, Ben and Cleo, their debts built; Anna's opened. */
  async function openWithDebts() {
    // Each expense is split three ways. Anna's 90 makes Ben and Cleo owe her 30 each, and Ben's 30
    // makes Anna and Cleo owe him 10 each. The balances are then Anna +50, Ben -10 and Cleo -40,
    // which gives the two debts expected below.
    const opened = await openExpenseDetails({
      expense: { expenseAmount: 90 },
      others: [expense({ expenseID: 'e2', expenseTitle: 'Taxi', expenseAmount: 30, paidByMember: ben() })],
    });
    // The debts are built after the expenses are stored, so reading them sooner could find an
    // unfinished ledger.
    await ledgerSettled();
    expect(await debts()).toEqual(['Ben → Anna 10', 'Cleo → Anna 40']);
    return opened;
  }

  function pressDelete() {
    // Pressing the button must do no more than open the confirmation; the tests answer it
    // themselves.
    fireEvent.press(screen.getByTestId('expenseDetails.delete'));
    expect(fakeSystem.lastAlert()).toMatchObject({
      title: 'Confirm Deletion',
      message: 'This expense will be permanently deleted. Are you sure?',
      buttons: [{ text: 'Cancel' }, { text: 'Yes' }],
    });
  }

  it('"Cancel" leaves the expense and the screen', async () => {
    const { expense: shown } = await openExpenseDetails();
    pressDelete();
    fakeSystem.pressButton('Cancel');
    // Gives a deletion started by mistake the time to show itself before the store is read.
    await settle();
    expect(await storedExpense()).toEqual(shown);
    expect(screen.getByTestId('expenseDetails.screen')).toBeOnTheScreen();
    expect(messages()).toEqual([]);
  });

  it('"Yes" deletes the expense, takes its debts out of the ledger, says so in the feed and goes back', async () => {
    await openWithDebts();
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await expectBackOnGroup();
    // With Anna's 90 gone, Ben's 30 leaves Anna and Cleo owing him 10 each, so the debt between
    // Ben and Anna turns round.
    expect(await storedExpense()).toBeUndefined();
    // Only Ben's 30 is left to share.
    expect(await debts()).toEqual(['Anna → Ben 10', 'Cleo → Ben 10']);
    expect(messages()).toEqual([['success', 'Expense Deleted', 'The expense has been deleted.']]);
    // The feed entry names the person by phone number, not by display name.
    expect(await activityTitles()).toEqual([`"${ANNA}" deleted "Dinner" in group "Goa 2026"`]);
  });

  it('a failed deletion says so, keeps the screen and the debts, and can be tried again', async () => {
    const { expense: shown } = await openWithDebts();
    // The deletion runs in a transaction, so rejecting that one call fails it before anything is
    // written.
    const spy = jest.spyOn(memoryStore, 'runTransaction').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await waitFor(() => expect(messages()).toEqual([['danger', 'Expense not deleted', 'No connection. Please try again.']]));
    expect(screen.getByTestId('expenseDetails.screen')).toBeOnTheScreen();
    // A loader left standing would cover the screen and prevent the second attempt.
    expect(screen.queryByTestId('expenseDetails.loader')).toBeNull();
    expect(await storedExpense()).toEqual(shown);
    expect(await debts()).toEqual(['Ben → Anna 10', 'Cleo → Anna 40']);
    // No entry may appear in the feed for a deletion that did not happen.
    expect(await activityTitles()).toEqual([]);

    // Puts the real transaction back, so the second attempt runs unaltered.
    spy.mockRestore();
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await expectBackOnGroup();
    expect(await storedExpense()).toBeUndefined();
  });
});

describe('opened by its address (a reload, a shared address)', () => {
  const expectGroupList = async () => {
    // The parameters shown by the tab screen prove that the user lands on the group list and not
    // on some other tab.
    expect(await screen.findByTestId('TabStack.screen')).toHaveTextContent('{"screen":"GroupStack"}');
    expect(screen.queryByTestId('expenseDetails.screen')).toBeNull();
  };

  it('reads the group, then shows the expense from its first delivery, behind the loader until then', async () => {
    // Taken before the spy is installed, so the replacement can call the real method without
    // calling itself; the binding keeps its object.
    const deliveries = memoryStore.onDocSnapshot.bind(memoryStore);
    // One release function for each listener opened while the spy is in place.
    const held: (() => void)[] = [];
    // Holds the expense's first delivery.
    type Deliver = Parameters<typeof deliveries>[1];
    jest.spyOn(memoryStore, 'onDocSnapshot').mockImplementation(((ref: never, onNext: Deliver, onError: never) => {
      let isHeld = true;
      const queued: Parameters<Deliver>[0][] = [];
      // Opens this listener's gate and then delivers what was queued, in the order it arrived.
      held.push(() => {
        isHeld = false;
        queued.forEach(onNext);
      });
      // Subscribes at once and withholds just the deliveries, so the screen is in the state of
      // waiting for an answer.
      return deliveries(ref, (snapshot) => (isHeld ? void queued.push(snapshot) : onNext(snapshot)), onError);
    }) as never);
    const { store } = await openExpenseDetails({ isByAddress: true, expense: { expenseAmount: 75 } });

    expect(screen.getByTestId('expenseDetails.loader')).toBeOnTheScreen();
    // Hidden elements are included in the search, so the amount must be absent altogether and not
    // just covered by the loader.
    expect(screen.queryByTestId('expenseDetails.amount', { includeHiddenElements: true })).toBeNull();
    // The group is already in the Redux store, so the loader is now waiting for the expense alone.
    expect(store.getState().group.groupDetails?.groupID).toBe('g1');

    act(() => held.forEach((release) => release()));
    await settle();
    expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent('$75');
    expect(value('group')).toHaveTextContent('Goa 2026');
    expect(screen.queryByTestId('expenseDetails.loader')).toBeNull();
  });

  // An address can carry any text as its id. Slashes add path segments: "e1/images/x" adds two and
  // still names a document, though a different one, while "e1/images" adds one and names a
  // collection. All of these must end in the same message as an id that doesn't exist.
  it.each([
    ['does not exist', 'e9'],
    ['is not one id but a path', 'e1/images/x'],
    ['is a path the store refuses', 'e1/images'],
    ['is a dot', '..'],
  ])('an expense address whose id %s leads to the group list with an "info" message', async (_case, expenseID) => {
    await openExpenseDetails({ isByAddress: true, expenseID });
    await expectGroupList();
    expect(messages()).toEqual([['info', 'Expense not available', 'This expense does not exist, or you are not a member of its group.']]);
  });

  it('refused by the rules (not a member): the group list, with one message', async () => {
    // Refuses a single read, that of the group, as the wording of the message shows. The list is
    // compared whole, so a second message about the expense would fail the test.
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('permission-denied', 'not a member'));
    await openExpenseDetails({ isByAddress: true });
    await expectGroupList();
    expect(messages()).toEqual([['info', 'Group not available', 'You are not a member of this group, or it no longer exists.']]);
  });

  it("another member's expense opens read-only, as from the expense list", async () => {
    // Being opened by address must give no more rights than the list does: Anna is the admin here,
    // yet Ben is still a member.
    await openExpenseDetails({ isByAddress: true, expense: { paidByMember: ben() } });
    expect(await screen.findByTestId('expenseDetails.amount')).toHaveTextContent('$90');
    expect(value('paid')).toHaveTextContent('$90');
    expect(screen.getByText('Ben paid')).toBeOnTheScreen();
    expect(screen.queryByTestId('expenseDetails.edit')).toBeNull();
    expect(screen.queryByTestId('expenseDetails.delete')).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('an expense whose payer has left stays open for an admin, who may delete it', async () => {
    await openExpenseDetails({ isByAddress: true, expense: { paidByMember: dan() }, group: { formerMembers: [dan()] } });
    // Waits for the button, because the group and the expense have to be read before the screen
    // knows who may delete.
    fireEvent.press(await screen.findByTestId('expenseDetails.delete'));
    act(() => fakeSystem.pressButton('Yes'));
    // Reads the store again on each attempt until the document is gone.
    await waitFor(async () => expect(await storedExpense()).toBeUndefined());
    expect(messages()).toEqual([['success', 'Expense Deleted', 'The expense has been deleted.']]);
  });

});

describe("each member's part", () => {
  /** "Name part" per line, in screen order. */
  const shown = () =>
    screen.getAllByTestId(/^expenseDetails\.part\.[^.]+$/).map((row) => {
      // The search pattern allows no further dot, so it finds the lines and not their values; the
      // name is what remains after the prefix.
      const testID = row.props.testID as string;
      return `${testID.slice('expenseDetails.part.'.length)} ${String(screen.getByTestId(`${testID}.value`).props.children)}`;
    });

  // Each case gives the split, the expected label and the expected lines. Shares of 2:1 make 90 /
  // 3 = 30 a share, so 60 and 30. In the percent case 50% of 90 is 45 and 25% is 22.5; the unknown
  // number's 22.5 appears on no line and isn't spread over the others. A third of 100 shows as
  // 33.33 for everyone, without placing the odd cent.
  it.each<[string, Partial<ExpenseRecord>, string, string[]]>([
    ['without a split, equally by all', { expenseAmount: 90 }, 'Equally', ['Anna $30', 'Ben $30', 'Cleo $30']],
    ['thirds, to the cent', { expenseAmount: 100 }, 'Equally', ['Anna $33.33', 'Ben $33.33', 'Cleo $33.33']],
    [
      'shares 2:1 without Cleo',
      { splitType: 'shares', splitBetween: [{ phoneNumber: ANNA, value: 2 }, { phoneNumber: BEN, value: 1 }] },
      'Shares',
      ['Anna $60', 'Ben $30', 'Cleo $0'],
    ],
    [
      'percent, someone named whom the group does not know: their part is nobody else\'s',
      { splitType: 'percent', splitBetween: [{ phoneNumber: ANNA, value: 50 }, { phoneNumber: '+15559999999', value: 25 }, { phoneNumber: CLEO, value: 25 }] },
      'Percent',
      ['Anna $45', 'Ben $0', 'Cleo $22.5'],
    ],
    ['exact amounts', { splitType: 'exact', splitBetween: [{ phoneNumber: BEN, value: 89.5 }, { phoneNumber: CLEO, value: 0.5 }] }, 'Exact amounts', ['Anna $0', 'Ben $89.5', 'Cleo $0.5']],
  ])('%s', async (_case, overrides, way, lines) => {
    // The overrides come last, so the case of thirds can replace the 90 with 100.
    await openExpenseDetails({ expense: { expenseAmount: 90, ...overrides } });
    expect(value('split')).toHaveTextContent(way);
    expect(shown()).toEqual(lines);
  });

  it('keeps the line of someone who has left, marked so, with their part', async () => {
    // Four people share the 90, so each part is 22.5; dropping the former member would wrongly
    // show 30 for the other three.
    await openExpenseDetails({
      expense: { expenseAmount: 90, splitType: 'equally', splitBetween: [ANNA, BEN, CLEO, DAN].map((phoneNumber) => ({ phoneNumber, value: 1 })) },
      group: { formerMembers: [dan()] },
    });
    expect(shown()).toEqual(['Anna $22.5', 'Ben $22.5', 'Cleo $22.5', 'Dan (left) $22.5']);
  });

  it("marks the user's own line", async () => {
    await openExpenseDetails();
    // The mark belongs to the visible text; the test ID keeps the plain name.
    expect(screen.getByTestId('expenseDetails.part.Anna')).toHaveTextContent(/Anna \(you\)/);
  });
});
