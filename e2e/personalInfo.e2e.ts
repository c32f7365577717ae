// Personal info against the local cloud: a phone number becomes the account's only through the SMS code
// from the outbox; wrong codes and a number held by another account are refused.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { screenshot } from './support/shell';
import {
  createVerifiedAccount,
  expectMessage,
  homeScreen,
  latestLink,
  resetPasswordThroughLink,
  loginScreen,
  newAddress,
  openCloudReader,
  openWelcome,
  passwordSession,
  welcomeScreen,
  type Session,
} from './support/signIn';

const PASSWORD = 'Secret12';

/** A fresh Indian mobile number for every run: the server's data folder may outlive a run. */
function newIndianNumber(): { national: string; e164: string } {
  const digits = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  return { national: `${digits.slice(0, 5)} ${digits.slice(5)}`, e164: `+91${digits}` };
}

const personalInfo = (page: Page) => ({
  screen: page.getByTestId('personalInfo.screen'),
  name: page.getByTestId('personalInfo.name'),
  phone: page.getByTestId('personalInfo.phone'),
  country: page.getByTestId('personalInfo.phone.country'),
  save: page.getByTestId('personalInfo.save'),
  code: page.getByTestId('personalInfo.code'),
  verify: page.getByTestId('personalInfo.verify'),
  resendWait: page.getByTestId('personalInfo.resendWait'),
});

async function smsCode(request: APIRequestContext, to: string, count: number): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const entries = ((await (await request.get('/__/outbox.json')).json()) as { to: string; kind: string; code?: string }[]).filter(
        (entry) => entry.to === to && entry.kind === 'sms',
      );
      code = entries.length >= count ? (entries[0]?.code ?? '') : '';
      return code;
    }, { message: `SMS number ${count} to ${to}` })
    .not.toBe('');
  return code;
}

async function sessionNumber(request: APIRequestContext, session: Session): Promise<unknown> {
  const answer = (await (await request.get('/__/auth/user', { headers: { authorization: `Bearer ${session.token}` } })).json()) as {
    user: { phoneNumber: unknown };
  };
  return answer.user.phoneNumber;
}

/** Signed up, verified and logged in through the screens; then on Home with no number yet. */
async function signInNewUser(page: Page, name: string): Promise<{ email: string }> {
  const email = newAddress(name.toLowerCase());
  await createVerifiedAccount(page.context(), { email, password: PASSWORD, displayName: name });
  await openWelcome(page);
  await welcomeScreen(page).logIn.click();
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill(PASSWORD);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
  return { email };
}

/** Picks India in the country list and types the national number. */
async function enterIndianNumber(page: Page, national: string): Promise<void> {
  const info = personalInfo(page);
  await info.country.click();
  await page.getByTestId('personalInfo.phone.picker.search').fill('india');
  await page.getByTestId('personalInfo.phone.picker.IN').click();
  await expect(info.country).toContainText('IN +91');
  await info.phone.fill(national);
}

async function openFromTheAddButton(page: Page): Promise<void> {
  await page.getByTestId('tabBar.add').click();
  await page.getByTestId('phonePrompt.go').click();
  await expect(personalInfo(page).screen).toBeVisible();
}

test('a number is saved only after its SMS code; then "+" opens "New Group"', async ({ page, browser }) => {
  const { email } = await signInNewUser(page, 'Ravi');
  const number = newIndianNumber();
  await page.getByTestId('tabBar.account').click();
  await page.getByTestId('account.option.PersonalInfo').click();
  const info = personalInfo(page);
  await expect(info.screen).toBeVisible();

  await enterIndianNumber(page, number.national);
  await screenshot(page, 'personal-info-number');
  await info.save.click();

  await expect(page.getByTestId('personalInfo.sentTo')).toContainText(number.e164);
  await expect(info.resendWait).toContainText('Resend code in');
  const reader = await openCloudReader(browser);
  const session = await passwordSession(page.request, email, PASSWORD);
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });

  const code = await smsCode(page.request, number.e164, 1);
  await info.code.fill(code === '000000' ? '111111' : '000000');
  await expectMessage(page, () => info.verify.click(), 'Wrong code', 'The code does not match the SMS. Please check it and try again.');
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });
  await screenshot(page, 'personal-info-code');

  await info.code.fill(code);
  await info.verify.click();
  await expect(info.screen).toBeHidden();
  await expect(page.getByTestId('account.screen')).toBeVisible();
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: number.e164, countryCode: 'IN', userName: 'Ravi' });
  expect(await sessionNumber(page.request, session)).toBe(number.e164);

  await page.getByTestId('tabBar.add').click();
  await expect(page.getByTestId('createGroup.screen')).toBeVisible();
  await expect(page.getByTestId('phonePrompt.go')).toHaveCount(0);
  await reader.close();
});

test("another account's number is refused after its code, and nothing is saved", async ({ page, browser }) => {
  const number = newIndianNumber();
  await signInNewUser(page, 'Asha');
  await openFromTheAddButton(page);
  await enterIndianNumber(page, number.national);
  await personalInfo(page).save.click();
  await personalInfo(page).code.fill(await smsCode(page.request, number.e164, 1));
  await personalInfo(page).verify.click();
  await expect(homeScreen(page)).toBeVisible();

  // A second person on another phone tries the same number.
  const other = await browser.newContext();
  const phone = await other.newPage();
  const { email } = await signInNewUser(phone, 'Vikram');
  await openFromTheAddButton(phone);
  const info = personalInfo(phone);
  await enterIndianNumber(phone, number.national);
  await info.save.click();
  await info.code.fill(await smsCode(phone.request, number.e164, 2));
  await expectMessage(phone, () => info.verify.click(), 'Number already in use', 'This number belongs to another account.');
  await expect(info.screen).toBeVisible();

  const reader = await openCloudReader(browser);
  const session = await passwordSession(phone.request, email, PASSWORD);
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });
  expect(await sessionNumber(phone.request, session)).toBeNull();
  await reader.close();
  await other.close();
});

test('an invalid number is refused before any code is sent', async ({ page }) => {
  await signInNewUser(page, 'Meera');
  await openFromTheAddButton(page);
  const info = personalInfo(page);
  await enterIndianNumber(page, '98765');
  await expectMessage(page, () => info.save.click(), 'Invalid mobile number', 'Please enter correct mobile number');
  await expect(page.getByTestId('personalInfo.codeStep')).toHaveCount(0);
});

test('a new password set elsewhere ends the session here: back to the welcome screen with a warning', async ({ page }) => {
  const { email } = await signInNewUser(page, 'Kiran');
  await page.request.post('/__/auth/sendReset', { data: { email } });
  await resetPasswordThroughLink(page.context(), await latestLink(page.request, email, 'resetPassword'), 'Another12');

  await expectMessage(page, () => page.reload().then(() => undefined), 'Signed out', 'Please sign in again.');
  await expect(welcomeScreen(page).screen).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user_data'))).toBeNull();
});
