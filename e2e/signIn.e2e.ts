// The sign-in screens against the local cloud: e-mail sign-up and verification, sign-in with "Remember
// me", a password reset through the mail, Google through the provider page, and a start signed in.
import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenshot, seedLocalStorage, signedIn } from './support/shell';
import {
  addGoogleIdentity,
  continueWithGoogle,
  createUnverifiedAccount,
  createVerifiedAccount,
  expectMessage,
  expectTakenAway,
  forgetSavedUser,
  forgotPasswordScreen,
  googleSession,
  homeScreen,
  latestLink,
  localStorageKeysHolding,
  loginScreen,
  newAddress,
  openCloudReader,
  openVerificationLink,
  openWelcome,
  passwordSession,
  pickGoogleIdentity,
  resetPasswordThroughLink,
  savedUser,
  showsMessageAt,
  signUpScreen,
  welcomeScreen,
} from './support/signIn';

/**
 * Gives the y of the control's bounding box, measured from the top of the viewport, so that two
 * controls can be compared by their place on the screen. Playwright returns null for an element
 * that is not visible; the throw turns that into a clear failure instead of a comparison with a
 * missing number.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The control has no box on the screen.');
  return box.y;
}

test('the welcome screen offers Google, "Sign up" and "Log in" from top to bottom, and no Apple on the web', async ({ page }) => {
  await openWelcome(page);
  const welcome = welcomeScreen(page);

  await expect(welcome.google).toContainText('Continue With Google');
  await expect(welcome.signUp).toContainText('Sign up');
  await expect(welcome.logIn).toContainText('Log in');
  // Checked after the three buttons have shown their text: an absence also holds on a page that
  // has drawn nothing yet, so the order gives these two checks their meaning.
  await expect(welcome.apple).toHaveCount(0);
  await expect(page.getByText('Continue With Apple')).toHaveCount(0);
  // y grows downwards, so the smaller value is the higher control. The comparison is strict: two
  // buttons side by side on one row would fail.
  expect(await top(welcome.google)).toBeLessThan(await top(welcome.signUp));
  expect(await top(welcome.signUp)).toBeLessThan(await top(welcome.logIn));
  await screenshot(page, 'sign-in-welcome');
});

test('e-mail sign-up: refused until the address is verified, then the Home tab and a new profile', async ({ page, context, browser }) => {
  const email = newAddress('ana');
  const password = 'Secret12';
  const userName = 'Ana Lima';
  await openWelcome(page);
  await welcomeScreen(page).signUp.click();

  const signUp = signUpScreen(page);
  await expect(signUp.screen).toBeVisible();
  await signUp.userName.fill(userName);
  await signUp.email.fill(email);
  await signUp.password.fill(password);
  await screenshot(page, 'sign-in-sign-up');
  await expectMessage(page, () => signUp.signUp.click(), 'Verification email sent', 'Please check email to verify');

  const login = loginScreen(page);
  await expect(login.screen).toBeVisible();
  await expect(signUp.screen).toBeHidden();
  // Sign-up hands the address over to this screen but not the password, which is why only the
  // password is typed below.
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue('');
  await expect(login.rememberMe).not.toBeChecked();

  await login.password.fill(password);
  await expectMessage(page, () => login.signIn.click(), 'Email is not verified', 'Please check mail and verified email');
  await expect(login.screen).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(0);

  // Sign-up and a refused sign-in write no profile: it is made at the first sign-in that gets in.
  const reader = await openCloudReader(browser);
  // Signs in through the request client while the address is still unverified, apart from the form
  // on the page. The session gives the uid that the expected profile needs and lets the reader
  // look for a profile before the app has let anyone in.
  const session = await passwordSession(page.request, email, password);
  // Has to come before the accepted sign-in below, which writes the profile. Together with the
  // later comparison it pins down the moment the document appears.
  expect(await reader.profile(session)).toBeNull();

  // The form still holds the address and password of the refused attempt, so after the link is
  // opened a second press on the same button is enough. Only the verification has changed between
  // the two presses.
  await openVerificationLink(context, await latestLink(page.request, email, 'verifyEmail'));
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();

  // One expected object serves two comparisons: the document in the cloud and the user saved on
  // the device must both match it in full. A missing phoneNumber would fail, since null is
  // expected and not undefined.
  const profile = {
    userName,
    userEmail: email,
    userId: session.uid,
    photoURL: '',
    phoneNumber: null,
    countryCode: 'US',
    loginType: 'email',
  };
  expect(await reader.profile(session)).toEqual(profile);
  expect(await savedUser(page)).toEqual(profile);
  await reader.close();
});

test('a good sign-in takes away the refusal it answers: no "Email is not verified" over Home', async ({ page, context }) => {
  const email = newAddress('noor');
  const password = 'Secret12';
  await createUnverifiedAccount(context, { email, password, displayName: 'Noor' });
  // Fetched before the refusals, so that only one request for the link stands between the "not
  // verified" message and the good sign-in. The message has to be recent for its removal to be
  // worth checking.
  const link = await latestLink(page.request, email, 'verifyEmail');
  await openWelcome(page);
  await welcomeScreen(page).logIn.click();
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill('Wrong123');
  await expectMessage(page, () => login.signIn.click(), 'Invalid Credential', 'Please try with correct credential');
  await login.password.fill(password);
  // The next refusal takes the place of the one before.
  const shownAt = await showsMessageAt(page, () => login.signIn.click(), 'Email is not verified');
  // With `exact` the whole text of an element must match. The earlier refusal has to be gone, not
  // merely covered by the newer one.
  await expect(page.getByText('Invalid Credential', { exact: true })).toHaveCount(0);

  // The address verified meanwhile (the mail's link, opened without a page of its own, to keep it quick).
  expect((await page.request.get(link)).ok()).toBe(true);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
  // Runs once Home is visible, and gets the moment noted when the refusal was shown, so the check
  // is tied to that showing of the message.
  await expectTakenAway(page, 'Email is not verified', shownAt);
  await screenshot(page, 'sign-in-no-stale-message');
});

test('a wrong password, "Remember me" after a restart, and a new password through the reset mail', async ({ page, context }) => {
  const email = newAddress('ben');
  const password = 'Remember7';
  const newPassword = 'Fresh2024';
  await createVerifiedAccount(context, { email, password, displayName: 'Ben Ode' });
  await openWelcome(page);
  await welcomeScreen(page).logIn.click();

  const login = loginScreen(page);
  await expect(login.screen).toBeVisible();
  await expect(login.email).toHaveValue('');
  await login.email.fill(email);
  await login.password.fill('Wrong9999');
  // The field is checked masked, then shown, then masked again, so the eye is proved to work in
  // both directions before anything is submitted.
  await expect(login.password).toHaveAttribute('type', 'password');
  await screenshot(page, 'sign-in-login');
  await login.eye.click();
  // Shown, the field is a plain text input (react-native-web then sets no type at all).
  await expect(login.password).not.toHaveAttribute('type', 'password');
  await login.eye.click();
  await expect(login.password).toHaveAttribute('type', 'password');

  await expectMessage(page, () => login.signIn.click(), 'Invalid Credential', 'Please try with correct credential');
  await expect(login.screen).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(0);

  await login.password.fill(password);
  // Ticked only for the attempt with the right password. The value expected back after the restart
  // is therefore the good password and not the refused one.
  await login.rememberMe.click();
  await expect(login.rememberMe).toBeChecked();
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
  // The credential is saved without waiting: let it land before the restart.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('user_credential')))).toBe(true);

  // Drops the saved user but leaves the remembered credential, so the app starts at the welcome
  // screen and the sign-in form can still fill itself.
  await forgetSavedUser(page);
  await welcomeScreen(page).logIn.click();
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue(password);
  await expect(login.rememberMe).toBeChecked();
  // The form has just shown the password again, so it is kept somewhere; no localStorage entry may
  // hold it as readable text. The next line asks the same of sessionStorage.
  expect(await localStorageKeysHolding(page, password)).toEqual([]);
  // The callback runs in the browser and cannot see the test's variables, so the password is
  // passed in as `text`. An empty list means that no entry contains it.
  expect(await page.evaluate((text) => Object.keys(sessionStorage).filter((key) => (sessionStorage.getItem(key) ?? '').includes(text)), password)).toEqual([]);

  await login.forgotPassword.click();
  const forgot = forgotPasswordScreen(page);
  await expect(forgot.screen).toBeVisible();
  // The address typed on the sign-in screen is not carried over.
  await expect(forgot.email).toHaveValue('');
  await forgot.email.fill(email);
  await screenshot(page, 'sign-in-forgot-password');
  await expectMessage(page, () => forgot.continue.click(), 'Password reset mail has sent', 'Please check your email');
  await expect(forgot.screen).toBeHidden();
  await expect(login.screen).toBeVisible();
  // The sign-in screen keeps its fields across the visit to the reset screen. The checks after the
  // reset depend on this, because they press "Log in" with the old password still in place.
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue(password);

  // The order matters: the password is changed through the link first, then the untouched form
  // proves the old one is refused, and only then is the new one typed and accepted.
  await resetPasswordThroughLink(context, await latestLink(page.request, email, 'resetPassword'), newPassword);
  await expectMessage(page, () => login.signIn.click(), 'Invalid Credential', 'Please try with correct credential');
  await expect(homeScreen(page)).toHaveCount(0);

  await login.password.fill(newPassword);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
});

test('Google through the provider page: the first sign-in writes the profile, the next one reads it and writes nothing', async ({ page, browser }) => {
  const email = newAddress('gina');
  const name = 'Gina Park';
  await openWelcome(page);
  // The second argument is the step to take on the provider page: here it adds a new identity,
  // while the later sign-in picks the same one again.
  await continueWithGoogle(page, addGoogleIdentity(name, email));
  await expect(homeScreen(page)).toBeVisible();

  const reader = await openCloudReader(browser);
  // Opened in the reader's own context, apart from the app's page. Its uid completes the expected
  // profile, and the same session is used further down to edit and re-read the document.
  const session = await googleSession(reader.context, email);
  const created = {
    userName: name,
    userEmail: email,
    userId: session.uid,
    photoURL: '',
    phoneNumber: null,
    countryCode: 'US',
    loginType: 'google',
  };
  expect(await reader.profile(session)).toEqual(created);
  expect(await savedUser(page)).toEqual(created);

  // Another phone of the same user renames the profile. A second sign-in that built and wrote a profile
  // again would bring back the provider's name; one that reads the document keeps the new name.
  await reader.updateProfile(session, { userName: 'Gina on her tablet' });
  // Copies the created profile and replaces only the name, so the comparison also fails if the
  // update touched another field.
  const edited = { ...created, userName: 'Gina on her tablet' };
  expect(await reader.profile(session)).toEqual(edited);

  await forgetSavedUser(page);
  await continueWithGoogle(page, pickGoogleIdentity(email));
  await expect(homeScreen(page)).toBeVisible();
  // The device's copy and the cloud document are both compared: the first shows that the edited
  // name was read, the second that the sign-in did not overwrite it.
  expect(await savedUser(page)).toEqual(edited);
  expect(await reader.profile(session)).toEqual(edited);
  await reader.close();
});

test('a failure is never silent: no connection, an address in use, too many attempts; the screen keeps its fields', async ({ page, context }) => {
  const taken = newAddress('cleo');
  await createVerifiedAccount(context, { email: taken, password: 'Taken123', displayName: 'Cleo' });
  // Cuts off one auth operation and leaves the rest of the network working. The route stays active
  // until it is removed with the same pattern, so a retry that should reach the server needs
  // `unroute` first.
  const offline = (operation: string) => page.route(`**/__/auth/${operation}`, (route) => route.abort('internetdisconnected'));
  await openWelcome(page);
  await welcomeScreen(page).signUp.click();

  const signUp = signUpScreen(page);
  await signUp.userName.fill('Cleo');
  await signUp.email.fill(taken);
  await signUp.password.fill('Another1');
  await offline('signUp');
  await expectMessage(page, () => signUp.signUp.click(), 'Sign up failed', 'No connection. Please try again.');
  // The form is not refilled: the same press that failed offline now reaches the server and gets
  // its real answer, that the address is taken.
  await page.unroute('**/__/auth/signUp');
  await expectMessage(page, () => signUp.signUp.click(), 'Error', 'That email address is already in use!');
  await expect(signUp.screen).toBeVisible();
  await expect(signUp.email).toHaveValue(taken);
  await expect(signUp.password).toHaveValue('Another1');

  await signUp.signIn.click();
  const login = loginScreen(page);
  await expect(login.screen).toBeVisible();
  // Moving over by the link carries no address along, unlike a completed sign-up, so both fields
  // are filled here.
  await expect(login.email).toHaveValue('');
  await login.email.fill(taken);
  await login.password.fill('Taken123');
  await offline('signIn');
  await expectMessage(page, () => login.signIn.click(), 'Sign in failed', 'No connection. Please try again.');
  await page.unroute('**/__/auth/signIn');
  await expect(homeScreen(page)).toHaveCount(0);

  // Ten wrong passwords pause the address; the right one is then refused as well, and says why.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    // Sent through the request client, which the page's routes do not intercept, with a different
    // password each time, Wrong0x to Wrong9x. Each of the ten must still be refused as a wrong
    // credential; the pause shows only at the next attempt, made through the form with the right
    // password.
    await expect(passwordSession(page.request, taken, `Wrong${attempt}x`)).rejects.toThrow(/invalid-credential/);
  }
  await expectMessage(page, () => login.signIn.click(), 'Sign in failed', 'Too many attempts. Please try again later.');
  await expect(login.screen).toBeVisible();
  await expect(login.email).toHaveValue(taken);
  await expect(homeScreen(page)).toHaveCount(0);

  await login.forgotPassword.click();
  const forgot = forgotPasswordScreen(page);
  await forgot.email.fill(taken);
  await offline('sendReset');
  await expectMessage(page, () => forgot.continue.click(), 'Reset failed', 'No connection. Please try again.');
  // A failed request must not close the screen as a successful one does, so the user can try again
  // without retyping the address.
  await expect(forgot.screen).toBeVisible();
  await expect(forgot.email).toHaveValue(taken);
});

test('a start with a saved user opens the Home tab directly, with no sign-in screen in between', async ({ page }) => {
  // Notes every sign-in screen that is ever put into the page, however briefly.
  await page.addInitScript(() => {
    const selector = ['onboarding.screen', 'welcome.screen', 'login.screen', 'signUp.screen'].map((id) => `[data-testid="${id}"]`).join(',');
    // An init script runs again in every new document, so the reload below begins with an empty
    // set and each start is judged by itself.
    const seen = new Set<string>();
    (window as Window & { __signInScreensSeen?: Set<string> }).__signInScreensSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          // Added nodes can be text or comments, which have no `matches` or `querySelectorAll`.
          if (!(node instanceof Element)) return;
          // A record lists only the root of an inserted subtree. If a wrapper arrives with
          // login.screen inside it, the wrapper itself does not match and the search below it
          // finds the screen.
          const found = [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)];
          found.forEach((element) => seen.add(element.getAttribute('data-testid') ?? ''));
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Copies the set into an array, which can be returned from the browser. If the init script never
  // ran, the result is ['no observer'], so the test fails instead of passing on an empty list.
  const screensSeen = () =>
    page.evaluate(() => [...((window as Window & { __signInScreensSeen?: Set<string> }).__signInScreensSeen ?? ['no observer'])]);

  await seedLocalStorage(page, signedIn());
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible();
  // Read once Home is visible, so the whole way from the first document to Home has been observed.
  expect(await screensSeen()).toEqual([]);

  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  expect(await screensSeen()).toEqual([]);
});
