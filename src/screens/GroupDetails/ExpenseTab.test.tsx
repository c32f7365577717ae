/*
 * Checks the "Expenses" tab against an in-memory store, from the rows and banners to paging, bill
 * pictures and listeners. A typical test writes expenses, opens the tab, changes something, lets
 * the pending work finish with `settle` and reads the result. Tests about what the user sees draw
 * the whole screen and find rows by test ID. Tests about paging mount `Probe` instead, which runs
 * the tab's hook alone, and read the list data from it, so hundreds of expenses need no drawing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect } from 'react';

import { endGroupListener } from '../../core/groups';
import type { ExpenseRecord, ImageRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';
import { fakeMessages, memoryStore, resetPlatform } from '../../platform/testing';

import { FIRST_PAGE, NEXT_PAGE } from './expensePages';
import { AD_EVERY } from '../../components/ads/adMarkers';
import { isAwayRow, listElement, listElementCount, type ExpenseListData } from './expenseList';
import { expenseItemLayout } from './expenseRowLayout';
import { ANNA, BEN, CLEO, anna, ben, settle } from '../testing/groups';
import { openGroupDetails } from './testing/harness';
import { useExpense, type ExpenseTabState } from './useExpense';
import { countOpenListeners } from '../../core/testing/listeners';

/**
 * The expenses hang below the document of their group, here `g1`, the group that the tests open.
 * The listener counts further down name the same path, so the two have to change together.
 */
const expenseRef = (expenseID: string) => memoryStore.doc('group_expense', 'g1', 'expenses', expenseID);

/** The n-th expense (1 the oldest), paid by Anna unless told otherwise. */
const nth = (n: number, overrides: Partial<ExpenseRecord> = {}) =>
  expense({ expenseID: `e${n}`, expenseTitle: `Expense ${n}`, paidByMember: anna(), timestamp: { seconds: 1_700_000_000 + n, nanoseconds: 0 }, ...overrides });

/**
 * The writes run side by side, so the order of the array does not matter: the list is ordered by
 * the timestamp in the records.
 */
const saveExpenses = (expenses: readonly ExpenseRecord[]) => Promise.all(expenses.map((record) => memoryStore.setDoc(expenseRef(record.expenseID), record)));

/**
 * Timestamps grow with the number: `oneToN(3)` gives `e1`, `e2`, `e3`, which the list shows as
 * `e3`, `e2`, `e1`.
 */
const oneToN = (count: number) => Array.from({ length: count }, (_, index) => nth(index + 1));

/**
 * The parts of a row carry IDs such as `expense.row.e1.title`. The pattern allows no further dot
 * after the expense ID, so it matches the row itself and not its parts; cutting off the prefix
 * then turns `expense.row.e1` into `e1`.
 */
const rowIds = () => screen.queryAllByTestId(/^expense\.row\.[^.]+$/).map((row) => (row.props.testID as string).slice('expense.row.'.length));

const pictures = (count: number): ImageRecord[] =>
  Array.from({ length: count }, (_, index) => ({ name: `bill${index}.jpg`, imageURL: `https://example.com/bill${index}.jpg` }));


/**
 * Lives outside the component so that a test can reach the hook's state. It outlasts a test, so
 * read it only after `openGroupDetails` has mounted `Probe`.
 */
const controllerRef: { current: ExpenseTabState | null } = { current: null };
function Probe() {
  const state = useExpense();
  // Without a dependency list this runs after each committed render, so the reference follows the
  // newest state and callbacks.
  useEffect(() => {
    controllerRef.current = state;
  });
  return null;
}
/**
 * A function, not a constant: a render puts a new state into the reference, so one kept from
 * before `settle` would be out of date.
 */
const current = () => controllerRef.current as ExpenseTabState;
/** The list's elements, as it would ask for them one by one. */
const elementsOf = (data: ExpenseListData) => Array.from({ length: listElementCount(data) }, (_, index) => listElement(data, index));
/**
 * Walks through the whole data, banners and placeholders included, where a drawn list would give
 * just the rows inside its window.
 */
const shownElements = () => elementsOf(current().expenseData);

let prefetch: jest.SpyInstance;

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Opening the bill view prefetches its pictures; the mock answers without loading anything and
  // records the addresses asked for.
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  endGroupListener();
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('shows the expenses newest first and follows writes from other phones: added, edited, deleted', async () => {
    await saveExpenses([nth(1), nth(2), nth(3)]);
    await openGroupDetails();
    expect(rowIds()).toEqual(['e3', 'e2', 'e1']);

    await saveExpenses([nth(4)]);
    await settle();
    expect(rowIds()).toEqual(['e4', 'e3', 'e2', 'e1']);

    // An edit renews the timestamp, so the expense moves to the top.
    await memoryStore.updateDoc(expenseRef('e1'), { expenseTitle: 'Taxi', timestamp: { seconds: 1_800_000_000, nanoseconds: 0 } });
    await settle();
    // `e1` now has a later timestamp than `e4` (1,800,000,000 against 1,700,000,004 seconds),
    // which puts it first.
    expect(rowIds()).toEqual(['e1', 'e4', 'e3', 'e2']);
    expect(screen.getByTestId('expense.row.e1.title')).toHaveTextContent('Taxi');

    await memoryStore.deleteDoc(expenseRef('e3'));
    await settle();
    expect(rowIds()).toEqual(['e1', 'e4', 'e2']);
  });

  it.each([
    [9, []],
    [10, [10]],
    [25, [10, 21]],
  ])('with %i expenses has banner markers at positions %j', async (count, markerPositions) => {
    await saveExpenses(oneToN(count));
    await openGroupDetails({ component: Probe });
    const list = shownElements();
    // A banner takes a position of its own after ten expenses. With 25 expenses the first ten fill
    // positions 0 to 9 and a banner sits at 10; the next ten fill 11 to 20 and a banner sits at
    // 21; the last five follow, 27 elements in all.
    expect(list).toHaveLength(count + markerPositions.length);
    expect(list.flatMap((element, index) => ('type' in element ? [index] : []))).toEqual(markerPositions);
  });

  it('draws a banner for a marker: ten expenses end with one', async () => {
    // Ten rows and a banner make 11 elements, which fit in the 12 that the list draws at first, so
    // the banner is there without scrolling.
    await saveExpenses(oneToN(10));
    await openGroupDetails();
    // The ID is made from the marker's key: `ads-1` becomes `expense.ad.1`. A second banner would
    // need twenty expenses.
    const banner = screen.getByTestId('expense.ad.1');
    expect(within(banner).getByTestId('ads.banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('expense.ad.2')).toBeNull();
  });

  it('writes the currency symbol before the amount, as its shortest decimal text', async () => {
    await saveExpenses([nth(1, { expenseAmount: 1500 }), nth(2, { expenseAmount: 12.5 })]);
    await openGroupDetails();
    expect(screen.getByTestId('expense.row.e1.amount')).toHaveTextContent('$1500');
    expect(screen.getByTestId('expense.row.e2.amount')).toHaveTextContent('$12.5');
  });

  it('keeps an unchanged expense as the same object from one delivery to the next, so its row is not drawn again', async () => {
    await saveExpenses(oneToN(11));
    await openGroupDetails({ component: Probe });
    const first = shownElements();
    // Two changes arrive in between: a new expense on top, and an edit of `e5` that leaves its
    // timestamp, and so its order, alone.
    await saveExpenses([nth(12)]);
    await memoryStore.updateDoc(expenseRef('e5'), { expenseAmount: 1 });
    await settle();
    const next = shownElements();
    // Finds an element by the identity it has: the expense ID for an expense, the `key` for a
    // marker.
    const byKey = (list: typeof first, key: string) => list.find((element) => ('expenseID' in element ? element.expenseID : element.key) === key);
    // `toBe` compares the object itself, which is what the row's memo looks at. A marker is made
    // afresh when asked for, so equal content is enough for it.
    expect(byKey(next, 'e1')).toBe(byKey(first, 'e1'));
    expect(byKey(next, 'ads-1')).toEqual(byKey(first, 'ads-1'));
    expect(byKey(next, 'e5')).not.toBe(byKey(first, 'e5'));
    expect(byKey(next, 'e5')).toMatchObject({ expenseAmount: 1 });
  });
});

describe('in pages', () => {
  // Expenses now held in the list, in list order; banners and the placeholders of released pages
  // have no `expenseID` and drop out.
  const loadedIds = () => shownElements().flatMap((element) => ('expenseID' in element ? [element.expenseID] : []));
  // Both ends are included: `newestFirst(2, 4)` gives `e4`, `e3`, `e2`.
  const newestFirst = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `e${to - index}`);
  // Calls the end handler by hand, since `Probe` draws no list that could scroll. Settling lets
  // the page arrive, so a second call starts from the longer list.
  const scrollToEnd = async () => {
    act(() => current().onEndReached());
    await settle();
  };

  it('shows the newest page first, reads more at the end of the list, and follows new expenses on top', async () => {
    // With a first page of 50 and later pages of 500 this makes 570 expenses: `e570` to `e521` on
    // the first page, `e520` to `e21` on the second, and 20 left for the third.
    const total = FIRST_PAGE + NEXT_PAGE + 20;
    await saveExpenses(oneToN(total));
    await openGroupDetails({ component: Probe });
    expect(loadedIds()).toEqual(newestFirst(total - FIRST_PAGE + 1, total));

    act(() => current().onEndReached());
    // Read before `settle`, while the page is still on its way. Afterwards the flag has to be
    // false again, or the loader under the list would stay.
    expect(current().isLoadingMore).toBe(true);
    await settle();
    expect(current().isLoadingMore).toBe(false);
    expect(loadedIds()).toEqual(newestFirst(21, total));

    // Another phone's new expense comes in on top; the row it pushes off the first page stays.
    await saveExpenses([nth(total + 1)]);
    await settle();
    expect(loadedIds()).toEqual(newestFirst(21, total + 1));

    await scrollToEnd();
    expect(loadedIds()).toEqual(newestFirst(1, total + 1));
    // Nothing is left below: no further read.
    const reads = jest.spyOn(memoryStore, 'getDocs');
    // The spy was set only after the pages above were filled, so their reads do not count.
    await scrollToEnd();
    expect(reads).not.toHaveBeenCalled();
  });

  it('drops a deleted expense of the first page and moves an edited older one to the top, once', async () => {
    // Five more than one page, so `e1` to `e5` lie below it. The edit of `e1` then carries it from
    // the lower page into the first one, and it must not show in both.
    const total = FIRST_PAGE + 5;
    await saveExpenses(oneToN(total));
    await openGroupDetails({ component: Probe });
    await scrollToEnd();
    expect(loadedIds()).toHaveLength(total);

    await memoryStore.deleteDoc(expenseRef(`e${total}`));
    await memoryStore.updateDoc(expenseRef('e1'), { timestamp: { seconds: 1_800_000_000, nanoseconds: 0 } });
    await settle();
    // The newest expense is deleted, so the run starts at `total - 1`; it ends at 2 because `e1`
    // has gone to the head.
    expect(loadedIds()).toEqual(['e1', ...newestFirst(2, total - 1)]);
  });

  it('follows the rows read below the first page: a delete, an edit in place and an edit that moves one to the top show once', async () => {
    const total = FIRST_PAGE + NEXT_PAGE + 20;
    await saveExpenses(oneToN(total));
    await openGroupDetails({ component: Probe });
    await scrollToEnd();
    await scrollToEnd();
    expect(loadedIds()).toEqual(newestFirst(1, total));

    // e300 lies in the second page, e10 and e5 in the last one, e200 in the second.
    await memoryStore.deleteDoc(expenseRef('e300'));
    await memoryStore.deleteDoc(expenseRef('e10'));
    await memoryStore.updateDoc(expenseRef('e5'), { expenseTitle: 'Taxi' });
    await memoryStore.updateDoc(expenseRef('e200'), { timestamp: { seconds: 1_800_000_000, nanoseconds: 0 } });
    await settle();
    // `e200` is in the set although it still exists: it is expected at the head, so it is taken
    // out of the regular run. The other two are deleted.
    const gone = new Set(['e300', 'e10', 'e200']);
    expect(loadedIds()).toEqual(['e200', ...newestFirst(1, total).filter((id) => !gone.has(id))]);
    expect(shownElements().find((element) => 'expenseID' in element && element.expenseID === 'e5')).toMatchObject({ expenseTitle: 'Taxi' });
  });

  it('runs one listener per loaded page, and ends every one when the screen goes', async () => {
    // Set up before the screen opens, so that the listener of the first page is counted too.
    const openListeners = countOpenListeners('query', 'group_expense/g1/expenses');
    await saveExpenses(oneToN(FIRST_PAGE + NEXT_PAGE + 20));
    await openGroupDetails({ component: Probe });
    expect(openListeners()).toBe(1);
    await scrollToEnd();
    expect(openListeners()).toBe(2);
    await scrollToEnd();
    expect(openListeners()).toBe(3);
    act(() => screen.unmount());
    expect(openListeners()).toBe(0);
  });

  // The content is 8,000 high and the view 800. At offset 5,600 the part below the view is 8,000 -
  // 800 - 5,600 = 1,600, exactly two screens, and the next page is read. At 5,500 it is 1,700 and
  // nothing is read, so the limit itself counts as near.
  it.each([
    ['reads the next page when the list is scrolled within two screens of its end', 8_000 - 800 - 1_600, 2],
    ['reads nothing while more than two screens are below', 8_000 - 800 - 1_700, 1],
  ])('%s', async (_case, offset, pages) => {
    const openListeners = countOpenListeners('query', 'group_expense/g1/expenses');
    await saveExpenses(oneToN(FIRST_PAGE + 5));
    await openGroupDetails({ component: Probe });
    const metrics = { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 8_000 }, layoutMeasurement: { width: 400, height: 800 } };
    // Only `nativeEvent` with its three measures is given, hence the cast; a handler that used
    // other fields of the event would need them added here.
    act(() => current().onScroll({ nativeEvent: metrics } as Parameters<ExpenseTabState['onScroll']>[0]));
    await settle();
    expect(openListeners()).toBe(pages);
    expect(loadedIds()).toHaveLength(pages === 1 ? FIRST_PAGE : FIRST_PAGE + 5);
  });

  it('lets go of the pages far from the view and reads one again, with the changes made meanwhile, when it comes near', async () => {
    const openListeners = countOpenListeners('query', 'group_expense/g1/expenses');
    // With pages of 50 and 500 these are 1,070 expenses in four pages: `e1070` to `e1021`, `e1020`
    // to `e521`, `e520` to `e21`, and `e20` to `e1`. The first comes with the opening, the other
    // three from the loop below.
    const total = FIRST_PAGE + 2 * NEXT_PAGE + 20;
    await saveExpenses(oneToN(total));
    await openGroupDetails({ component: Probe });
    for (let read = 0; read < 3; read += 1) await scrollToEnd();
    expect(openListeners()).toBe(4);
    // Kept to show that releasing a page leaves the list as long as it was; a shorter list would
    // shift the rows under the user.
    const elements = listElementCount(current().expenseData);
    // A screen of 800 at the row given: the list's own scroll event.
    const scrollTo = async (row: number) => {
      // Turns a row number into an element index by adding the banners above it: with ten expenses
      // to a banner, row 40 is element 40 + 4 = 44.
      const { offset } = expenseItemLayout(current().expenseData, row + Math.floor(row / AD_EVERY));
      const metrics = { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 100_000 }, layoutMeasurement: { width: 400, height: 800 } };
      act(() => current().onScroll({ nativeEvent: metrics } as Parameters<ExpenseTabState['onScroll']>[0]));
      await settle();
    };

    // Near the end: the first page read below (rows 50 to 549) is let go, its rows stood in for.
    await scrollTo(total - 10);
    // Still open are the first page, although the view is far from it, and the two pages at the
    // end.
    expect(openListeners()).toBe(3);
    expect(listElementCount(current().expenseData)).toBe(elements);
    expect(loadedIds()).toEqual([...newestFirst(total - FIRST_PAGE + 1, total), ...newestFirst(1, total - FIRST_PAGE - NEXT_PAGE)]);
    // A released expense leaves one placeholder behind, so 500 rows are away while the element
    // count stays the same.
    expect(shownElements().filter(isAwayRow)).toHaveLength(NEXT_PAGE);

    // Meanwhile another phone deletes one of its rows and edits another.
    await memoryStore.deleteDoc(expenseRef('e800'));
    await memoryStore.updateDoc(expenseRef('e700'), { expenseTitle: 'Taxi' });
    await settle();
    // The released page has no listener, so neither change shows yet; the count is that of the
    // three pages still followed.
    expect(loadedIds()).toHaveLength(total - NEXT_PAGE);

    // Back near the top: that page is read again, the pages at the end let go.
    await scrollTo(40);
    // Row 40 is close to the second page, which starts at row 50, and far from the third and
    // fourth.
    expect(openListeners()).toBe(2);
    // Without `e800` and, below, with the new title of `e700`: the page has to come from the store
    // again, not from a copy kept since its release.
    expect(loadedIds()).toEqual(newestFirst(total - FIRST_PAGE - NEXT_PAGE + 1, total).filter((id) => id !== 'e800'));
    expect(shownElements().find((element) => 'expenseID' in element && element.expenseID === 'e700')).toMatchObject({ expenseTitle: 'Taxi' });
    expect(shownElements().filter(isAwayRow)).toHaveLength(NEXT_PAGE + 20);

    act(() => screen.unmount());
    expect(openListeners()).toBe(0);
  });

  it('reads nothing more for a group that fits on the first page', async () => {
    // Three expenses do not fill the first page, which is enough to know that nothing lies below.
    await saveExpenses(oneToN(3));
    await openGroupDetails({ component: Probe });
    const reads = jest.spyOn(memoryStore, 'getDocs');
    await scrollToEnd();
    expect(reads).not.toHaveBeenCalled();
    expect(loadedIds()).toEqual(['e3', 'e2', 'e1']);
  });
});

describe('a row', () => {
  it('reads "Paid by You" for the user\'s own expense and opens its details', async () => {
    await saveExpenses([nth(1)]);
    await openGroupDetails();
    // The user is Anna, whom `nth` makes the payer unless told otherwise.
    expect(screen.getByTestId('expense.row.e1.paidBy')).toHaveTextContent('Paid by You');
    fireEvent.press(screen.getByTestId('expense.row.e1'));
    // The details screen shows its route parameters as JSON text here, which is how they can be
    // checked.
    const details = await screen.findByTestId('ExpenseDetails.screen');
    // Ids only: the screen reads the expense itself.
    expect(JSON.parse(details.props.children as string)).toEqual({ groupID: 'g1', expenseID: 'e1' });
  });

  it('names another payer, and pressing the row opens its details too, for reading', async () => {
    await saveExpenses([nth(1, { paidByMember: ben() })]);
    await openGroupDetails();
    expect(screen.getByTestId('expense.row.e1.paidBy')).toHaveTextContent('Paid by Ben');
    fireEvent.press(screen.getByTestId('expense.row.e1'));
    const details = await screen.findByTestId('ExpenseDetails.screen');
    expect(JSON.parse(details.props.children as string)).toEqual({ groupID: 'g1', expenseID: 'e1' });
    // Another member's expense opens without a refusal or any other message.
    expect(fakeMessages.shown()).toEqual([]);
  });

  it.each([
    ['two', [ANNA, BEN], 'Paid by You and Ben'],
    ['three, one of them unknown to the group', [BEN, CLEO, '+15559999999'], 'Paid by Ben, Cleo and +15559999999'],
  ])('names the payers of an expense paid by %s', async (_case, phones, shown) => {
    // Several `payers` outweigh `paidByMember`, which is Ben in both cases. The names keep the
    // order of `payers`; the user's own number reads "You", and a number that belongs to no member
    // is shown as it is.
    await saveExpenses([nth(1, { paidByMember: ben(), payers: phones.map((phoneNumber) => ({ phoneNumber, amount: 10 })) })]);
    await openGroupDetails();
    expect(screen.getByTestId('expense.row.e1.paidBy')).toHaveTextContent(shown);
  });

  it('shows the picture icon only when the expense has pictures', async () => {
    await saveExpenses([nth(1), nth(2, { expenseImage: pictures(1) })]);
    await openGroupDetails();
    expect(screen.queryByTestId('expense.row.e1.bill')).toBeNull();
    expect(screen.getByTestId('expense.row.e2.bill')).toBeOnTheScreen();
  });

  it('"Add Expense" opens the form for the group, with no expense', async () => {
    await openGroupDetails();
    expect(screen.getByTestId('groupDetails.addExpense')).toHaveTextContent('Add Expense');
    fireEvent.press(screen.getByTestId('groupDetails.addExpense'));
    expect(await screen.findByTestId('AddExpense.screen')).toHaveTextContent('{"groupID":"g1"}');
  });
});

describe('the bill view', () => {
  // Looks up exactly three dots and throws when one is absent, so it fits only a view with three
  // pictures.
  const selectedDots = () => [0, 1, 2].map((index) => screen.getByTestId(`billModal.dot.${index}`).props.accessibilityState.selected);
  const shownPicture = () => screen.getByTestId('billModal.image').props.source;

  it('steps through three pictures without wrapping, and opens at the first one again', async () => {
    const bills = pictures(3);
    await saveExpenses([nth(1, { expenseImage: bills })]);
    await openGroupDetails();
    expect(screen.queryByTestId('billModal')).toBeNull();

    fireEvent.press(screen.getByTestId('expense.row.e1.bill'));
    // All the pictures are fetched as the view opens, not one by one while stepping.
    expect(prefetch).toHaveBeenCalledWith(bills.map((bill) => bill.imageURL));
    expect(selectedDots()).toEqual([true, false, false]);
    // "Previous" has no effect on the first picture, as "next" has none on the last one further
    // down.
    fireEvent.press(screen.getByTestId('billModal.prev'));
    expect(selectedDots()).toEqual([true, false, false]);

    fireEvent.press(screen.getByTestId('billModal.next'));
    fireEvent.press(screen.getByTestId('billModal.next'));
    expect(selectedDots()).toEqual([false, false, true]);
    expect(shownPicture()).toMatchObject([{ uri: 'https://example.com/bill2.jpg' }]);
    fireEvent.press(screen.getByTestId('billModal.next'));
    expect(selectedDots()).toEqual([false, false, true]);

    // Closed while on the third picture, so that opening again shows whether the old position is
    // forgotten.
    fireEvent.press(screen.getByTestId('billModal.backdrop'));
    await waitFor(() => expect(screen.queryByTestId('billModal')).toBeNull());
    fireEvent.press(screen.getByTestId('expense.row.e1.bill'));
    expect(selectedDots()).toEqual([true, false, false]);
    expect(shownPicture()).toMatchObject([{ uri: 'https://example.com/bill0.jpg' }]);
  });

  it('has no arrows and no dots for one picture', async () => {
    await saveExpenses([nth(1, { expenseImage: pictures(1) })]);
    await openGroupDetails();
    fireEvent.press(screen.getByTestId('expense.row.e1.bill'));
    expect(screen.getByTestId('billModal.image')).toBeOnTheScreen();
    expect(screen.queryByTestId('billModal.prev')).toBeNull();
    expect(screen.queryByTestId('billModal.next')).toBeNull();
    expect(screen.queryByTestId('billModal.dot.0')).toBeNull();
  });
});

describe('the listener', () => {
  // The actions are wrapped in functions because the table is built while the tests are declared,
  // before anything is on screen.
  it.each([
    ['another tab is chosen', () => fireEvent.press(screen.getByTestId('groupDetails.tab.2'))],
    ['the screen is left', () => fireEvent.press(screen.getByTestId('groupDetails.header.left'))],
  ])('ends when %s, and a new one starts with the tab', async (_case, close) => {
    const openListeners = countOpenListeners('query', 'group_expense/g1/expenses');
    await saveExpenses([nth(1)]);
    await openGroupDetails();
    expect(openListeners()).toBe(1);
    act(close);
    // The count means something only after the tab has gone, so its disappearance is waited for
    // first.
    await waitFor(() => expect(screen.queryByTestId('groupDetails.expenses')).toBeNull());
    expect(openListeners()).toBe(0);
  });

  it('starts again, with the list, when the tab is chosen again', async () => {
    const openListeners = countOpenListeners('query', 'group_expense/g1/expenses');
    await saveExpenses([nth(1)]);
    await openGroupDetails();
    fireEvent.press(screen.getByTestId('groupDetails.tab.2'));
    // Written while the tab is closed, so `e2` can show only if the list is read anew when the tab
    // returns.
    await saveExpenses([nth(2)]);
    fireEvent.press(screen.getByTestId('groupDetails.tab.1'));
    await settle();
    // One, not two: the earlier listener must not be left running beside the new one.
    expect(openListeners()).toBe(1);
    expect(rowIds()).toEqual(['e2', 'e1']);
  });
});
