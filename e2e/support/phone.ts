// People as the journeys need them: signed in through the screens, with a mobile number verified by
// the SMS code from the outbox; and what another phone writes through the rules.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LocalCloudWindow } from '../harness/localCloud';
import { bundleHarness } from './harness';
import { createVerifiedAccount, homeScreen, loginScreen, mailTo, newAddress, openWelcome, welcomeScreen } from './signIn';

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
  const email = newAddress(name.toLowerCase().replace(/[^a-z0-9]+/g, '.'));
  await createVerifiedAccount(page.context(), { email, password: PASSWORD, displayName: name });
  await openWelcome(page);
  await signInThroughLogin(page, { email, password: PASSWORD });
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

/** Someone in the contact book with a new number and no account. */
export function contact(name: string): Person {
  const number = newIndianNumber();
  return { name, email: '', phone: number.e164, national: number.national };
}

/** A new user on this page with a verified Indian number, back on the account screen. */
export async function signInWithNumber(page: Page, name: string): Promise<Person> {
  const { email } = await signInNewUser(page, name);
  const { phone, national } = contact(name);
  await page.getByTestId('tabBar.account').click();
  await page.getByTestId('account.option.PersonalInfo').click();
  await enterIndianNumber(page, national);
  await personalInfo(page).save.click();
  await personalInfo(page).code.fill(await smsCode(page.request, phone, 1));
  await personalInfo(page).verify.click();
  await expect(personalInfo(page).screen).toBeHidden();
  return { name, email, phone, national };
}

/** Makes the number the account's own through the SMS code from the outbox. */
export async function verifyPhone(request: APIRequestContext, token: string, phoneNumber: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const started = await request.post('/__/auth/phone/start', { data: { phoneNumber }, headers });
  const { verificationId } = (await started.json()) as { verificationId: string };
  const [sms] = await mailTo(request, phoneNumber, 'sms');
  const confirmed = await request.post('/__/auth/phone/confirm', { data: { verificationId, code: sms?.code }, headers });
  expect(confirmed.ok()).toBe(true);
}

/** Writes documents as the signed-in user's own phone would, through the rules. */
export async function writeAsUser(page: Page, token: string, documents: Record<string, Record<string, unknown>>): Promise<void> {
  await page.goto('/__/health');
  await page.addScriptTag({ content: await bundleHarness('localCloud.ts') });
  await page.evaluate(
    async ({ sessionToken, entries }) => {
      const harness = (window as LocalCloudWindow).__localCloud;
      if (!harness) throw new Error('The document-store bundle did not load.');
      const store = harness.connect(sessionToken);
      for (const [docPath, data] of Object.entries(JSON.parse(entries) as Record<string, Record<string, never>>)) await store.setDoc(store.doc(docPath), data);
    },
    { sessionToken: token, entries: JSON.stringify(documents) },
  );
}

export { namedMember as memberRecord } from '../../src/core/testing/factories';

/** From the welcome screen through e-mail sign-in to the Home tab. */
export async function signInThroughLogin(page: Page, { email, password }: { email: string; password: string }): Promise<void> {
  await welcomeScreen(page).logIn.click();
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill(password);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
}
