// Home for a user in more groups than the cloud lets one account listen to: the figures are whole and
// drawn once, and a listener the cloud refuses (the same account's other phone holds the rest) shows
// as a warning, never as a smaller figure. A cloud of its own, with a small cap, seeded directly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startCloud, type Cloud } from '../server/cloud';
import type { DocumentData } from '../src/platform/database/types';
import { expect, test } from './support/fixtures';
import { memberRecord, signInThroughLogin, verifyPhone } from './support/phone';
import { screenshot } from './support/shell';
import { createVerifiedAccount, newAddress, openWelcome } from './support/signIn';

const ROOT = path.join(__dirname, '..');
// The listeners one account may run at once; the user is in more groups than that.
const CAP = 4;
const GROUPS = 9;
const RAVI_PHONE = '+14155550123';
const EUR = { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 };

// Every text "Will get" shows, in order, from the page's start.
const FIGURE_PROBE = `(() => {
  window.__willGet = [];
  const look = () => {
    const text = document.querySelector('[data-testid="home.willGet"]')?.textContent.trim() ?? '';
    if (text !== '' && window.__willGet[window.__willGet.length - 1] !== text) window.__willGet.push(text);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const shownFigures = (page: Page) => page.evaluate(() => (window as { __willGet?: string[] }).__willGet ?? []);

let cloud: Cloud;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tallybird-e2e-groups-'));
  // The web build the main server has just made.
  cloud = await startCloud({ dataDir, port: 0, webDir: path.join(ROOT, 'dist'), maxListenersPerUser: CAP });
});

test.afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Ana's profile and her groups, each with one expense of 4 that she paid for Ravi and herself. */
async function seedGroups(uid: string, email: string, phone: string): Promise<void> {
  const members = [memberRecord('Ana', phone, true), memberRecord('Ravi', RAVI_PHONE, false)];
  const writes = [
    { kind: 'set' as const, path: `users/${uid}`, data: { userId: uid, userName: 'Ana', userEmail: email, photoURL: '', phoneNumber: phone, countryCode: 'US', loginType: 'email' } },
    ...Array.from({ length: GROUPS }, (_, n) => [
      {
        kind: 'set' as const,
        path: `groups/g${n}`,
        data: { groupID: `g${n}`, authorID: uid, groupTitle: `Group ${n + 1}`, groupCurrency: EUR, members, phoneNumbers: [phone, RAVI_PHONE] },
      },
      {
        kind: 'set' as const,
        path: `group_expense/g${n}/expenses/e1`,
        data: { expenseID: 'e1', expenseTitle: 'Taxi', expenseAmount: 4, paidByMember: members[0], expenseNotes: '', expenseImage: [], timestamp: { seconds: 1_700_000_000 + n, nanoseconds: 0 } },
      },
    ]).flat(),
  ];
  cloud.engine.commit({ writes: writes.map((write) => ({ ...write, data: write.data as unknown as DocumentData })) });
  await cloud.ledgerIdle();
}

test('Home adds up every group past the listener cap, draws its figures once, and says so when a listener is refused', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: cloud.url });
  const page = await context.newPage();
  const ana = { email: newAddress('ana.groups'), password: 'Secret12', displayName: 'Ana' };
  const anaPhone = `+1415555${String(Date.now() % 10_000).padStart(4, '0')}`;
  const session = await createVerifiedAccount(context, ana);
  await verifyPhone(context.request, session.token, anaPhone);
  await seedGroups(session.uid, ana.email, anaPhone);

  // Ravi owes Ana 2 in each group: nine groups, four listeners allowed.
  await page.addInitScript(FIGURE_PROBE);
  await openWelcome(page);
  await signInThroughLogin(page, ana);
  await expect(page.getByTestId('home.willGet')).toHaveText(`€${GROUPS * 2}`);
  await expect(page.getByTestId('home.total')).toHaveText(`€${GROUPS * 2}`);
  await expect(page.locator('[data-testid^="home.group."][data-testid$=".title"]')).toHaveCount(GROUPS);
  await expect(page.getByTestId('home.incomplete')).toHaveCount(0);
  expect(await shownFigures(page)).toEqual([`€${GROUPS * 2}`]);

  // A reload draws the whole figure at once too.
  await page.reload();
  await expect(page.getByTestId('home.willGet')).toHaveText(`€${GROUPS * 2}`);
  expect(await shownFigures(page)).toEqual([`€${GROUPS * 2}`]);

  // Ana opens Home on two more phones while the first shows her account: they hold her four listeners.
  // Back on Home, the first phone's listeners are refused.
  await page.getByTestId('tabBar.account').click();
  const others = [await context.newPage(), await context.newPage()];
  for (const other of others) {
    await other.goto('/');
    await expect(other.getByTestId('home.willGet')).toHaveText(`€${GROUPS * 2}`);
  }
  await page.getByTestId('tabBar.home').click();
  await expect(page.getByTestId('home.incomplete')).toHaveText('Some debts could not be loaded: these figures may be incomplete.');
  await expect(page.getByTestId('home.loader')).toBeHidden();
  await screenshot(page, 'dashboard-home-incomplete');

  // With the other phones closed, the next visit is whole again.
  for (const other of others) await other.close();
  await page.getByTestId('tabBar.account').click();
  await page.getByTestId('tabBar.home').click();
  await expect(page.getByTestId('home.willGet')).toHaveText(`€${GROUPS * 2}`);
  await expect(page.getByTestId('home.incomplete')).toHaveCount(0);
  await context.close();
});
