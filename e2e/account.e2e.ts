// The Account tab against the local cloud: the screen and its picture viewer, log-out and a second
// user on the same browser, and deleting an account whose sign-in is older than five minutes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startCloud, type Cloud } from '../server/cloud';
import { expect, test } from './support/fixtures';
import { memberRecord, signInThroughLogin, verifyPhone, writeAsUser } from './support/phone';
import { screenshot } from './support/shell';
import { createVerifiedAccount, newAddress, openWelcome, savedUser, welcomeScreen } from './support/signIn';

const ROOT = path.join(__dirname, '..');

type Person = { email: string; password: string; displayName: string };

const person = (name: string, displayName: string): Person => ({ email: newAddress(name), password: 'Secret12', displayName });

const accountScreen = (page: Page) => ({
  screen: page.getByTestId('account.screen'),
  userName: page.getByTestId('account.userName'),
  userEmail: page.getByTestId('account.userEmail'),
  avatar: page.getByTestId('account.avatar'),
  viewer: page.getByTestId('account.viewer'),
  edit: page.getByTestId('account.viewer.edit'),
  option: (title: string) => page.getByTestId(`account.option.${title.replace(/\s+/g, '')}`),
  password: page.getByTestId('account.password'),
  confirmPassword: page.getByTestId('account.password.confirm'),
});

/** The system alert as the web build draws it: its title, and a press on the button with this text. */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function openAccountTab(page: Page, who: Person): Promise<ReturnType<typeof accountScreen>> {
  await page.getByTestId('tabBar.account').click();
  const account = accountScreen(page);
  await expect(account.screen).toBeVisible();
  await expect(account.userName).toHaveText(who.displayName);
  await expect(account.userEmail).toHaveText(who.email);
  return account;
}

test('log out returns to the welcome screen, and the next user sees nothing of the first', async ({ page, context }) => {
  const ana = person('ana', 'Ana Lima');
  const ben = person('ben', 'Ben Okafor');
  await createVerifiedAccount(context, ana);
  await createVerifiedAccount(context, ben);
  await openWelcome(page);
  await signInThroughLogin(page, ana);

  const account = await openAccountTab(page, ana);
  for (const text of ['Preferences', 'Personal Info', 'Security', 'Feedback', 'Rate Tallybird', 'Delete Account', 'LogOut']) {
    await expect(account.screen.getByText(text, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'account-screen');
  await account.avatar.click();
  await expect(account.viewer).toBeVisible();
  await expect(account.edit).toBeVisible();
  await screenshot(page, 'account-viewer');
  // A new picture goes up under "personal" and replaces the letter on the line and in the viewer.
  const chooser = page.waitForEvent('filechooser');
  await account.edit.click();
  await (await chooser).setFiles(path.join(ROOT, 'assets', 'images', 'appLogo.png'));
  await expect(page.getByTestId('account.viewer.picture').locator('img')).toHaveAttribute('src', /\/__\/files\//);
  await screenshot(page, 'account-viewer-picture');
  await page.getByTestId('account.viewer.backdrop').click({ position: { x: 20, y: 20 } });
  await expect(account.viewer).toBeHidden();
  await expect(account.avatar.locator('img')).toHaveAttribute('src', /\/__\/files\//);

  await account.option('LogOut').click();
  await answerAlert(page, 'Are you Sure', 'No');
  await expect(account.screen).toBeVisible();
  await account.option('LogOut').click();
  await answerAlert(page, 'Are you Sure', 'Yes');

  await expect(welcomeScreen(page).screen).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_data'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('is_onBoard'))).toBe('true');

  await signInThroughLogin(page, ben);
  expect((await savedUser(page)).userEmail).toBe(ben.email);
  await openAccountTab(page, ben);
  await expect(page.getByText(ana.displayName)).toHaveCount(0);
  await expect(page.getByText(ana.email)).toHaveCount(0);
});

// ——— A cloud of this test's own, whose auth clock the test moves ———

const BEN_PHONE = '+14155550142';
const CLEO_PHONE = '+14155550143';

test.describe('with a cloud whose clock the test moves', () => {
  let cloud: Cloud;
  let dataDir: string;
  let offset = 0;

  test.beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tallybird-e2e-clock-'));
    // The web build the main server has just made; only this process can move the auth clock.
    cloud = await startCloud({ dataDir, port: 0, webDir: path.join(ROOT, 'dist'), now: () => Date.now() + offset });
  });

  test.afterAll(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('deleting the account after an old sign-in asks for the password, then leaves the groups and the account', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: cloud.url });
    const page = await context.newPage();
    const ana = person('ana', 'Ana Lima');
    const anaPhone = `+1415555${String(Date.now() % 10_000).padStart(4, '0')}`;
    const session = await createVerifiedAccount(context, ana);
    await verifyPhone(context.request, session.token, anaPhone);
    const anaMember = memberRecord('Ana', anaPhone, true);
    const ben = memberRecord('Ben', BEN_PHONE, false);
    const cleo = memberRecord('Cleo', CLEO_PHONE, false);
    // Ben paid 90 for three; the cloud works out the debts, and Ana, a party, settles hers.
    await writeAsUser(page, session.token, {
      'groups/trip': { groupID: 'trip', groupTitle: 'Trip', members: [anaMember, ben, cleo], phoneNumbers: [anaPhone, BEN_PHONE, CLEO_PHONE] },
      'group_expense/trip/expenses/taxi': { expenseID: 'taxi', expenseTitle: 'Taxi', expenseAmount: 90, paidByMember: ben, expenseNotes: '', expenseImage: [] },
      // Alone and no admin there: the rules let a group's lone member delete it.
      'groups/solo': { groupID: 'solo', groupTitle: 'Solo', members: [{ ...anaMember, isAdmin: false }], phoneNumbers: [anaPhone] },
    });
    await cloud.ledgerIdle();
    const debts = () => cloud.engine.runQuery({ collectionPath: 'group_expense/trip/splitted_expense', constraint: null });
    const anasDebt = debts().find((doc) => doc.data?.fromPhone === anaPhone);
    expect(anasDebt?.data).toMatchObject({ toPhone: BEN_PHONE, amount: 30, isSettled: false });
    await writeAsUser(page, session.token, { [anasDebt?.path ?? '']: { ...anasDebt?.data, isSettled: true } });
    await cloud.ledgerIdle();

    await openWelcome(page);
    await signInThroughLogin(page, ana);
    const account = await openAccountTab(page, ana);
    offset += 6 * 60_000;

    await account.option('Delete Account').click();
    await answerAlert(page, 'Delete Account', 'Cancel');
    await account.option('Delete Account').click();
    await answerAlert(page, 'Delete Account', 'Yes');
    await expect(account.password).toBeVisible();
    await expect(page.getByText('Confirm your password', { exact: true })).toBeVisible();
    await screenshot(page, 'account-password-prompt');
    // A wrong password keeps the sheet open, saying so, for another try.
    await account.password.fill('Wrong1234');
    await account.confirmPassword.click();
    await expect(page.getByTestId('account.password.error')).toHaveText('Wrong password');
    await expect(account.password).toBeVisible();
    await screenshot(page, 'account-password-wrong');
    await account.password.fill(ana.password);
    await expect(page.getByTestId('account.password.error')).toHaveCount(0);
    await account.confirmPassword.click();

    // Every key went with the account, the onboarding flag too: the app starts over.
    await expect(page.getByTestId('onboarding.screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('user_data'))).toBeNull();
    const signIn = await context.request.post('/__/auth/signIn', { data: { email: ana.email, password: ana.password } });
    expect(((await signIn.json()) as { error: { code: string } }).error.code).toBe('auth/invalid-credential');
    expect(cloud.engine.getDocument(`users/${session.uid}`).exists).toBe(false);
    expect(cloud.engine.getDocument('groups/solo').exists).toBe(false);
    // Ana stays in the ledger as a former member: her settled share still counts, Cleo still owes hers.
    expect(cloud.engine.getDocument('groups/trip').data).toMatchObject({
      members: [{ ...ben, isAdmin: true }, cleo],
      phoneNumbers: [BEN_PHONE, CLEO_PHONE],
      formerMembers: [anaMember],
    });
    await cloud.ledgerIdle();
    const records = debts().map((doc) => doc.data);
    expect(records).toContainEqual(expect.objectContaining({ docId: anasDebt?.id, isSettled: true }));
    expect(records.filter((record) => record?.isSettled === false)).toEqual([expect.objectContaining({ fromPhone: CLEO_PHONE, toPhone: BEN_PHONE, amount: 30 })]);
    await context.close();
  });
});
