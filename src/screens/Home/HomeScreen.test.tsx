/*
 * Drives the home dashboard inside the signed-in app against an in-memory store and checks what is
 * drawn. Test data goes in through the write helpers, in the shape other phones and the ledger
 * would leave it, and comes back out by reading testIDs from the rendered tree. Most expectations
 * go through waitFor, because a store change reaches the screen by way of its listeners and a new
 * render. The store is one object shared by all tests, so it is reset before each test and every
 * spy on it is taken off afterwards. Groups and debts are usually written before the app opens, so
 * they arrive with the first delivery.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CurrencyRecord, GroupRecord, MemberRecord, SettlementRecord, UserRecord } from '../../core/records';
import { countOpenListeners } from '../../core/testing/listeners';
import { expense, group, person, settlement } from '../../core/testing/factories';
import { StoreError, type CollectionRef, type Query } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { Colors } from '../../resources';
import { openSignedInApp, PHONE } from '../testing/signedInApp';

const MAYA = '+15550000002';
const OMAR = '+15550000003';
/**
 * The write helpers look names up by number, so a person added to a test needs an entry here for
 * the rows to show their name.
 */
const NAMES: Record<string, string> = { [PHONE]: 'Anna', [MAYA]: 'Maya', [OMAR]: 'Omar' };

/**
 * The overrides are spread last, so a caller can replace any field, isAdmin included.
 */
const anna = (overrides: Partial<MemberRecord> = {}) => person('Anna', PHONE, { isAdmin: true, ...overrides });
const maya = () => person('Maya', MAYA);
const omar = () => person('Omar', OMAR);
const EUR: CurrencyRecord = { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 };

/** A group as another phone writes it: straight into the cloud. */
const writeGroup = (overrides: Partial<GroupRecord>) => {
  // The document's path is taken from the finished record, so the id in the path and the id in the
  // record agree whether or not a caller overrides it.
  const record = group({ members: [anna(), maya(), omar()], ...overrides });
  return memoryStore.setDoc(memoryStore.doc('groups', record.groupID), record);
};
const debtRef = (groupID: string, docId: string) => memoryStore.doc('group_expense', groupID, 'splitted_expense', docId);
/** A debt the ledger rebuild of some phone wrote: `writeDebt('g1', 't1', MAYA, PHONE, 10)`. */
const writeDebt = (groupID: string, docId: string, fromPhone: string, toPhone: string, amount: number, isSettled = false) =>
  memoryStore.setDoc(
    debtRef(groupID, docId),
    settlement({ docId, fromPhone, toPhone, from: NAMES[fromPhone], to: NAMES[toPhone], amount, isSettled }) as SettlementRecord,
  );

/** An expense another phone saves, paid by `payer` for the parts given: the cloud's ledger does the rest. */
const writeExpense = (groupID: string, expenseID: string, payer: string, parts: Record<string, number>) =>
  memoryStore.setDoc(
    memoryStore.doc('group_expense', groupID, 'expenses', expenseID),
    expense({
      expenseID,
      expenseAmount: Object.values(parts).reduce((sum, part) => sum + part, 0),
      paidByMember: person(NAMES[payer] ?? '', payer),
      splitType: 'exact',
      splitBetween: Object.entries(parts).map(([phoneNumber, value]) => ({ phoneNumber, value })),
    }),
  );

/** Settles the person's open debts in the group on their own phone (to one creditor, when named). */
const settleDebtsOf = (groupID: string, phone: string, creditor?: string) =>
  act(async () => {
    // Reads the debts afresh on each call, since a rebuild of the ledger may have replaced the
    // documents written earlier.
    const { docs } = await memoryStore.getDocs<SettlementRecord>(memoryStore.collection('group_expense', groupID, 'splitted_expense'));
    for (const doc of docs) {
      // Without a creditor every debt this phone owes matches; with one, only the debts to that
      // number do, and the others stay open.
      const isMine = doc.data?.fromPhone === phone && (creditor === undefined || doc.data.toPhone === creditor);
      // Debts already settled are skipped, so only open ones cause a write and a new delivery.
      if (isMine && doc.data.isSettled === false) await memoryStore.updateDoc(doc.ref, { isSettled: true });
    }
  });

/**
 * The dot after the figure's name keeps the enclosing view out: home.total does not match,
 * home.total.EUR does. The result holds one text per currency, in drawing order.
 */
const linesOf = (figure: 'total' | 'willGet' | 'willPay') =>
  screen.queryAllByTestId(new RegExp(`^home\\.${figure}\\.`)).map((line) => line.props.children as string);
const figures = () => ({ total: linesOf('total'), willGet: linesOf('willGet'), willPay: linesOf('willPay') });
/**
 * Without a further dot allowed, home.group.g1 matches and gives g1, while home.group.g1.title is
 * left out.
 */
const blocks = () => screen.queryAllByTestId(/^home\.group\.[^.]+$/).map((block) => String(block.props.testID).slice('home.group.'.length));
/**
 * The same pattern for debts: home.row.t1 gives t1, and its from, to and amount parts do not count
 * as rows.
 */
const rows = () => screen.queryAllByTestId(/^home\.row\.[^.]+$/).map((row) => String(row.props.testID).slice('home.row.'.length));

/**
 * Returns once the loader is gone. Tests that hold a listener or the profile back must call
 * openSignedInApp themselves, as this wait could not end while the loader stays up.
 */
async function openHome(profile: Partial<UserRecord> = {}) {
  const app = await openSignedInApp(profile);
  await waitFor(() => expect(screen.queryByTestId('home.loader')).toBeNull());
  return app;
}

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes the spies off the shared store; otherwise listeners held or refused in one test would stay
// so in the next.
afterEach(() => jest.restoreAllMocks());

describe('the figures and the blocks', () => {
  it('counts two groups of one title each, and nets what the user gets against what they pay', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeGroup({ groupID: 'g2', groupTitle: 'Trip' });
    await writeDebt('g1', 't1', MAYA, PHONE, 10.5);
    // Neither side of this debt is Anna, so it must add no row and change no figure although it
    // lies in one of her groups.
    await writeDebt('g1', 't2', MAYA, OMAR, 99);
    await writeDebt('g2', 't3', PHONE, OMAR, 4.25);
    await openHome();

    await waitFor(() => expect(blocks()).toEqual(['g1', 'g2']));
    expect(screen.getByTestId('home.group.g1.title')).toHaveTextContent('Trip');
    expect(screen.getByTestId('home.group.g2.title')).toHaveTextContent('Trip');
    expect(rows()).toEqual(['t1', 't3']);
    // The sums keep their decimals and are rounded only as text: 10.5 reads $11, 4.25 reads $4,
    // and the net 6.25 reads $6. Netting the rounded figures would give $7.
    expect(figures()).toEqual({ total: ['$6'], willGet: ['$11'], willPay: ['$4'] });
    expect(screen.getByTestId('home.row.t1.from')).toHaveTextContent('Maya');
    expect(screen.getByTestId('home.row.t1.to')).toHaveTextContent('Anna');
    expect(screen.getByTestId('home.row.t1.amount')).toHaveTextContent('$11');
    // Green marks money owed to Anna, red below marks money she owes.
    expect(screen.getByTestId('home.row.t1.amount')).toHaveStyle({ color: Colors.green });
    expect(screen.getByTestId('home.row.t3.amount')).toHaveTextContent('$4');
    expect(screen.getByTestId('home.row.t3.amount')).toHaveStyle({ color: Colors.red });
    expect(screen.getAllByText('Owes')).toHaveLength(2);
  });

  it('gives each currency its own line with its symbol, in the order the currencies first appear', async () => {
    await writeGroup({ groupID: 'a', groupTitle: 'Paris', groupCurrency: EUR });
    await writeGroup({ groupID: 'b', groupTitle: 'Home' });
    await writeGroup({ groupID: 'c', groupTitle: 'Rome', groupCurrency: EUR });
    await writeDebt('a', 't1', MAYA, PHONE, 10);
    await writeDebt('b', 't2', PHONE, OMAR, 10);
    await writeDebt('c', 't3', PHONE, MAYA, 30);
    await openHome();

    await waitFor(() => expect(blocks()).toEqual(['a', 'b', 'c']));
    // The euro groups are summed together, 10 - 30 = -20, though a dollar group lies between them.
    // Dollars come second because group b follows group a, and they still get a $0 line where
    // nothing is to be received.
    expect(figures()).toEqual({ total: ['-€20', '-$10'], willGet: ['€10', '$0'], willPay: ['€30', '$10'] });
    expect(screen.getByTestId('home.row.t2.amount')).toHaveTextContent('$10');
    expect(screen.getByTestId('home.row.t1.amount')).toHaveTextContent('€10');
  });
});

describe('live while shown', () => {
  it('follows a settle, a new expense and a new group on other phones without leaving the screen', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    // Anna paid the whole 25, so Maya owes her 20 and Omar owes her 5.
    await writeExpense('g1', 'e1', PHONE, { [MAYA]: 20, [OMAR]: 5 });
    await openHome();
    await waitFor(() => expect(figures()).toEqual({ total: ['$25'], willGet: ['$25'], willPay: ['$0'] }));
    expect(rows()).toHaveLength(2);

    // Maya settles on her phone.
    await settleDebtsOf('g1', MAYA);
    // Maya's 20 drops out, and Omar's 5 is what remains.
    await waitFor(() => expect(figures()).toEqual({ total: ['$5'], willGet: ['$5'], willPay: ['$0'] }));
    expect(rows()).toHaveLength(1);

    // A new expense on Omar's phone: the cloud's rebuild replaces the open debts.
    await act(() => writeExpense('g1', 'e2', OMAR, { [PHONE]: 12 }));
    await waitFor(() => expect(figures()).toEqual({ total: ['-$7'], willGet: ['$0'], willPay: ['$7'] }));

    // Maya makes a new group with Anna in it, and an expense in it.
    await act(async () => {
      await writeGroup({ groupID: 'g2', groupTitle: 'Flat' });
      await writeExpense('g2', 'e3', PHONE, { [MAYA]: 3 });
    });
    await waitFor(() => expect(blocks()).toEqual(['g1', 'g2']));
    // Debts are not netted across groups: the 3 from g2 and the 7 from g1 stand side by side, and
    // only the total joins them, 3 - 7 = -4.
    expect(figures()).toEqual({ total: ['-$4'], willGet: ['$3'], willPay: ['$7'] });
  });

  it("says all is settled once the user's last debt is, while others still owe each other", async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeExpense('g1', 'e1', PHONE, { [MAYA]: 20 });
    await writeExpense('g1', 'e2', OMAR, { [MAYA]: 5 });
    await openHome();
    await waitFor(() => expect(rows()).toHaveLength(1));

    // Naming Anna as the creditor leaves Maya's debt of 5 to Omar open, which is the case under
    // test.
    await settleDebtsOf('g1', MAYA, PHONE);
    expect(await screen.findByTestId('home.empty.text')).toHaveTextContent(/^All transactions are settled!/);
    // With no block left there is no currency to take a symbol from, so the figures read a bare 0
    // rather than $0.
    expect(figures()).toEqual({ total: ['0'], willGet: ['0'], willPay: ['0'] });
  });

  it('follows every group with two listeners, drops a group that leaves the list, and ends both when the tab is left', async () => {
    const open = countOpenListeners('query');
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeGroup({ groupID: 'g2', groupTitle: 'Flat' });
    await writeDebt('g1', 't1', MAYA, PHONE, 20);
    await writeDebt('g2', 't2', MAYA, PHONE, 4);
    await openHome();
    await waitFor(() => expect(blocks()).toEqual(['g1', 'g2']));
    // One listener for the group list and one for the user's debts, whatever the number of groups.
    expect(open()).toBe(2);

    // Maya takes Anna out of the second group.
    await act(() => memoryStore.updateDoc(memoryStore.doc('groups', 'g2'), { members: [maya()], phoneNumbers: [MAYA] }));
    await waitFor(() => expect(blocks()).toEqual(['g1']));
    expect(open()).toBe(2);
    // The debt of 4 in g2 is still open in the store, but a debt counts only through a listed
    // group, so the total is 20 and not 24.
    expect(figures().total).toEqual(['$20']);

    fireEvent.press(screen.getByTestId('tabBar.account'));
    await screen.findByTestId('account.screen');
    // Losing focus is enough to end the listeners, even though the tab's screen stays mounted.
    expect(open()).toBe(0);
    // The hidden tab plays no loader meanwhile.
    expect(screen.queryByTestId('home.loader', { includeHiddenElements: true })).toBeNull();

    // Coming back rebuilds from nothing: the figures never double.
    await act(() => writeDebt('g1', 't3', OMAR, PHONE, 1));
    fireEvent.press(screen.getByTestId('tabBar.home'));
    await waitFor(() => expect(rows()).toEqual(['t1', 't3']));
    // 20 + 1 = 21. Adding the new delivery to the old sums would give 41.
    expect(figures().total).toEqual(['$21']);
    expect(open()).toBe(2);
  });

  it('gets the figures right for a user in more groups than an account may have listeners', async () => {
    const open = countOpenListeners('query');
    // One more than the 1000 listeners named in the refusal below, so a listener per group would
    // already be too many.
    const count = 1001;
    for (let index = 0; index < count; index += 1) {
      // Padding to four digits makes the ids sort as text in number order: g0002 comes before
      // g0010.
      const groupID = `g${String(index).padStart(4, '0')}`;
      await writeGroup({ groupID, groupTitle: groupID });
      await writeDebt(groupID, `t${groupID}`, MAYA, PHONE, 2);
    }
    await openHome();
    // The list draws what fits the screen; its rows are the blocks.
    await waitFor(() => expect((screen.getByTestId('home.list').props as { data: unknown[] }).data).toHaveLength(count));
    // Each group adds a debt of 2, so 1001 groups give $2002, blocks not yet drawn included.
    expect(figures()).toEqual({ total: [`$${2 * count}`], willGet: [`$${2 * count}`], willPay: ['$0'] });
    expect(open()).toBe(2);
  }, 60_000);
});

/**
 * A listener may be opened on a query or on a bare collection; both are reduced to the
 * collection's path, so the helpers below can match either.
 */
const pathOf = (target: Query | CollectionRef): string => (target.type === 'query' ? target.collection.path : target.path);

/** Holds back every query listener of the memory store until released, one path at a time. */
function holdListeners() {
  // Bound before the spy is installed: afterwards the property is the mock, and calling it from
  // inside the mock would recurse.
  const listen = memoryStore.onQuerySnapshot.bind(memoryStore);
  // Keyed by path, so one start function waits per path.
  const held = new Map<string, () => void>();
  jest.spyOn(memoryStore, 'onQuerySnapshot').mockImplementation((target, onNext, onError) => {
    // Stays null until the release, so a screen that unsubscribes earlier gets a harmless no-op.
    let stop: (() => void) | null = null;
    held.set(pathOf(target), () => {
      stop = listen(target, onNext, onError);
    });
    return () => stop?.();
  });
  const release = (pathStart: string) =>
    act(async () => {
      // Matches by prefix and keeps the entry, so release each path once: a second release would
      // start a second listener.
      for (const [path, start] of held) if (path.startsWith(pathStart)) start();
      // Waiting one timer turn inside act lets the deliveries and the renders they cause finish
      // before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { release };
}

/** Refuses the listeners on paths that start with `pathStart`, as a cloud does past its cap. */
function refuseListeners(pathStart: string) {
  const listen = memoryStore.onQuerySnapshot.bind(memoryStore);
  jest.spyOn(memoryStore, 'onQuerySnapshot').mockImplementation((target, onNext, onError) => {
    if (!pathOf(target).startsWith(pathStart)) return listen(target, onNext, onError);
    // The timer makes the refusal arrive after the subscribe call has returned, as an answer from
    // a cloud would.
    setTimeout(() => onError?.(new StoreError('resource-exhausted', 'An account may run at most 1000 listeners.')), 0);
    return () => undefined;
  });
}

describe('drawing the figures', () => {
  it('shows the loader and no figure until both the groups and the debts have come, then draws them whole', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeGroup({ groupID: 'g2', groupTitle: 'Flat' });
    await writeDebt('g1', 't1', MAYA, PHONE, 10);
    await writeDebt('g2', 't2', OMAR, PHONE, 5);
    // Installed before the app opens, because a listener that already runs cannot be held back.
    const { release } = holdListeners();
    await openSignedInApp();
    expect(screen.getByTestId('home.loader')).toBeOnTheScreen();

    // The groups alone would be enough to draw a list without debts, so this is where a premature
    // empty state or a zero would show up.
    await release('groups');
    expect(screen.getByTestId('home.loader')).toBeOnTheScreen();
    // Empty arrays mean that no line is drawn at all, which differs from the single 0 of a user
    // without debts.
    expect(figures()).toEqual({ total: [], willGet: [], willPay: [] });
    expect(screen.queryByTestId('home.empty')).toBeNull();

    await release('user_debts');
    await waitFor(() => expect(screen.queryByTestId('home.loader')).toBeNull());
    expect(figures()).toEqual({ total: ['$15'], willGet: ['$15'], willPay: ['$0'] });
    expect(blocks()).toEqual(['g1', 'g2']);
  });

  it("waits for the user's profile before drawing: a reload never shows the figures of a user without a number", async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeDebt('g1', 't1', MAYA, PHONE, 10);
    const read = memoryStore.getDoc.bind(memoryStore);
    let releaseProfile = () => undefined as void;
    // The promise's executor runs at once, so releaseProfile is already the real resolver when the
    // next line runs.
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    jest.spyOn(memoryStore, 'getDoc').mockImplementation(async (ref) => {
      // Only reads of user documents wait; the app's other reads go straight through.
      if (ref.path.startsWith('users/')) await profileHeld;
      return read(ref);
    });
    // Not awaited yet, since the profile it reads is held back; the promise is awaited after the
    // release.
    const opened = openSignedInApp();
    // The screen is drawn once the app renders; until then there is no screen to ask.
    await waitFor(() => expect(screen.getByTestId('home.loader')).toBeOnTheScreen());
    // Leaves 20 ms for a wrong early drawing to appear, so the absence checked next means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(figures()).toEqual({ total: [], willGet: [], willPay: [] });
    expect(screen.queryByTestId('home.empty')).toBeNull();

    releaseProfile();
    await opened;
    await waitFor(() => expect(figures()).toEqual({ total: ['$10'], willGet: ['$10'], willPay: ['$0'] }));
  });

  it.each([
    ["the user's debts", 'user_debts', { total: ['0'], willGet: ['0'], willPay: ['0'] }],
    ['the group list', 'groups', { total: [], willGet: [], willPay: [] }],
  ])('says the figures may be incomplete when the cloud refuses the listener of %s', async (_case, path, shown) => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await writeDebt('g1', 't1', MAYA, PHONE, 10);
    refuseListeners(path);
    await openSignedInApp();

    expect(await screen.findByTestId('home.incomplete')).toHaveTextContent('Some debts could not be loaded: these figures may be incomplete.');
    expect(screen.queryByTestId('home.loader')).toBeNull();
    // With the debts refused, the groups have answered and an empty set of debts gives 0. With the
    // group list refused there is no answer to draw from, so no line appears.
    expect(figures()).toEqual(shown);
  });

  it('says nothing of the kind while every listener runs', async () => {
    await writeGroup({ groupID: 'g1', groupTitle: 'Trip' });
    await openHome();
    expect(screen.queryByTestId('home.incomplete')).toBeNull();
  });
});

describe('the empty list', () => {
  it.each([
    [null, 'null, as a new account has it'],
    ['', 'the empty text'],
  ])('with a number that is %p (%s): runs no query and shows the empty state', async (phoneNumber, _case) => {
    await writeGroup({ groupID: 'g1', members: [anna({ phoneNumbers: [''] }), maya()] });
    // Only records the calls; without a mock implementation they still reach the store.
    const spy = jest.spyOn(memoryStore, 'onQuerySnapshot');
    await openHome({ phoneNumber });

    expect(await screen.findByTestId('home.empty.text')).toHaveTextContent(/^No transactions yet\.\s+Start by adding an expense!$/);
    // Comparing paths rather than a call count makes a failure name the collection that was
    // queried.
    expect(spy.mock.calls.map(([target]) => (target as Query).collection.path)).toEqual([]);
    expect(figures()).toEqual({ total: ['0'], willGet: ['0'], willPay: ['0'] });
  });

  // The first text appears only when no group holds a transaction. One transaction in any group,
  // even between other people, turns it into the settled text.
  it.each([
    ['no group', 'No transactions yet.', []],
    ['groups without transactions', 'No transactions yet.', [['g1', []]]],
    ['a settled group and an empty one', 'All transactions are settled!', [['g1', ['own settled']], ['g2', []]]],
    ['an empty group and a settled one', 'All transactions are settled!', [['g1', []], ['g2', ['own settled']]]],
    ["others' open debt beside the user's settled one", 'All transactions are settled!', [['g1', ['own settled']], ['g2', ['others open']]]],
    ["only others' open debts", 'All transactions are settled!', [['g1', ['others open', 'others settled']]]],
  ] as const)('with %s says "%s"', async (_case, text, groups) => {
    for (const [groupID, states] of groups) {
      await writeGroup({ groupID, groupTitle: groupID });
      for (const [index, state] of states.entries()) {
        // Turns a state into a debt: 'own settled' in g1 becomes g1-0, a settled 5 from Anna to
        // Omar, and 'others open' an open 5 from Maya to Omar.
        await writeDebt(groupID, `${groupID}-${index}`, state.startsWith('own') ? PHONE : MAYA, OMAR, 5, state.endsWith('settled'));
      }
    }
    await openHome();
    // The full stop is escaped to match literally, and the pattern is anchored only at the start
    // because a second sentence follows.
    expect(await screen.findByTestId('home.empty.text')).toHaveTextContent(new RegExp(`^${text.replace('.', '\\.')}`));
    expect(figures()).toEqual({ total: ['0'], willGet: ['0'], willPay: ['0'] });
  });
});
