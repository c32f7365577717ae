// Addresses on the web: the browser's address follows the screens, back and forward move through
// them, a reload keeps the screen, and a group's address opens it for its members only.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addExpense, createGroupWith, groupRow, openGroup, phones, visible } from './support/groups';
import { PASSWORD, signInThroughLogin, signInWithNumber } from './support/phone';
import { screenshot, seedLocalStorage } from './support/shell';
import { createVerifiedAccount, expectMessage, homeScreen, newAddress, welcomeScreen } from './support/signIn';

const path = (page: Page) => new URL(page.url()).pathname;
const expectPath = (page: Page, expected: string) => expect.poll(() => path(page)).toBe(expected);
const groupTitle = (page: Page) => visible(page, 'groupDetails.header.title');
const expenseRow = (page: Page, title: string) => page.locator('[data-testid^="expense.row."][role="button"]').filter({ hasText: title });


test('addresses follow the screens, survive a reload and open a group for its members only', async ({ browser }) => {
  test.setTimeout(240_000);
  const [asha, bilal, chen] = (await phones(browser, 3)) as [Page, Page, Page];
  const [, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal'), signInWithNumber(chen, 'Chen')]);
  await expectPath(asha, '/account');
  const groupID = await createGroupWith(asha, 'Goa trip', [b]);
  await expectPath(asha, '/groups');

  // Opening the group writes its address; back returns to the list and forward goes on again.
  await openGroup(asha, 'Goa trip');
  await expectPath(asha, `/groups/${groupID}`);
  await asha.goBack();
  await expect(groupRow(asha, 'Goa trip')).toBeVisible();
  await expectPath(asha, '/groups');
  await asha.goForward();
  await expect(groupTitle(asha)).toHaveText('Goa trip');
  await expectPath(asha, `/groups/${groupID}`);

  // A reload opens the same group, read by its id.
  await asha.reload();
  await expect(groupTitle(asha)).toHaveText('Goa trip');
  await expectPath(asha, `/groups/${groupID}`);
  await screenshot(asha, 'linking-group-reloaded');

  // The form and the expense have addresses of their own, with ids only.
  await visible(asha, 'groupDetails.addExpense').click();
  await expectPath(asha, `/groups/${groupID}/expenses/new`);
  await asha.goBack();
  await expect(groupTitle(asha)).toHaveText('Goa trip');
  await addExpense(asha, { title: 'Dinner', amount: '90', payer: 'Asha' });
  await expectPath(asha, `/groups/${groupID}`);
  const expenseID = ((await expenseRow(asha, 'Dinner').getAttribute('data-testid')) ?? '').slice('expense.row.'.length);
  await expenseRow(asha, 'Dinner').click();
  await expect(asha.getByTestId('expenseDetails.amount')).toContainText('90');
  await expectPath(asha, `/groups/${groupID}/expenses/${expenseID}`);
  await asha.getByTestId('expenseDetails.edit').click();
  await expectPath(asha, `/groups/${groupID}/expenses/${expenseID}/edit`);
  expect(asha.url()).not.toContain('?');
  // The edit form's record is not in its address: a reload leads to the expense instead.
  await asha.reload();
  await expect(asha.getByTestId('expenseDetails.amount')).toContainText('90');
  await expectPath(asha, `/groups/${groupID}/expenses/${expenseID}`);
  await expect(asha.getByTestId('addExpense.screen')).toHaveCount(0);
  await asha.reload();
  await expect(asha.getByTestId('expenseDetails.amount')).toContainText('90');
  await expect(visible(asha, 'expenseDetails.row.group.value')).toHaveText('Goa trip');
  await screenshot(asha, 'linking-expense-reloaded');
  // Its back control leads to the group the address named, then to the list.
  await asha.getByTestId('expenseDetails.header.left').click();
  await expect(groupTitle(asha)).toHaveText('Goa trip');
  await expectPath(asha, `/groups/${groupID}`);
  await visible(asha, 'groupDetails.header.left').click();
  await expect(groupRow(asha, 'Goa trip')).toBeVisible();
  await expectPath(asha, '/groups');

  // Bilal, a member, opens the address Asha shares.
  await bilal.goto(`/groups/${groupID}`);
  await expect(groupTitle(bilal)).toHaveText('Goa trip');
  await expect(expenseRow(bilal, 'Dinner')).toContainText('Paid by Asha');
  await screenshot(bilal, 'linking-shared-group');
  // Asha's expense opens for him to read, without edit or delete; back leads to its group.
  await bilal.goto(`/groups/${groupID}/expenses/${expenseID}`);
  await expect(visible(bilal, 'expenseDetails.row.paid')).toContainText('Asha paid');
  await expect(visible(bilal, 'expenseDetails.edit')).toHaveCount(0);
  await visible(bilal, 'expenseDetails.header.left').click();
  await expect(groupTitle(bilal)).toHaveText('Goa trip');
  await expectPath(bilal, `/groups/${groupID}`);

  // Chen is no member: the group list and a message, and nothing of the group.
  await expectMessage(
    chen,
    () => chen.goto(`/groups/${groupID}`).then(() => undefined),
    'Group not available',
    'You are not a member of this group, or it no longer exists.',
  );
  await expect(chen.getByTestId('group.screen')).toBeVisible();
  await expectPath(chen, '/groups');
  await expect(chen.getByText('Goa trip')).toHaveCount(0);
  await screenshot(chen, 'linking-not-a-member');
  // Ids with a dot are the app's addresses too, not files of the build.
  for (const address of [`/groups/${groupID}/expenses/${expenseID}`, '/groups/no-such-group', '/groups/a%2Fb', '/groups/a.b', `/groups/${groupID}/expenses/y.png`]) {
    await expectMessage(chen, () => chen.goto(address).then(() => undefined), 'Group not available', 'You are not a member of this group, or it no longer exists.');
    await expectPath(chen, '/groups');
  }
});

test('a signed-out visitor at a group address gets the sign-in screens, and Home after signing in', async ({ page }) => {
  const email = newAddress('dana');
  await createVerifiedAccount(page.context(), { email, password: PASSWORD, displayName: 'Dana' });
  await seedLocalStorage(page, { is_onBoard: 'true' });
  await page.goto('/groups/some-group');
  await expect(welcomeScreen(page).screen).toBeVisible();
  await expectPath(page, '/welcome');
  await welcomeScreen(page).logIn.click();
  await expectPath(page, '/login');
  await page.goBack();
  await expect(welcomeScreen(page).screen).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.goBack();
  await signInThroughLogin(page, { email, password: PASSWORD });
  await expect(homeScreen(page)).toBeVisible();
  await expectPath(page, '/');
});
