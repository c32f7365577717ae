// A person as the group journeys need one: signed up, signed in through the screens, with a mobile
// number verified by the SMS code from the outbox.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { createVerifiedAccount, homeScreen, loginScreen, newAddress, openWelcome, welcomeScreen } from './signIn';

export const PASSWORD = 'Secret12';

/** A fresh Indian mobile number for every run: the server's data folder may outlive a run. */
export function newIndianNumber(): { national: string; e164: string } {
  const digits = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  return { national: `${digits.slice(0, 5)} ${digits.slice(5)}`, e164: `+91${digits}` };
}

export const personalInfo = (page: Page) => ({
  screen: page.getByTestId('personalInfo.screen'),
  name: page.getByTestId('personalInfo.name'),
  phone: page.getByTestId('personalInfo.phone'),
  country: page.getByTestId('personalInfo.phone.country'),
  save: page.getByTestId('personalInfo.save'),
  code: page.getByTestId('personalInfo.code'),
  verify: page.getByTestId('personalInfo.verify'),
  resendWait: page.getByTestId('personalInfo.resendWait'),
});

/** The `count`-th SMS code sent to the number, once it is in the outbox. */
export async function smsCode(request: APIRequestContext, to: string, count: number): Promise<string> {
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

/** Signed up, verified and logged in through the screens; then on Home with no number yet. */
export async function signInNewUser(page: Page, name: string): Promise<{ email: string }> {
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
export async function enterIndianNumber(page: Page, national: string): Promise<void> {
  const info = personalInfo(page);
  await info.country.click();
  await page.getByTestId('personalInfo.phone.picker.search').fill('india');
  await page.getByTestId('personalInfo.phone.picker.IN').click();
  await expect(info.country).toContainText('IN +91');
  await info.phone.fill(national);
}

export type Person = { readonly name: string; readonly email: string; readonly phone: string; readonly national: string };

/** A new user on this page with a verified Indian number, back on the account screen. */
export async function signInWithNumber(page: Page, name: string): Promise<Person> {
  const { email } = await signInNewUser(page, name);
  const number = newIndianNumber();
  await page.getByTestId('tabBar.account').click();
  await page.getByTestId('account.option.PersonalInfo').click();
  await enterIndianNumber(page, number.national);
  await personalInfo(page).save.click();
  await personalInfo(page).code.fill(await smsCode(page.request, number.e164, 1));
  await personalInfo(page).verify.click();
  await expect(personalInfo(page).screen).toBeHidden();
  return { name, email, phone: number.e164, national: number.national };
}
