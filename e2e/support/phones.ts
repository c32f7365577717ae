// Phones with verified numbers, and what another phone writes through the rules.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LocalCloudWindow } from '../harness/localCloud';
import { bundleHarness } from './harness';
import { homeScreen, loginScreen, mailTo, welcomeScreen } from './signIn';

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

export const memberRecord = (givenName: string, phone: string, isAdmin: boolean) => ({
  recordID: givenName.toLowerCase(),
  givenName,
  phoneNumbers: [phone],
  isAdmin,
  isStarred: false,
  thumbnailPath: '',
});

/** From the welcome screen through e-mail sign-in to the Home tab. */
export async function signInThroughLogin(page: Page, { email, password }: { email: string; password: string }): Promise<void> {
  await welcomeScreen(page).logIn.click();
  const login = loginScreen(page);
  await login.email.fill(email);
  await login.password.fill(password);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
}
