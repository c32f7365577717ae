// The local cloud's auth and files from a real browser: the provider popup, the session kept across
// a reload, mail links from the outbox, and a picture shown from its download address.
import type { JSHandle, Page } from '@playwright/test';

import type { Harness, HarnessWindow } from './harness/localSignIn';
import { expect, test } from './support/fixtures';
import { bundleHarness, serveHarness } from './support/harness';

const HARNESS_PAGE = '/__harness/local-sign-in/';
const HARNESS_SCRIPT = '/__harness/local-sign-in.js';

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('localSignIn.ts', { forbidReactNative: 'The local clients' });
});

/**
 * The handle belongs to the document loaded here. After a reload the old handle is dead, so a test
 * has to call this again before it can evaluate anything.
 */
async function openHarness(page: Page): Promise<JSHandle<Harness>> {
  await page.goto(HARNESS_PAGE);
  return page.evaluateHandle(() => {
    const harness = (window as HarnessWindow).__localSignIn;
    if (!harness) throw new Error('The harness bundle did not load.');
    return harness;
  });
}

// Registered for the whole context before each test, so it is in place when a test first opens the
// harness page. The bundle is passed as a function, which reads the variable at the time of the
// call.
test.beforeEach(({ context }) =>
  serveHarness(context, {
    page: HARNESS_PAGE,
    script: HARNESS_SCRIPT,
    html: '<!doctype html><meta charset="utf-8"><title>local sign-in</title><button id="google">Google</button><button id="apple">Apple</button>',
    bundle: () => bundle,
  }),
);

// Every run gets its own addresses: the server's data folder may outlive a run.
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

type Message = { to: string; kind: string; link?: string; code?: string };

/**
 * Takes the first entry that matches both recipient and kind. Each test makes its own address and
 * asks for each kind of mail once, so entries left by other runs cannot match. A missing message
 * throws with its kind and recipient.
 */
async function latestMessage(page: Page, to: string, kind: string): Promise<Message> {
  const messages = (await (await page.request.get('/__/outbox.json')).json()) as Message[];
  const message = messages.find((entry) => entry.to === to && entry.kind === kind);
  if (!message) throw new Error(`No ${kind} message to ${to}`);
  return message;
}

test('Google through the provider popup, then still signed in after a reload', async ({ page, context }) => {
  const harness = await openHarness(page);
  const email = `gina.${unique()}@gmail.com`;
  // The wait starts before the click, otherwise the popup could open before anything listens for
  // it.
  const popupOpens = context.waitForEvent('page');
  await page.click('#google');
  const popup = await popupOpens;
  // A new popup can still be blank when its event fires, so its form is touched only once the
  // provider address is reached.
  await popup.waitForURL(/\/__\/auth\/provider\?request=/);
  await popup.getByTestId('provider.name').fill('Gina Park');
  await popup.getByTestId('provider.email').fill(email);
  // The page closes itself at once: wait from before the click, or the close can come first.
  const popupCloses = popup.waitForEvent('close');
  await popup.getByTestId('provider.add').click();
  await popupCloses;

  const outcome = await harness.evaluate((h) => h.outcome);
  expect(outcome).toMatchObject({ user: { email, displayName: 'Gina Park', emailVerified: true } });

  await page.reload();
  const reloaded = await openHarness(page);
  // The comma expression first waits for `ready` and then reads the user; read earlier, the stored
  // session might not be restored yet.
  expect(await reloaded.evaluate(async (h) => (await h.auth.ready, h.auth.currentUser()?.email))).toBe(email);
  // Without a token the optional call gives undefined, which is not true, so a lost session fails
  // here as well.
  expect(await reloaded.evaluate(async (h) => (await h.auth.getIdToken())?.startsWith('tb.'))).toBe(true);

  const uid = await reloaded.evaluate((h) => h.auth.currentUser()?.uid ?? '');
  // The path carries the signed-in user's uid, read from the restored session, and a fresh file
  // name, so repeated runs do not write to the same file.
  const url = await reloaded.evaluate((h, target) => h.uploadPicture(target), `personal/${uid}/${unique()}-avatar.png`);
  expect(await reloaded.evaluate((h, address) => h.showsPicture(address), url)).toBe(true);
});

test('closing the provider popup cancels the sign-in', async ({ page, context }) => {
  const harness = await openHarness(page);
  const popupOpens = context.waitForEvent('page');
  await page.click('#apple');
  const popup = await popupOpens;
  await popup.waitForURL(/\/__\/auth\/provider\?request=/);
  await popup.close();
  // An exact comparison: the outcome must hold the error alone, with no user beside it.
  expect(await harness.evaluate((h) => h.outcome)).toEqual({ error: 'The sign-in window was closed.' });
  expect(await harness.evaluate((h) => h.auth.currentUser())).toBeNull();
});

test('e-mail sign-up, the verification link and a password reset from the outbox', async ({ page, context }) => {
  const harness = await openHarness(page);
  const email = `ana.${unique()}@example.com`;
  await harness.evaluate((h, address) => h.auth.createUserWithEmailAndPassword(address, 'Secret1'), email);
  // No address is passed: the sign-up just before has left this client signed in, and the mail
  // goes to that account.
  await harness.evaluate((h) => h.auth.sendEmailVerification());

  // The mail is read in a second tab, so the harness page never navigates and its handle and
  // session stay usable.
  const mail = await context.newPage();
  await mail.goto('/__/outbox');
  const verification = await latestMessage(page, email, 'verifyEmail');
  // The outbox page may list mail for other addresses too, so the anchor is picked by this
  // message's own link.
  await mail.locator(`a[href="${verification.link}"]`).first().click();
  await expect(mail.getByRole('heading')).toHaveText('Your e-mail address has been verified');
  // The link was followed in another tab, so the client has to fetch its user again before the
  // verified flag can show.
  expect(await harness.evaluate(async (h) => (await h.auth.reload())?.emailVerified)).toBe(true);

  await harness.evaluate((h, address) => h.auth.sendPasswordResetEmail(address), email);
  await mail.goto((await latestMessage(page, email, 'resetPassword')).link ?? '');
  await mail.getByTestId('reset.password').fill('Fresh22');
  await mail.getByTestId('reset.save').click();
  await expect(mail.getByRole('heading')).toHaveText('Password changed');

  // The reset ended the old session; the new password signs in.
  await expect(harness.evaluate((h) => h.auth.reload())).rejects.toThrow();
  expect(await harness.evaluate((h, address) => h.auth.signInWithEmailAndPassword(address, 'Fresh22').then((user) => user.email), email)).toBe(email);
});
