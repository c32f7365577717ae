// Firebase's emulators as the firebase journeys read them: the mails and SMS codes the auth emulator
// keeps instead of sending, and a phone's own writes through the Firestore emulator's REST interface,
// under firestore.rules. scripts/firebaseE2e.js names the emulators in the environment.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { enterIndianNumber, PASSWORD, personalInfo, type Person } from './phone';
import { homeScreen, newAddress, openWelcome, signUpScreen, welcomeScreen, loginScreen, expectMessage } from './signIn';

const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-tallybird';
const authUrl = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? ''}`;
const firestoreUrl = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? ''}`;

type OobCode = { email: string; requestType: string; oobLink: string };
type SmsCode = { phoneNumber: string; code: string };

/** The link of the verification mail to the address, once the auth emulator has it. */
async function verificationLink(request: APIRequestContext, email: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`${authUrl}/emulator/v1/projects/${projectId}/oobCodes`)).json()) as { oobCodes: OobCode[] };
      link = answer.oobCodes.findLast((code) => code.email === email && code.requestType === 'VERIFY_EMAIL')?.oobLink ?? '';
      return link;
    }, { message: `a verification mail to ${email}` })
    .not.toBe('');
  return link;
}

/** The newest SMS code to the number, once the auth emulator has one that `used` does not hold. */
async function smsCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`${authUrl}/emulator/v1/projects/${projectId}/verificationCodes`)).json()) as {
        verificationCodes: SmsCode[];
      };
      code = answer.verificationCodes.findLast((entry) => entry.phoneNumber === phoneNumber)?.code ?? '';
      return code;
    }, { message: `an SMS code to ${phoneNumber}` })
    .not.toBe('');
  return code;
}

/** A fresh Indian number that no earlier run has used with this emulator. */
function newNumber(): { national: string; e164: string } {
  const digits = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  return { national: `${digits.slice(0, 5)} ${digits.slice(5)}`, e164: `+91${digits}` };
}

/**
 * A new user through the screens: sign-up, the verification mail's link opened in a tab, sign-in, and a
 * number verified with the SMS code; back on the account screen.
 */
export async function signUpWithNumber(page: Page, name: string): Promise<Person> {
  const email = newAddress(name.toLowerCase());
  await openWelcome(page);
  await welcomeScreen(page).signUp.click();
  const signUp = signUpScreen(page);
  await signUp.userName.fill(name);
  await signUp.email.fill(email);
  await signUp.password.fill(PASSWORD);
  await expectMessage(page, () => signUp.signUp.click(), 'Verification email sent', 'Please check email to verify');

  const mail = await page.context().newPage();
  await mail.goto(await verificationLink(page.request, email));
  await expect(mail.locator('body')).toContainText(/verified/i);
  await mail.close();

  const login = loginScreen(page);
  await expect(login.email).toHaveValue(email);
  await login.password.fill(PASSWORD);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();

  const { national, e164 } = newNumber();
  await page.getByTestId('tabBar.account').click();
  await page.getByTestId('account.option.PersonalInfo').click();
  await enterIndianNumber(page, national);
  await personalInfo(page).save.click();
  await personalInfo(page).code.fill(await smsCode(page.request, e164));
  await personalInfo(page).verify.click();
  await expect(personalInfo(page).screen).toBeHidden();
  return { name, email, phone: e164, national };
}

/** The person's ID token from the auth emulator, as their phone holds it. */
async function idToken(request: APIRequestContext, person: Person): Promise<string> {
  const response = await request.post(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    data: { email: person.email, password: PASSWORD, returnSecureToken: true },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { idToken: string }).idToken;
}

type RestValue = { mapValue?: { fields: Record<string, RestValue> }; arrayValue?: { values?: RestValue[] }; stringValue?: string; booleanValue?: boolean };
type RestDocument = { fields: Record<string, RestValue> };

const documentUrl = (path: string) => `${firestoreUrl}/v1/projects/${projectId}/databases/(default)/documents/${path}`;

/** A document as the person reads it through the rules. */
export async function readAs(request: APIRequestContext, person: Person, path: string): Promise<RestDocument> {
  const response = await request.get(documentUrl(path), { headers: { authorization: `Bearer ${await idToken(request, person)}` } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as RestDocument;
}

/** Writes these fields of a document as the person's phone would; resolves the HTTP status. */
export async function updateAs(request: APIRequestContext, person: Person, path: string, fields: Record<string, RestValue>): Promise<number> {
  const mask = Object.keys(fields).map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`).join('&');
  const response = await request.patch(`${documentUrl(path)}?${mask}`, {
    headers: { authorization: `Bearer ${await idToken(request, person)}` },
    data: { fields },
  });
  return response.status();
}

/** The group's member records with the person's own made an admin: what a forged promotion writes. */
export function membersWithAdmin(group: RestDocument, person: Person): Record<string, RestValue> {
  const values = (group.fields.members?.arrayValue?.values ?? []).map((record): RestValue => {
    const fields = record.mapValue?.fields ?? {};
    const numbers = fields.phoneNumbers?.arrayValue?.values ?? [];
    const isTheirs = numbers[0]?.stringValue === person.phone;
    return isTheirs ? { mapValue: { fields: { ...fields, isAdmin: { booleanValue: true } } } } : record;
  });
  return { members: { arrayValue: { values } } };
}
