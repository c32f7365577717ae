import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ledgerSettled } from '../../core/testing/ledger';
import type { ExpenseRecord, SettlementRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';
import { StoreError } from '../../platform/database';
import { fakeMessages, fakeSystem, memoryStore, resetPlatform } from '../../platform/testing';
import { ANNA, BEN, ben, CLEO, settle } from '../testing/groups';

import { expenseRef, openExpenseDetails, storedExpense } from './testing/harness';
import { countOpenListeners } from '../../core/testing/listeners';

const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);
const value = (row: 'paid' | 'group' | 'date' | 'notes' | 'split') => screen.getByTestId(`expenseDetails.row.${row}.value`);

/** The group's debts as "from → to amount", in any order. */
async function debts(): Promise<string[]> {
  const { docs } = await memoryStore.getDocs<SettlementRecord>(memoryStore.query(memoryStore.collection('group_expense', 'g1', 'splitted_expense')));
  return docs.map(({ data }) => `${data?.from} → ${data?.to} ${Math.round(data?.amount ?? NaN)}`).sort();
}


async function expectBackOnGroup() {
  expect(await screen.findByTestId('GroupDetails.screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('expenseDetails.screen')).toBeNull();
}

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it.each([
    [1500, '$1500'],
    [12.5, '$12.5'],
  ])('an amount of %p as %p in the band and after "You have paid"', async (expenseAmount, shown) => {
    await openExpenseDetails({ expense: { expenseAmount } });
    expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent(shown);
    expect(value('paid')).toHaveTextContent(shown);
  });

  it('shows the header, the payer, the group, the date and the notes', async () => {
    await openExpenseDetails({ expense: { expenseNotes: 'Cab to the airport', timestamp: { seconds: 1_700_000_000, nanoseconds: 999_000_000 } } });
    expect(screen.getByTestId('expenseDetails.header.title')).toHaveTextContent('Expense');
    expect(screen.getByTestId('expenseDetails.picture')).toHaveAccessibleName('Anna');
    expect(screen.getByText('You have paid')).toBeOnTheScreen();
    expect(value('group')).toHaveTextContent('Goa 2026');
    // 22:13:20 UTC on 14 November 2023, in the phone's zone.
    expect(value('date')).toHaveTextContent(/^Nov 1[45] 2023 - (0[1-9]|1[0-2]):[0-5]\d [AP]M$/);
    expect(value('date')).toHaveTextContent(/:13 [AP]M$/);
    expect(value('notes')).toHaveTextContent('Cab to the airport');
  });

  it('writes "Not available" for empty notes', async () => {
    await openExpenseDetails({ expense: { expenseNotes: '' } });
    expect(value('notes')).toHaveTextContent('Not available');
  });

  it('dates an expense whose time stamp is still pending with the present time', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T12:07:00Z'), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'clearImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await openExpenseDetails({ expense: { timestamp: null } });
    expect(value('date')).toHaveTextContent(/^Mar 0[456] 2026 - \d\d:07 [AP]M$/);
  });
});

describe('following the expense', () => {
  it('shows a change made on another phone at once, and "Edit" starts from it', async () => {
    await openExpenseDetails({ expense: { expenseAmount: 90, expenseNotes: '' } });
    await act(() => memoryStore.updateDoc(expenseRef(), { expenseAmount: 120, expenseNotes: 'With dessert' }));
    await waitFor(() => expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent('$120'));
    expect(value('notes')).toHaveTextContent('With dessert');

    fireEvent.press(screen.getByTestId('expenseDetails.edit'));
    const params = JSON.parse((await screen.findByTestId('AddExpense.screen')).props.children as string);
    expect(params).toMatchObject({ groupID: 'g1', expenseID: 'e1' });
    expect(params.editableData).toMatchObject({ expenseID: 'e1', expenseAmount: 120, expenseNotes: 'With dessert', expenseTitle: 'Dinner' });
  });

  it('goes back with a notice when the expense is deleted on another phone', async () => {
    await openExpenseDetails();
    await act(() => memoryStore.deleteDoc(expenseRef()));
    await expectBackOnGroup();
    expect(messages()).toEqual([['info', 'Expense deleted', 'This expense was deleted on another phone.']]);
  });

  it('ends its listener when the screen closes', async () => {
    const openListeners = countOpenListeners('document');
    await openExpenseDetails();
    expect(openListeners()).toBe(1);
    fireEvent.press(screen.getByTestId('expenseDetails.header.left'));
    await expectBackOnGroup();
    expect(openListeners()).toBe(0);
  });
});

describe('deleting', () => {
  /** Anna's 90 and Ben's 30 shared by Anna, Ben and Cleo, their debts built; Anna's opened. */
  async function openWithDebts() {
    const opened = await openExpenseDetails({
      expense: { expenseAmount: 90 },
      others: [expense({ expenseID: 'e2', expenseTitle: 'Taxi', expenseAmount: 30, paidByMember: ben() })],
    });
    await ledgerSettled();
    expect(await debts()).toEqual(['Ben → Anna 10', 'Cleo → Anna 40']);
    return opened;
  }

  function pressDelete() {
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
    await settle();
    expect(await storedExpense()).toEqual(shown);
    expect(screen.getByTestId('expenseDetails.screen')).toBeOnTheScreen();
    expect(messages()).toEqual([]);
  });

  it('"Yes" deletes the expense, takes its debts out of the ledger and goes back', async () => {
    await openWithDebts();
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await expectBackOnGroup();
    expect(await storedExpense()).toBeUndefined();
    // Only Ben's 30 is left to share.
    expect(await debts()).toEqual(['Anna → Ben 10', 'Cleo → Ben 10']);
    expect(messages()).toEqual([['success', 'Expense Deleted', 'The expense has been deleted.']]);
  });

  it('a failed deletion says so, keeps the screen and the debts, and can be tried again', async () => {
    const { expense: shown } = await openWithDebts();
    const spy = jest.spyOn(memoryStore, 'deleteDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await waitFor(() => expect(messages()).toEqual([['danger', 'Expense not deleted', 'No connection. Please try again.']]));
    expect(screen.getByTestId('expenseDetails.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('expenseDetails.loader')).toBeNull();
    expect(await storedExpense()).toEqual(shown);
    expect(await debts()).toEqual(['Ben → Anna 10', 'Cleo → Anna 40']);

    spy.mockRestore();
    pressDelete();
    act(() => fakeSystem.pressButton('Yes'));
    await expectBackOnGroup();
    expect(await storedExpense()).toBeUndefined();
  });
});

describe('opened by its address (a reload, a shared address)', () => {
  const expectGroupList = async () => {
    expect(await screen.findByTestId('TabStack.screen')).toHaveTextContent('{"screen":"GroupStack"}');
    expect(screen.queryByTestId('expenseDetails.screen')).toBeNull();
  };

  it('reads the group, then shows the expense from its first delivery, behind the loader until then', async () => {
    const deliveries = memoryStore.onDocSnapshot.bind(memoryStore);
    const held: (() => void)[] = [];
    // Holds the expense's first delivery.
    type Deliver = Parameters<typeof deliveries>[1];
    jest.spyOn(memoryStore, 'onDocSnapshot').mockImplementation(((ref: never, onNext: Deliver, onError: never) => {
      let isHeld = true;
      const queued: Parameters<Deliver>[0][] = [];
      held.push(() => {
        isHeld = false;
        queued.forEach(onNext);
      });
      return deliveries(ref, (snapshot) => (isHeld ? void queued.push(snapshot) : onNext(snapshot)), onError);
    }) as never);
    const { store } = await openExpenseDetails({ isByAddress: true, expense: { expenseAmount: 75 } });

    expect(screen.getByTestId('expenseDetails.loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('expenseDetails.amount', { includeHiddenElements: true })).toBeNull();
    expect(store.getState().group.groupDetails?.groupID).toBe('g1');

    act(() => held.forEach((release) => release()));
    await settle();
    expect(screen.getByTestId('expenseDetails.amount')).toHaveTextContent('$75');
    expect(value('group')).toHaveTextContent('Goa 2026');
    expect(screen.queryByTestId('expenseDetails.loader')).toBeNull();
  });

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
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('permission-denied', 'not a member'));
    await openExpenseDetails({ isByAddress: true });
    await expectGroupList();
    expect(messages()).toEqual([['info', 'Group not available', 'You are not a member of this group, or it no longer exists.']]);
  });

  it("another member's expense leads to its group, as the expense list allows only the payer in", async () => {
    await openExpenseDetails({ isByAddress: true, expense: { paidByMember: ben() } });
    expect(await screen.findByTestId('GroupDetails.screen')).toHaveTextContent('{"groupID":"g1"}');
    expect(messages()).toEqual([['info', 'Expense not available', 'Only Ben can open this expense.']]);
  });
});

describe("each member's part", () => {
  /** "Name part" per line, in screen order. */
  const shown = () =>
    screen.getAllByTestId(/^expenseDetails\.part\.[^.]+$/).map((row) => {
      const testID = row.props.testID as string;
      return `${testID.slice('expenseDetails.part.'.length)} ${String(screen.getByTestId(`${testID}.value`).props.children)}`;
    });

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
      'percent, someone named no longer a member',
      { splitType: 'percent', splitBetween: [{ phoneNumber: ANNA, value: 50 }, { phoneNumber: '+15559999999', value: 25 }, { phoneNumber: CLEO, value: 25 }] },
      'Percent',
      ['Anna $60', 'Ben $0', 'Cleo $30'],
    ],
    ['exact amounts', { splitType: 'exact', splitBetween: [{ phoneNumber: BEN, value: 89.5 }, { phoneNumber: CLEO, value: 0.5 }] }, 'Exact amounts', ['Anna $0', 'Ben $89.5', 'Cleo $0.5']],
  ])('%s', async (_case, overrides, way, lines) => {
    await openExpenseDetails({ expense: { expenseAmount: 90, ...overrides } });
    expect(value('split')).toHaveTextContent(way);
    expect(shown()).toEqual(lines);
  });

  it("marks the user's own line", async () => {
    await openExpenseDetails();
    expect(screen.getByTestId('expenseDetails.part.Anna')).toHaveTextContent(/Anna \(you\)/);
  });
});
