/*
 * Runs the Groups tab in the signed-in app against an in-memory store. Tests write group records
 * straight into that store, as another phone would, and then read the rows, the app's state or the
 * number of open listeners. The signed-in user is Anna, whose member record carries PHONE; Ben and
 * Cleo stand for other people. The cases cover the live list, a user without a number, and what
 * the rows draw and open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { userAction } from '../../app/store';
import type { GroupRecord, MemberRecord, UserRecord } from '../../core/records';
import { group, person } from '../../core/testing/factories';
import { countOpenListeners } from '../../core/testing/listeners';
import type { Query } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { openSignedInApp, PHONE } from '../testing/signedInApp';

/**
 * These differ from PHONE, so a group that holds just these two is not one of the signed-in
 * user's.
 */
const BEN = '+15550000002';
const CLEO = '+15550000003';

/**
 * The overrides are spread last and win, so a test can make Anna an ordinary member with isAdmin
 * false.
 */
const anna = (overrides: Partial<MemberRecord> = {}) => person('Anna', PHONE, { isAdmin: true, ...overrides });
const ben = (overrides: Partial<MemberRecord> = {}) => person('Ben', BEN, overrides);
const cleo = (overrides: Partial<MemberRecord> = {}) => person('Cleo', CLEO, overrides);

/** A group as another phone writes it: straight into the cloud. */
const writeGroup = (record: GroupRecord) => memoryStore.setDoc(memoryStore.doc('groups', record.groupID), record);

/**
 * Fields in profile adjust the signed-in user's record, for example phoneNumber null. The app is
 * returned so that a test can reach its store.
 */
async function openGroups(profile: Partial<UserRecord> = {}) {
  const app = await openSignedInApp(profile);
  fireEvent.press(screen.getByTestId('tabBar.groups'));
  await screen.findByTestId('group.screen');
  return app;
}

/**
 * Rows and their parts share a prefix, and the pattern keeps the rows alone: group.row.g1 matches,
 * while group.row.g1.title has a further dot and does not. The order is that on the screen.
 */
const rowIds = () => screen.queryAllByTestId(/^group\.row\.[^.]+$/).map((row) => row.props.testID as string);

/** Every group query the app started so far. */
const groupQueries = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([target]) => target as Query).filter((target) => target.collection.path === 'groups');

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the live list', () => {
  it('shows the groups that hold the number, and follows what other phones write, without a reload', async () => {
    await writeGroup(group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [anna(), ben()] }));
    // Anna is not a member here, so this group must never show up among the rows.
    await writeGroup(group({ groupID: 'other', groupTitle: 'Not ours', members: [ben(), cleo()] }));
    const { store } = await openGroups();

    await waitFor(() => expect(rowIds()).toEqual(['group.row.g1']));
    expect(screen.getByTestId('group.row.g1.title')).toHaveTextContent('Goa 2026');

    // Ben's phone creates a group with Anna in it.
    await act(() => writeGroup(group({ groupID: 'g2', groupTitle: 'Flat', members: [ben({ isAdmin: true }), anna({ isAdmin: false })] })));
    // The exact list also checks the order: the group written later comes second.
    await waitFor(() => expect(rowIds()).toEqual(['group.row.g1', 'group.row.g2']));

    // Ben's phone removes Anna from the first group.
    await act(() =>
      memoryStore.updateDoc(memoryStore.doc('groups', 'g1'), { members: [ben()], phoneNumbers: [BEN] }),
    );
    // The write took Anna out of both members and phoneNumbers, so g1 leaves the list while g2,
    // which still holds her, stays.
    await waitFor(() => expect(rowIds()).toEqual(['group.row.g2']));
    expect(store.getState().group.allGroups?.map((record) => record.groupTitle)).toEqual(['Flat']);
  });

  it('shows the empty state once the last group is gone', async () => {
    await writeGroup(group({ groupID: 'g1', members: [anna(), ben()] }));
    await openGroups();
    await waitFor(() => expect(rowIds()).toEqual(['group.row.g1']));

    // The group is deleted rather than changed, so this covers a record that vanishes while the
    // list follows it.
    await act(() => memoryStore.deleteDoc(memoryStore.doc('groups', 'g1')));

    expect(await screen.findByTestId('group.empty')).toHaveTextContent(/Empty.*You haven`t created a group yet.*Create a new group/);
  });

  it('listens only while shown, and starts again when the tab is shown again', async () => {
    // Home, shown first, follows the groups too, until the Groups tab takes over.
    const open = countOpenListeners('query', 'groups');
    await openGroups();
    await screen.findByTestId('group.empty');
    expect(open()).toBe(1);

    fireEvent.press(screen.getByTestId('tabBar.account'));
    await screen.findByTestId('account.screen');
    // The tab loses focus without the app closing, and that alone must end the listener.
    expect(open()).toBe(0);
    // Written while nothing listens: the row may appear only after the tab is shown again.
    await act(() => writeGroup(group({ groupID: 'g1', members: [ben(), anna()] })));
    expect(rowIds()).toEqual([]);

    fireEvent.press(screen.getByTestId('tabBar.groups'));
    await waitFor(() => expect(rowIds()).toEqual(['group.row.g1']));
    // Still one, so coming back has not left a second listener beside the first.
    expect(open()).toBe(1);
  });

  it('follows the new number when the user’s number changes while the list is shown', async () => {
    await writeGroup(group({ groupID: 'g1', members: [anna(), ben()] }));
    await writeGroup(group({ groupID: 'cleos', members: [ben(), cleo()] }));
    const { store } = await openGroups();
    await waitFor(() => expect(rowIds()).toEqual(['group.row.g1']));

    // The change is dispatched from outside the components, so act is needed for the redraw and
    // the restarted listener to settle.
    act(() => {
      store.dispatch(userAction({ ...store.getState().users.userData, phoneNumber: CLEO }));
    });

    // The swap works in both directions: g1 lacks Cleo and goes, and cleos holds her number and
    // comes.
    await waitFor(() => expect(rowIds()).toEqual(['group.row.cleos']));
  });
});

describe('without a number', () => {
  it.each([
    ['null, as a new account has it', null],
    ['the empty text', ''],
  ])('with a number that is %s, runs no group query and shows the empty state', async (_case, phoneNumber) => {
    // Anna's member record holds the empty text as a number, so a search for '' could find this
    // group. The empty list expected below guards against that.
    await writeGroup(group({ groupID: 'g1', members: [anna({ phoneNumbers: [''] }), ben()] }));
    // Set before the app opens, so group queries started by Home are counted as well.
    const spy = jest.spyOn(memoryStore, 'onQuerySnapshot');
    const { store } = await openGroups({ phoneNumber });

    expect(await screen.findByTestId('group.empty')).toBeOnTheScreen();
    // An empty list, not undefined: the screen would show the loading indicator for undefined.
    expect(store.getState().group.allGroups).toEqual([]);
    expect(groupQueries(spy)).toEqual([]);
  });

  it('asks for a number before creating a group: the backdrop only closes, "Go" opens personal info', async () => {
    await openGroups({ phoneNumber: null });
    fireEvent.press(await screen.findByTestId('group.empty.create'));
    expect(screen.getByTestId('phonePrompt.text')).toHaveTextContent(
      "To include yourself in the group you're about to create, please provide your mobile number.",
    );

    // The backdrop is hidden from accessibility, and the lookup passes over such elements unless
    // told otherwise.
    fireEvent.press(screen.getByTestId('phonePrompt.backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('phonePrompt.text')).toBeNull());
    expect(screen.getByTestId('group.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('createGroup.screen')).toBeNull();

    // The prompt comes up again because closing it changed nothing about the number, which is
    // still null.
    fireEvent.press(screen.getByTestId('group.empty.create'));
    fireEvent.press(await screen.findByTestId('phonePrompt.go'));
    expect(await screen.findByTestId('personalInfo.screen')).toBeOnTheScreen();
  });
});

describe('the rows', () => {
  it('draw every member in order, the twelfth too, with the picture or the capitalised initial', async () => {
    // Small and capital first letters are mixed, so the labels prove that the initial is
    // capitalised and not just copied.
    const names = ['anna', 'Ben', 'cleo', 'Dan', 'eve', 'Finn', 'gus', 'Hana', 'ivo', 'Jon', 'kai', 'Lea'];
    // The first member gets the user's own number, which brings the group into the list. The
    // others get theirs from the index: 1 gives +15550000101 and 11 gives +155500001011. Only Ben,
    // at index 1, has a picture.
    const members = names.map((name, index) =>
      person(name, index === 0 ? PHONE : `+1555000010${index}`, { thumbnailPath: index === 1 ? 'https://example.com/ben.jpg' : '' }),
    );
    // A thirteenth member without a name checks that an empty name is drawn without an initial and
    // does not break the row.
    await writeGroup(group({ groupID: 'g1', members: [...members, person('', '+15550000200')] }));
    await openGroups();

    const strip = await screen.findByTestId('group.row.g1.members');
    // The pattern ends after the index, so elements nested in an avatar with longer ids are not
    // counted.
    const avatars = within(strip).getAllByTestId(/^group\.row\.g1\.members\.\d+$/);
    expect(avatars).toHaveLength(13);
    // The expected label has its first letter raised, so anna becomes Anna while Ben stays as it
    // is.
    expect(avatars.map((avatar) => avatar.props.accessibilityLabel as string)).toEqual([
      ...names.map((name) => name[0]?.toUpperCase() + name.slice(1)),
      '',
    ]);
    expect(avatars[0]).toHaveTextContent('A', { exact: true });
    expect(avatars[2]).toHaveTextContent('C', { exact: true });
    // The rendered image carries its source as a list, so the address is looked for among the
    // entries.
    expect(avatars[1]?.props.source).toEqual(expect.arrayContaining([expect.objectContaining({ uri: 'https://example.com/ben.jpg' })]));
    expect(avatars[12]).toHaveTextContent('', { exact: true });
  });

  it('open the group details with the very record the row shows', async () => {
    await writeGroup(group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [anna(), ben()] }));
    const { store } = await openGroups();

    fireEvent.press(await screen.findByTestId('group.row.g1'));

    expect(await screen.findByTestId('groupDetails.screen')).toBeOnTheScreen();
    // The press stores the row's record before it navigates, and g1 is the sole group, so it is
    // the entry at index 0.
    expect(store.getState().group.groupDetails).toEqual(store.getState().group.allGroups?.[0]);
  });

  it('"Create a new group" with a number opens the create-group tab in create mode', async () => {
    // No profile is passed, so the user keeps the default number and the prompt must stay away.
    await openGroups();
    fireEvent.press(await screen.findByTestId('group.empty.create'));
    expect(await screen.findByTestId('createGroup.continue')).toHaveTextContent('Continue');
    expect(screen.queryByTestId('phonePrompt.text')).toBeNull();
  });
});
