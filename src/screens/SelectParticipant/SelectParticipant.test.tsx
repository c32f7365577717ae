import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore, type RootState } from '../../app/store';
import { withProviders } from '../../app/testing/renderApp';
import * as phone from '../../core/helpers/phone';
import { recordPaths, type GroupRecord } from '../../core/records';
import { group, member, userRecord } from '../../core/testing/factories';
import { contactEntry } from '../../platform/contacts/fake';
import type { ContactEntry } from '../../platform/contacts';
import { fakeContacts, fakeMessages, memoryAuth, memoryStore, resetPlatform } from '../../platform/testing';

import { ImportContactsButton } from './ImportContactsButton';
import { SelectParticipant } from './SelectParticipant';

/**
 * The user's own number in international form. A book entry may write it as "98765 00000", and the
 * two agree once that is read as a number of the user's country, IN.
 */
const USER_PHONE = '+919876500000';

/** A phone-book entry known by name and number, given as the book gives it. */
const entry = (recordID: string, name: string | null, number: string | null, overrides: Partial<ContactEntry> = {}) =>
  contactEntry({
    recordID,
    displayName: name,
    givenName: name,
    familyName: null,
    phoneNumbers: number === null ? [] : [{ label: 'mobile', number }],
    ...overrides,
  });

/**
 * Each entry carries a case that tests rely on: Anna's number has a leading zero, JOHAN is in
 * capitals with a foreign number, "nameless" has a number but no name. Nora is starred but has no
 * number, so she must be missing from the full list and from the favorites alike. Changing an
 * entry shifts the expected rows of many tests.
 */
const BOOK = [
  entry('anna', 'Anna', '098765 11111', { isStarred: true }),
  entry('bob', 'Bob', '98765 22222'),
  entry('daniel', 'Daniel', '98765 33333'),
  entry('johan', 'JOHAN', '+46 70 123 45 67', { isStarred: true }),
  entry('nameless', null, '98765 44444'),
  entry('nonumber', 'Nora', null, { isStarred: true }),
];

/**
 * The routes the screen can leave to: Below when it goes back, TabStack when a new group is saved.
 */
type Routes = { Below: undefined; TabStack: { screen?: string } | undefined; SelectParticipant: { fromAddUser: boolean } };
const Stack = createNativeStackNavigator<Routes>();
const Below = () => <Text testID="below.screen">Below</Text>;
/**
 * Prints its route params as JSON, so a test can read back which nested screen the save asked for.
 */
function Tabs() {
  const route = useRoute();
  return <Text testID="tabs.screen">{JSON.stringify(route.params)}</Text>;
}

/**
 * What a test may vary. fromAddUser switches from creating a group to adding members to one, and
 * state is laid over the group slice of the store.
 */
type Open = { fromAddUser?: boolean; state?: Partial<RootState['group']>; book?: ContactEntry[]; isBrowserBook?: boolean };

/** The screen opened over another one, with the user (and the group) in the store. */
async function openScreen({ fromAddUser = false, state = {}, book = BOOK, isBrowserBook = false }: Open = {}) {
  // The book is read while the screen loads, so both scripts must be set before the render.
  fakeContacts.scriptEntries(book);
  fakeContacts.scriptBrowserBook(isBrowserBook);
  // The country code decides how national numbers are read: with IN, "98765 33333" becomes
  // +919876533333.
  const user = userRecord({ userName: 'Maya', phoneNumber: USER_PHONE, countryCode: 'IN' });
  // state is spread after groupInfo, so a test that passes its own groupInfo replaces the "Trip"
  // default as a whole.
  const store = makeStore({
    users: { userData: user },
    group: { groupInfo: { groupTitle: 'Trip', coverImage: '', groupDescription: '' }, ...state },
  });
  // The navigation state starts at index 1 with Below underneath at index 0. Without that lower
  // route, going back would have nowhere to land.
  render(
    withProviders(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'SelectParticipant', params: { fromAddUser } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="TabStack" component={Tabs} />
          <Stack.Screen name="SelectParticipant" component={SelectParticipant} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  // First the screen has to mount, then the loader has to go. The second wait also passes when the
  // screen has closed itself in the meantime, which the denied-permission test depends on.
  await screen.findByTestId('selectParticipant.screen');
  await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
  return { store, user };
}

/**
 * Row IDs in the order they are rendered. The pattern allows no further dot after the ID, so
 * "selectParticipant.row.anna" counts while its ".check" and ".lock" children do not. A fixture
 * with a dot in its recordID would be left out.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^selectParticipant\.row\.[^.]+$/).map((row) => String(row.props.testID).replace('selectParticipant.row.', ''));
/**
 * The full test IDs are kept because the middle part tells a locked member from a chosen contact.
 * The dot at the end of the pattern keeps out the strip's own ID, "selectParticipant.selected".
 */
const stripIds = () => screen.queryAllByTestId(/^selectParticipant\.(selected|member)\./).map((item) => String(item.props.testID));
/**
 * Reads the check mark, which locked members carry too. It is also false for a row that is not
 * listed, so a hidden contact has to be brought back before it is asked about.
 */
const isTicked = (id: string) => screen.queryByTestId(`selectParticipant.row.${id}.check`) !== null;

/**
 * The async act lets promise work started by the press handler run before the next assertion,
 * which a plain fireEvent would not wait for.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('selectParticipant.search'), text);

/**
 * Reads the whole collection, so an empty array proves that no group was written under whatever
 * ID.
 */
const storedGroups = async () => (await memoryStore.getDocs<GroupRecord>(memoryStore.collection('groups'))).docs.map((doc) => doc.data as GroupRecord);
const storedGroup = async (groupID: string) => (await memoryStore.getDoc<GroupRecord>(recordPaths(memoryStore).group(groupID))).data;
/**
 * An error carrying a code, as the screen's messages are chosen by it: "unavailable" is shown as
 * "No connection. Please try again."
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

// The account is created after the reset, on the fresh platform, so each test starts with a user
// and with no groups.
beforeEach(async () => {
  resetPlatform();
  await memoryAuth.createUserWithEmailAndPassword('maya@example.com', 'correct horse 1');
  // Silences the console for failures that the tests provoke on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back the console as well as the spies on the store and the phone helpers, so a one-time
// rejection that was not used up cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('the contact list', () => {
  // Five of the six entries appear: Nora drops out for want of a number, while the entry without a
  // name stays. Anna's number keeps its leading zero and its space, since the international form
  // is not used for display here.
  it('shows every contact that has a number, with its name and first number as the book gives them', async () => {
    await openScreen();
    expect(shownRows()).toEqual(['anna', 'bob', 'daniel', 'johan', 'nameless']);
    const anna = screen.getByTestId('selectParticipant.row.anna');
    expect(within(anna).getByText('Anna')).toBeTruthy();
    expect(within(anna).getByText('098765 11111')).toBeTruthy();
    expect(screen.queryByTestId('selectParticipant.empty')).toBeNull();
  });

  // "an" finds JOHAN as well, so case is ignored on both sides. "98765" occurs in four of the
  // numbers and still gives no row, which shows that names alone are searched.
  it.each([
    ['two letters anywhere in the name, in any case', 'an', ['anna', 'daniel', 'johan']],
    ['upper-case letters', 'BO', ['bob']],
    ['a number, which is not searched', '98765', []],
    ['nothing', '', ['anna', 'bob', 'daniel', 'johan', 'nameless']],
  ])('is searched by %s', async (_name, text, expected) => {
    await openScreen();
    // Empties the list first, so that the text under test has to bring rows back. Without it the
    // empty text would equal the field's starting value and the full list would prove nothing.
    search('zz');
    search(text);
    expect(shownRows()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('selectParticipant.empty')).toHaveTextContent('No contacts found');
  });

  it('shows the starred contacts under "Favorites", the whole tab after a switch, and the search within it', async () => {
    await openScreen();
    search('an');
    await press('selectParticipant.tab.favorites');
    // The field keeps its text while the list shows the whole tab, until the text next changes.
    expect(screen.getByTestId('selectParticipant.search').props.value).toBe('an');
    // Three entries are starred, but Nora has no number and stays out here too. Daniel matched
    // "an" and is gone because he is not starred.
    expect(shownRows()).toEqual(['anna', 'johan']);
    expect(screen.getByTestId('selectParticipant.tab.favorites').props.accessibilityState).toMatchObject({ selected: true });

    // The new text filters within the two favorites, where JOHAN alone contains "joh".
    search('joh');
    expect(shownRows()).toEqual(['johan']);

    // Switching back drops the filter again and lists the whole tab.
    await press('selectParticipant.tab.all');
    expect(shownRows()).toEqual(['anna', 'bob', 'daniel', 'johan', 'nameless']);
  });

  // The contacts are ticked in an order that differs from the list's (anna, bob, daniel), so a
  // strip sorted like the list would fail.
  it('ticks and unticks contacts, keeping the strip in the order they were chosen', async () => {
    await openScreen();
    await press('selectParticipant.row.daniel');
    await press('selectParticipant.row.anna');
    await press('selectParticipant.row.bob');
    expect(stripIds()).toEqual(['selectParticipant.selected.daniel', 'selectParticipant.selected.anna', 'selectParticipant.selected.bob']);
    expect(['anna', 'bob', 'daniel', 'johan'].map(isTicked)).toEqual([true, true, true, false]);

    // A second press removes Anna from the middle, and the two left keep their order.
    await press('selectParticipant.row.anna');
    expect(stripIds()).toEqual(['selectParticipant.selected.daniel', 'selectParticipant.selected.bob']);
    expect(isTicked('anna')).toBe(false);

    // A ticked contact stays ticked when a search hides it and brings it back.
    search('dan');
    search('');
    expect(isTicked('daniel')).toBe(true);
  });

  it('leaves the screen when the contact book gives up', async () => {
    fakeContacts.scriptPermission('denied', 'denied');
    await openScreen();
    // Nothing was pressed: the screen went back by itself, and the route below it shows again.
    expect(await screen.findByTestId('below.screen')).toBeTruthy();
    expect(screen.queryByTestId('selectParticipant.screen')).toBeNull();
  });

  // Anna is ticked first, so there is a selection that a wrong path could have written.
  it.each([['"Cancel"', 'selectParticipant.cancel'], ['the back arrow', 'selectParticipant.header.left']])(
    'goes back on %s, writing nothing',
    async (_name, testID) => {
      await openScreen();
      await press('selectParticipant.row.anna');
      await press(testID);
      await waitFor(() => expect(screen.queryByTestId('selectParticipant.screen')).toBeNull());
      expect(screen.getByTestId('below.screen')).toBeTruthy();
      expect(await storedGroups()).toEqual([]);
    },
  );

  it('offers no import and no typed contacts with a phone\'s book', async () => {
    // An empty book on a phone makes two checks at once: none of the browser offers are drawn, and
    // the empty text is the one without a hint to import.
    await openScreen({ book: [] });
    expect(screen.queryByTestId('selectParticipant.addContact')).toBeNull();
    expect(screen.UNSAFE_queryByType(ImportContactsButton)).toBeNull();
    expect(screen.getByTestId('selectParticipant.empty')).toHaveTextContent('Your contact book is empty.');
  });
});

/**
 * Fits both outcomes of a save. After a refusal the loader goes while the screen stays, and after
 * a success the loader is gone along with the screen.
 */
const saveAndSettle = async () => {
  await press('selectParticipant.save');
  await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
};

describe('saving a new group', () => {
  it('writes the group with the user and the chosen contacts, numbers in international form, then opens the group list', async () => {
    const { user } = await openScreen();
    // Daniel is chosen before Anna, and the members are expected in that order after the user, who
    // comes first as the admin.
    await press('selectParticipant.row.daniel');
    await press('selectParticipant.row.anna');

    await saveAndSettle();

    const [saved] = await storedGroups();
    expect(saved).toMatchObject({ groupTitle: 'Trip', authorID: user.userId });
    // Anna's "098765 11111" loses its leading zero and gains the country prefix, giving
    // +919876511111.
    expect(saved?.members.map((record) => [record.givenName, record.phoneNumbers, record.isAdmin])).toEqual([
      ['Maya', [USER_PHONE], true],
      ['Daniel', ['+919876533333'], false],
      ['Anna', ['+919876511111'], false],
    ]);
    // The params printed by Tabs show that the save opened the group list inside the tabs.
    expect(JSON.parse(String(screen.getByTestId('tabs.screen').props.children))).toEqual({ screen: 'GroupStack' });
  });

  // In the second case Anna's number is readable and still nothing is written: one bad number
  // refuses the whole group.
  it.each([
    ['no contact chosen', [], { type: 'warning', title: 'Group member can not be empty', description: 'Please select group member' }],
    // The refusal names the contact.
    ['a number that cannot be read', ['nameless', 'anna'], { type: 'warning', description: expect.stringContaining('Nils') }],
  ])('refuses %s in a message, keeping the screen and the selection', async (_name, ticked, message) => {
    // Gives the nameless entry a name for the message to quote, and a number of two digits that
    // cannot be read. The item is replaced in its place, so the list order is unchanged.
    const book = BOOK.map((item) => (item.recordID === 'nameless' ? entry('nameless', 'Nils', '12') : item));
    await openScreen({ book });
    // Pressed one after another, as the strip is later compared in this same order.
    for (const id of ticked) await press(`selectParticipant.row.${id}`);

    await saveAndSettle();

    expect(fakeMessages.last()).toMatchObject(message);
    expect(await storedGroups()).toEqual([]);
    expect(screen.getByTestId('selectParticipant.screen')).toBeTruthy();
    expect(stripIds()).toEqual(ticked.map((id) => `selectParticipant.selected.${id}`));
  });

  it('shows a failed write as a danger message with its reason, and the screen stays', async () => {
    await openScreen();
    await press('selectParticipant.row.anna');
    // Rejects a single write, with a code that the message has to turn into a readable reason.
    jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(failure('unavailable'));

    await saveAndSettle();

    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Group not saved', description: 'No connection. Please try again.' });
    expect(await storedGroups()).toEqual([]);
    expect(stripIds()).toEqual(['selectParticipant.selected.anna']);
  });

  it('writes one group however often "Save" is pressed while it saves', async () => {
    await openScreen();
    await press('selectParticipant.row.anna');
    // The spy passes calls through, so the count of writes and the group that is really stored can
    // both be checked.
    const write = jest.spyOn(memoryStore, 'setDoc');

    // Both presses are fired in one act with no await between them, so the second arrives before
    // the first write can finish. Awaiting each press would let the first save complete and would
    // no longer test the double press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('selectParticipant.save'));
      fireEvent.press(screen.getByTestId('selectParticipant.save'));
    });
    await screen.findByTestId('tabs.screen');

    expect(write).toHaveBeenCalledTimes(1);
    expect(await storedGroups()).toHaveLength(1);
  });
});

describe('add-members mode', () => {
  // A function rather than a constant, so each test builds its own group. Bob's member record
  // differs from his book entry in recordID and name, which leaves the number as the sole link
  // between the two.
  const shownGroup = (): GroupRecord =>
    group({
      groupID: 'g1',
      members: [
        member({ recordID: 'own', givenName: 'Maya', phoneNumbers: [USER_PHONE], isAdmin: true }),
        member({ recordID: 'b-phone', givenName: 'Bob B.', phoneNumbers: ['+919876522222'] }),
      ],
    });

  it('shows the members in the strip and their contacts as in the group, which cannot be unticked', async () => {
    const book = [...BOOK, entry('me', 'Maya (me)', '98765 00000')];
    // The group is in the store and not in the cloud store, so what the strip shows comes from the
    // store's groupDetails.
    await openScreen({ fromAddUser: true, state: { groupDetails: shownGroup() }, book });
    expect(stripIds()).toEqual(['selectParticipant.member.own', 'selectParticipant.member.b-phone']);
    // Bob's book entry holds the member's number in national form.
    expect(screen.getByTestId('selectParticipant.row.bob.lock')).toHaveTextContent('Already in the group');
    // The user is a member too, but the note "You" takes precedence over "Already in the group".
    expect(screen.getByTestId('selectParticipant.row.me.lock')).toHaveTextContent('You');
    expect(isTicked('bob')).toBe(true);

    // The presses on the two locked rows must change nothing. Anna's press is the control: it
    // shows that presses do reach the list.
    await press('selectParticipant.row.bob');
    await press('selectParticipant.row.me');
    await press('selectParticipant.row.anna');
    expect(isTicked('bob')).toBe(true);
    expect(stripIds()).toEqual(['selectParticipant.member.own', 'selectParticipant.member.b-phone', 'selectParticipant.selected.anna']);
  });

  it('adds only the newly ticked contacts, goes back, and the store follows the group', async () => {
    const stored = shownGroup();
    // The members are added to the stored group, so the record has to exist there as well as in
    // the store.
    await memoryStore.setDoc(recordPaths(memoryStore).group(stored.groupID), stored);
    const { store } = await openScreen({ fromAddUser: true, state: { groupDetails: stored } });
    await press('selectParticipant.row.daniel');

    await saveAndSettle();

    await screen.findByTestId('below.screen');
    // The two existing members stay in front and Daniel is appended. Both the stored record and
    // the store are held to this list, the store with a wait because it may follow a moment later.
    const expected = [[USER_PHONE], ['+919876522222'], ['+919876533333']];
    expect((await storedGroup(stored.groupID))?.members.map((record) => record.phoneNumbers)).toEqual(expected);
    await waitFor(() => expect(store.getState().group.groupDetails?.members.map((record) => record.phoneNumbers)).toEqual(expected));
  });

  // The null case is an outcome the save reports itself, shown as info. The other is a rejected
  // transaction, shown as danger with a reason taken from its code.
  it.each([
    ['a refusal', null, { type: 'info', title: 'Group not found', description: 'This group no longer exists.' }],
    ['a failure', failure('permission-denied'), { type: 'danger', title: 'Members not added', description: 'You are no longer a member of this group.' }],
  ])('shows %s in a message and stays with the selection', async (_name, error, message) => {
    const stored = shownGroup();
    // Without an error to script, the group is missing from the cloud: refused on the stored group, not the store's copy.
    if (error) {
      await memoryStore.setDoc(recordPaths(memoryStore).group(stored.groupID), stored);
      jest.spyOn(memoryStore, 'runTransaction').mockRejectedValueOnce(error);
    }
    await openScreen({ fromAddUser: true, state: { groupDetails: stored } });
    await press('selectParticipant.row.anna');

    await saveAndSettle();

    expect(fakeMessages.last()).toMatchObject(message);
    expect(screen.getByTestId('selectParticipant.screen')).toBeTruthy();
    // Checks for Anna's entry alone, since the strip also holds the two locked members.
    expect(stripIds()).toContain('selectParticipant.selected.anna');
  });
});

describe('the browser\'s own contact book', () => {
  const openBrowserBook = (book: ContactEntry[] = []) => openScreen({ book, isBrowserBook: true });
  // Calls the button's onFiles prop directly, which works even with the variant of the button that
  // draws nothing. The wait covers both the import and the new reading of the list.
  const importFiles = async (files: Blob[]) => {
    await act(async () => {
      (screen.UNSAFE_getByType(ImportContactsButton).props as { onFiles: (files: Blob[]) => void }).onFiles(files);
    });
    await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
  };
  // A Blob with a name stands in for a picked file. The result comes from scriptImport, so its
  // content matters little, but the name is quoted in the refusal.
  const vcf = (name: string) => Object.assign(new Blob(['BEGIN:VCARD']), { name });

  it('stays open while empty and offers to import or add contacts', async () => {
    await openBrowserBook();
    expect(screen.getByTestId('selectParticipant.screen')).toBeTruthy();
    expect(screen.getByTestId('selectParticipant.empty')).toHaveTextContent('No contacts yet. Import a vCard (.vcf) file or add a contact.');
    expect(screen.getByTestId('selectParticipant.addContact')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ImportContactsButton)).toBeTruthy();
  });

  it('lists the contacts of an imported file, keeping what was ticked', async () => {
    // Anna is in the book and ticked beforehand, so the test can tell whether reading the list
    // again after the import loses the selection.
    await openBrowserBook([BOOK[0] as ContactEntry]);
    await press('selectParticipant.row.anna');
    fakeContacts.scriptImport([BOOK[1] as ContactEntry, BOOK[2] as ContactEntry]);

    await importFiles([vcf('friends.vcf')]);

    expect(shownRows()).toEqual(['anna', 'bob', 'daniel']);
    expect(isTicked('anna')).toBe(true);
    expect(fakeMessages.last()).toMatchObject({ type: 'success', title: 'Contacts imported', description: '2 contacts read from the file.' });
  });

  // The outcomes differ in kind: an error means the file could not be read as a vCard, and 0 means
  // it was read but gave no usable contact. The error's own text is replaced by a message that
  // names the file.
  it.each([
    ['no vCard', new Error('This file holds no contacts (expected a vCard .vcf file).'), '"notes.txt" is not a vCard (.vcf) file with contacts.'],
    ['only empty cards', 0, 'The file holds no contact with a name or a number.'],
  ])('refuses a file with %s in a danger message and changes nothing', async (_name, result, description) => {
    await openBrowserBook([BOOK[0] as ContactEntry]);
    await press('selectParticipant.row.anna');
    fakeContacts.scriptImport(result);

    await importFiles([vcf('notes.txt')]);

    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Contacts not imported', description });
    expect(shownRows()).toEqual(['anna']);
    expect(stripIds()).toEqual(['selectParticipant.selected.anna']);
  });

  // Needs the form to be open already. Both fields are filled before the save is pressed.
  const typeContact = async (name: string, number: string) => {
    fireEvent.changeText(screen.getByTestId('selectParticipant.addContact.name'), name);
    fireEvent.changeText(screen.getByTestId('selectParticipant.addContact.number'), number);
    await press('selectParticipant.addContact.save');
  };

  // "98765" is half the length of the ten-digit numbers used elsewhere here. The last row has a
  // valid name and number, so it gets past the form's checks and fails in the book itself.
  it.each([
    ['no name', ' ', '98765 43210', { type: 'warning', title: 'Invalid name' }],
    ['a number too short for the user\'s country', 'Cleo', '98765', { type: 'danger', title: 'Invalid mobile number' }],
    ['letters for a number', 'Cleo', 'call me', { type: 'danger', title: 'Invalid mobile number' }],
    ['the book refusing it', 'Cleo', '98765 43210', { type: 'danger', title: 'Contact not saved', description: 'quota exceeded' }],
  ])('refuses a typed contact with %s and changes nothing', async (_name, name, number, message) => {
    await openBrowserBook();
    // Scripted for each case, though the first three are refused before the book is asked.
    fakeContacts.scriptAddFailure(new Error('quota exceeded'));
    await press('selectParticipant.addContact');

    await typeContact(name, number);

    expect(fakeMessages.last()).toMatchObject(message);
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('selectParticipant.addContact.form')).toBeTruthy();
    // Separates the two kinds of refusal: one call when the book itself refused, none when the
    // name or number was turned down first.
    expect(fakeContacts.calls().filter((call) => call === 'addContact')).toHaveLength(message.title === 'Contact not saved' ? 1 : 0);
  });

  it('keeps a typed contact in international form, lists it ticked and closes the form', async () => {
    await openBrowserBook([BOOK[1] as ContactEntry]);
    await press('selectParticipant.addContact');

    // The spaces around the name are trimmed, and 098765 43210 is kept as +919876543210.
    await typeContact(' Cleo Diaz ', '098765 43210');

    // The new contact's ID is not known in advance, so it is taken from the second row, after
    // Bob's.
    const [, added] = shownRows();
    expect(added).toBeDefined();
    const row = screen.getByTestId(`selectParticipant.row.${added}`);
    expect(within(row).getByText('Cleo Diaz')).toBeTruthy();
    expect(within(row).getByText('+919876543210')).toBeTruthy();
    expect(isTicked(added ?? '')).toBe(true);
    expect(screen.queryByTestId('selectParticipant.addContact.form')).toBeNull();
    expect(fakeMessages.last()).toMatchObject({ type: 'success', title: 'Contact added' });
  });
});

describe("the browser's Contact Picker", () => {
  // The press starts an asynchronous pick, and the wait retries until the loader is gone.
  const pickPress = async () => {
    fireEvent.press(screen.getByTestId('selectParticipant.pick'));
    await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
  };

  it('opens the picker only on a press, and lists the people picked, ticked; a later pick adds to them', async () => {
    // One result for each of the four presses below, in order: two people, a cancelled pick, one
    // person, a failure.
    fakeContacts.scriptPicker([BOOK[0] as ContactEntry, BOOK[1] as ContactEntry], [], [BOOK[2] as ContactEntry], new Error('SecurityError'));
    await openScreen({ book: [] });
    // Browsers open the Contact Picker only in answer to a user gesture, so merely showing the
    // screen must not call it.
    expect(fakeContacts.calls()).not.toContain('pick');
    expect(screen.getByTestId('selectParticipant.empty')).toHaveTextContent('Pick the people of the group from your contacts.');
    expect(screen.queryByTestId('selectParticipant.addContact')).toBeNull();

    await pickPress();
    expect(shownRows()).toEqual(['anna', 'bob']);
    expect(stripIds()).toEqual(['selectParticipant.selected.anna', 'selectParticipant.selected.bob']);

    // A cancelled pick changes nothing; the next one adds to the list.
    await pickPress();
    // Uses the third scripted result. Daniel joins the end of the list and Anna and Bob remain.
    await pickPress();
    expect(shownRows()).toEqual(['anna', 'bob', 'daniel']);
    expect(isTicked('daniel')).toBe(true);

    // The failed pick gives a message and leaves the earlier people listed.
    await pickPress();
    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Contacts not picked' });
    expect(shownRows()).toEqual(['anna', 'bob', 'daniel']);
  });
});

// The numbering plans load on first use (a download on the web): each use that can meet their failure.
describe('numbers that cannot be read', () => {
  // The same code as a failed write gets, so the same "No connection" text is expected.
  const offline = failure('unavailable');
  const importFiles = async () => {
    await act(async () => {
      (screen.UNSAFE_getByType(ImportContactsButton).props as { onFiles: (files: Blob[]) => void }).onFiles([new Blob(['BEGIN:VCARD'])]);
    });
    await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
  };
  const pickPress = async () => {
    fireEvent.press(screen.getByTestId('selectParticipant.pick'));
    await waitFor(() => expect(screen.queryByTestId('selectParticipant.loader')).toBeNull());
  };

  it('refuses a typed contact with the reason, and the form stays open', async () => {
    await openScreen({ book: [], isBrowserBook: true });
    // Set after the screen has opened, so that the single rejection is met by the save of the
    // typed contact and not by the first load.
    jest.spyOn(phone, 'loadNumberingPlans').mockRejectedValueOnce(offline);
    await press('selectParticipant.addContact');
    fireEvent.changeText(screen.getByTestId('selectParticipant.addContact.name'), 'Cleo');
    fireEvent.changeText(screen.getByTestId('selectParticipant.addContact.number'), '98765 43210');

    await press('selectParticipant.addContact.save');

    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Contact not saved', description: 'No connection. Please try again.' });
    // The number is read before the book is asked, so a failure there leaves nothing half saved.
    expect(fakeContacts.calls()).not.toContain('addContact');
    expect(screen.getByTestId('selectParticipant.addContact.form')).toBeTruthy();
  });

  it('takes no pick and says so; the next pick lists only its own people', async () => {
    fakeContacts.scriptPicker([BOOK[0] as ContactEntry], [BOOK[1] as ContactEntry]);
    await openScreen({ book: [] });
    // Fails one normalization, which falls to the first pick because the book was empty when the
    // screen opened.
    jest.spyOn(phone, 'NormalizePhoneNumber').mockRejectedValueOnce(offline);

    await pickPress();
    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Contacts not picked', description: 'No connection. Please try again.' });
    expect(shownRows()).toEqual([]);

    // Bob alone is listed: Anna, from the failed pick, must not be held back and turn up with the
    // next one.
    await pickPress();
    expect(shownRows()).toEqual(['bob']);
  });

  it('reports an imported file even when the list cannot be read again, and keeps the screen and its list', async () => {
    await openScreen({ book: [], isBrowserBook: true });
    fakeContacts.scriptImport([BOOK[0] as ContactEntry]);
    // The import itself succeeds, and the rejection strikes when the list is read again. The
    // success message must survive that, with "1 contact" in the singular, while the list stays as
    // it was.
    jest.spyOn(phone, 'NormalizePhoneNumber').mockRejectedValueOnce(offline);

    await importFiles();

    expect(fakeMessages.last()).toMatchObject({ type: 'success', title: 'Contacts imported', description: '1 contact read from the file.' });
    expect(screen.getByTestId('selectParticipant.screen')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});
