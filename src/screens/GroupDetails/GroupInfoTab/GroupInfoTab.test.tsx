/*
 * Tests the group info tab through the whole group details screen, with the platform replaced by
 * an in-memory store and by fakes for alerts and messages. A test opens the screen with chosen
 * members, works the popover by test IDs, and then compares two things: the rows as drawn and the
 * group as stored. Anna is the signed-in user throughout, so her row reads "You". Changes arrive
 * asynchronously, so expectations after an action wait or settle first, and the shared fakes are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endGroupListener, groupFailureReason } from '../../../core/groups';
import type { GroupRecord, MemberRecord } from '../../../core/records';
import { settlement } from '../../../core/testing/factories';
import { StoreError } from '../../../platform/database';
import { fakeMessages, fakeSystem, memoryStore, resetPlatform } from '../../../platform/testing';
import { CategoryData, Images } from '../../../resources';
import { ANNA, BEN, anna, ben, cleo, dan, settle, storedGroup } from '../../testing/groups';
import { openGroupDetails } from '../testing/harness';

/** The group details screen on its "Group info" tab. */
async function openGroupInfo(members?: MemberRecord[], overrides: Partial<GroupRecord> = {}) {
  // Without members the key is left out altogether, and the harness uses its own list. That list
  // must hold Ben and make the user an admin, because the test of "Close" opens Ben's popover with
  // it.
  const opened = await openGroupDetails(members === undefined ? { overrides } : { members, overrides });
  fireEvent.press(screen.getByTestId('groupDetails.tab.3'));
  return opened;
}

/**
 * The ID part excludes dots, so "groupInfo.member.id-Ben" matches while
 * "groupInfo.member.id-Ben.name" and other nested test IDs don't. A record ID containing a dot
 * would therefore not be found as a row.
 */
const ROW = /^groupInfo\.member\.([^.]+)$/;
/** The rows in drawing order: the name shown, with "*" for the admin badge. */
const rows = () =>
  screen.getAllByTestId(ROW).map((row) => {
    const recordID = ROW.exec(row.props.testID as string)?.[1] ?? '';
    const name = within(row).getByTestId(`groupInfo.member.${recordID}.name`).props.children as string;
    return within(row).queryByTestId(`groupInfo.member.${recordID}.admin`) === null ? name : `${name}*`;
  });
/**
 * Uses queryAll, since no dots at all is a valid result here and getAll would throw on it.
 */
const dotsShown = () => screen.queryAllByTestId(/^groupInfo\.member\.[^.]+\.dots$/).length;

async function openPopover(recordID: string) {
  fireEvent.press(screen.getByTestId(`groupInfo.member.${recordID}.dots`));
  return screen.findByTestId('groupInfo.popover');
}

/** Picks the popover's entry; "Make an Admin" is then confirmed with "Yes" in its alert. */
async function choose(recordID: string, entry: 'makeAdmin' | 'removeAdmin' | 'remove' | 'close') {
  await openPopover(recordID);
  fireEvent.press(screen.getByTestId(`groupInfo.popover.${entry}`));
  // The entry alone only raises the alert; the change starts with its "Yes". The other entries act
  // at once.
  if (entry === 'makeAdmin') await act(async () => fakeSystem.pressButton('Yes'));
  await settle();
}

const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);
/**
 * Reads the store, not the screen, so a badge that was merely drawn doesn't pass for a saved one.
 */
const storedAdmins = async () => (await storedGroup())?.members.filter((m) => m.isAdmin).map((m) => m.givenName);

beforeEach(() => {
  // The store and the fakes are shared by all tests in the module, so groups, alerts and messages
  // would otherwise carry over into the next test.
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener is ended through a module function and not by a handle held here, so each test
  // has to stop it before the next one opens a group.
  endGroupListener();
  jest.restoreAllMocks();
});

describe('the head', () => {
  it('shows the fields, the category picture and "Add" to every member', async () => {
    // Ben is the admin here and the user is not, which is what shows that "Add" is open to every
    // member.
    await openGroupInfo([ben({ isAdmin: true }), anna()], { groupCategory: { ...(CategoryData[0] as GroupRecord['groupCategory']) } });
    expect(screen.getByTestId('groupInfo.title')).toHaveTextContent('Goa 2026');
    expect(screen.getByTestId('groupInfo.description')).toHaveTextContent('Add a description to this group');
    expect(screen.getByTestId('groupInfo.currency')).toHaveTextContent('USD');
    expect(screen.getByTestId('groupInfo.category')).toHaveTextContent('Trip');
    expect(screen.getByTestId('groupInfo.category.picture').props.source).toBe(Images.trip_ic);
    for (const label of ['Group Title', 'Description', 'Currency', 'Category', 'Group Members']) expect(screen.getByText(label)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('groupInfo.add'));
    // Checks the target and its parameters at once, as the screen's text is compared with them as
    // JSON.
    expect(await screen.findByTestId('SelectParticipant.screen')).toHaveTextContent('{"fromAddUser":true,"groupID":"g1"}');
  });
});

describe('the members', () => {
  // In the first case Ben, Cleo (admin), Anna, Dan (admin) becomes Anna, then the admins Cleo and
  // Dan, then Ben. In the third, both records of the user, a1 and a2, move to the front and Ben
  // follows as the only admin.
  it.each([
    ['own record first, then admins, then the others, each in stored order', [ben(), cleo({ isAdmin: true }), anna(), dan({ isAdmin: true })], ['You', 'Cleo*', 'Dan*', 'Ben']],
    ['an admin user reads "You" with the badge', [ben(), anna({ isAdmin: true }), cleo()], ['You*', 'Ben', 'Cleo']],
    ['the user listed twice comes first twice', [ben({ isAdmin: true }), anna({ recordID: 'a1' }), cleo(), anna({ recordID: 'a2' })], ['You', 'You', 'Ben*', 'Cleo']],
    ['no admin at all keeps the stored order after the user', [cleo(), ben(), anna()], ['You', 'Cleo', 'Ben']],
  ])('%s', async (_case, members, expected) => {
    const { record } = await openGroupInfo(members);
    expect(rows()).toEqual(expected);
    // Drawing never reorders the stored list.
    expect((await storedGroup())?.members).toEqual(record.members);
  });

  // With three members an admin gets three dots. Their own row is included because that is where
  // they can give up the admin right.
  it.each([
    ['an admin sees dots on every row, their own too', [anna({ isAdmin: true }), ben(), cleo()], 3],
    ['a member who is no admin sees none', [ben({ isAdmin: true }), anna(), cleo()], 0],
  ])('%s', async (_case, members, dots) => {
    await openGroupInfo(members);
    expect(dotsShown()).toBe(dots);
    expect(screen.getByTestId('groupInfo.add')).toBeOnTheScreen();
  });

  // An admin's popover has no "Remove Member": the right has to be taken away before the member
  // can be removed.
  it.each([
    ['a member who is no admin', 'id-Ben', false, ['remove', 'makeAdmin', 'close'], ['Remove Member', 'Make an Admin', 'Close']],
    ['an admin', 'id-Cleo', true, ['removeAdmin', 'close'], ['Remove from Admin', 'Close']],
  ])('the popover of %s offers its entries', async (_case, recordID, isCleoAdmin, entries, texts) => {
    await openGroupInfo([anna({ isAdmin: true }), ben(), cleo({ isAdmin: isCleoAdmin })]);
    const popover = await openPopover(recordID);
    // The buttons are found in tree order, so this fixes the order of the entries as well as their
    // presence.
    expect(within(popover).getAllByRole('button').map((button) => button.props.testID)).toEqual(entries.map((entry) => `groupInfo.popover.${entry}`));
    expect(within(popover).getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(texts);
  });

  it('closes the popover with "Close" and with a tap outside it', async () => {
    await openGroupInfo();
    await choose('id-Ben', 'close');
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
    await openPopover('id-Ben');
    // The option lets the query find the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('groupInfo.popover.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
  });
});

describe('member changes', () => {
  it('"Make an Admin" makes the member an admin; the badge shows and the popover closes', async () => {
    await openGroupInfo([anna({ isAdmin: true }), ben(), cleo()]);
    await choose('id-Ben', 'makeAdmin');
    await waitFor(() => expect(rows()).toEqual(['You*', 'Ben*', 'Cleo']));
    expect(await storedAdmins()).toEqual(['Anna', 'Ben']);
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
  });

  it('"Make an Admin" asks first; "Cancel" changes nothing', async () => {
    const { record } = await openGroupInfo([anna({ isAdmin: true }), ben(), cleo()]);
    await openPopover('id-Ben');
    fireEvent.press(screen.getByTestId('groupInfo.popover.makeAdmin'));

    // The popover closes as soon as the alert is raised, before either button is pressed.
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
    expect(fakeSystem.lastAlert()).toMatchObject({
      title: 'Make an Admin',
      message: 'Make Ben an admin of this group? Admins can add and remove members and delete the group.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes' }],
    });
    await act(async () => fakeSystem.pressButton('Cancel'));
    await settle();
    expect(rows()).toEqual(['You*', 'Ben', 'Cleo']);
    // Comparing with the whole record taken at opening catches a change to any field, not just to
    // the admins.
    expect(await storedGroup()).toEqual(record);
    expect(fakeMessages.shown()).toEqual([]);
  });

  it('"Remove from Admin" takes the right from another admin, and from oneself the dots go', async () => {
    await openGroupInfo([anna({ isAdmin: true }), ben({ isAdmin: true }), cleo()]);
    await choose('id-Ben', 'removeAdmin');
    await waitFor(() => expect(rows()).toEqual(['You*', 'Ben', 'Cleo']));

    // Ben must be an admin again before Anna gives up her own right; as the only admin she would
    // be refused.
    await choose('id-Ben', 'makeAdmin');
    await waitFor(() => expect(rows()).toEqual(['You*', 'Ben*', 'Cleo']));
    await choose('id-Anna', 'removeAdmin');
    await waitFor(() => expect(dotsShown()).toBe(0));
    expect(rows()).toEqual(['You', 'Ben*', 'Cleo']);
    expect(await storedAdmins()).toEqual(['Ben']);
  });

  it('"Remove Member" takes the member and their number out of the group', async () => {
    await openGroupInfo([anna({ isAdmin: true }), ben(), cleo()]);
    await choose('id-Ben', 'remove');
    await waitFor(() => expect(rows()).toEqual(['You*', 'Cleo']));
    // A member is held twice in the group, as a record and as a number in phoneNumbers, and both
    // have to go.
    expect((await storedGroup())?.phoneNumbers).not.toContain(BEN);
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
  });

  // Removing Ben would leave one member where two are required, and Anna stepping down would leave
  // no admin. The const assertion keeps the entry names as literals for choose, but makes the
  // member lists readonly, hence the copy passed to openGroupInfo.
  it.each([
    ['removing from a group of two', [anna({ isAdmin: true }), ben()], 'id-Ben', 'remove', ['info', 'Can not remove member', 'Minimum 2 member is required']],
    ['the only admin taking their own right', [anna({ isAdmin: true }), ben(), cleo()], 'id-Anna', 'removeAdmin', ['danger', 'Unable to Remove Admin', 'At least one admin is required. Please promote another member to admin before removing yourself']],
  ] as const)('shows the refusal for %s, writes nothing and closes the popover', async (_case, members, recordID, entry, refusal) => {
    const { record } = await openGroupInfo([...members]);
    await choose(recordID, entry);
    await waitFor(() => expect(messages()).toEqual([refusal]));
    expect(await storedGroup()).toEqual(record);
    expect(screen.queryByTestId('groupInfo.popover')).toBeNull();
  });

  it('refuses to remove a member with unsettled payments', async () => {
    const { record } = await openGroupInfo([anna({ isAdmin: true }), ben(), cleo()]);
    // The payment is written after the screen has opened, so the refusal can't rest on what was
    // loaded beforehand.
    await memoryStore.setDoc(memoryStore.doc('group_expense', 'g1', 'splitted_expense', 't1'), settlement({ fromPhone: BEN, toPhone: ANNA }));
    await choose('id-Ben', 'remove');
    await waitFor(() => expect(messages()).toEqual([['warning', 'Settle up first', 'Ben still has unsettled payments in this group.']]));
    expect(await storedGroup()).toEqual(record);
  });

  it.each([
    ['remove', 'Member not removed'],
    ['makeAdmin', 'Admin not changed'],
  ] as const)('a failing "%s" shows "%s" with the reason and changes nothing', async (entry, title) => {
    const failure = new StoreError('unavailable', 'offline');
    const { record } = await openGroupInfo([anna({ isAdmin: true }), ben(), cleo()]);
    // Set only after opening, so that the failure hits the member change. The titles are spelled
    // out in the table, while the reason comes from groupFailureReason and may be reworded freely.
    jest.spyOn(memoryStore, 'runTransaction').mockRejectedValue(failure);
    await choose('id-Ben', entry);
    await waitFor(() => expect(messages()).toEqual([['danger', title, groupFailureReason(failure)]]));
    expect(await storedGroup()).toEqual(record);
  });

  it('takes a second press while a change runs as nothing', async () => {
    await openGroupInfo([anna({ isAdmin: true }), ben(), cleo(), dan()]);
    // The first change waits for `release`, so the second press surely comes while it runs.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; calling memoryStore.runTransaction inside the mock would
    // call the mock again without end.
    const runTransaction = memoryStore.runTransaction.bind(memoryStore);
    const transaction = jest.spyOn(memoryStore, 'runTransaction').mockImplementation(async (update) => {
      await held;
      return runTransaction(update);
    });
    await openPopover('id-Ben');
    fireEvent.press(screen.getByTestId('groupInfo.popover.makeAdmin'));
    // Presses directly instead of using choose, because the held change cannot finish until
    // release is called.
    act(() => fakeSystem.pressButton('Yes'));
    await openPopover('id-Cleo');
    fireEvent.press(screen.getByTestId('groupInfo.popover.remove'));
    release();
    await waitFor(() => expect(rows()).toEqual(['You*', 'Ben*', 'Cleo', 'Dan']));
    // Leaves time for a wrongly queued removal of Cleo to show up before the calls are counted.
    await settle();
    await settle();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect((await storedGroup())?.members).toHaveLength(4);
  });
});
