/*
 * Drives the add and edit expense form through its fields against in-memory stores, files,
 * pictures and messages, then compares what was stored and what the user was told. `openForm`
 * signs in, stores the group and mounts the form over a plain previous screen, so leaving the form
 * shows as that screen appearing. Most tests then go through `fillForm` or the split and payer
 * panels, `pressSave` and, on success, `hasGoneBack`, and read the expense back from the store.
 * Order matters throughout: data is stored before rendering, and spies, held writes and scripted
 * pictures are set before the press that uses them.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { withProviders } from '../../app/testing/renderApp';
import { recordPaths, type ActivityRecord, type ExpenseRecord, type GroupRecord, type SettlementRecord } from '../../core/records';
import { expense, group, person } from '../../core/testing/factories';
import { StoreError } from '../../platform/database';
import { FileError } from '../../platform/files';
import { pickedPicture } from '../../platform/pictures/fake';
import { fakeMessages, fakePictures, memoryAuth, memoryFiles, memoryStore, resetPlatform } from '../../platform/testing';
import { ExpenseCategoryData, GeneralCategory } from '../../resources';
import { ANNA, anna as annaOf, BEN, ben as benOf, CLEO, DAN, saveGroup, settle, storeShowing } from '../testing/groups';

import { AddExpenseScreen } from './AddExpenseScreen';
import { UPLOAD_LOADER_DELAY_MS } from './useAddExpense';

/**
 * Shared by all tests and compared with the stored payer, so neither record may be changed in
 * place by a test.
 */
const anna = annaOf({ isAdmin: true });
const ben = benOf();
// A contact without a name.
const nameless = person('', CLEO);

/**
 * A real native stack, so that the form's own calls to leave are carried out rather than mocked.
 */
const Stack = createNativeStackNavigator();

/** The screen the form returns to. */
function Previous({ route }: NativeStackScreenProps<ParamListBase>) {
  // The id comes from the route's name, so the route `Previous` gives `Previous.screen`, the one
  // `hasGoneBack` waits for.
  return <Text testID={`${route.name}.screen`}>{route.name}</Text>;
}

/**
 * Leaving `editableData` out opens the form in add mode.
 */
type Open = {
  /** Edit mode with this stored expense. */
  readonly editableData?: ExpenseRecord;
  /**
   * Laid over the default group, so giving `members` replaces all three. The group's id has to
   * stay `g1`, since the path helpers below have it built in.
   */
  readonly overrides?: Partial<GroupRecord>;
};

/** Anna signed in, her group of three current in the store, the form opened over the previous screen. */
async function openForm({ editableData, overrides = {} }: Open = {}) {
  // Uploads go under the signed-in account's folder.
  await memoryAuth.createUserWithEmailAndPassword('anna@example.com', 'Secret123');
  // Three members, one of them without a name, so that an even split of 90 comes to 30 a head and
  // labels fall back to a number at least once.
  const record = group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [anna, ben, nameless], ...overrides });
  await saveGroup(record);
  // In edit mode the expense is both stored and handed over in the route. The conflict tests
  // depend on having the two copies: they change the stored one after the form has opened with the
  // other.
  if (editableData) await memoryStore.setDoc(expenseRef(editableData.expenseID), editableData);
  // Index 1 starts the app on the form with `Previous` below it in the stack. With the form as the
  // sole route there would be nothing to go back to.
  render(
    withProviders(
      <NavigationContainer
        initialState={{
          index: 1,
          // As the app opens it: the group's id, and in edit mode the expense's id and record.
          routes: [{ name: 'Previous' }, { name: 'AddExpense', params: { groupID: record.groupID, ...(editableData ? { expenseID: editableData.expenseID, editableData } : {}) } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Previous" component={Previous} />
          <Stack.Screen name="AddExpense" component={AddExpenseScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      storeShowing(record),
    ),
  );
  // The payer picker comes in its own chunk.
  await screen.findByTestId('addExpense.paidBy');
  return record;
}

/**
 * The path uses the fixed group id `g1`, as `openForm` stores it.
 */
const expenseRef = (expenseID: string) => recordPaths(memoryStore).expense('g1', expenseID);
/**
 * Returns the document's id next to its data, so a test can check that the record's own
 * `expenseID` agrees with the name it is stored under.
 */
const storedExpenses = async () =>
  (await memoryStore.getDocs<ExpenseRecord>(recordPaths(memoryStore).allExpenses('g1'))).docs.map((doc) => ({ id: doc.id, data: doc.data }));

/** Like `settle`, under fake timers, which hold every timer: only the awaited steps run. */
const settleHoldingTimers = () =>
  act(async () => {
    // Awaiting a resolved promise goes through the microtask queue, which fake timers in this use
    // do not stop. Twenty turns let a chain of promises run to its end while timeouts stay where
    // they are.
    for (let step = 0; step < 20; step += 1) await Promise.resolve();
  });
/**
 * Reads the controlled value the form hands to the input, which is what stays visible after a
 * refused keystroke.
 */
const field = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * `changeText` replaces the field's whole text, so typing `12.5` key by key means passing `1`,
 * `12`, `12.` and `12.5` in turn.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Titles come back as stored, with the actor as the writer left it; the feed turns a number into a
 * name later.
 */
const activityTitles = async () => {
  // The entry is written without waiting for it.
  await settle();
  return (await memoryStore.getDocs<ActivityRecord>(recordPaths(memoryStore).activity('g1'))).docs.map((doc) => doc.data?.title);
};
/**
 * Returns the full list instead of the last message, so comparing it with one entry also shows
 * that no second message appeared.
 */
const messages = () => fakeMessages.shown().map(({ type: kind, title, description }) => [kind, title, description]);

/** The test renderer measures nothing: the payer list opens once the field reports a place. */
function placeFields() {
  // Any view may be the one that gets measured, so the mock is put on every host view that has the
  // method, and the rest are passed over.
  for (const view of screen.UNSAFE_getAllByType(View)) {
    const instance = view.instance as { measureInWindow?: jest.Mock } | null;
    // Answers at once with x 20, y 100, width 350 and height 50. The numbers just have to describe
    // some place on the screen.
    instance?.measureInWindow?.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => callback(20, 100, 350, 50));
  }
}

/**
 * Takes the name as the picker's ids use it, which for the nameless member is the phone number.
 */
async function choosePayer(givenName: string) {
  // Has to run before the press, since the press is what asks for the field's place, and again on
  // each call, since views mounted in between have no mocked answer yet.
  placeFields();
  fireEvent.press(screen.getByTestId('addExpense.paidBy'));
  // An empty async `act` lets pending updates finish, so that the list's rows exist before one of
  // them is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`addExpense.paidBy.item.${givenName}`));
}

/** Title, amount and payer: a form that passes every check. */
async function fillForm({ title = 'Dinner', amount = '90', payer = 'Anna' } = {}) {
  // A test that wants a failing check overrides one field and keeps the rest valid, so the message
  // it gets can only be about that field.
  type('addExpense.title', title);
  type('addExpense.amount', amount);
  await choosePayer(payer);
}

/**
 * The press runs inside an async `act` so that promises started by it are followed too; `settle`
 * then lets the save go as far as it can. With writes held, this returns while the save is still
 * under way.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('addExpense.save'));
  });
  await settle();
}

/**
 * Resolves when the previous screen is visible, which the tests use as the sign that a save or a
 * cancel has closed the form.
 */
const hasGoneBack = () => screen.findByTestId('Previous.screen');

/** Attaches a picture from the library (or the camera) and lets its upload run. */
async function attachPicture(fileName: string, from: 'gallery' | 'camera' = 'gallery', settleSteps = settle) {
  // The pick is scripted before the sheet is opened, because the fake hands it out as soon as the
  // row is pressed. The path contains the file name, which lets a test recognise the uploaded file
  // later.
  fakePictures.scriptPick(from === 'gallery' ? 'library' : 'camera', pickedPicture({ path: `file:///cache/${fileName}`, fileName }));
  fireEvent.press(screen.getByTestId('addExpense.addImage'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`addExpense.imageSheet.${from}`));
  });
  // The default waits with real timers; a test under fake timers has to pass `settleHoldingTimers`
  // instead.
  await settleSteps();
}

/**
 * The pattern ends after the number, so `addExpense.image.0` counts as a row and
 * `addExpense.image.0.delete` does not.
 */
const rowNames = () => screen.queryAllByTestId(/^addExpense\.image\.\d+$/).map((row) => within(row).getByText(/./).props.children as string);

/** Holds every rebuild until released; the rebuild is the one transaction of a save. */
/** Holds every write of a whole document until released. */
function holdWrites() {
  const held: (() => void)[] = [];
  // The real method is bound before the spy replaces it. Looking it up inside the mock would find
  // the mock again and never reach the store.
  const write = memoryStore.setDoc.bind(memoryStore);
  // Each call adds its own release function to `held` and performs the real write only after that
  // function is called, so the test sees the call at once and the stored document later.
  const spy = jest
    .spyOn(memoryStore, 'setDoc')
    .mockImplementation(((...args: Parameters<typeof write>) => new Promise<void>((resolve) => held.push(resolve)).then(() => write(...args))) as never);
  // Both are returned: `held` to let the writes go, `spy` to count how many were asked for.
  return { held, spy };
}

beforeEach(() => {
  // Clears the shared in-memory platform, so that expenses, files and messages of one test can't
  // be counted by the next.
  resetPlatform();
  // The failing cases may log; silencing the three methods keeps the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done here rather than at the end of the one test that fakes timers, so that a failure halfway
  // through it does not leave the later tests without running timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('add mode', () => {
  // The currency is overridden to show that label and placeholder follow the group's currency and
  // hold no fixed dollar sign.
  it('starts empty under "Add New Expense", with the currency in the amount label', async () => {
    await openForm({ overrides: { groupCurrency: { ...group().groupCurrency, code: 'EUR', symbol: '€' } } });
    expect(screen.getByTestId('addExpense.header.title')).toHaveTextContent('Add New Expense');
    expect(['addExpense.title', 'addExpense.amount', 'addExpense.notes'].map(field)).toEqual(['', '', '']);
    expect(screen.getByText('Amount (EUR €)')).toBeOnTheScreen();
    expect(screen.getByTestId('addExpense.amount').props).toMatchObject({ placeholder: '€0', keyboardType: 'decimal-pad' });
    // The field cuts nothing itself (a paste would be shortened without a word): the form refuses.
    expect(screen.getByTestId('addExpense.amount').props.maxLength).toBeUndefined();
    // With no category chosen the field shows the word itself as a placeholder.
    expect(screen.getByTestId('addExpense.category')).toHaveTextContent('Category');
    // The label and the picker's placeholder.
    expect(screen.getAllByText('Paid by')).toHaveLength(2);
    expect(rowNames()).toEqual([]);
  });

  // The blanks around title and notes must be gone in the stored record, and the typed text
  // `12.50` must arrive as the number 12.5.
  it('writes one expense under its own id, trimmed, with "General" when no category was chosen, and goes back', async () => {
    await openForm();
    await fillForm({ title: '  Dinner  ', amount: '12.50' });
    type('addExpense.notes', ' at the beach ');
    await pressSave();

    await hasGoneBack();
    const stored = await storedExpenses();
    // Checking the count before the content catches a save that writes a second document as well.
    expect(stored).toHaveLength(1);
    // The default object keeps the destructuring valid for the type checker and for an empty list,
    // where the comparison below then fails with a readable difference.
    const [{ id, data } = { id: '', data: undefined }] = stored;
    // The id comes from the document's name, so this also ties `expenseID` in the record to the
    // place where it is stored.
    expect(data).toMatchObject({
      expenseID: id,
      expenseTitle: 'Dinner',
      expenseAmount: 12.5,
      paidByMember: anna,
      expenseNotes: 'at the beach',
      expenseImage: [],
      expenseCategory: GeneralCategory,
    });
    expect(messages()).toEqual([['success', 'Expense Saved', 'Expense has been successfully saved.']]);
  });

  it('keeps everything after a failed save, and the retry leaves exactly one expense', async () => {
    await openForm();
    await fillForm({ title: 'Dinner', amount: '90' });
    // Set after the form is open, so that the rejection hits the save and not the writes that
    // prepare the test. It applies once; the second save reaches the real store.
    const failing = jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));

    await pressSave();
    expect(messages()).toEqual([['danger', 'Save Failed', 'Failed to save expense. Please try again.']]);
    expect(screen.getByTestId('addExpense.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('addExpense.loader')).toBeNull();
    expect([field('addExpense.title'), field('addExpense.amount')]).toEqual(['Dinner', '90']);
    expect(await storedExpenses()).toEqual([]);
    // The id of the document the failed write was aimed at, taken from its reference argument.
    const tried = failing.mock.calls[0]?.[0].id;

    // The retry has to use the same id. A write that looks failed may still have arrived, and
    // writing again under that id then replaces it instead of adding a second expense.
    await pressSave();
    await hasGoneBack();
    const stored = await storedExpenses();
    expect(stored.map(({ id }) => id)).toEqual([tried]);
    expect(stored[0]?.data?.expenseID).toBe(tried);
    expect(fakeMessages.last()).toMatchObject({ type: 'success', title: 'Expense Saved' });
  });

  it('stores the chosen category, marked in the picker', async () => {
    await openForm();
    // Second row of the first section, the same one that is pressed below as
    // `addExpense.category.1.2`.
    const restaurants = ExpenseCategoryData[0]?.categoryData[1];
    fireEvent.press(screen.getByTestId('addExpense.category'));
    const picker = screen.getByTestId('addExpense.categoryPicker');
    expect(within(picker).queryAllByTestId(/\.check$/)).toEqual([]);
    // "General" first, then every section's header and rows.
    expect(within(picker).getAllByRole('header').map((header) => header.props.children as string)).toEqual([
      'Category',
      ...ExpenseCategoryData.map((section) => section.categoryHeader),
    ]);
    // Row ids are built from the section's id and the row's id, so the expected list follows the
    // category data and needs no change when a category is added.
    const rows = ExpenseCategoryData.flatMap((section) => section.categoryData.map((row) => `addExpense.category.${section.id}.${row.id}`));
    // The optional number at the end matches `general` as well as `1.2`, while ids ending in
    // `.check` are left out.
    expect(within(picker).getAllByTestId(/^addExpense\.category\.[^.]+(\.\d+)?$/).map((row) => row.props.testID as string)).toEqual([
      'addExpense.category.general',
      ...rows,
    ]);

    // Choosing a row closes the picker without a separate confirmation.
    fireEvent.press(screen.getByTestId('addExpense.category.1.2'));
    expect(screen.queryByTestId('addExpense.categoryPicker')).toBeNull();
    expect(screen.getByTestId('addExpense.category')).toHaveTextContent('Restaurants');
    fireEvent.press(screen.getByTestId('addExpense.category'));
    // Collects all check marks, so it fails if a previous or default choice stays marked beside
    // the new one.
    expect(screen.getAllByTestId(/\.check$/).map((check) => check.props.testID as string)).toEqual(['addExpense.category.1.2.check']);
    fireEvent.press(screen.getByTestId('addExpense.categoryPicker.close'));
    expect(screen.queryByTestId('addExpense.categoryPicker')).toBeNull();

    await fillForm();
    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data?.expenseCategory).toEqual(restaurants);
  });

  // The nameless contact is found in the picker by number, and the record stored as payer keeps
  // its empty name; an empty name must not be taken for a missing payer.
  it('accepts a payer whose contact has no name', async () => {
    await openForm();
    await fillForm({ payer: CLEO });
    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data?.paidByMember).toEqual(nameless);
  });

  it('takes a second "Save" while the first saves as nothing, under the loader', async () => {
    await openForm();
    await fillForm();
    // Installed after the group is stored, as that write would otherwise be held as well.
    const { held, spy } = holdWrites();
    await pressSave();
    expect(screen.getByTestId('addExpense.loader')).toBeOnTheScreen();

    // Pressed before the loader is drawn over it.
    await act(async () => {
      // The loader hides the form from accessibility queries, so the button is found only with
      // hidden elements included.
      fireEvent.press(screen.getByTestId('addExpense.save', { includeHiddenElements: true }));
    });
    await settle();
    // Counted while the first write is still held. Had the second press been accepted, its write
    // would already be on the list.
    expect(spy).toHaveBeenCalledTimes(1);
    // Once released, the first save finishes, and the count is checked again in case the second
    // press had merely been waiting.
    for (const release of held) release();
    await hasGoneBack();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await storedExpenses()).toHaveLength(1);
    expect(messages()).toEqual([['success', 'Expense Saved', 'Expense has been successfully saved.']]);
  });

  // The form is filled first, so an accidental save would have something valid to store.
  it.each(['addExpense.cancel', 'addExpense.header.left'])('%s leaves without writing', async (control) => {
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByTestId(control));
    await hasGoneBack();
    expect(await storedExpenses()).toEqual([]);
  });
});

describe('the checks', () => {
  // Each row spoils one field of an otherwise valid form. Zero is refused in both spellings, since
  // the check concerns the amount and not just whether something was typed.
  it.each([
    ['a title of blanks', { title: '   ' }, 'Please enter the expense title.'],
    ['no amount', { amount: '' }, 'Please enter a valid expense amount.'],
    ['an amount of 0', { amount: '0' }, 'Please enter a valid expense amount.'],
    ['an amount of 0.00', { amount: '0.00' }, 'Please enter a valid expense amount.'],
    // Refused as it is typed, so the field stays empty.
    ['an amount of 1e400', { amount: '1e400' }, 'Please enter a valid expense amount.'],
  ])('refuse %s', async (_case, fields, description) => {
    await openForm();
    await fillForm(fields);
    await pressSave();
    expect(messages()).toEqual([['info', 'Invalid Field', description]]);
    expect(screen.getByTestId('addExpense.screen')).toBeOnTheScreen();
    // A message alone would not prove the refusal; the store has to be empty too.
    expect(await storedExpenses()).toEqual([]);
  });

  // `fillForm` always chooses a payer, so this test types the other two fields itself.
  it('refuse a form without a payer', async () => {
    await openForm();
    type('addExpense.title', 'Dinner');
    type('addExpense.amount', '90');
    await pressSave();
    expect(messages()).toEqual([['info', 'Invalid Field', 'Please specify the member who paid.']]);
    expect(await storedExpenses()).toEqual([]);
  });
});

describe('the amount field', () => {
  const usd = group().groupCurrency;
  // A query that gives null when there is no hint, which the table's null column relies on.
  const hint = () => screen.queryByTestId('addExpense.amount.hint');
  // What the field shows after the keystrokes (each a whole text, as typed or pasted), and the hint under it.
  it.each([
    ['keeps a trailing point', 2, ['1', '12', '12.'], '12.', null],
    ['takes two decimals', 2, ['1', '12', '12.', '12.5', '12.50'], '12.50', null],
    ['refuses a third decimal', 2, ['12.50', '12.505'], '12.50', 'USD: at most 2 decimals'],
    ['refuses 0.001', 2, ['0', '0.', '0.0', '0.00', '0.001'], '0.00', 'USD: at most 2 decimals'],
    ['refuses an exponent', 2, ['1', '1e', '1e5'], '1', 'Only digits and one decimal point'],
    ['refuses a pasted exponent', 2, ['1e5'], '', 'Only digits and one decimal point'],
    ['refuses a second point', 2, ['1.5', '1.5.'], '1.5', 'Only digits and one decimal point'],
    ['takes a comma', 2, ['12', '12,', '12,5'], '12,5', null],
    ['refuses letters', 2, ['12', '12a'], '12', 'Only digits and one decimal point'],
    ['refuses a minus sign', 2, ['-'], '', 'No minus sign'],
    ['refuses a pasted negative amount', 2, ['-5'], '', 'No minus sign'],
    ['refuses an eleventh character', 2, ['1234567890', '12345678901'], '1234567890', 'At most 10 characters'],
    ['refuses a pasted amount of eleven characters, not cutting it', 2, ['99999999.99'], '', 'At most 10 characters'],
    ['refuses decimals of a currency without them', 0, ['12', '12.5'], '12', 'USD has no decimals'],
    ['takes two decimals when the currency does not say', undefined, ['12.50', '12.505'], '12.50', 'USD: at most 2 decimals'],
    ['drops the hint at the next keystroke it takes', 2, ['12', '12a', '123'], '123', null],
  ])('%s', async (_case, digits, keystrokes, shown, expectedHint) => {
    // Takes the key out altogether, so that the case for a currency that does not say differs from
    // one that holds 0. Zero means no decimals, absent means the default of two.
    const { decimal_digits: _drop, ...withoutDigits } = usd;
    const groupCurrency = (digits === undefined ? withoutDigits : { ...usd, decimal_digits: digits }) as GroupRecord['groupCurrency'];
    await openForm({ overrides: { groupCurrency } });
    // Each text is judged against what the field held before. After `12.50` the text `12.505` is
    // refused as a whole, and the field stays at `12.50`.
    for (const text of keystrokes) type('addExpense.amount', text);
    expect(field('addExpense.amount')).toBe(shown);
    // A missing hint gives undefined here and is turned into null to match the table.
    expect(hint()?.props.children ?? null).toBe(expectedHint);
  });

  // A second refusal replaces the hint with its own reason: `5-` is about the minus sign, `5e`
  // about the characters. Emptying the field is an accepted change and clears it.
  it('keeps the hint over further refusals and shows none as the form opens', async () => {
    await openForm();
    expect(hint()).toBeNull();
    type('addExpense.amount', '5');
    type('addExpense.amount', '5-');
    expect(hint()).toHaveTextContent('No minus sign');
    type('addExpense.amount', '5e');
    expect(field('addExpense.amount')).toBe('5');
    expect(hint()).toHaveTextContent('Only digits and one decimal point');
    type('addExpense.amount', '');
    expect(hint()).toBeNull();
  });

  // The comma stays in the field as typed, so the conversion to a number happens on the way to the
  // record.
  it('saves "12,5" as 12.5', async () => {
    await openForm();
    await fillForm({ amount: '12,5' });
    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data?.expenseAmount).toBe(12.5);
  });
});

describe('edit mode', () => {
  // A record with every field of the form filled and Ben as payer, so that each value can be seen
  // to come from the expense and not from a default.
  const stored = expense({
    expenseID: 'e1',
    expenseTitle: 'Taxi',
    expenseAmount: 12.5,
    paidByMember: ben,
    expenseNotes: 'to the airport',
    expenseImage: [{ name: 'bill.jpg', imageURL: 'https://example.com/bill.jpg' }],
    expenseCategory: { ...(ExpenseCategoryData[2]?.categoryData[0] as ExpenseRecord['expenseCategory']) },
  });

  // The amount 12.5 is shown as `12.5`, without a zero added at the end.
  it("starts with the expense's values under the same header", async () => {
    await openForm({ editableData: stored });
    expect(screen.getByTestId('addExpense.header.title')).toHaveTextContent('Add New Expense');
    expect(['addExpense.title', 'addExpense.amount', 'addExpense.notes'].map(field)).toEqual(['Taxi', '12.5', 'to the airport']);
    expect(screen.getByTestId('addExpense.category')).toHaveTextContent('Gas / Petrol');
    expect(screen.getByText('Ben')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['bill.jpg']);
  });

  it('updates the same document and says so', async () => {
    await openForm({ editableData: stored });
    type('addExpense.amount', '120');
    await choosePayer('Anna');
    await pressSave();

    await hasGoneBack();
    const after = await storedExpenses();
    // Still one document, still `e1`: an edit that wrote under a new id would show up here as a
    // second entry.
    expect(after.map(({ id }) => id)).toEqual(['e1']);
    // Spreading the old record first requires every untouched field to survive the edit. The
    // timestamp is merely required to be there.
    expect(after[0]?.data).toMatchObject({ ...stored, expenseAmount: 120, paidByMember: anna, timestamp: expect.anything() });
    expect(messages()).toEqual([['success', 'Expense Edited', 'Expense has been successfully edited.']]);
    // The writer leaves the user's number in the title, not the name, for edits.
    expect(await activityTitles()).toEqual([`"${ANNA}" edited "Taxi" in group "Goa 2026"`]);
  });

  describe('changed on another phone while the form was open', () => {
    // The other phone changes the split as well, to show that the form takes over the panel's
    // values and not just the text fields.
    const sharesOfAnnaAndBen = { splitType: 'shares', splitBetween: [{ phoneNumber: ANNA, value: 1 }, { phoneNumber: BEN, value: 3 }] } as const;

    it('writes nothing, says so and shows the values saved there; a second save goes over them', async () => {
      await openForm({ editableData: stored });
      // Happens after the form has opened, so the form still holds 12.5 while the store says 15.
      await act(() => memoryStore.updateDoc(expenseRef('e1'), { expenseAmount: 15, expenseNotes: 'shared cab', ...sharesOfAnnaAndBen }));
      // Read back from the store after the change, so the later comparison covers the full
      // document and not just the changed fields.
      const theirs = (await storedExpenses())[0]?.data;
      type('addExpense.amount', '120');
      type('addExpense.title', 'Cab');
      await pressSave();

      expect(messages()).toEqual([['info', 'Changed on another phone', 'The form now shows the saved values.']]);
      expect((await storedExpenses())[0]?.data).toEqual(theirs);
      expect(screen.getByTestId('addExpense.screen')).toBeOnTheScreen();
      // The user's own `120` and `Cab` are gone: the title is `Taxi` again and the amount is the
      // other phone's 15.
      expect(['addExpense.title', 'addExpense.amount', 'addExpense.notes'].map(field)).toEqual(['Taxi', '15', 'shared cab']);
      expect(screen.getByTestId('addExpense.split')).toHaveTextContent('Shares: Anna 1, Ben 3');
      // A refused save must not announce an edit to the group either.
      expect(await activityTitles()).toEqual([]);

      // The form now starts from the saved values, so the same kind of save goes through. Notes
      // and split written by the other phone stay, because the form has taken them over.
      type('addExpense.amount', '16');
      await pressSave();
      await hasGoneBack();
      expect((await storedExpenses())[0]?.data).toMatchObject({ expenseAmount: 16, expenseNotes: 'shared cab', ...sharesOfAnnaAndBen });
      expect(messages().at(-1)).toEqual(['success', 'Expense Edited', 'Expense has been successfully edited.']);
    });

    // Writing the record anyway would bring a deleted expense back, so the store has to stay
    // empty.
    it('deleted there: nothing comes back, and the save says it failed', async () => {
      await openForm({ editableData: stored });
      await act(() => memoryStore.deleteDoc(expenseRef('e1')));
      await pressSave();
      expect(messages()).toEqual([['danger', 'Save Failed', 'Failed to save expense. Please try again.']]);
      expect(await storedExpenses()).toEqual([]);
    });
  });
});

describe('receipt pictures', () => {
  it('uploads a library picture under "expense" and lists it; the camera row takes a photo', async () => {
    await openForm();
    await attachPicture('receipt.jpg');
    // The sheet has to be gone, hidden copies included, before it is opened a second time for the
    // camera.
    await waitFor(() => expect(screen.queryByTestId('addExpense.imageSheet', { includeHiddenElements: true })).toBeNull());
    await attachPicture('photo.jpg', 'camera');
    // Permission requests are filtered out, leaving the order in which the two sources were used.
    expect(fakePictures.calls().filter((call) => !call.startsWith('request'))).toEqual(['pickFromLibrary', 'takePhoto']);
    expect(rowNames()).toEqual(['receipt.jpg', 'photo.jpg']);

    await fillForm();
    await pressSave();
    await hasGoneBack();
    const images = (await storedExpenses())[0]?.data?.expenseImage ?? [];
    expect(images.map((image) => image.name)).toEqual(['receipt.jpg', 'photo.jpg']);
    // The address is encoded, so it is decoded before the folder and the file name can be matched.
    expect(decodeURIComponent(images[0]?.imageURL ?? '')).toMatch(/expense\/.+-receipt\.jpg/);
    // Reading the file back through the stored address shows that it belongs to the picked
    // picture.
    expect(memoryFiles.readURL(images[0]?.imageURL ?? '')).toMatchObject({ uri: 'file:///cache/receipt.jpg' });
  });

  // No pick is scripted, so the fake library answers without a picture, as it would for a user who
  // backs out.
  it('keeps the sheet open when no picture is chosen, and closes it on a tap beside it', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('addExpense.addImage'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('addExpense.imageSheet.gallery'));
    });
    expect(screen.getByTestId('addExpense.imageSheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('addExpense.imageSheet.backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('addExpense.imageSheet', { includeHiddenElements: true })).toBeNull());
  });

  it('removes only the pressed one of two pictures with the same name', async () => {
    await openForm();
    const addresses: string[] = [];
    // Bound before the spy is set, so that the mock can still call the real method.
    const downloadURL = memoryFiles.downloadURL.bind(memoryFiles);
    // Notes each address in upload order. The two pictures share their name, so the address is the
    // one thing that tells them apart.
    jest.spyOn(memoryFiles, 'downloadURL').mockImplementation(async (path) => {
      const address = await downloadURL(path);
      addresses.push(address);
      return address;
    });
    await attachPicture('receipt.jpg');
    await attachPicture('receipt.jpg');
    expect(rowNames()).toEqual(['receipt.jpg', 'receipt.jpg']);

    fireEvent.press(screen.getByTestId('addExpense.image.0.delete'));
    expect(rowNames()).toEqual(['receipt.jpg']);

    await fillForm();
    await pressSave();
    await hasGoneBack();
    // The first was deleted, so the second address must remain; removing by name would have taken
    // both or could have taken the wrong one.
    expect((await storedExpenses())[0]?.data?.expenseImage).toEqual([{ name: 'receipt.jpg', imageURL: addresses[1] }]);
  });

  it.each([
    ['storage/unknown', 'The picture could not be uploaded. Please try again.'],
    // What the Firebase adapter ends with, offline, once its retry time is spent.
    ['storage/retry-limit-exceeded', 'No connection. Please try again.'],
    // Cloud Storage's refusal of a type outside storage.rules' list (an SVG), or of a picture over 10 MB.
    ['storage/unauthorized', 'The picture could not be uploaded. Please choose a JPEG, PNG, GIF, WebP, HEIC or AVIF picture of at most 10 MB.'],
  ] as const)('shows a "danger" message when the upload fails with %s, and no loader', async (code, description) => {
    // The form is opened before the upload is made to fail, and the rejection applies once.
    await openForm();
    jest.spyOn(memoryFiles, 'upload').mockRejectedValueOnce(new FileError(code, 'offline'));
    await attachPicture('receipt.jpg');
    await waitFor(() => expect(messages()).toEqual([['danger', 'Picture not uploaded', description]]));
    // The row is added only for a finished upload, so a failure leaves neither a loader nor an
    // entry without an address.
    expect(screen.queryByTestId('addExpense.loader')).toBeNull();
    expect(rowNames()).toEqual([]);
  });

  it('shows the loader only for an upload still running 500 ms after the picture arrived', async () => {
    await openForm();
    // Replaced by the promise's resolver as soon as the upload starts; until then calling it does
    // nothing.
    let finish: () => void = () => undefined;
    const upload = memoryFiles.upload.bind(memoryFiles);
    jest.spyOn(memoryFiles, 'upload').mockImplementationOnce((...args) => new Promise<void>((resolve) => (finish = resolve)).then(() => upload(...args)));
    // Switched on after the form is open, because opening waits with `findBy`, and before the
    // picture is picked, so that the loader's delay is under the test's control.
    jest.useFakeTimers();
    await attachPicture('slow.jpg', 'gallery', settleHoldingTimers);

    // One millisecond short of the delay there is no loader, and the next one brings it, which
    // pins the limit from both sides.
    act(() => jest.advanceTimersByTime(UPLOAD_LOADER_DELAY_MS - 1));
    expect(screen.queryByTestId('addExpense.loader')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('addExpense.loader')).toBeOnTheScreen();

    // Lets the upload end. The row appears and the loader goes without any further advance of the
    // clock.
    finish();
    await settleHoldingTimers();
    expect(rowNames()).toEqual(['slow.jpg']);
    expect(screen.queryByTestId('addExpense.loader')).toBeNull();

    // A quick upload never shows it.
    await attachPicture('quick.jpg', 'gallery', settleHoldingTimers);
    expect(rowNames()).toEqual(['slow.jpg', 'quick.jpg']);
    // Twice the delay passes after the quick upload has ended. If its timer were still running,
    // the loader would appear over an idle form.
    act(() => jest.advanceTimersByTime(UPLOAD_LOADER_DELAY_MS * 2));
    expect(screen.queryByTestId('addExpense.loader')).toBeNull();
  });
});

describe('the split', () => {
  // Gives null when closed, so the same helper serves for checks that the panel is there and that
  // it is gone.
  const panel = () => screen.queryByTestId('split.panel');
  const openPanel = () => fireEvent.press(screen.getByTestId('addExpense.split'));
  const choose = (type: 'equally' | 'exact' | 'shares' | 'percent') => fireEvent.press(screen.getByTestId(`split.type.${type}`));
  // The tick is a toggle: a press takes a member out only if they were in before, as all are when
  // a new expense's panel opens.
  const untick = (...names: string[]) => names.forEach((name) => fireEvent.press(screen.getByTestId(`split.member.${name}.tick`)));
  // Takes the name used in the line's id, with the phone number standing in for the nameless
  // member.
  const typeValue = (name: string, value: string) => type(`split.member.${name}.value`, value);
  const summary = () => screen.getByTestId('addExpense.split');
  const left = () => screen.getByTestId('split.left');
  const pressDone = () => fireEvent.press(screen.getByTestId('split.done'));
  // Writes each debt as `Ben → Anna 30` and sorts the texts, so that the order in which the store
  // returns the documents does not matter.
  const debts = async () => {
    const { docs } = await memoryStore.getDocs<SettlementRecord>(recordPaths(memoryStore).allSettlements('g1'));
    return docs.map(({ data }) => `${data?.from} → ${data?.to} ${data?.amount}`).sort();
  };

  // The three are stored by number even though nobody touched the split, so a member who joins
  // later is not drawn into an old expense.
  it('is "Equally" among all members unless changed, and then stores everyone by name', async () => {
    await openForm();
    expect(summary()).toHaveTextContent('Equally');
    await fillForm();
    await pressSave();
    await hasGoneBack();
    const [stored] = await storedExpenses();
    expect(stored?.data).toMatchObject({ splitType: 'equally', splitBetween: [ANNA, BEN, CLEO].map((phoneNumber) => ({ phoneNumber, value: 1 })) });
    // The nameless member is named "" in the transactions.
    expect(await debts()).toEqual([' → Anna 30', 'Ben → Anna 30']);
  });

  // Of 90, two of three shares are 60 and one is 30. Ben's share is never typed, so the total of 3
  // also shows that a line starts with one share.
  it('splits by shares 2:1 between Anna and Ben, shows the parts, and charges the third nothing', async () => {
    await openForm();
    await fillForm({ amount: '90' });
    openPanel();
    choose('shares');
    // The user's own line first, named as in the payer picker; the nameless member by number.
    expect(screen.getAllByTestId(/^split\.member\.[^.]+$/).map((line) => line.props.testID as string)).toEqual([
      'split.member.Anna',
      'split.member.Ben',
      `split.member.${CLEO}`,
    ]);
    expect(screen.getByText('Anna (you)')).toBeOnTheScreen();
    expect(screen.getByTestId('split.member.Anna.value')).toHaveAccessibleName('Anna (you): Shares');
    typeValue('Anna', '2');
    // Refused, since shares are whole; the 2 typed before stays and is what the parts are worked
    // out from.
    typeValue('Anna', '2.5');
    untick(CLEO);
    expect(left()).toHaveTextContent('3 shares in all');
    expect(['Anna', 'Ben', CLEO].map((name) => screen.queryByTestId(`split.member.${name}.part`)?.props.children as string | undefined)).toEqual([
      '$60',
      '$30',
      '$0',
    ]);
    pressDone();
    expect(panel()).toBeNull();
    // The summary names those who take part, so the member without a tick is missing from it.
    expect(summary()).toHaveTextContent('Shares: Anna 2, Ben 1');

    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data).toMatchObject({
      splitType: 'shares',
      splitBetween: [
        { phoneNumber: ANNA, value: 2 },
        { phoneNumber: BEN, value: 1 },
      ],
    });
    // Anna paid the full 90 and bears 60 herself, which leaves Ben's 30 as the one debt.
    expect(await debts()).toEqual(['Ben → Anna 30']);
  });

  it('shows what is left of exact amounts and percentages as they are typed', async () => {
    await openForm();
    type('addExpense.amount', '90');
    openPanel();
    choose('exact');
    // Nothing is typed yet, so the full amount is still open.
    expect(left()).toHaveTextContent('90 of 90 left');
    typeValue('Anna', '50');
    // Refused for its third decimal, and the next text is accepted: 50 and 30.5 leave 9.5 of 90.
    typeValue('Ben', '30.505');
    typeValue('Ben', '30.5');
    expect(left()).toHaveTextContent('9.5 of 90 left');
    choose('percent');
    // Refused for being over 100, so only the 40 counts and 60% are left.
    typeValue('Anna', '101');
    typeValue('Anna', '40');
    expect(left()).toHaveTextContent('60% left');
    // What was typed for each way stays.
    choose('exact');
    expect(field('split.member.Ben.value')).toBe('30.5');
  });

  describe('a refused value', () => {
    const hintOf = (name: string) => screen.queryByTestId(`split.member.${name}.hint`);
    // The columns are the way of splitting, the texts typed in turn, what the field keeps, the
    // hint, and a text that is accepted afterwards. `33.33.` fails for its second point, while
    // `33.33` passes.
    it.each([
      ['exact', ['30', '30.505'], '30', 'USD: at most 2 decimals', '30.5'],
      ['exact', ['-3'], '', 'No minus sign', '3'],
      ['shares', ['2', '2.5'], '2', 'Whole shares only', '25'],
      ['shares', ['1000', '10000'], '1000', 'At most 4 characters', '100'],
      ['percent', ['10', '101'], '10', 'At most 100%', '100'],
      ['percent', ['33.3', '33.33.'], '33.3', 'Only digits and one decimal point', '33.33'],
    ] as const)('in %s, %j leaves %j with "%s" under that line only, until %j is taken', async (way, keystrokes, shown, expectedHint, taken) => {
      await openForm();
      openPanel();
      choose(way);
      for (const text of keystrokes) typeValue('Ben', text);
      expect(field('split.member.Ben.value')).toBe(shown);
      expect(hintOf('Ben')).toHaveTextContent(expectedHint);
      // The hint belongs to one line; Anna's must stay clear while Ben's value is refused.
      expect(hintOf('Anna')).toBeNull();
      typeValue('Ben', taken);
      expect([field('split.member.Ben.value'), hintOf('Ben')]).toEqual([taken, null]);
    });

    // The refused text never became a value, so nothing of it remains to explain once another way
    // of splitting is shown.
    it('goes with its hint when the way changes', async () => {
      await openForm();
      openPanel();
      choose('shares');
      typeValue('Anna', '-1');
      expect(hintOf('Anna')).toHaveTextContent('No minus sign');
      choose('percent');
      expect(hintOf('Anna')).toBeNull();
    });
  });

  // The panel works on a draft: both the way and the tick had changed in it. Opening it again has
  // to start from the form's split and not from the discarded draft.
  it('"Close" leaves the split as it was', async () => {
    await openForm();
    openPanel();
    choose('shares');
    untick('Ben');
    fireEvent.press(screen.getByTestId('split.panel.close'));
    expect(panel()).toBeNull();
    expect(summary()).toHaveTextContent('Equally');
    openPanel();
    expect(screen.getByTestId('split.type.equally').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('split.member.Ben.tick').props.accessibilityState).toMatchObject({ checked: true });
  });

  describe('an impossible split', () => {
    // Each case gives the steps to take in the open panel and the message expected. Exact amounts
    // leave the nameless member blank, which adds nothing: 50 and 30 make 80 of 90. In the case
    // without shares that member is unticked, because a line left alone would still count one
    // share.
    it.each<[string, () => void, string]>([
      ['nobody ticked', () => untick('Anna', 'Ben', CLEO), 'Choose at least one member'],
      ['exact amounts short of the amount', () => (choose('exact'), typeValue('Anna', '50'), typeValue('Ben', '30')), 'The amounts add up to 80 of 90'],
      ['exact amounts over the amount', () => (choose('exact'), typeValue('Anna', '90'), typeValue('Ben', '0.01')), 'The amounts add up to 90.01 of 90'],
      ['percentages short of 100', () => (choose('percent'), typeValue('Anna', '50'), typeValue('Ben', '49.99')), 'Percentages must add up to 100'],
      ['no shares at all', () => (choose('shares'), typeValue('Anna', '0'), typeValue('Ben', '0'), untick(CLEO)), 'Choose at least one member'],
    ])('is refused by "Done" with %s, and the panel stays', async (_case, steps, description) => {
      await openForm();
      // The amount is entered first, since the totals for exact amounts are compared with it.
      await fillForm({ amount: '90' });
      openPanel();
      steps();
      pressDone();
      expect(messages()).toEqual([['info', 'Invalid Field', description]]);
      expect(panel()).toBeOnTheScreen();
      // After a refusal the panel can still be left, and the form keeps the split it had before.
      fireEvent.press(screen.getByTestId('split.panel.close'));
      expect(summary()).toHaveTextContent('Equally');
    });

    // The split was valid when confirmed, as 60 and 30 make 90. Raising the amount to 100 breaks
    // it behind the closed panel, so the save has to check it again.
    it('is refused by "Save" when the amount changed after the exact amounts, and nothing is saved', async () => {
      await openForm();
      await fillForm({ amount: '90' });
      openPanel();
      choose('exact');
      typeValue('Anna', '60');
      typeValue('Ben', '30');
      pressDone();
      type('addExpense.amount', '100');
      await pressSave();
      expect(messages()).toEqual([['info', 'Invalid Field', 'The amounts add up to 90 of 100']]);
      expect(screen.getByTestId('addExpense.screen')).toBeOnTheScreen();
      expect(await storedExpenses()).toEqual([]);
    });

    // Without an amount there is nothing to compare with, so the panel shows a plain total and
    // lets it pass. The check is made up for on save, where 60 falls short of 90.
    it('takes exact amounts before the amount, and checks them on "Save"', async () => {
      await openForm();
      openPanel();
      choose('exact');
      typeValue('Anna', '60');
      expect(left()).toHaveTextContent('60 in all');
      pressDone();
      expect(panel()).toBeNull();
      await fillForm({ amount: '90' });
      await pressSave();
      expect(messages()).toEqual([['info', 'Invalid Field', 'The amounts add up to 60 of 90']]);
      expect(await storedExpenses()).toEqual([]);
    });
  });

  describe('in edit mode', () => {
    // Anna pays 90 unless a test says otherwise; the id `e1` is what `openForm` stores it under.
    const split = (overrides: Partial<ExpenseRecord>) => expense({ expenseID: 'e1', expenseAmount: 90, paidByMember: anna, ...overrides });

    // The number ending in 9999 belongs to neither a member nor a former member, so the form has
    // no line for it. Its four shares go, and the others keep their 2 and 1 without being scaled.
    it('opens the stored split without someone no longer a member, and saves it without them', async () => {
      const stored = split({
        splitType: 'shares',
        splitBetween: [
          { phoneNumber: ANNA, value: 2 },
          { phoneNumber: '+15559999999', value: 4 },
          { phoneNumber: BEN, value: 1 },
        ],
      });
      await openForm({ editableData: stored });
      expect(summary()).toHaveTextContent('Shares: Anna 2, Ben 1');
      openPanel();
      // Someone named neither in the stored split nor by a tick stays out; opening the panel must
      // not add them.
      expect(screen.getByTestId(`split.member.${CLEO}.tick`).props.accessibilityState).toMatchObject({ checked: false });
      pressDone();
      await pressSave();
      await hasGoneBack();
      expect((await storedExpenses())[0]?.data?.splitBetween).toEqual([
        { phoneNumber: ANNA, value: 2 },
        { phoneNumber: BEN, value: 1 },
      ]);
    });

    // With the unknown person dropped only Anna's 50 is left. Shares could absorb such a gap,
    // percentages can't, so the user has to settle it.
    it('refuses to save percentages that no longer add up once a named person left', async () => {
      const stored = split({
        splitType: 'percent',
        splitBetween: [
          { phoneNumber: ANNA, value: 50 },
          { phoneNumber: '+15559999999', value: 50 },
        ],
      });
      await openForm({ editableData: stored });
      await pressSave();
      expect(messages()).toEqual([['info', 'Invalid Field', 'Percentages must add up to 100']]);
      // The stored record is unchanged, the part of the missing person included.
      expect((await storedExpenses())[0]?.data).toEqual(stored);
    });

    // Ticking the third member makes the split cover everyone, and the summary drops the names.
    // The record still lists all three by number instead of leaving the list out.
    it('taken back to "equally, all members", names all members in the record', async () => {
      await openForm({ editableData: split({ splitType: 'equally', splitBetween: [{ phoneNumber: ANNA, value: 1 }, { phoneNumber: BEN, value: 1 }] }) });
      expect(summary()).toHaveTextContent('Equally: Anna, Ben');
      openPanel();
      fireEvent.press(screen.getByTestId(`split.member.${CLEO}.tick`));
      expect(left()).toHaveTextContent('3 of 3 members');
      pressDone();
      // Anchored at both ends, because a plain match would also accept the summary with names
      // behind it.
      expect(summary()).toHaveTextContent(/^Equally$/);
      await pressSave();
      await hasGoneBack();
      const [after] = await storedExpenses();
      expect(after?.data).toMatchObject({ splitType: 'equally', splitBetween: [ANNA, BEN, CLEO].map((phoneNumber) => ({ phoneNumber, value: 1 })) });
    });

    // Unlike the unknown number above, Dan is among the former members, so he can be named and
    // keeps his part. Saving without a change must store all four again.
    it('keeps the part of someone who has left, whom the form lists marked so', async () => {
      const dan = person('Dan', DAN);
      await openForm({ editableData: split({ splitType: 'equally', splitBetween: [ANNA, BEN, CLEO, DAN].map((phoneNumber) => ({ phoneNumber, value: 1 })) }), overrides: { formerMembers: [dan] } });
      openPanel();
      expect(screen.getAllByTestId(/^split\.member\.[^.]+$/).map((line) => line.props.testID as string)).toEqual([
        'split.member.Anna',
        'split.member.Ben',
        `split.member.${CLEO}`,
        'split.member.Dan (left)',
      ]);
      expect(left()).toHaveTextContent('4 of 4 members');
      pressDone();
      await pressSave();
      await hasGoneBack();
      const [after] = await storedExpenses();
      expect(after?.data?.splitBetween).toEqual([ANNA, BEN, CLEO, DAN].map((phoneNumber) => ({ phoneNumber, value: 1 })));
    });
  });
});

describe('several payers', () => {
  // Opens the payer list like `choosePayer`, with the fields placed first, but takes the row for
  // several payers, which leads to a panel with one amount per person.
  const chooseSeveral = async () => {
    placeFields();
    fireEvent.press(screen.getByTestId('addExpense.paidBy'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('addExpense.paidBy.several'));
  };
  const left = () => screen.getByTestId('addExpense.payers.left');
  // Settlements as sorted texts, with the payer lines' names replaced by the names stored in the
  // records.
  const debts = async () => {
    const { docs } = await memoryStore.getDocs<SettlementRecord>(recordPaths(memoryStore).allSettlements('g1'));
    return docs.map(({ data }) => `${data?.from} → ${data?.to} ${data?.amount}`).sort();
  };

  // The lines are keyed by phone number here, not by name. Ben's amount is typed before Anna's, so
  // the stored order and the first payer don't follow the order of typing.
  it('takes an amount per member, says what is left, and stores each payer with the first as "paidByMember"', async () => {
    await openForm();
    type('addExpense.title', 'Dinner');
    type('addExpense.amount', '70');
    await chooseSeveral();
    expect(screen.getByTestId('addExpense.payers.panel')).toBeOnTheScreen();
    type(`addExpense.payer.${BEN}`, '20');
    expect(left()).toHaveTextContent('50 of 70 left');
    // The currency's decimals, as in the amount field.
    type(`addExpense.payer.${ANNA}`, '50.123');
    expect(screen.getByTestId(`addExpense.payer.${ANNA}.hint`)).toHaveTextContent('USD: at most 2 decimals');
    type(`addExpense.payer.${ANNA}`, '50');
    // The refused `50.123` left nothing behind: 20 and 50 make up the 70 exactly.
    expect(left()).toHaveTextContent('0 of 70 left');
    fireEvent.press(screen.getByTestId('addExpense.payers.done'));
    expect(screen.getByTestId('addExpense.payers')).toHaveTextContent('Anna (you) 50, Ben 20');

    await pressSave();
    await hasGoneBack();
    const [stored] = await storedExpenses();
    expect(stored?.data?.paidByMember).toMatchObject({ givenName: 'Anna' });
    expect(stored?.data?.payers).toEqual([
      { phoneNumber: ANNA, amount: 50 },
      { phoneNumber: BEN, amount: 20 },
    ]);
    // Shared by the three: Anna +26.67, Ben -3.33, the nameless member -23.33.
    expect(await debts()).toEqual([' → Anna 23.333333333333332', 'Ben → Anna 3.333333333333332']);
    expect(await activityTitles()).toEqual(['"Anna" added "Dinner" in group "Goa 2026"']);
  });

  // The panel can be closed with any of these amounts; it is the save that refuses them. In the
  // last case 0.1 and 69.91 make 70.01, one cent too many.
  it.each([
    ['less than the amount', { [ANNA]: '30', [BEN]: '20' }, 'The payers add up to 50 of 70'],
    ['more than the amount', { [ANNA]: '60', [BEN]: '20' }, 'The payers add up to 80 of 70'],
    ['nothing', {}, 'Enter what at least one person paid.'],
    ['cents that do not add up', { [ANNA]: '0.1', [BEN]: '69.91' }, 'The payers add up to 70.01 of 70'],
  ])('refuses to save payers who add up to %s', async (_case, amounts, message) => {
    await openForm();
    type('addExpense.title', 'Dinner');
    type('addExpense.amount', '70');
    await chooseSeveral();
    // An empty object types nothing, which is the case where no one has paid.
    for (const [phone, amount] of Object.entries(amounts)) type(`addExpense.payer.${phone}`, amount);
    fireEvent.press(screen.getByTestId('addExpense.payers.done'));
    await pressSave();
    expect(messages()).toEqual([['info', 'Invalid Field', message]]);
    expect(await storedExpenses()).toEqual([]);
  });

  // In cents the sum is 10 and 6990, exactly 7000, so decimal fractions that have no exact binary
  // form can't make a correct total fail.
  it('adds 0.1 and 69.9 up to 70 in cents', async () => {
    await openForm();
    type('addExpense.title', 'Dinner');
    type('addExpense.amount', '70');
    await chooseSeveral();
    type(`addExpense.payer.${ANNA}`, '0.1');
    type(`addExpense.payer.${BEN}`, '69.9');
    fireEvent.press(screen.getByTestId('addExpense.payers.done'));
    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data?.payers).toEqual([
      { phoneNumber: ANNA, amount: 0.1 },
      { phoneNumber: BEN, amount: 69.9 },
    ]);
  });

  // Dan has no member record any more, but what he paid still counts: without his 20 the payers
  // would reach 50 of 70 and the save would be refused.
  it('keeps the amount of a payer who has left, on a line marked so', async () => {
    const dan = person('Dan', DAN);
    const stored = expense({ expenseID: 'e1', expenseAmount: 70, paidByMember: anna, payers: [{ phoneNumber: ANNA, amount: 50 }, { phoneNumber: DAN, amount: 20 }] });
    await openForm({ editableData: stored, overrides: { formerMembers: [dan] } });
    expect(screen.getByTestId('addExpense.payers')).toHaveTextContent('Anna (you) 50, Dan (left) 20');
    await pressSave();
    await hasGoneBack();
    expect((await storedExpenses())[0]?.data?.payers).toEqual([
      { phoneNumber: ANNA, amount: 50 },
      { phoneNumber: DAN, amount: 20 },
    ]);
  });

  // Choosing a single payer switches the form back, so the summary of several disappears.
  it('opens an expense of several payers with their amounts, and one payer chosen again drops the list', async () => {
    const stored = expense({ expenseID: 'e1', expenseAmount: 70, paidByMember: anna, payers: [{ phoneNumber: ANNA, amount: 50 }, { phoneNumber: BEN, amount: 20 }] });
    await openForm({ editableData: stored });
    expect(screen.getByTestId('addExpense.payers')).toHaveTextContent('Anna (you) 50, Ben 20');
    await choosePayer('Ben');
    expect(screen.queryByTestId('addExpense.payers')).toBeNull();
    await pressSave();
    await hasGoneBack();
    const [saved] = await storedExpenses();
    expect(saved?.data?.paidByMember).toMatchObject({ givenName: 'Ben' });
    // The field has to be gone from the stored record too; a list left over from before would
    // contradict Ben as the one payer.
    expect(saved?.data?.payers).toBeUndefined();
  });
});
