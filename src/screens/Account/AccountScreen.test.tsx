/*
 * Drives the whole app, started by `renderApp` on the fake platform, through its Account tab: the
 * menu, the picture viewer, log-out and account deletion. A typical test seeds groups, calls
 * `openAccount`, scripts an answer or a failure, acts through test ids and alert buttons, then
 * reads the screen, the store and the in-memory service. The fakes live at module level and are
 * shared, so `resetPlatform` before each test is what keeps one test's account and documents out
 * of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '../../app/store';
import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';
import { getUpdatedGroupInfo } from '../../core/groups';
import type { GroupRecord, LoginType, SettlementRecord, UserRecord } from '../../core/records';
import { expense, group, person, settlement, userRecord } from '../../core/testing/factories';
import { ledgerSettled } from '../../core/testing/ledger';
import { groupsDetailsAction } from '../../core/state';
import { AuthError } from '../../platform/auth';
import { settings } from '../../platform/config';
import { StoreError } from '../../platform/database';
import { pickedPicture } from '../../platform/pictures/fake';
import { SocialSignInError } from '../../platform/socialSignIn';
import {
  appleTestToken,
  fakeMessages,
  fakePictures,
  fakeSocialSignIn,
  fakeStorage,
  fakeSystem,
  googleTestToken,
  memoryAuth,
  memoryFiles,
  memoryStore,
  resetPlatform,
} from '../../platform/testing';

const EMAIL = 'anna@example.com';
const PASSWORD = 'Secret123';
/**
 * This number is what links Anna to her groups: it is verified for the account and also stands in
 * her member record and in the settlements.
 */
const PHONE = '+15550000001';
const BEN = '+15550000002';
const CLEO = '+15550000003';
/**
 * `sub` identifies the person at the provider. A later case signs in with 'g-eve' instead and has
 * to be refused as another account.
 */
const GOOGLE_ANNA = { sub: 'g-anna', email: EMAIL, name: 'Anna Berg' };
/**
 * Has no email, and `openAccount` matches that by storing an empty `userEmail` in the profile.
 */
const APPLE_ANNA = { sub: 'a-anna', email: null, name: 'Anna Berg' };

/**
 * `phone: null` leaves the number unverified, whereas leaving `phone` out gives Anna's number,
 * because a default applies only to undefined. `profile` is spread last and so wins over the
 * values worked out from the other two.
 */
type Setup = { loginType?: LoginType; phone?: string | null; profile?: Partial<UserRecord> };

/** An account signed in to the service with its profile, the app started on its Account tab. */
async function openAccount({ loginType = 'email', phone = PHONE, profile = {} }: Setup = {}) {
  let account;
  if (loginType === 'google') account = await memoryAuth.signInWithGoogle(googleTestToken(GOOGLE_ANNA));
  else if (loginType === 'Apple') account = await memoryAuth.signInWithApple(appleTestToken({ ...APPLE_ANNA, nonce: 'n-0' }), 'n-0');
  else account = await memoryAuth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  // Goes through both steps of the verification, taking the code from the last text message in the
  // fake outbox. The number then stands in the account as well as in the profile written below.
  if (phone !== null) {
    const verification = await memoryAuth.startPhoneVerification(phone);
    await memoryAuth.confirmPhoneVerification(verification, memoryAuth.outbox.latest(phone, 'sms')?.code ?? '');
  }
  const user = userRecord({ userId: account.uid, userName: 'Anna Berg', userEmail: loginType === 'Apple' ? '' : EMAIL, phoneNumber: phone, loginType, ...profile });
  await memoryStore.setDoc(memoryStore.doc('users', user.userId), user);
  // Written for each login type, though only the email account was made with this password. It
  // gives the log-out and deletion tests something in secure storage to look for.
  await fakeStorage.secure.setItem('user_credential', JSON.stringify({ email: EMAIL, password: PASSWORD }));
  // Seeded before `renderApp`, since the app is expected to open on the home screen with this user
  // already known.
  await seedLocalStorage({ is_onBoard: 'true', user_data: JSON.stringify(user) });
  const app = renderApp();
  await screen.findByTestId('home.screen');
  // Waits until the user has reached the store as well, so that no test acts on the Account tab
  // with an empty user.
  await waitFor(() => expect(app.store.getState().users.userData.userId).toBe(user.userId));
  fireEvent.press(screen.getByTestId('tabBar.account'));
  await screen.findByTestId('account.screen');
  return { ...app, user };
}

/**
 * Anna is an admin unless a test overrides it; Ben and Cleo take the role that the factory gives.
 */
const anna = (overrides = {}) => person('Anna', PHONE, { isAdmin: true, ...overrides });
const ben = (overrides = {}) => person('Ben', BEN, overrides);
const cleo = (overrides = {}) => person('Cleo', CLEO, overrides);

/**
 * Each settlement is stored under its `docId`, so two settlements of one group need different ids,
 * or the second takes the place of the first.
 */
async function seedGroup(record: GroupRecord, settlements: SettlementRecord[] = []) {
  await memoryStore.setDoc(memoryStore.doc('groups', record.groupID), record);
  for (const entry of settlements) await memoryStore.setDoc(memoryStore.doc('group_expense', record.groupID, 'splitted_expense', entry.docId), entry);
}

/**
 * Gives undefined once the group is deleted, which is what the deletion test looks for.
 */
const readGroup = async (groupID: string) => (await memoryStore.getDoc<GroupRecord>(memoryStore.doc('groups', groupID))).data;
/**
 * Answers whether the profile document exists, not what it contains.
 */
const readProfile = async (userId: string) => (await memoryStore.getDoc(memoryStore.doc('users', userId))).exists;
const settlementsOf = async (groupID: string) =>
  (await memoryStore.getDocs<SettlementRecord>(memoryStore.collection('group_expense', groupID, 'splitted_expense'))).docs.map((doc) => doc.data);

/** Lets the awaited steps of an answered alert run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The button's handler may start work that the press does not hand back, so `settle` gives it one
 * turn of the timer queue. Longer work still needs a `waitFor` or a `findBy` query afterwards.
 */
async function press(button: string) {
  await act(async () => fakeSystem.pressButton(button));
  await settle();
}

/**
 * Repeats the rule of `testIdOf` in `AccountListItem.tsx`: 'Delete Account' is found as
 * 'account.option.DeleteAccount'.
 */
async function chooseOption(title: string) {
  fireEvent.press(screen.getByTestId(`account.option.${title.replace(/\s+/g, '')}`));
  await settle();
}

/**
 * Returns soon after 'Yes' is pressed, when the deletion may still be running or waiting for a
 * password, so callers have to wait for the outcome they expect.
 */
async function confirmDeletion() {
  await chooseOption('Delete Account');
  await press('Yes');
}

/** Plays the user whose sign-in is older than five minutes: every clock moves on six minutes. */
function ageTheSession() {
  // The real clock is taken before the spy is set, otherwise the mock would call itself without
  // end. Time goes on running, shifted by 6 * 60,000 = 360,000 ms, until `restoreAllMocks` ends
  // it. Call this after `openAccount`: an earlier call would shift the time of the sign-in as
  // well, and it would still count as recent.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 6 * 60_000);
}

/**
 * Meant for the email account: the refused sign-in proves that its credential is gone. For a
 * Google or Apple account this attempt would fail in any case and prove nothing.
 */
async function expectDeleted(uid: string) {
  await screen.findByTestId('onboarding.screen');
  expect(await readProfile(uid)).toBe(false);
  expect(memoryAuth.currentUser()).toBeNull();
  await expect(memoryAuth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  // Empty means that the `is_onBoard` mark is gone too, which fits the onboarding screen awaited
  // above. A log-out keeps that mark and ends on the welcome screen.
  expect(fakeStorage.plainEntries()).toEqual({});
  expect(fakeStorage.secureEntries()).toEqual({});
}

/** Nothing of the account was removed and the user still sees the Account tab. */
async function expectNothingDeleted(uid: string) {
  // Waits for the loader to go first; otherwise the checks could pass merely because the deletion
  // had not reached its removals yet.
  await waitFor(() => expect(screen.queryByTestId('account.loader')).toBeNull());
  expect(screen.getByTestId('account.screen')).toBeTruthy();
  expect(await readProfile(uid)).toBe(true);
  expect(memoryAuth.currentUser()?.uid).toBe(uid);
  expect(fakeStorage.plainEntries()).toMatchObject({ is_onBoard: 'true', user_data: expect.any(String) });
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The texts and test ids of the screen, in drawing order. */
function drawnInOrder(node: Node, found: string[] = []): string[] {
  // Only ids beginning with 'ads.' are collected, so other nodes show up through their texts
  // alone. The recursion passes the same `found` array down, which keeps the entries in drawing
  // order.
  const id = node.props.testID as unknown;
  // The house slot repeats its id on its inner views.
  if (typeof id === 'string' && id.startsWith('ads.') && found.at(-1) !== id) found.push(id);
  for (const child of node.children) {
    if (typeof child === 'string') found.push(child);
    else drawnInOrder(child, found);
  }
  return found;
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  // Silences the output but stays a spy, because tests read the app's log lines from it. It is set
  // anew each time, as `restoreAllMocks` removes it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Ends the fake timers of the picture viewer tests even when one fails half-way. `settle` waits
  // on a real timeout and would hang in the next test without this.
  jest.useRealTimers();
});

describe('the screen', () => {
  it('shows the user, then the sections with the banner between "Feedback" and "Account"', async () => {
    await openAccount();
    // 'Account' stands here twice, once above the user's name and once as the header of the last
    // section. The filter lets the screen draw other texts, but a listed one has to appear just as
    // often and in the same order.
    const order = ['Account', 'Anna Berg', EMAIL, 'Preferences', 'Personal Info', 'Security', 'Feedback', 'Rate Tallybird', 'Delete Account', 'ads.banner', 'Account', 'LogOut'];
    expect(drawnInOrder(screen.getByTestId('account.screen')).filter((entry) => order.includes(entry))).toEqual(order);
  });

  it.each([
    ['no picture: the first letter on the line and in the viewer', '', 'A', 'A'],
    ['a picture address: shown on the line and in the viewer', 'https://example.com/anna.png', null, null],
    ['the local cloud\'s http address: on the line and in the viewer', 'http://127.0.0.1:8787/__/files/d/x', null, null],
    ['a path that is not a web address: on the line only', 'file:///cache/anna.png', null, 'A'],
  ])('%s', async (_case, photoURL, lineLetter, viewerLetter) => {
    // Switched on before the app starts, so that the closing of the viewer can be moved forward by
    // hand below.
    jest.useFakeTimers();
    await openAccount({ profile: { photoURL } });
    // Takes the first text inside the node, or null when it holds none; null is expected where a
    // picture is drawn instead of the letter.
    const letterIn = (testID: string) => screen.getByTestId(testID).findAll((node: Node) => typeof node.children[0] === 'string').map((node: Node) => node.children[0])[0] ?? null;

    expect(letterIn('account.avatar')).toBe(lineLetter);
    fireEvent.press(screen.getByTestId('account.avatar'));
    expect(letterIn('account.viewer.picture')).toBe(viewerLetter);

    fireEvent.press(screen.getByTestId('account.viewer.backdrop', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('account.viewer')).toBeNull();
  });

  it.each([
    ['Personal Info', 'personalInfo.screen'],
    ['Security', 'security.screen'],
  ])('"%s" opens %s', async (title, target) => {
    await openAccount();
    await chooseOption(title);
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/tallybird'],
    ['android', 'https://play.google.com/store/apps/details?id=app.tallybird'],
  ] as const)('"Rate Tallybird" on %s opens %s', async (platform, page) => {
    fakeSystem.setPlatform(platform);
    // `restoreAllMocks` puts the replaced setting back after the test, so the pages given here do
    // not reach other tests.
    jest.replaceProperty(settings, 'storePages', {
      ios: 'https://apps.apple.com/app/tallybird',
      android: 'https://play.google.com/store/apps/details?id=app.tallybird',
    });
    await openAccount();
    await chooseOption('Rate Tallybird');
    expect(fakeSystem.openedUrls).toEqual([page]);
  });

  it.each([
    ['LogOut', { title: 'Are you Sure', message: 'Are you sure, do you want to LogOut' }, ['No', 'Yes'], 'No'],
    ['Delete Account', { title: 'Delete Account', message: 'Are you sure, do you want to Delete Account' }, ['Cancel', 'Yes'], 'Cancel'],
  ])('"%s" asks first; its cancel button changes nothing', async (title, texts, buttons, cancel) => {
    const { store, user } = await openAccount();
    // Taken just before the option is chosen. The later `toEqual` compares the whole state with
    // it, so a cancelled alert that touches any slice fails the test.
    const before = store.getState();
    await chooseOption(title);
    expect(fakeSystem.lastAlert()).toMatchObject(texts);
    // A button without a style is read as 'default', so only the cancel button has to state its
    // style.
    expect(fakeSystem.lastAlert()?.buttons.map((button) => [button.text, button.style ?? 'default'])).toEqual([
      [buttons[0], 'cancel'],
      [buttons[1], 'default'],
    ]);

    await press(cancel);

    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(store.getState()).toEqual(before);
    await expectNothingDeleted(user.userId);
  });
});

describe('log-out', () => {
  it('shows the welcome screen, resets both slices, ends the group listener and signs out of the service', async () => {
    const stops: jest.Mock[] = [];
    const listen = memoryStore.onDocSnapshot.bind(memoryStore);
    // The real listener still runs; only the stop function it returns is wrapped, with one mock
    // for each call, so the test can later ask whether it was called.
    jest.spyOn(memoryStore, 'onDocSnapshot').mockImplementation((...args) => {
      const stop = jest.fn(listen(...args));
      stops.push(stop);
      return stop;
    });
    await seedGroup(group({ groupID: 'g1', members: [anna(), ben()] }));
    const { store } = await openAccount();
    // The state of a new store to which the test has dispatched nothing. Comparing with it after
    // log-out checks the reset of each slice without listing its fields.
    const fresh = makeStore().getState();
    act(() => {
      store.dispatch(groupsDetailsAction(group({ groupID: 'g1' })));
      getUpdatedGroupInfo({ groupID: 'g1' }, store.dispatch);
    });
    // Exactly one listener has been started, so `stops[0]` below is certain to be the one of the
    // group.
    expect(stops).toHaveLength(1);

    await chooseOption('LogOut');
    await press('Yes');

    await screen.findByTestId('welcome.screen');
    expect(store.getState()).toEqual(fresh);
    expect(stops[0]).toHaveBeenCalled();
    expect(memoryAuth.currentUser()).toBeNull();
    expect(fakeStorage.plainEntries()).toEqual({ is_onBoard: 'true' });
    // The remembered sign-in stays for the next sign-in screen.
    expect(Object.keys(fakeStorage.secureEntries())).toEqual(['user_credential']);
  });
});

describe('deleting the account', () => {
  // Five groups cover the cases. In g1 Anna is the admin and the role passes to Ben, the first
  // member left; g2 and g5 hold only her and are deleted; in g3 she is an ordinary member and just
  // drops out; g4 does not contain her and has to stay as it was.
  it('takes the user out of every group, hands over the admin, deletes the groups left empty, then everything else', async () => {
    // Anna's own payment is settled, so the deletion is not refused. The open one runs between
    // Cleo and Ben and must not hold her back.
    await seedGroup(group({ groupID: 'g1', groupTitle: 'Trip', members: [anna(), ben(), cleo()] }), [
      settlement({ docId: 't-paid', fromPhone: PHONE, toPhone: BEN, amount: 30, isSettled: true }),
      settlement({ docId: 't-open', fromPhone: CLEO, toPhone: BEN, amount: 30 }),
    ]);
    // 90 over three members is 30 each, the amount of both settlements above: Anna's share is
    // paid, Cleo's is still open.
    await memoryStore.setDoc(memoryStore.doc('group_expense', 'g1', 'expenses', 'e1'), expense({ expenseID: 'e1', expenseAmount: 90, paidByMember: ben() }));
    await seedGroup(group({ groupID: 'g2', groupTitle: 'Solo', members: [anna()] }));
    await seedGroup(group({ groupID: 'g3', groupTitle: 'Flat', members: [cleo({ isAdmin: true }), anna({ isAdmin: false }), ben()] }));
    await seedGroup(group({ groupID: 'g4', groupTitle: 'Other', members: [ben({ isAdmin: true }), cleo()] }));
    // Alone and no admin: the rules let a group's lone member delete it.
    await seedGroup(group({ groupID: 'g5', groupTitle: 'Alone', members: [anna({ isAdmin: false })] }));
    const { user, store } = await openAccount();
    const steps: string[] = [];
    const track = (name: 'runTransaction' | 'updateDoc' | 'deleteDoc') => {
      // Bound before the spy replaces the method, otherwise the wrapper would call itself. Each
      // call is noted first and then passed on, so the deletion really takes place.
      const original = memoryStore[name].bind(memoryStore) as (...args: unknown[]) => Promise<unknown>;
      jest.spyOn(memoryStore, name).mockImplementation(((...args: unknown[]) => {
        const [first] = args;
        // A transaction gets a function as its first argument and is noted as 'ledger'; the other
        // two get a document reference, noted by its path.
        steps.push(`${name} ${typeof first === 'function' ? 'ledger' : (first as { path: string }).path}`);
        return original(...args);
      }) as never);
    };
    // Tracking begins after `openAccount`, which leaves writes made while the app starts out of
    // `steps`.
    (['runTransaction', 'updateDoc', 'deleteDoc'] as const).forEach(track);
    const deleteAccount = jest.spyOn(memoryAuth, 'deleteAccount');

    await confirmDeletion();

    await expectDeleted(user.userId);
    expect(store.getState().users.userData.userId).toBe('');
    expect(store.getState().group.allGroups).toBeUndefined();
    // `formerMembers` keeps Anna's record unchanged, admin flag included, while `phoneNumbers`
    // shrinks to the members who remain.
    expect(await readGroup('g1')).toMatchObject({ members: [ben({ isAdmin: true }), cleo()], phoneNumbers: [BEN, CLEO], formerMembers: [anna()] });
    expect(await readGroup('g2')).toBeUndefined();
    expect(await readGroup('g3')).toMatchObject({ members: [cleo({ isAdmin: true }), ben()], phoneNumbers: [CLEO, BEN] });
    expect(await readGroup('g4')).toMatchObject({ members: [ben({ isAdmin: true }), cleo()] });
    expect(await readGroup('g5')).toBeUndefined();
    // The cloud keeps the user as a former member: her share stays paid by her settled record, and
    // Cleo still owes Ben hers.
    await ledgerSettled();
    const records = await settlementsOf('g1');
    expect(records.find((record) => record?.docId === 't-paid')).toMatchObject({ isSettled: true });
    // The third value asks whether the open record is still 't-open'. It has to be false: the same
    // debt from Cleo to Ben now stands under another id.
    expect(records.filter((record) => record?.isSettled === false).map((record) => [record?.fromPhone, record?.toPhone, record?.docId === 't-open'])).toEqual([
      [CLEO, BEN, false],
    ]);
    // The exact order matters: groups come first and the profile last. There is no 'ledger' entry,
    // so the app itself runs no transaction here, and g4 is missing because it is never written.
    expect(steps).toEqual([
      'updateDoc groups/g1',
      'deleteDoc groups/g2',
      'updateDoc groups/g3',
      'deleteDoc groups/g5',
      `deleteDoc users/${user.userId}`,
    ]);
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(fakeMessages.shown()).toEqual([]);
  });

  it.each<[LoginType]>([['email'], ['google'], ['Apple']])('deletes the profile document of a %s account', async (loginType) => {
    const { user } = await openAccount({ loginType });
    await confirmDeletion();
    await screen.findByTestId('onboarding.screen');
    expect(await readProfile(user.userId)).toBe(false);
    expect(memoryAuth.currentUser()).toBeNull();
  });

  it('without a verified number sends no group query', async () => {
    // Set before the app starts, so a group query during start-up would be noticed as well.
    const query = jest.spyOn(memoryStore, 'getDocs');
    const { user } = await openAccount({ phone: null });
    await confirmDeletion();
    await expectDeleted(user.userId);
    expect(query).not.toHaveBeenCalled();
  });

  it('refuses while the user owes or is owed in a group, naming those groups, and changes nothing', async () => {
    // The two groups cover both directions: in 'Trip' Ben owes Anna, in 'Flat' she owes Cleo.
    // Either one alone has to stop the deletion, so both titles belong in the warning.
    await seedGroup(group({ groupID: 'g1', groupTitle: 'Trip', members: [anna(), ben()] }), [settlement({ fromPhone: BEN, toPhone: PHONE })]);
    await seedGroup(group({ groupID: 'g2', groupTitle: 'Flat', members: [anna(), cleo()] }), [settlement({ fromPhone: PHONE, toPhone: CLEO })]);
    // 'Even' must not be named. Anna's payment to Ben is settled, 't2' is between Cleo and Ben,
    // and the 1e-9 she owes Cleo in 't3' is too small to count as a debt.
    await seedGroup(group({ groupID: 'g3', groupTitle: 'Even', members: [anna(), ben(), cleo()] }), [
      settlement({ fromPhone: PHONE, toPhone: BEN, isSettled: true }),
      settlement({ docId: 't2', fromPhone: CLEO, toPhone: BEN }),
      settlement({ docId: 't3', fromPhone: PHONE, toPhone: CLEO, amount: 1e-9 }),
    ]);
    const { user } = await openAccount();

    await confirmDeletion();

    expect(fakeMessages.shown()).toEqual([
      { type: 'warning', title: 'Settle up first', description: 'Settle every payment in "Trip", "Flat" before you delete your account.' },
    ]);
    await expectNothingDeleted(user.userId);
    expect((await readGroup('g1'))?.phoneNumbers).toEqual([PHONE, BEN]);
  });

  describe('after an old sign-in', () => {
    // Undefined when no error is drawn, so it also serves to check that a reason has been taken
    // away.
    const promptError = () => screen.queryByTestId('account.password.error')?.props.children as string | undefined;

    /** Types the password and confirms; a refused one is answered in the sheet. */
    async function enterPassword(password: string, refusal?: string) {
      fireEvent.changeText(screen.getByTestId('account.password'), password);
      fireEvent.press(screen.getByTestId('account.password.confirm'));
      // With a refusal, this returns only once the sheet shows that text. Without one, the
      // deletion may still be running afterwards and the caller has to wait for its result.
      if (refusal !== undefined) await waitFor(() => expect(promptError()).toBe(refusal));
      await settle();
    }

    it('asks for the password; a wrong or missing one keeps the sheet open with why, the right one there deletes', async () => {
      await seedGroup(group({ groupID: 'g1', members: [anna(), ben()] }));
      const { user } = await openAccount();
      ageTheSession();

      await confirmDeletion();
      expect(screen.getByTestId('account.passwordPrompt')).toBeTruthy();
      await enterPassword('Wrong123', 'Wrong password');

      expect(screen.getByTestId('account.passwordPrompt')).toBeTruthy();
      // The refused password stays in the field, so the user can correct it.
      expect(screen.getByTestId('account.password').props.value).toBe('Wrong123');
      expect(screen.queryByTestId('account.loader')).toBeNull();
      expect(await readProfile(user.userId)).toBe(true);
      expect((await readGroup('g1'))?.phoneNumbers).toEqual([PHONE, BEN]);
      // Typing again takes the reason away; an empty password is refused in the sheet too.
      fireEvent.changeText(screen.getByTestId('account.password'), 'Wrong1234');
      expect(promptError()).toBeUndefined();
      await enterPassword('', 'Please enter password');

      // Entered in the same sheet that refused the two earlier tries; the deletion goes on from
      // there without a new trip through the menu.
      await enterPassword(PASSWORD);

      await expectDeleted(user.userId);
      expect((await readGroup('g1'))?.phoneNumbers).toEqual([BEN]);
      expect(fakeMessages.shown()).toEqual([]);
    });

    it.each([
      ['at once', [] as string[]],
      ['after a wrong password', ['Wrong123']],
    ])('a password prompt cancelled %s changes nothing and says nothing', async (_case, tries) => {
      const { user } = await openAccount();
      ageTheSession();
      await confirmDeletion();
      // The list is empty in the first case, so that prompt is cancelled untouched. In the second,
      // one password is refused first, and cancelling must be just as silent.
      for (const password of tries) await enterPassword(password, 'Wrong password');
      fireEvent.press(screen.getByTestId('account.password.cancel'));
      await settle();
      await waitFor(() => expect(screen.queryByTestId('account.passwordPrompt')).toBeNull());
      await expectNothingDeleted(user.userId);
      expect(fakeMessages.shown()).toEqual([]);
    });

    it('a failure other than the password closes the sheet with "Account not deleted"', async () => {
      const { user } = await openAccount();
      ageTheSession();
      await confirmDeletion();
      // Set once the prompt is open and for a single call, so it hits the check of the typed
      // password. A lost connection says nothing about the password, so here the sheet closes and
      // a message gives the reason.
      jest.spyOn(memoryAuth, 'reauthenticate').mockRejectedValueOnce(new AuthError('auth/network-request-failed'));
      await enterPassword(PASSWORD);

      await waitFor(() => expect(screen.queryByTestId('account.passwordPrompt')).toBeNull());
      expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Account not deleted', description: 'No connection. Please try again.' });
      await expectNothingDeleted(user.userId);
    });

    // The third value is the expected outcome. Null means that the account is deleted, an object
    // is the one message shown, and undefined means that nothing is deleted and nothing is said,
    // as after a cancelled sign-in.
    it.each([
      ['google', () => fakeSocialSignIn.answerGoogle(GOOGLE_ANNA), null],
      ['Apple', () => fakeSocialSignIn.answerApple(APPLE_ANNA), null],
      ['google', () => fakeSocialSignIn.answerGoogle({ sub: 'g-eve', email: 'eve@example.com' }), { type: 'danger', title: 'Another account', description: 'Please sign in with the account you are deleting.' }],
      ['google', () => fakeSocialSignIn.answerGoogle(new SocialSignInError('cancelled')), undefined],
    ] as const)('a %s account signs in again (%#)', async (loginType, answer, message) => {
      const { user } = await openAccount({ loginType });
      ageTheSession();
      // Scripted before 'Continue' is pressed, because that button leads to the provider's
      // sign-in.
      answer();

      await confirmDeletion();
      expect(fakeSystem.lastAlert()).toMatchObject({ title: 'Sign in again', message: 'For your security, sign in again to delete your account.' });
      await press('Continue');

      if (message === null) {
        await screen.findByTestId('onboarding.screen');
        expect(await readProfile(user.userId)).toBe(false);
        return;
      }
      await expectNothingDeleted(user.userId);
      expect(fakeMessages.shown()).toEqual(message === undefined ? [] : [message]);
    });

    it('asks again when the service still wants a recent sign-in at the account step', async () => {
      const { user } = await openAccount();
      // The check for a recent sign-in says yes once and the service then refuses once, so the
      // first attempt gets as far as the account step before the password is asked for. The second
      // attempt meets the ordinary fakes and must finish, even where earlier steps are already
      // done.
      jest.spyOn(memoryAuth, 'isSignInRecent').mockResolvedValueOnce(true);
      jest.spyOn(memoryAuth, 'deleteAccount').mockRejectedValueOnce(new AuthError('auth/requires-recent-login'));

      await confirmDeletion();
      fireEvent.changeText(await screen.findByTestId('account.password'), PASSWORD);
      fireEvent.press(screen.getByTestId('account.password.confirm'));

      await expectDeleted(user.userId);
    });
  });

  // Each case gives the injection, the reason shown and the text logged. 'unavailable' and a
  // failed network request become the connection message, 'permission-denied' the general one. The
  // log line keeps the code, which the user does not see.
  it.each([
    ['the group query', () => jest.spyOn(memoryStore, 'getDocs').mockRejectedValueOnce(new StoreError('unavailable', 'offline')), 'No connection. Please try again.', 'unavailable offline'],
    ['the profile deletion', () => jest.spyOn(memoryStore, 'deleteDoc').mockRejectedValueOnce(new StoreError('permission-denied', 'refused')), 'Something went wrong. Please try again.', 'permission-denied refused'],
    ['the account deletion', () => jest.spyOn(memoryAuth, 'deleteAccount').mockRejectedValueOnce(new AuthError('auth/network-request-failed')), 'No connection. Please try again.', 'auth/network-request-failed'],
  ])('a failure of %s: "danger", and the user stays signed in', async (_case, inject, reason, logged) => {
    const { user } = await openAccount();
    // Each injection fails just the next call of its method, so it comes after `openAccount`; set
    // earlier, it could be used up while the app starts.
    inject();

    await confirmDeletion();

    await waitFor(() => expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Account not deleted', description: reason }));
    await waitFor(() => expect(screen.queryByTestId('account.loader')).toBeNull());
    expect(screen.getByTestId('account.screen')).toBeTruthy();
    // Checks the sign-in and not the profile document, which may already be gone when the account
    // step fails.
    expect(memoryAuth.currentUser()?.uid).toBe(user.userId);
    expect(log).toHaveBeenCalledWith(`Error deleting the account: ${logged}`);
  });
});

describe('a new profile picture', () => {
  async function pickInViewer() {
    fireEvent.press(screen.getByTestId('account.avatar'));
    // The async `act` lets the state changes that follow the press be applied before `settle`
    // gives the pick and the upload another turn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('account.viewer.edit'));
    });
    await settle();
  }

  it('is uploaded under "personal", stored in the profile and shown', async () => {
    const { user, store } = await openAccount();
    // The fake library answers the next pick with this file. Without such a script the pick counts
    // as cancelled, which the last test here relies on.
    fakePictures.scriptPick('library', pickedPicture({ path: 'file:///cache/me.jpg', fileName: 'me.jpg' }));

    await pickInViewer();

    await waitFor(() => expect(store.getState().users.userData.photoURL).not.toBe(''));
    const { photoURL } = store.getState().users.userData;
    expect(memoryFiles.readURL(photoURL)).toMatchObject({ uri: 'file:///cache/me.jpg', contentType: 'image/jpeg' });
    // The path stands encoded in the address and is decoded first. `.+-` allows for a part in
    // front of the file name, so only the folder, the user id and the ending are fixed.
    expect(decodeURIComponent(photoURL)).toMatch(new RegExp(`personal/${user.userId}/.+-me\\.jpg`));
    expect((await memoryStore.getDoc<UserRecord>(memoryStore.doc('users', user.userId))).data?.photoURL).toBe(photoURL);
    expect(screen.queryByTestId('account.viewer.spinner')).toBeNull();
    expect(fakeMessages.shown()).toEqual([]);
  });

  // In the second case the upload has worked and only the profile update fails. The store and the
  // document must still hold the old, empty address, so the new one may not stay in either.
  it.each([
    ['the upload', () => jest.spyOn(memoryFiles, 'upload').mockRejectedValueOnce(new Error('offline'))],
    ['the profile update', () => jest.spyOn(memoryStore, 'updateDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'))],
  ])('a failed %s: "danger", the old picture and the open viewer stay', async (_case, inject) => {
    // Keeps errors printed during the failing save out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, store } = await openAccount();
    fakePictures.scriptPick('library', pickedPicture());
    inject();

    await pickInViewer();

    await waitFor(() => expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Picture not saved' }));
    expect(store.getState().users.userData.photoURL).toBe('');
    expect((await memoryStore.getDoc<UserRecord>(memoryStore.doc('users', user.userId))).data?.photoURL).toBe('');
    expect(screen.getByTestId('account.viewer.edit')).toBeTruthy();
    expect(screen.queryByTestId('account.loader')).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    const { store } = await openAccount();
    await pickInViewer();
    // Permission is asked for before the library opens, and after the cancelled pick nothing more
    // is asked of the picture service.
    expect(fakePictures.calls()).toEqual(['requestLibraryPermission', 'pickFromLibrary']);
    expect(store.getState().users.userData.photoURL).toBe('');
    expect(fakeMessages.shown()).toEqual([]);
  });
});
