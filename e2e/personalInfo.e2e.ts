// Personal info against the local cloud: a phone number becomes the account's only through the SMS code
// from the outbox; wrong codes are refused, and a number held by another account gets no code at all.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { enterIndianNumber, newIndianNumber, PASSWORD, personalInfo, signInNewUser, smsCode } from './support/phone';
import { screenshot } from './support/shell';
import {
  expectMessage,
  expectTakenAway,
  homeScreen,
  latestLink,
  mailTo,
  resetPasswordThroughLink,
  openCloudReader,
  passwordSession,
  showsMessageAt,
  welcomeScreen,
  type Session,
} from './support/signIn';

/**
 * Asks the auth service for the account's number with the session's bearer token. The tests check
 * it beside the profile's `phoneNumber`, so a number saved in just one of the two places fails
 * them.
 */
async function sessionNumber(request: APIRequestContext, session: Session): Promise<unknown> {
  const answer = (await (await request.get('/__/auth/user', { headers: { authorization: `Bearer ${session.token}` } })).json()) as {
    user: { phoneNumber: unknown };
  };
  return answer.user.phoneNumber;
}

/**
 * Works only for an account that has no number yet: "+" then shows the prompt with
 * `phonePrompt.go`. Once a number is saved, "+" leads straight to the group form and the second
 * click would find nothing.
 */
async function openFromTheAddButton(page: Page): Promise<void> {
  await page.getByTestId('tabBar.add').click();
  await page.getByTestId('phonePrompt.go').click();
  await expect(personalInfo(page).screen).toBeVisible();
}

test('a number is saved only after its SMS code; then "+" opens "New Group"', async ({ page, browser }) => {
  const { email } = await signInNewUser(page, 'Ravi');
  // The national form is what gets typed; the screen, the SMS outbox and the saved profile are all
  // checked against the `e164` form.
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
  // At this point the SMS is out but no code has been entered, so the profile must still hold
  // null: asking for a code saves nothing.
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });

  const code = await smsCode(page.request, number.e164, 1);
  // The wrong guess is chosen against the real code, since a fixed one could match it by chance: a
  // real 000000 gets 111111, any other code gets 000000.
  await info.code.fill(code === '000000' ? '111111' : '000000');
  await expectMessage(page, () => info.verify.click(), 'Wrong code', 'The code does not match the SMS. Please check it and try again.');
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });
  await screenshot(page, 'personal-info-code');

  // The right code takes the "Wrong code" of the try before away with it.
  await info.code.fill(code === '000000' ? '222222' : '000000');
  // The message has to be up before the right code goes in, or its disappearance would prove
  // nothing. The result is kept for `expectTakenAway` below.
  const shownAt = await showsMessageAt(page, () => info.verify.click(), 'Wrong code');
  await info.code.fill(code);
  await info.verify.click();
  // The profile is read once, without retries, so the test first waits until the app has left this
  // screen, which shows that the verification has finished.
  await expect(info.screen).toBeHidden();
  await expect(page.getByTestId('account.screen')).toBeVisible();
  await expectTakenAway(page, 'Wrong code', shownAt);
  // Ravi's name is matched too, so a save that replaced the whole profile with just the number
  // would fail here.
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: number.e164, countryCode: 'IN', userName: 'Ravi' });
  expect(await sessionNumber(page.request, session)).toBe(number.e164);

  await page.getByTestId('tabBar.add').click();
  await expect(page.getByTestId('createGroup.screen')).toBeVisible();
  await expect(page.getByTestId('phonePrompt.go')).toHaveCount(0);
  await reader.close();
});

test("another account's number is refused before any code is sent to it, and nothing is saved", async ({ page, browser }) => {
  const number = newIndianNumber();
  await signInNewUser(page, 'Asha');
  await openFromTheAddButton(page);
  await enterIndianNumber(page, number.national);
  await personalInfo(page).save.click();
  await personalInfo(page).code.fill(await smsCode(page.request, number.e164, 1));
  await personalInfo(page).verify.click();
  // Asha's claim must be complete before the second person starts; until then the number could
  // still count as free.
  await expect(homeScreen(page)).toBeVisible();

  // A second person on another phone tries the same number: Asha's phone gets no second SMS.
  const other = await browser.newContext();
  // A new browser context has its own storage and cookies, so Vikram's sign-in leaves Asha's
  // session alone.
  const phone = await other.newPage();
  const { email } = await signInNewUser(phone, 'Vikram');
  await openFromTheAddButton(phone);
  const info = personalInfo(phone);
  await enterIndianNumber(phone, number.national);
  await expectMessage(phone, () => info.save.click(), 'Number already in use', 'This number belongs to another account.');
  await expect(phone.getByTestId('personalInfo.codeStep')).toHaveCount(0);
  await expect(info.screen).toBeVisible();
  // The one message is the code Asha used above. A missing code step on the screen would not by
  // itself prove that no second SMS went out.
  expect(await mailTo(phone.request, number.e164, 'sms')).toHaveLength(1);
  await screenshot(phone, 'personal-info-number-in-use');

  const reader = await openCloudReader(browser);
  const session = await passwordSession(phone.request, email, PASSWORD);
  expect(await reader.profile(session)).toMatchObject({ phoneNumber: null });
  // `toBeNull` does not accept undefined, so the answer must carry the field with an explicit
  // null.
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
  // Checked after the message has appeared, when the refusal has already happened; an earlier
  // check would pass merely because nothing had opened yet.
  await expect(page.getByTestId('personalInfo.codeStep')).toHaveCount(0);
});

test('a new password set elsewhere ends the session here: back to the welcome screen with a warning', async ({ page }) => {
  const { email } = await signInNewUser(page, 'Kiran');
  // The reset is requested directly from the server, not through the app's screens. It has to come
  // first, because the next line reads the link from the mail it sends.
  await page.request.post('/__/auth/sendReset', { data: { email } });
  await resetPasswordThroughLink(page.context(), await latestLink(page.request, email, 'resetPassword'), 'Another12');

  // The reload makes the app start again from its stored session, which the new password has
  // ended. `then` drops the response that `reload` returns, leaving a promise without a value.
  await expectMessage(page, () => page.reload().then(() => undefined), 'Signed out', 'Please sign in again.');
  await expect(welcomeScreen(page).screen).toBeVisible();
  await expect(homeScreen(page)).toHaveCount(0);
  // Null means the `user_data` key is gone altogether; an empty string left behind would fail.
  expect(await page.evaluate(() => localStorage.getItem('user_data'))).toBeNull();
});
