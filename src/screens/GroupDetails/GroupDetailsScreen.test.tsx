/*
 * Checks the group details screen: its tabs and options menu, leaving and deleting, changes from
 * other phones, opening by address, and recording a payment. The tests press through the screen or
 * drive its hook through `Probe`, then compare what is shown, the messages and the data in the
 * in-memory store. Leaving and deleting run in a fixed order that the tests lean on: option, 500
 * ms delay, confirmation sheet, advertisement, store work, group list. Anna is the user, so her
 * role among the members decides what is allowed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { InterstitialAdsComp } from '../../components/ads/InterstitialAdsComp';
import { endGroupListener, groupFailureReason } from '../../core/groups';
import { group } from '../../core/testing/factories';
import * as adsPort from '../../platform/ads';
import { StoreError } from '../../platform/database';
import { fakeAds, fakeMessages, memoryStore, resetPlatform } from '../../platform/testing';

import { ANNA, BEN, anna, ben, cleo, dan, groupRef, saveGroup, settle, storedGroup } from '../testing/groups';
import { GroupDetailsScreen } from './GroupDetailsScreen';
import { expectGroupList, openGroupDetails } from './testing/harness';
import { OPTION_SHEET_DELAY_MS, useGroupDetails, type GroupDetails } from './useGroupDetails';
import { countOpenListeners } from '../../core/testing/listeners';

/** Opens the menu and picks an option; for leave and delete, waits for the sheet. */
async function chooseOption(type: 'EditGroup' | 'LeaveGroup' | 'DeleteGroup') {
  // A sheet closed before is gone only once it has slid away.
  await waitFor(() => expect(screen.queryByTestId('groupDetails.confirm', { includeHiddenElements: true })).toBeNull());
  fireEvent.press(screen.getByTestId('groupDetails.header.right'));
  fireEvent.press(screen.getByTestId(`groupDetails.option.${type}`));
  // The sheet opens 500 ms after the choice, so it has to be waited for. "EditGroup" has no sheet,
  // and waiting for one would time out.
  if (type !== 'EditGroup') await screen.findByTestId('groupDetails.confirm.confirm');
}

/**
 * Stops after one `settle`: by then the action may be finished, refused or held up, and the caller
 * waits for the outcome it expects.
 */
async function confirm(type: 'LeaveGroup' | 'DeleteGroup') {
  await chooseOption(type);
  fireEvent.press(screen.getByTestId('groupDetails.confirm.confirm'));
  await settle();
}


/**
 * Holds the one-time document reads (the first step of leaving and deleting) until one is released;
 * the reads after that (the rebuild's) pass.
 */
function holdReads() {
  // The caller gets this same array and it fills later: it is empty at first, and its length tells
  // how many reads have been held so far.
  const held: (() => void)[] = [];
  let isHolding = true;
  // Bound before the spy goes in; taken afterwards it would be the mock, which would then call
  // itself without end after a release.
  const read = memoryStore.getDoc.bind(memoryStore);
  jest.spyOn(memoryStore, 'getDoc').mockImplementation(((ref: never) => {
    if (!isHolding) return read(ref);
    return new Promise<void>((resolve) =>
      held.push(() => {
        // One release lets later reads pass, but a read already held waits for its own release,
        // which is why callers go through the whole array.
        isHolding = false;
        resolve();
      }),
    ).then(() => read(ref));
  }) as never);
  return held;
}

/**
 * Reduced to three fields so that the full list of messages can be compared at once, which also
 * catches an extra one.
 */
const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  endGroupListener();
  // One test switches to fake timers; left on, they would stop the waits of the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the screen', () => {
  it('shows the title, the cover and the three tabs, opening on "Expenses"', async () => {
    await openGroupDetails();
    expect(screen.getByTestId('groupDetails.header.title')).toHaveTextContent('Goa 2026');
    expect(screen.getByTestId('groupDetails.cover').props.source).toMatchObject([{ uri: 'https://example.com/cover.png' }]);
    expect(['1', '2', '3'].map((id) => screen.getByTestId(`groupDetails.tab.${id}`).props.accessibilityState.selected)).toEqual([true, false, false]);
    expect(screen.getByTestId('groupDetails.expenses')).toBeOnTheScreen();
  });

  it.each([
    ['2', 'groupDetails.totals', ['My Balance', "Other's Balance"]],
    ['3', 'groupInfo.tab', ['Group Title', 'Group Members']],
    ['1', 'groupDetails.expenses', []],
  ])('tab %s shows %s', async (id, content, texts) => {
    await openGroupDetails();
    fireEvent.press(screen.getByTestId(`groupDetails.tab.${id}`));
    expect(screen.getByTestId(`groupDetails.tab.${id}`).props.accessibilityState.selected).toBe(true);
    const shown = screen.getByTestId(content);
    // The texts are waited for, as a tab's content may come a moment after the tab is chosen. Tab
    // 1 lists no texts, so for it the checks above are enough.
    for (const words of texts) expect(await within(shown).findByText(words)).toBeOnTheScreen();
  });
});

describe('the options menu', () => {
  it('closes at once on "Leave Group" and opens the sheet 500 ms later, naming the group', async () => {
    await openGroupDetails();
    // Switched on only after the screen is open, because opening waits for real work. From here on
    // the delay passes only when the test moves the clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('groupDetails.header.right'));
    expect(screen.getByTestId('groupDetails.options')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('groupDetails.option.LeaveGroup'));
    expect(screen.queryByTestId('groupDetails.options')).toBeNull();
    // At 499 ms there must be no sheet yet; one more millisecond completes the delay and opens it.
    act(() => jest.advanceTimersByTime(OPTION_SHEET_DELAY_MS - 1));
    expect(screen.queryByTestId('groupDetails.confirm')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('groupDetails.confirm.question')).toHaveTextContent('Are you sure you want to leave from the "Goa 2026" ?');
    expect(screen.getByTestId('groupDetails.confirm.confirm')).toHaveTextContent('Yes, Leave group');
  });

  it('closes on a tap on the backdrop', async () => {
    await openGroupDetails();
    fireEvent.press(screen.getByTestId('groupDetails.header.right'));
    fireEvent.press(screen.getByTestId('groupDetails.options.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('groupDetails.options')).toBeNull();
  });

  it('"Edit Group" opens the edit screen at once, with no sheet and no advertisement', async () => {
    await openGroupDetails();
    await chooseOption('EditGroup');
    expect(await screen.findByTestId('CreateGroup.screen')).toHaveTextContent('{"fromEdit":true,"groupID":"g1"}');
    // The advertisement goes before leaving and deleting, not before editing.
    expect(fakeAds.mounts.interstitial).toBe(0);
  });

  it('"Cancel" closes the sheet and changes nothing', async () => {
    const { record } = await openGroupDetails();
    await chooseOption('DeleteGroup');
    expect(screen.getByTestId('groupDetails.confirm.question')).toHaveTextContent('Are you sure you want to Delete the "Goa 2026" ?');
    fireEvent.press(screen.getByTestId('groupDetails.confirm.cancel'));
    await waitFor(() => expect(screen.queryByTestId('groupDetails.confirm')).toBeNull());
    expect(fakeAds.mounts.interstitial).toBe(0);
    // The whole record is compared, so a partial change would show as well.
    expect(await storedGroup()).toEqual(record);
  });
});

describe('leaving and deleting', () => {
  // The checks are functions because the store can be read only after the action has run. Leaving
  // keeps the group without Anna; deleting removes its document.
  it.each([
    ['leaving, the advertisement shown', 'LeaveGroup', false, async () => expect((await storedGroup())?.members.map((m) => m.givenName)).toEqual(['Ben', 'Cleo'])],
    ['leaving, the advertisement failing', 'LeaveGroup', true, async () => expect((await storedGroup())?.phoneNumbers).not.toContain(anna().phoneNumbers[0])],
    ['deleting, the advertisement shown', 'DeleteGroup', false, async () => expect(await storedGroup()).toBeUndefined()],
    ['deleting, the advertisement failing', 'DeleteGroup', true, async () => expect(await storedGroup()).toBeUndefined()],
  ] as const)('%s: runs once the advertisement has answered, then opens the group list', async (_case, type, shouldAdFail, expectDone) => {
    fakeAds.setInterstitialFails(shouldAdFail);
    // Ben is an admin as well, so Anna may leave; as the only admin she would be refused.
    await openGroupDetails({ members: [anna({ isAdmin: true }), ben({ isAdmin: true }), cleo()] });
    await confirm(type);
    // The list opens after the store work, so once it is reached the stored group can be checked.
    await expectGroupList();
    await expectDone();
    // One advertisement, also when it fails: a failure counts as an answer and is not tried again.
    expect(fakeAds.mounts.interstitial).toBe(1);
    // Its own change is no news to the user.
    expect(messages()).toEqual([]);
  });

  it('runs nothing before the advertisement has answered', async () => {
    const { record } = await openGroupDetails();
    // An advertisement that draws nothing and never calls back, neither as shown nor as failed.
    // The action then has to stay behind the loader with the group untouched.
    jest.spyOn(adsPort, 'ads').mockReturnValue({ ...fakeAds, Interstitial: () => null });
    await confirm('DeleteGroup');
    expect(screen.getByTestId('groupDetails.loader')).toBeOnTheScreen();
    expect(await storedGroup()).toEqual(record);
  });

  it.each([
    ['the only admin leaves', 'LeaveGroup', [anna({ isAdmin: true }), ben(), cleo()], ['danger', 'Unable to leave from tshe group', 'At least one admin is required. Please promote another member to admin before leave from the group']],
    ['a member who is no admin deletes', 'DeleteGroup', [ben({ isAdmin: true }), anna(), cleo()], ['danger', 'Unable to Delete the group', 'Only group admin can delete the group']],
  ] as const)('shows the refusal and stays when %s', async (_case, type, members, refusal) => {
    // The members decide the case: Anna is the only admin in the first and no admin in the second.
    // The spread makes a fresh array from the read-only table row.
    const { record } = await openGroupDetails({ members: [...members] });
    await confirm(type);
    await waitFor(() => expect(messages()).toEqual([refusal]));
    expect(screen.getByTestId('groupDetails.screen')).toBeOnTheScreen();
    // A refusal ends the action too, so the loader must go or it would keep covering the screen.
    expect(screen.queryByTestId('groupDetails.loader')).toBeNull();
    expect(await storedGroup()).toEqual(record);
  });

  it.each([
    ['LeaveGroup', 'Group not left'],
    ['DeleteGroup', 'Group not deleted'],
  ] as const)('a failing %s shows "%s" with the reason, keeps the screen, and can be tried again', async (type, title) => {
    const failure = new StoreError('unavailable', 'offline');
    const { record } = await openGroupDetails({ members: [anna({ isAdmin: true }), ben({ isAdmin: true }), cleo()] });
    // Set after the screen is open, so that the single failure hits the action's first read and
    // not one made while opening. Nothing has been written by then, so the stored group must be
    // unchanged.
    const spy = jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(failure);
    await confirm(type);
    await waitFor(() => expect(messages()).toEqual([['danger', title, groupFailureReason(failure)]]));
    expect(screen.queryByTestId('groupDetails.loader')).toBeNull();
    expect(await storedGroup()).toEqual(record);

    // With the original read back the second attempt goes through; Ben as a second admin keeps the
    // leave allowed.
    spy.mockRestore();
    await confirm(type);
    await expectGroupList();
  });
});

describe('the controller', () => {
  const controller: { current: GroupDetails | null } = { current: null };
  /** The screen's controller alone, with the advertisement it raises. */
  function Probe() {
    const details = useGroupDetails();
    controller.current = details;
    // Shown and failed lead to the same handler, because either one lets the waiting action run.
    return details.showAds ? <InterstitialAdsComp onAdShow={details.handleAdShow} onError={details.handleAdShow} /> : null;
  }
  // Called anew for each step, since a render replaces the whole controller object.
  const current = () => controller.current as GroupDetails;

  it('takes a second confirmation while the first runs as nothing', async () => {
    await openGroupDetails({ members: [anna({ isAdmin: true }), ben({ isAdmin: true }), cleo()], component: Probe });
    // Starts only after the opening's own reads, so the first read held is that of leaving.
    const held = holdReads();
    act(() => current().onModalOptionPress('LeaveGroup'));
    await waitFor(() => expect(current().showOptionDetailModal).toEqual({ isVisible: true, modalType: 'LeaveGroup' }));

    // This confirmation raises the advertisement, which answers during `settle`; the leave then
    // stops at its first read, which is held.
    act(() => current().commonBottomModalButtonPress());
    await settle();
    // A second confirmation and then another option arrive while the leave is still in progress.
    act(() => current().commonBottomModalButtonPress());
    act(() => current().onModalOptionPress('DeleteGroup'));
    // Real time, 50 ms longer than the sheet's delay, so a sheet still to come would be open by
    // now.
    await act(() => new Promise((resolve) => setTimeout(resolve, OPTION_SHEET_DELAY_MS + 50)));
    expect(current().showOptionDetailModal.isVisible).toBe(false);
    expect(held).toHaveLength(1);

    held.forEach((release) => release());
    await expectGroupList();
    // Reads after the release are not recorded in `held`, so it is the single advertisement below
    // that shows no second run followed.
    expect(held).toHaveLength(1);
    expect(fakeAds.mounts.interstitial).toBe(1);
  });

  it('only "DeleteGroup" deletes: another option type opens no sheet, and a confirmation then runs nothing', async () => {
    const { record } = await openGroupDetails({ component: Probe });
    // A type that is neither leaving nor deleting must not fall through to deleting.
    act(() => current().onModalOptionPress('ArchiveGroup'));
    await act(() => new Promise((resolve) => setTimeout(resolve, OPTION_SHEET_DELAY_MS + 50)));
    // The type stays empty as well, so the confirmation below has nothing to act on.
    expect(current().showOptionDetailModal).toEqual({ isVisible: false, modalType: '' });

    act(() => current().commonBottomModalButtonPress());
    await settle();
    expect(fakeAds.mounts.interstitial).toBe(0);
    expect(current().isLoading).toBe(false);
    expect(await storedGroup()).toEqual(record);
  });
});

describe('following the group while the screen is open', () => {
  it('shows a title and members changed on another phone', async () => {
    const { record } = await openGroupDetails();
    // On the third tab the title stands twice, in the header and in the tab, and both have to
    // follow the change.
    fireEvent.press(screen.getByTestId('groupDetails.tab.3'));
    await memoryStore.updateDoc(groupRef(), { groupTitle: 'Goa 2027' });
    await settle();
    expect(screen.getByTestId('groupDetails.header.title')).toHaveTextContent('Goa 2027');
    expect(screen.getByTestId('groupInfo.title')).toHaveTextContent('Goa 2027');

    const members = [...record.members, dan()];
    // `phoneNumbers` repeats the members' numbers in one flat list, so the two fields are written
    // together to stay in step.
    await memoryStore.updateDoc(groupRef(), { members, phoneNumbers: members.flatMap((m) => m.phoneNumbers) } as never);
    await settle();
    expect(screen.getByTestId('groupInfo.member.id-Dan')).toBeOnTheScreen();
  });

  it('ends its listener when the screen closes', async () => {
    // Counts document listeners, here the one on the group; the expenses are followed by a query
    // and do not count.
    const openListeners = countOpenListeners('document');
    await openGroupDetails();
    expect(openListeners()).toBe(1);
    fireEvent.press(screen.getByTestId('groupDetails.header.left'));
    await waitFor(() => expect(screen.queryByTestId('groupDetails.screen')).toBeNull());
    expect(openListeners()).toBe(0);
  });

  // Two ways to lose the group: its document disappears, or it stays but no longer lists Anna. The
  // description tells them apart, while the title is the same.
  it.each([
    ['the group is deleted on another phone', () => memoryStore.deleteDoc(groupRef()), 'This group no longer exists.'],
    [
      'another phone takes the user out',
      () => saveGroup(group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [ben({ isAdmin: true }), cleo()] })),
      'You are no longer a member of this group.',
    ],
  ])('goes to the group list with a message when %s', async (_case, change, description) => {
    await openGroupDetails();
    await change();
    await expectGroupList();
    expect(messages()).toEqual([['info', 'Group closed', description]]);
  });
});

describe('opened by its address (a reload, a shared address)', () => {
  it.each([
    ['no group is shown yet', undefined],
    ['another group was shown before', group({ groupID: 'g2', groupTitle: 'Other group' })],
  ])('when %s, reads the group by id behind the loader, then shows it and follows it', async (_case, shown) => {
    // Held before the screen opens, since here it is the opening read that has to be stopped
    // half-way.
    const read = holdReads();
    const { store } = await openGroupDetails({ address: { groupID: 'g1', shown } });

    // Elements behind the loader can be hidden from normal queries, which would then find nothing
    // whether they are drawn or not. Including hidden ones gives the checks below their meaning.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('groupDetails.loader')).toBeOnTheScreen();
    // Nothing of another group shows meanwhile.
    expect(screen.queryByTestId('groupDetails.addExpense', hidden)).toBeNull();
    expect(screen.getByTestId('groupDetails.header', hidden)).not.toHaveTextContent('Other group');

    act(() => read.forEach((release) => release()));
    await settle();
    expect(screen.getByTestId('groupDetails.header')).toHaveTextContent('Goa 2026');
    expect(screen.queryByTestId('groupDetails.loader')).toBeNull();
    // The state has to hold the group from the address, also when `g2` was there before.
    expect(store.getState().group.groupDetails?.groupID).toBe('g1');

    // After the one-time read the group is followed, so a later change shows without opening it
    // again.
    await memoryStore.updateDoc(groupRef(), { groupTitle: 'Goa 2027' } as never);
    await settle();
    expect(screen.getByTestId('groupDetails.header')).toHaveTextContent('Goa 2027');
  });

  // Four causes share one message, which leaves open whether the group exists or the user is just
  // not a member.
  it.each([
    ['a group that does not exist', 'g9', undefined],
    ['a group the rules refuse (not a member)', 'g1', new StoreError('permission-denied', 'not a member')],
    ['a malformed id', 'a/b', undefined],
    ['an id the store calls malformed', '..', new StoreError('invalid-argument', 'bad path')],
  ])('%s leads to the group list with an "info" message', async (_case, groupID, failure) => {
    // Two of the cases need a forced error; the other two run against the memory store as it is.
    if (failure !== undefined) jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(failure);
    const { store } = await openGroupDetails({ address: { groupID, shown: undefined } });

    await expectGroupList();
    expect(messages()).toEqual([['info', 'Group not available', 'You are not a member of this group, or it no longer exists.']]);
    // Nothing of the refused group may stay behind in the state.
    expect(store.getState().group.groupDetails).toBeUndefined();
  });

  it('a read that fails says why and leads to the group list', async () => {
    // A lost connection says nothing about the group, so it gets a "danger" message with the
    // reason instead of the general one above.
    jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    await openGroupDetails({ address: { groupID: 'g1', shown: undefined } });

    await expectGroupList();
    expect(messages()).toEqual([['danger', 'Group not loaded', 'No connection. Please try again.']]);
  });
});

describe('"Record a payment"', () => {
  // Reads the stored payments directly; with none recorded this is an empty array, which the
  // refusals below rely on.
  const payments = async () =>
    (await memoryStore.getDocs(memoryStore.query(memoryStore.collection('group_expense', 'g1', 'payments')))).docs.map(({ data }) => data);
  const openPanel = async () => {
    await openGroupDetails({ component: GroupDetailsScreen });
    fireEvent.press(screen.getByTestId('groupDetails.header.right'));
    fireEvent.press(screen.getByTestId('groupDetails.option.RecordPayment'));
    await screen.findByTestId('recordPayment.panel');
  };

  // The direction decides who stands on which side and whether the payment is confirmed: money
  // Anna paid waits for Ben, while money she received is confirmed by her own entry. `recordedBy`
  // is Anna in both.
  it.each([
    ['made by the user waits for the payee', 'paid', { fromPhone: ANNA, toPhone: BEN, isConfirmed: false }, 'It counts once Ben confirms it.'],
    ['received by the user counts at once', 'received', { fromPhone: BEN, toPhone: ANNA, isConfirmed: true }, 'The debt that is left shows in a moment.'],
  ] as const)('records a payment %s, with its amount and note', async (_case, direction, stored, message) => {
    await openPanel();
    // The other members only, by number.
    expect(screen.queryByTestId(`recordPayment.member.${ANNA}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`recordPayment.direction.${direction}`));
    fireEvent.press(screen.getByTestId(`recordPayment.member.${BEN}`));
    fireEvent.changeText(screen.getByTestId('recordPayment.amount'), '12.5');
    fireEvent.changeText(screen.getByTestId('recordPayment.note'), ' Cash ');
    fireEvent.press(screen.getByTestId('recordPayment.save'));
    // The panel closes once the payment is saved, so the store is read after it has gone.
    await waitFor(() => expect(screen.queryByTestId('recordPayment.panel')).toBeNull());
    // The typed text "12.5" is stored as the number 12.5, and the blanks around " Cash " are cut
    // off. Further fields of the record are left out of the comparison.
    expect(await payments()).toEqual([expect.objectContaining({ ...stored, amount: 12.5, note: 'Cash', recordedBy: ANNA })]);
    expect(messages()).toEqual([['success', 'Payment Recorded', message]]);
  });

  // The first case lacks an amount too, yet its message speaks of the member, so the member is
  // checked first. The second case chooses Ben and so reaches the check of the amount.
  it.each([
    ['no member chosen', () => undefined, ['info', 'Invalid Field', 'Please choose the member.']],
    ['no amount', () => fireEvent.press(screen.getByTestId(`recordPayment.member.${BEN}`)), ['info', 'Invalid Amount', 'Please enter an amount above 0.']],
  ])('refuses a payment with %s and stays open', async (_case, fill, message) => {
    await openPanel();
    fill();
    fireEvent.press(screen.getByTestId('recordPayment.save'));
    // Read without waiting: the refusal comes straight from the press.
    expect(messages()).toEqual([message]);
    expect(screen.getByTestId('recordPayment.panel')).toBeOnTheScreen();
    expect(await payments()).toEqual([]);
  });
});
