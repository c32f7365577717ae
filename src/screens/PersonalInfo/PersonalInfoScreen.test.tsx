/*
 * Tests the personal info screen on in-memory versions of sign-in, database, file storage,
 * pictures and messages. Most tests create a signed-in account, open the screen over a second one,
 * type and press like a user, and then compare three places: the cloud profile, the signed-in
 * account and the Redux store. Codes are read from the fake outbox, where sent texts land. The
 * last group starts the whole app instead, to check what a saved number or an ended session
 * changes beyond this screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore } from '../../app/store';
import { renderApp, seedLocalStorage, withProviders } from '../../app/testing/renderApp';
import { loadNumberingPlans } from '../../core/helpers/phone';
import { readUserRecord } from '../../core/profile';
import type { UserRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';
import { AuthError, type AuthErrorCode } from '../../platform/auth';
import { FileError } from '../../platform/files';
import { fakeMessages, fakePictures, memoryAuth, memoryFiles, memoryStore, resetPlatform } from '../../platform/testing';
import { pickedPicture } from '../../platform/pictures/fake';

import { PersonalInfoScreen } from './PersonalInfoScreen';

const EMAIL = 'anna@example.com';
const PASSWORD = 'Secret123';
/**
 * The international form of the national number 9876543210 that the tests type; the country IN
 * supplies the +91.
 */
const INDIAN = '+919876543210';

/** An account with a verified number, as the personal info screen leaves one; signed out afterwards. */
async function accountWithNumber(email: string, number: string): Promise<void> {
  // Creating the account also signs it in, and the phone verification that follows belongs to that
  // session. The sign-out therefore has to come last.
  await memoryAuth.createUserWithEmailAndPassword(email, PASSWORD);
  const verification = await memoryAuth.startPhoneVerification(number);
  await memoryAuth.confirmPhoneVerification(verification, memoryAuth.outbox.latest(number, 'sms')?.code ?? '');
  await memoryAuth.signOut();
}

/** A signed-in account with its profile in the cloud; its number verified when one is given. */
async function signedInProfile(profile: Partial<UserRecord> = {}): Promise<UserRecord> {
  const { uid } = await memoryAuth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  // A number left out and a number given as null both end up as null, so neither starts a
  // verification.
  const number = profile.phoneNumber ?? null;
  if (number !== null) {
    // The number is confirmed on the account as well as written to the profile below, so that the
    // two agree when the screen opens.
    const verification = await memoryAuth.startPhoneVerification(number);
    await memoryAuth.confirmPhoneVerification(verification, memoryAuth.outbox.latest(number, 'sms')?.code ?? '');
    // Drops the text sent by this setup; otherwise smsCount would start at 1 in the tests that
    // expect the screen to send none.
    memoryAuth.outbox.clear();
  }
  // The spread comes last, so a test's own values win over these defaults.
  const user = userRecord({ userId: uid, userName: 'Anna Berg', userEmail: EMAIL, phoneNumber: null, countryCode: 'IN', photoURL: '', ...profile });
  // The document's key is the uid, the same id that profileNow later reads by.
  await memoryStore.setDoc(memoryStore.doc('users', uid), user);
  return user;
}

type Routes = { Below: undefined; PersonalInfo: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Gives the screen something to go back to; without a route underneath, hasLeft could not see it
 * close.
 */
const Below = () => <Text testID="below.screen">Below</Text>;

/** The screen opened over another one, with the profile in the store. */
async function openPersonalInfo(profile: Partial<UserRecord> = {}) {
  const user = await signedInProfile(profile);
  // The store starts with the same record as the cloud, so the fields can be filled without
  // loading it first.
  const store = makeStore({ users: { userData: user } });
  // The initial state names both routes with index 1, which opens the screen on top of Below
  // without a navigation step in the test.
  render(
    withProviders(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'PersonalInfo' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="PersonalInfo" component={PersonalInfoScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  await screen.findByTestId('personalInfo.screen');
  return { store, user };
}

/**
 * Reads the cloud record, not the Redux store, so it shows what was really written.
 */
const profileNow = async (user: UserRecord) => readUserRecord(user.userId);
/**
 * The screen closes only after its asynchronous save, hence the waiting. The tests that expect a
 * refusal look for the screen or its code step instead.
 */
const hasLeft = () => waitFor(() => expect(screen.queryByTestId('personalInfo.screen')).toBeNull());

const field = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Filters by kind, so that other messages in the outbox do not count as texts.
 */
const smsCount = () => memoryAuth.outbox.messages().filter((message) => message.kind === 'sms').length;
/**
 * Takes the newest text to the number, so after a resend it gives the second code.
 */
const lastCode = (number = INDIAN) => memoryAuth.outbox.latest(number, 'sms')?.code ?? '';

/**
 * The async act waits for promise work started by the handler, so the lines after a press can look
 * at its outcome directly.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Takes the number as a user types it, usually in national form; the country comes from the
 * picker, which starts at the profile's countryCode.
 */
async function enterNumberAndSave(number: string) {
  fireEvent.changeText(screen.getByTestId('personalInfo.phone'), number);
  await press('personalInfo.save');
}

async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('personalInfo.code'), code);
  await press('personalInfo.verify');
}

// The screen's route loads the numbering plans before it draws the screen.
beforeAll(() => loadNumberingPlans());

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undone here and not at the end of a test, so that a test failing halfway does not leave a
  // stopped clock to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});


describe('the fields', () => {
  // The stored number is split at its calling code: +14155552671 shows as "US +1" in the picker
  // and 4155552671 in the field. Without a number, the picker still follows the stored country.
  it.each([
    ['an Indian number', INDIAN, 'IN', '9876543210', 'IN +91'],
    ['a US number, whose calling code has one digit', '+14155552671', 'US', '4155552671', 'US +1'],
    ['no number yet', null, 'IN', '', 'IN +91'],
  ])('start from the stored profile with %s', async (_name, phoneNumber, countryCode, national, picker) => {
    await openPersonalInfo({ phoneNumber, countryCode });
    expect(field('personalInfo.name')).toBe('Anna Berg');
    expect(field('personalInfo.email')).toBe(EMAIL);
    expect(field('personalInfo.phone')).toBe(national);
    expect(screen.getByTestId('personalInfo.phone.country')).toHaveTextContent(picker, { exact: false });
  });

  it('picks another country from the searchable list', async () => {
    await openPersonalInfo();
    fireEvent.press(screen.getByTestId('personalInfo.phone.country'));
    // Part of a name in lower case is enough: "germ" leaves the DE row to press.
    fireEvent.changeText(await screen.findByTestId('personalInfo.phone.picker.search'), 'germ');
    fireEvent.press(screen.getByTestId('personalInfo.phone.picker.DE'));
    expect(screen.getByTestId('personalInfo.phone.country')).toHaveTextContent('DE +49', { exact: false });
  });
});

describe('saving a new number', () => {
  it('texts a code, and saves the verified number only once the code is confirmed', async () => {
    const { store, user } = await openPersonalInfo();
    // The space is only typing; the text goes to +919876543210.
    await enterNumberAndSave('98765 43210');

    expect(screen.getByTestId('personalInfo.sentTo')).toHaveTextContent(`We sent a 6-digit code by SMS to ${INDIAN}.`);
    // Between sending and confirming, the profile must still be without the number, since nobody
    // has proved to own it yet.
    expect(await profileNow(user)).toMatchObject({ phoneNumber: null });

    await enterCode(lastCode());

    await hasLeft();
    // All three copies have to agree after the save: the profile here, then the signed-in account
    // and the store, which the rest of the app reads.
    expect(await profileNow(user)).toMatchObject({ phoneNumber: INDIAN, countryCode: 'IN', userName: 'Anna Berg', userEmail: EMAIL });
    expect(memoryAuth.currentUser()?.phoneNumber).toBe(INDIAN);
    expect(store.getState().users.userData.phoneNumber).toBe(INDIAN);
  });

  it('reads a trunk prefix as the country does and saves the number in international form', async () => {
    const { user } = await openPersonalInfo({ countryCode: 'GB' });
    // In GB the leading 0 is a trunk prefix: it is dropped and +44 put in front, so 07911 123456
    // becomes +447911123456.
    await enterNumberAndSave('07911 123456');
    // The number is passed explicitly because lastCode otherwise looks for texts to the Indian
    // one.
    await enterCode(lastCode('+447911123456'));
    await hasLeft();
    expect(await profileNow(user)).toMatchObject({ phoneNumber: '+447911123456' });
  });

  // Each row holds a function, not a code, because the code exists only after the number was saved
  // inside the test. The wrong code is 000000, or 111111 in the rare case that 000000 is the real
  // one.
  it.each([
    ['a wrong code', async () => enterCode(lastCode() === '000000' ? '111111' : '000000'), 'Wrong code'],
    [
      'an expired code',
      async () => {
        // Sets the clock 11 minutes ahead, 660,000 ms, without firing any timer. The correct code
        // is then entered, so its age is the only reason left to refuse it.
        jest.setSystemTime(Date.now() + 11 * 60_000);
        await enterCode(lastCode());

      },
      'Code expired',
    ],
    [
      'too many wrong codes',
      async () => {
        const wrong = lastCode() === '000000' ? '111111' : '000000';
        // Each attempt is awaited before the next, so five separate refusals are counted; the
        // message checked is the one after the fifth.
        for (let i = 0; i < 5; i += 1) await enterCode(wrong);
      },
      'Too many attempts',
    ],
  ])('refuses %s with its own message and saves nothing', async (_name, answer, title) => {
    // The clock has to be fake before the number is saved, so that the code's age is measured on
    // it. nextTick and setImmediate stay real, because asynchronous work that waits on them would
    // otherwise hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { user } = await openPersonalInfo();
    await enterNumberAndSave('9876543210');
    await answer();
    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title });
    // A refusal leaves the code step open, so the user can try again without starting over.
    expect(screen.getByTestId('personalInfo.codeStep')).toBeTruthy();
    expect(await profileNow(user)).toMatchObject({ phoneNumber: null });
    expect(memoryAuth.currentUser()?.phoneNumber).toBeNull();
  });

  it('refuses a number that another account holds before any code is sent', async () => {
    // The other account must be there first: it ends signed out, and openPersonalInfo then signs
    // in the account under test.
    await accountWithNumber('ben@example.com', INDIAN);
    // Needed here because signedInProfile clears the outbox only when it verifies a number itself,
    // and this profile has none. The other account's text would make smsCount 1.
    memoryAuth.outbox.clear();
    const { user } = await openPersonalInfo();
    await enterNumberAndSave('9876543210');
    expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Number already in use', description: 'This number belongs to another account.' });
    expect(smsCount()).toBe(0);
    expect(screen.queryByTestId('personalInfo.codeStep')).toBeNull();
    expect(await profileNow(user)).toMatchObject({ phoneNumber: null });
  });

  it.each<AuthErrorCode>(['auth/credential-already-in-use', 'auth/account-exists-with-different-credential'])(
    'says "Number already in use" for %s at the code, as Firebase refuses only then',
    async (code) => {
      const { user } = await openPersonalInfo();
      await enterNumberAndSave('9876543210');
      // Replaced only after the code was sent, and for one call, so the refusal meets the Verify
      // press. The account in the cloud stays free of conflicts, which lets the number step pass.
      jest.spyOn(memoryAuth, 'confirmPhoneVerification').mockRejectedValueOnce(new AuthError(code));
      await enterCode(lastCode());
      expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Number already in use', description: 'This number belongs to another account.' });
      expect(await profileNow(user)).toMatchObject({ phoneNumber: null });
    },
  );

  it('a success clears the failure it answers: a good number after a bad one, the right code after a wrong one', async () => {
    const { user } = await openPersonalInfo();
    // Five digits are too short for an Indian number, so the form stays open and the next call can
    // simply replace the text.
    await enterNumberAndSave('98765');
    expect(fakeMessages.onScreen()).toMatchObject({ title: 'Invalid mobile number' });
    await enterNumberAndSave('9876543210');
    expect(screen.getByTestId('personalInfo.codeStep')).toBeTruthy();
    // The old failure has to go at this point already, not only when the screen closes; otherwise
    // it would stand above the code step as if the good number had been refused.
    expect(fakeMessages.onScreen()).toBeNull();

    await enterCode(lastCode() === '000000' ? '111111' : '000000');
    expect(fakeMessages.onScreen()).toMatchObject({ title: 'Wrong code' });
    await enterCode(lastCode());

    await hasLeft();
    expect(await profileNow(user)).toMatchObject({ phoneNumber: INDIAN });
    expect(fakeMessages.onScreen()).toBeNull();
  });

  it('offers "Resend code" after 30 seconds, and the new code confirms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { user } = await openPersonalInfo();
    await enterNumberAndSave('9876543210');
    expect(screen.getByTestId('personalInfo.resendWait')).toHaveTextContent('Resend code in 30 s');
    expect(screen.queryByTestId('personalInfo.resend')).toBeNull();

    // Runs the whole countdown inside act, because its ticks change what is drawn; only then does
    // the resend button exist to be pressed.
    act(() => jest.advanceTimersByTime(30_000));
    await press('personalInfo.resend');

    // One text from the save and one from the resend; the wait then starts again at 30 seconds.
    expect(smsCount()).toBe(2);
    expect(screen.getByTestId('personalInfo.resendWait')).toHaveTextContent('Resend code in 30 s');
    await enterCode(lastCode());
    await hasLeft();
    expect(await profileNow(user)).toMatchObject({ phoneNumber: INDIAN });
  });

  it('"Change number" leaves the code step; a second Save press while one runs sends one code', async () => {
    await openPersonalInfo();
    fireEvent.changeText(screen.getByTestId('personalInfo.phone'), '9876543210');
    // Both presses share one act, so the second arrives before the first one's asynchronous work
    // has finished. A screen that did not hold back the second would send two codes.
    await act(async () => {
      fireEvent.press(screen.getByTestId('personalInfo.save'));
      fireEvent.press(screen.getByTestId('personalInfo.save'));
    });
    expect(smsCount()).toBe(1);
    fireEvent.press(screen.getByTestId('personalInfo.changeNumber'));
    expect(screen.queryByTestId('personalInfo.codeStep')).toBeNull();
    expect(screen.getByTestId('personalInfo.save')).toBeTruthy();
  });
});

describe('saving without a new number', () => {
  it('needs no code and keeps the stored number and country', async () => {
    // The stored number is already verified and stays untouched in the field, which is why this
    // save may skip the code step.
    const { user, store } = await openPersonalInfo({ phoneNumber: INDIAN });
    fireEvent.changeText(screen.getByTestId('personalInfo.name'), 'Anna Maria Berg');
    fireEvent.changeText(screen.getByTestId('personalInfo.email'), '');
    await press('personalInfo.save');
    await hasLeft();
    expect(smsCount()).toBe(0);
    expect(await profileNow(user)).toMatchObject({ phoneNumber: INDIAN, countryCode: 'IN', userName: 'Anna Maria Berg', userEmail: '' });
    expect(store.getState().users.userData.userName).toBe('Anna Maria Berg');
  });

  // Each change spoils one field of an otherwise valid profile, so the message can only come from
  // that field. A bad number is reported as danger, a bad name or address as a warning.
  it.each([
    ['an empty name', () => fireEvent.changeText(screen.getByTestId('personalInfo.name'), '  '), 'warning', 'Invalid name', 'Please enter your name'],
    ['a number too short for the country', () => fireEvent.changeText(screen.getByTestId('personalInfo.phone'), '98765'), 'danger', 'Invalid mobile number', 'Please enter correct mobile number'],
    ['an address without a domain ending', () => fireEvent.changeText(screen.getByTestId('personalInfo.email'), 'anna@example'), 'warning', 'Invalid email address', 'Please enter correct email address'],
  ])('refuses %s and writes nothing', async (_name, change, type, title, description) => {
    const { user } = await openPersonalInfo({ phoneNumber: INDIAN });
    // The whole record is compared with this snapshot, so even a partial write would fail the
    // test.
    const before = await profileNow(user);
    change();
    await press('personalInfo.save');
    expect(fakeMessages.last()).toEqual({ type, title, description });
    expect(screen.getByTestId('personalInfo.screen')).toBeTruthy();
    expect(smsCount()).toBe(0);
    expect(await profileNow(user)).toEqual(before);
  });

  it('keeps the form and says so when the profile cannot be written', async () => {
    const { user } = await openPersonalInfo({ phoneNumber: INDIAN });
    // The setup writes with setDoc, so this single failure is kept for the save. Its code
    // 'unavailable' is what leads to the "No connection" text; the message 'offline' is not shown.
    jest.spyOn(memoryStore, 'updateDoc').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    fireEvent.changeText(screen.getByTestId('personalInfo.name'), 'Anna Maria Berg');
    await press('personalInfo.save');
    expect(fakeMessages.last()).toMatchObject({ type: 'danger', title: 'Profile not saved', description: 'No connection. Please try again.' });
    // The typed name survives in the form for another try, while the cloud still has the old one.
    expect(field('personalInfo.name')).toBe('Anna Maria Berg');
    expect(await profileNow(user)).toMatchObject({ userName: 'Anna Berg' });
  });
});

describe('the picture', () => {
  it('uploads a new picture to "personal" and saves it with the profile', async () => {
    const { user } = await openPersonalInfo({ phoneNumber: INDIAN });
    // Scripted before the press, because the press on edit opens the library and takes the answer
    // from here.
    fakePictures.scriptPick('library', pickedPicture({ fileName: 'me.jpg' }));
    await press('personalInfo.profile.edit');
    // The picture appears once the upload is done; saving earlier could store the profile without
    // it.
    await waitFor(() => expect(screen.getByTestId('personalInfo.profile.picture')).toBeTruthy());
    await press('personalInfo.save');
    await hasLeft();
    const saved = await profileNow(user);
    // %2F is an encoded slash: the file lies under personal, then a folder named after the user's
    // id.
    expect(saved?.photoURL).toContain(`personal%2F${user.userId}%2F`);
  });

  it.each([
    ['an unknown failure', new Error('disk full'), 'Something went wrong. Please try again.'],
    ['a lost network, once the retries are spent', new FileError('storage/retry-limit-exceeded'), 'No connection. Please try again.'],
  ])('keeps the old picture and says so when the upload fails: %s', async (_case, failure, description) => {
    const { user } = await openPersonalInfo({ phoneNumber: INDIAN });
    // The failure is given to the upload itself, after a successful pick, so the screen has
    // already begun working with the new picture.
    jest.spyOn(memoryFiles, 'upload').mockRejectedValueOnce(failure);
    fakePictures.scriptPick('library', pickedPicture());
    await press('personalInfo.profile.edit');
    await waitFor(() => expect(fakeMessages.last()).toEqual({ type: 'danger', title: 'Upload failed', description }));
    expect(screen.queryByTestId('personalInfo.profile.picture')).toBeNull();
    // The loader must go away after a failure too, or the form would look busy for good.
    expect(screen.queryByTestId('personalInfo.loader')).toBeNull();
    expect((await profileNow(user))?.photoURL).toBe('');
  });
});

describe('in the app', () => {
  it('after the number is saved the "+" button opens "New Group" without the prompt', async () => {
    const user = await signedInProfile();
    await memoryAuth.signOut();
    await memoryAuth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    // The stored user and the onboarding flag let the app start at the home screen, past
    // onboarding and sign-in.
    await seedLocalStorage({ user_data: JSON.stringify(user), is_onBoard: 'true' });
    const { store } = renderApp();
    await screen.findByTestId('home.screen');
    // Waits for the profile to be in the store, since the "+" button asks for a number only when
    // the profile has none.
    await waitFor(() => expect(store.getState().users.userData.phoneNumber).toBeNull());

    fireEvent.press(screen.getByTestId('tabBar.add'));
    fireEvent.press(await screen.findByTestId('phonePrompt.go'));
    await screen.findByTestId('personalInfo.screen');
    await enterNumberAndSave('9876543210');
    await enterCode(lastCode());
    await hasLeft();

    // The same button as before the save: with a number in the profile it skips the prompt and
    // opens the group screen directly.
    fireEvent.press(screen.getByTestId('tabBar.add'));
    expect(await screen.findByTestId('createGroup.screen')).toBeTruthy();
  });

  it('a session the cloud no longer accepts signs out to the welcome screen with a warning', async () => {
    const user = await signedInProfile({ phoneNumber: INDIAN });
    await seedLocalStorage({ user_data: JSON.stringify(user), is_onBoard: 'true' });
    const { store } = renderApp();
    await screen.findByTestId('home.screen');

    // The session ends outside the app and nothing is pressed, so the app has to react to the
    // change by itself.
    act(() => memoryAuth.endSessionElsewhere());

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    expect(fakeMessages.last()).toEqual({ type: 'warning', title: 'Signed out', description: 'Please sign in again.' });
    // Leaving the home screen is not enough; the user's record has to be gone from the store as
    // well.
    expect(store.getState().users.userData.userId).toBe('');
  });
});
