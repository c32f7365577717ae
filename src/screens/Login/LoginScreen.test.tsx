/*
 * Drives the sign-in screen inside the rendered app, with in-memory auth, documents, storage and
 * messages behind it, and checks both what the user sees and what was saved. A typical case
 * creates a signed-out account, reaches the screen through the welcome screen, fills the fields
 * and presses the button. It then expects either the unchanged screen or the mocked Home screen.
 * The in-memory services are shared by the cases, so they are reset before each one and spies are
 * restored after it. Failures that happen once have to be queued before the press they are meant
 * for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, seedLocalStorage } from '../../app/testing/renderApp';
import { clearStorage } from '../../core/helpers';
import type { UserRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';
import { AuthError } from '../../platform/auth';
import { StoreError } from '../../platform/database';
import { failureLine } from '../../platform/log';
import { fakeLocale, fakeMessages, fakeStorage, memoryAuth, memoryStore, resetPlatform } from '../../platform/testing';
import { expectEyeButtonToggles, openWelcome, profileDocument as userDoc } from '../testing/signIn';

// A stand-in for the Home tab offers the gate's own signOut: the shortest way back to the sign-in screens.
jest.mock('../Home/HomeScreen', () => {
  // Jest lifts this mock above the imports, so the factory cannot use imported names and has to
  // load its modules itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useAuth } = jest.requireActual<typeof import('../../app/navigation/AuthContext')>('../../app/navigation/AuthContext');
  return {
    HomeScreen: function HomeScreen() {
      const { signOut } = useAuth();
      // The promise of signOut is dropped, so a test that presses this must wait for the welcome
      // screen instead of the press.
      return createElement(Pressable, { testID: 'home.screen', onPress: () => void signOut() });
    },
  };
});

const EMAIL = 'anna@example.com';
const PASSWORD = 'Secret123';

/**
 * For displayName, null and leaving it out differ: a default replaces only undefined, so null
 * reaches createAccount and skips the naming step.
 */
type AccountOptions = { email?: string; password?: string; displayName?: string | null; isVerified?: boolean };

/** An account made as sign-up and the mailed link make it, then signed out so the app starts signed out. */
async function createAccount({ email = EMAIL, password = PASSWORD, displayName = 'Anna Berg', isVerified = true }: AccountOptions = {}) {
  // The calls below name no user, so they act on the account that is signed in after this one.
  // That is why the sign-out has to come last.
  const { uid } = await memoryAuth.createUserWithEmailAndPassword(email, password);
  if (displayName !== null) await memoryAuth.updateDisplayName(displayName);
  if (isVerified) {
    // The link is read from the newest verification mail to this address, so the mail must go out
    // first. With isVerified false none is sent, which lets the unverified case expect an empty
    // outbox.
    await memoryAuth.sendEmailVerification();
    await memoryAuth.followVerificationLink(memoryAuth.outbox.latest(email, 'verifyEmail')?.link ?? '');
  }
  await memoryAuth.signOut();
  return uid;
}

/** Lets pending reads (the remembered credential) finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns what openWelcome gives, so a case can look into the app's store.
 */
async function openLogin() {
  const app = await openWelcome();
  fireEvent.press(screen.getByTestId('welcome.logIn'));
  await screen.findByTestId('login.screen');
  // The screen fills its fields when the read of the remembered credential ends. Without this
  // wait, a late answer could overwrite what a test has typed.
  await settle();
  return app;
}

/** From the main screens back to a new sign-in screen, through the gate's signOut and the welcome screen. */
async function signOutAndOpenLogin() {
  // The mocked Home screen must already be showing, because getByTestId throws at once when
  // nothing matches. The steps after it use findByTestId, since signing out takes time.
  fireEvent.press(screen.getByTestId('home.screen'));
  fireEvent.press(await screen.findByTestId('welcome.logIn'));
  await screen.findByTestId('login.screen');
  // The new screen reads the remembered credential again when it mounts, so the fields can be
  // compared only after that read.
  await settle();
}

/**
 * The inputs are controlled, so the value property shows the state held by useLogin and not just
 * the last text event.
 */
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;
const isRememberTicked = () => (screen.getByTestId('login.rememberMe').props.accessibilityState as { checked: boolean }).checked;
/**
 * These are the three values a remembered credential sets together; comparing them as one object
 * catches a half-filled form.
 */
const fields = () => ({ email: fieldValue('login.email'), password: fieldValue('login.password'), isChecked: isRememberTicked() });

/**
 * Each event replaces the whole text and is rendered before the next step, so the press that
 * follows uses a sign-in callback holding the new values.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

async function pressSignIn() {
  // The button handler returns nothing to await. The async act lets the promises started by the
  // press move on and their state updates render.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.signIn'));
  });
}

/** Pressed "Sign in" and the answer came back without leaving the screen. */
async function expectStillOnLogin() {
  // The loader goes away in the hook's finally block, so its absence marks the end of the attempt.
  // Checking earlier could pass before a wrong move to Home had happened.
  await waitFor(() => expect(screen.queryByTestId('login.loader')).toBeNull());
  expect(screen.getByTestId('login.screen')).toBeTruthy();
  expect(screen.queryByTestId('home.screen')).toBeNull();
  // The user_data entry is where a signed-in profile is kept, so its absence shows that the
  // refused attempt saved no user.
  expect(fakeStorage.plainEntries().user_data).toBeUndefined();
}

/**
 * Keeps the console.log spy within reach of the cases that check which failure was noted; the
 * empty implementation keeps the test output quiet.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  resetPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spies sit on shared objects such as memoryAuth, so one left in place, or an unused queued
// rejection, would reach the next case.
afterEach(() => jest.restoreAllMocks());

describe('refused input', () => {
  // validateInputs checks the address first and returns at the first refusal. With both fields
  // empty it therefore shows the address warning and never gets to the password.
  it.each([
    ['an empty address', '', PASSWORD, { title: 'Invalid email address', description: 'Please enter email address' }],
    ['an empty password', EMAIL, '', { title: 'Invalid password', description: 'Please enter password' }],
    ['both empty (only the address is named)', '', '', { title: 'Invalid email address', description: 'Please enter email address' }],
  ])('%s: one warning and no sign-in attempt', async (_case, email, password, message) => {
    await openLogin();
    // A spy without an implementation still calls the real method; here it only records whether
    // the service was asked.
    const signIn = jest.spyOn(memoryAuth, 'signInWithEmailAndPassword');
    fillIn(email, password);

    await pressSignIn();

    // Comparing the whole list also proves that no second message was shown.
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', ...message }]);
    expect(signIn).not.toHaveBeenCalled();
    // Validation returns before loading is set, so the loader does not appear for refused input.
    expect(screen.queryByTestId('login.loader')).toBeNull();
  });

  it('a wrong password: "Invalid Credential" alone, and the screen stays', async () => {
    await createAccount();
    await openLogin();
    fillIn(EMAIL, 'Wrong123');

    await pressSignIn();

    await expectStillOnLogin();
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Invalid Credential', description: 'Please try with correct credential' }]);
    // The message on screen hides the service's code, so the log is where the case can see that
    // the refusal was auth/invalid-credential.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error signing in: auth\/invalid-credential/));
  });

  it('an unknown address told apart by the service is "Invalid Credential" too', async () => {
    // This code is the other member of WRONG_CREDENTIAL_CODES, so it must lead to the same words
    // as a wrong password. No account is needed, because the queued rejection answers the press.
    jest.spyOn(memoryAuth, 'signInWithEmailAndPassword').mockRejectedValueOnce(new AuthError('auth/user-not-found'));
    await openLogin();
    fillIn('nobody@example.com', PASSWORD);

    await pressSignIn();

    await expectStillOnLogin();
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Invalid Credential', description: 'Please try with correct credential' }]);
  });

  it('an address with spaces around it is sent as typed', async () => {
    await createAccount();
    await openLogin();
    const signIn = jest.spyOn(memoryAuth, 'signInWithEmailAndPassword');
    // validateInputs refuses only an empty text and nothing trims the address, so the spaces reach
    // the service, which finds no match.
    fillIn(` ${EMAIL} `, PASSWORD);

    await pressSignIn();

    await expectStillOnLogin();
    expect(signIn).toHaveBeenCalledWith(` ${EMAIL} `, PASSWORD);
  });

  it('an unverified address: "Email is not verified", no profile, the screen stays', async () => {
    const uid = await createAccount({ isVerified: false });
    await openLogin();
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await expectStillOnLogin();
    expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Email is not verified', description: 'Please check mail and verified email' });
    // The hook returns before profileOf when the address is unverified, so neither a read nor a
    // write of the profile takes place.
    expect(await userDoc(uid)).toBeUndefined();
    // Still signed in to the service, and no second verification mail.
    expect(memoryAuth.currentUser()?.uid).toBe(uid);
    expect(memoryAuth.outbox.messages()).toHaveLength(0);
  });

  it('no account after the reload counts as unverified', async () => {
    await createAccount();
    // The account itself is verified, so only the null from the reload can bring up the unverified
    // message.
    jest.spyOn(memoryAuth, 'reload').mockResolvedValueOnce(null);
    await openLogin();
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await expectStillOnLogin();
    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Email is not verified' });
  });
});

describe('a verified account', () => {
  it('without a profile: writes the e-mail profile, then the main screens show with it', async () => {
    // Set in lower case on purpose of the comparison below: 'de' has to arrive in the profile as
    // 'DE'.
    fakeLocale.setCountry('de');
    const uid = await createAccount();
    const { store } = await openLogin();
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await screen.findByTestId('home.screen');
    const profile: UserRecord = {
      userName: 'Anna Berg',
      userEmail: EMAIL,
      userId: uid,
      photoURL: '',
      phoneNumber: null,
      countryCode: 'DE',
      loginType: 'email',
    };
    expect(await userDoc(uid)).toEqual(profile);
    expect(store.getState().users.userData).toEqual(profile);
    // Saving to plain storage may end after Home appears. Until the entry exists the fallback
    // parses to null, which fails the comparison and makes waitFor try again.
    await waitFor(() => expect(JSON.parse(fakeStorage.plainEntries().user_data ?? 'null')).toEqual(profile));
    expect(fakeMessages.shown()).toEqual([]);
  });

  it('without a display name: the profile holds the empty name', async () => {
    // Null skips updateDisplayName, so the account reaches its first sign-in without a name.
    const uid = await createAccount({ displayName: null });
    await openLogin();
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await screen.findByTestId('home.screen');
    expect(await userDoc(uid)).toMatchObject({ userName: '', userEmail: EMAIL, countryCode: 'US' });
  });

  it('with a profile: the stored one becomes the user unchanged and nothing is written', async () => {
    const uid = await createAccount();
    // The name, phone number, country and picture differ from what a new profile for this account
    // would hold, so a rebuilt profile could not pass as the stored one.
    const stored = userRecord({ userId: uid, userName: 'Anna B.', phoneNumber: '+15550000001', countryCode: 'SE', photoURL: 'https://example.com/a.png' });
    await memoryStore.setDoc(memoryStore.doc('users', uid), stored);
    const { store } = await openLogin();
    // The spy comes after the seeding above, which uses setDoc itself and would otherwise count as
    // a write.
    const write = jest.spyOn(memoryStore, 'setDoc');
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await screen.findByTestId('home.screen');
    await waitFor(() => expect(store.getState().users.userData).toEqual(stored));
    expect(await userDoc(uid)).toEqual(stored);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('a success clears the failure it answers', () => {
  // Columns: title, whether the address is verified, the first password, the failure it causes,
  // and the step that puts things right before the second press.
  it.each([
    ['"Email is not verified", then the link followed', false, PASSWORD, 'Email is not verified', async () => {
      // This works without another sign-in because the refused attempt leaves the account signed
      // in to the service.
      await memoryAuth.sendEmailVerification();
      await memoryAuth.followVerificationLink(memoryAuth.outbox.latest(EMAIL, 'verifyEmail')?.link ?? '');
      fillIn(EMAIL, PASSWORD);
    }],
    ['"Invalid Credential", then the right password', true, 'Wrong123', 'Invalid Credential', async () => {
      fillIn(EMAIL, PASSWORD);
    }],
  ])('%s: no message stays over Home', async (_case, isVerified, firstPassword, failure, putRight) => {
    await createAccount({ isVerified });
    await openLogin();
    fillIn(EMAIL, firstPassword);
    await pressSignIn();
    await expectStillOnLogin();
    // Shows that there is a message to clear; without this check the final null would prove
    // nothing.
    expect(fakeMessages.onScreen()).toMatchObject({ title: failure });

    await act(putRight);
    await pressSignIn();

    await screen.findByTestId('home.screen');
    // The hook hides the message once the account is accepted, before it loads the profile, so it
    // is gone by the time Home shows.
    expect(fakeMessages.onScreen()).toBeNull();
  });
});

describe('failures without a message of their own', () => {
  const NO_CONNECTION = 'No connection. Please try again.';
  const TOO_MANY = 'Too many attempts. Please try again later.';
  const SOMETHING_WRONG = 'Something went wrong. Please try again.';

  // Each entry makes one step of the sign-in path fail a single time. The keys double as the stage
  // names in the table, so a misspelt stage does not compile.
  const injectAt = {
    'sign-in': (error: Error) => jest.spyOn(memoryAuth, 'signInWithEmailAndPassword').mockRejectedValueOnce(error),
    reload: (error: Error) => jest.spyOn(memoryAuth, 'reload').mockRejectedValueOnce(error),
    'document read': (error: Error) => jest.spyOn(memoryStore, 'getDoc').mockRejectedValueOnce(error),
    'document write': (error: Error) => jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(error),
  };

  // The code decides the reason, not the stage: auth/network-request-failed and unavailable both
  // read as no connection, while user-disabled and permission-denied fall to the general text. The
  // write stage is reached because the account has no profile yet.
  it.each<{ stage: keyof typeof injectAt; error: AuthError | StoreError; reason: string }>([
    { stage: 'sign-in', error: new AuthError('auth/network-request-failed'), reason: NO_CONNECTION },
    { stage: 'sign-in', error: new AuthError('auth/too-many-requests'), reason: TOO_MANY },
    { stage: 'sign-in', error: new AuthError('auth/user-disabled'), reason: SOMETHING_WRONG },
    { stage: 'reload', error: new AuthError('auth/network-request-failed'), reason: NO_CONNECTION },
    { stage: 'reload', error: new AuthError('auth/too-many-requests'), reason: TOO_MANY },
    { stage: 'document read', error: new StoreError('unavailable', 'offline'), reason: NO_CONNECTION },
    { stage: 'document read', error: new StoreError('permission-denied', 'refused'), reason: SOMETHING_WRONG },
    { stage: 'document write', error: new StoreError('unavailable', 'offline'), reason: NO_CONNECTION },
    { stage: 'document write', error: new StoreError('permission-denied', 'refused'), reason: SOMETHING_WRONG },
  ])('at the $stage, $error.code: "Sign in failed", "$reason", and the screen stays', async ({ stage, error, reason }) => {
    await createAccount();
    const { store } = await openLogin();
    // Taken before the press, so the check below compares with the real starting state and not
    // with a copy written out here.
    const emptyUser = store.getState().users.userData;
    // Queued after the account and the screen are ready, so that the setup cannot use up the
    // single failure.
    injectAt[stage](error);
    fillIn(EMAIL, PASSWORD);

    await pressSignIn();

    await expectStillOnLogin();
    expect(fakeMessages.shown()).toEqual([{ type: 'warning', title: 'Sign in failed', description: reason }]);
    expect(store.getState().users.userData).toEqual(emptyUser);
    // The typed values stay after a failure, so the user can press again without filling the form
    // in a second time.
    expect(fields()).toEqual({ email: EMAIL, password: PASSWORD, isChecked: false });
    expect(log).toHaveBeenCalledWith(failureLine('Error signing in', error));
  });

  it('after a failed profile write the next press creates the profile and signs in', async () => {
    const uid = await createAccount();
    await openLogin();
    // Only the first write fails. The second press finds no document, takes the new-profile path
    // again and this time the write goes through.
    jest.spyOn(memoryStore, 'setDoc').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    fillIn(EMAIL, PASSWORD);
    await pressSignIn();
    await expectStillOnLogin();
    expect(await userDoc(uid)).toBeUndefined();

    await pressSignIn();

    await screen.findByTestId('home.screen');
    expect(await userDoc(uid)).toMatchObject({ userId: uid, loginType: 'email' });
  });
});

describe('"Remember me"', () => {
  // Storage is compared as text, so the key order must match the hook's own JSON.stringify: email
  // first, then password.
  const credential = (email: string, password: string) => JSON.stringify({ email, password });

  it('ticked: the credential goes only to the secure store and fills the next sign-in screen, also after log-out', async () => {
    await createAccount();
    await openLogin();
    fillIn(EMAIL, PASSWORD);
    fireEvent.press(screen.getByTestId('login.rememberMe'));
    expect(isRememberTicked()).toBe(true);

    await pressSignIn();
    await screen.findByTestId('home.screen');

    // The hook does not wait for this write, so Home can show before the entry is there.
    await waitFor(() => expect(fakeStorage.secureEntries()).toEqual({ user_credential: credential(EMAIL, PASSWORD) }));
    expect(fakeStorage.plainEntries().user_credential).toBeUndefined();
    // Looks through the plain values under any key, so a password saved under another name would
    // be found too.
    expect(Object.values(fakeStorage.plainEntries()).filter((text) => text.includes(PASSWORD))).toEqual([]);

    await signOutAndOpenLogin();
    expect(fields()).toEqual({ email: EMAIL, password: PASSWORD, isChecked: true });
  });

  it('a secure store that refuses the entry: signed in all the same, and no copy lands in plain storage', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await createAccount();
    await openLogin();
    // Queued after openLogin, whose wait lets the read of the remembered credential finish, so the
    // failure is left for the write.
    fakeStorage.failNext('secure', new Error('keychain locked'));
    fillIn(EMAIL, PASSWORD);
    fireEvent.press(screen.getByTestId('login.rememberMe'));

    await pressSignIn();

    await screen.findByTestId('home.screen');
    // The failed write is reported on console.error and does not hold up the sign-in, so Home is
    // already showing when this is checked.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error on store data: keychain locked'));
    expect(fakeStorage.secureEntries()).toEqual({});
    expect(Object.values(fakeStorage.plainEntries()).filter((text) => text.includes(PASSWORD))).toEqual([]);
  });

  it('a fresh start reads the remembered credential; unticked at a later sign-in, the earlier one stays', async () => {
    await createAccount({ email: 'leo@example.com', password: 'Other456' });
    // Must be stored before the screen opens, because the screen reads the entry once, when it
    // mounts.
    await fakeStorage.secure.setItem('user_credential', credential(EMAIL, PASSWORD));
    await openLogin();
    expect(fields()).toEqual({ email: EMAIL, password: PASSWORD, isChecked: true });

    // The remembered credential has ticked the box, so this press unticks it and the sign-in below
    // writes no credential.
    fireEvent.press(screen.getByTestId('login.rememberMe'));
    fillIn('leo@example.com', 'Other456');
    await pressSignIn();
    await screen.findByTestId('home.screen');

    expect(fakeStorage.secureEntries()).toEqual({ user_credential: credential(EMAIL, PASSWORD) });
    await signOutAndOpenLogin();
    expect(fields()).toEqual({ email: EMAIL, password: PASSWORD, isChecked: true });
  });

  // The rows reach different exits of parseCredential. Broken JSON lands in the catch; null and a
  // plain text fail the object check; an array passes that check but has no email property; the
  // number 7 and the missing password fail the string test.
  it.each([
    ['text that is not JSON', '{"email":'],
    ['JSON null', 'null'],
    ['a JSON text', '"anna@example.com"'],
    ['a JSON array', '["anna@example.com","Secret123"]'],
    ['a password that is not text', '{"email":"anna@example.com","password":7}'],
    ['no password', '{"email":"anna@example.com"}'],
  ])('an entry holding %s is ignored', async (_case, entry) => {
    await fakeStorage.secure.setItem('user_credential', entry);
    await openLogin();
    expect(fields()).toEqual({ email: '', password: '', isChecked: false });
  });

  // The address from sign-up is the first value of the field, and a remembered credential
  // overwrites it when its read ends. The second row therefore ends with the remembered address,
  // its password and a ticked box.
  it.each([
    ['without a remembered credential the address just registered is filled in', null, { email: 'new@example.com', password: '', isChecked: false }],
    ['a remembered credential replaces the address just registered', credential(EMAIL, PASSWORD), { email: EMAIL, password: PASSWORD, isChecked: true }],
  ])('after a finished sign-up, %s', async (_case, entry, expected) => {
    if (entry !== null) await fakeStorage.secure.setItem('user_credential', entry);
    // With this flag saved the landing check leads to the welcome screen instead of onboarding.
    // The case renders the app itself because it reaches sign-in through sign-up.
    await seedLocalStorage({ is_onBoard: 'true' });
    renderApp();
    fireEvent.press(await screen.findByTestId('welcome.signUp'));
    fireEvent.changeText(await screen.findByTestId('signUp.userName'), 'New Person');
    fireEvent.changeText(screen.getByTestId('signUp.email'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('signUp.password'), 'Fresh789');

    await act(async () => {
      fireEvent.press(screen.getByTestId('signUp.signUp'));
    });
    await screen.findByTestId('login.screen');
    await settle();

    expect(fields()).toEqual(expected);
  });

  it('clearStorage forgets the remembered credential: the next sign-in screen is empty', async () => {
    await createAccount();
    await fakeStorage.secure.setItem('user_credential', credential(EMAIL, PASSWORD));
    await openLogin();
    // Nothing is typed here: the remembered credential has filled both fields already.
    await pressSignIn();
    await screen.findByTestId('home.screen');

    await act(() => clearStorage());
    expect(fakeStorage.secureEntries()).toEqual({});
    // clearStorage forgets the onboarding flag too; put it back so the welcome screen follows the log-out.
    await seedLocalStorage({ is_onBoard: 'true' });

    await signOutAndOpenLogin();
    expect(fields()).toEqual({ email: '', password: '', isChecked: false });
  });
});

describe('the other controls', () => {
  it('the eye button shows and hides the password characters', async () => {
    await openLogin();
    expectEyeButtonToggles('login.password');
  });

  // Each row pairs a control with the screen it must open.
  it.each([
    ['login.forgotPassword', 'forgotPassword.screen'],
    ['login.signUp', 'signUp.screen'],
  ])('%s opens %s', async (control, target) => {
    await openLogin();
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it('"Back" returns to the welcome screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.back'));
    // Going back takes time, so the case waits until the screen has left before it looks for the
    // welcome screen.
    await waitFor(() => expect(screen.queryByTestId('login.screen')).toBeNull());
    expect(screen.getByTestId('welcome.screen')).toBeTruthy();
  });
});
