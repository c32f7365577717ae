// An expense as the other members see it, and as two phones change it: every member reads it (its
// receipt in the viewer), only its payer changes it; an edit never goes over a change it has not
// seen; the feed says who edited and who deleted it.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, expenseRow, fillExpense, openGroup, phones, visible } from './support/groups';
import { contact, PASSWORD, signInThroughLogin, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage, openWelcome } from './support/signIn';

const RECEIPT = path.join(__dirname, '..', 'public', 'group-cover', 'default.png');

const details = (page: Page, part: string) => visible(page, `expenseDetails.${part}`);

// The message library drops a message raised while the one before slides out: a step whose message
// the journey reads waits until the screen shows none.
const noMessage = (page: Page) => expect(page.getByTestId('app.message')).toHaveCount(0, { timeout: 10_000 });

/** Presses Save on the form and expects that message. */
async function save(page: Page, title: string, description: string): Promise<void> {
  await noMessage(page);
  await expectMessage(page, () => page.getByTestId('addExpense.save').click(), title, description);
}

/** Opens the Activity tab by its address; resolves the titles of its entries, newest first. */
async function feed(page: Page): Promise<() => Promise<string[]>> {
  await page.goto('/activity');
  await expect(visible(page, 'activity.screen')).toBeVisible();
  return () => page.locator('[data-testid^="activity.entry."][data-testid$=".title"]:visible').allTextContents();
}

/** Opens the expense from the open group's list and presses its edit icon. */
async function openEditForm(page: Page, title: string): Promise<void> {
  await expenseRow(page, title).click();
  await details(page, 'edit').click();
  await expect(page.getByTestId('addExpense.screen')).toBeVisible();
}

test("a member opens another's expense read-only, with its receipt; its deletion shows on both phones and in both feeds", async ({ browser }) => {
  test.setTimeout(150_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  await createGroupWith(asha, 'Goa trip', [b]);

  // Asha adds "Dinner", 90, at a restaurant, with notes and a receipt.
  await openGroup(asha, 'Goa trip');
  await asha.getByTestId('groupDetails.addExpense').click();
  await fillExpense(asha, { title: 'Dinner', amount: '90', payer: 'Asha' });
  await asha.getByTestId('addExpense.category').click();
  await asha.getByTestId('addExpense.category.1.2').click();
  await asha.getByTestId('addExpense.notes').fill('Fish curry');
  await asha.getByTestId('addExpense.addImage').click();
  const chooser = asha.waitForEvent('filechooser');
  await asha.getByTestId('addExpense.imageSheet.gallery').click();
  await (await chooser).setFiles(RECEIPT);
  await expect(asha.getByTestId('addExpense.image.0')).toContainText('default.png');
  await save(asha, 'Expense Saved', 'Expense has been successfully saved.');

  // Bilal opens it from his list: everything is there to read, nothing to change.
  await openGroup(bilal, 'Goa trip');
  await expenseRow(bilal, 'Dinner').click();
  await expect(details(bilal, 'title')).toHaveText('Dinner');
  await expect(details(bilal, 'amount')).toContainText('90');
  await expect(details(bilal, 'row.paid')).toContainText('Asha paid');
  await expect(details(bilal, 'row.category.value')).toHaveText('Restaurants');
  await expect(details(bilal, 'row.notes.value')).toHaveText('Fish curry');
  await expect(details(bilal, 'row.split.value')).toHaveText('Equally');
  await expect(details(bilal, 'part.Bilal.value')).toContainText('45');
  await expect(details(bilal, 'part.Bilal')).toContainText('Bilal (you)');
  await expect(details(bilal, 'edit')).toHaveCount(0);
  await expect(details(bilal, 'delete')).toHaveCount(0);
  await screenshot(bilal, 'expense-details-read-only');
  await details(bilal, 'receipt.0').click();
  await expect(bilal.getByTestId('billModal.image')).toBeVisible();
  await screenshot(bilal, 'expense-details-receipt');
  await bilal.getByTestId('billModal.backdrop').click({ position: { x: 5, y: 5 } });
  await expect(bilal.getByTestId('billModal.image')).toHaveCount(0);

  // Asha, its payer, deletes it: Bilal's open details go back and say so.
  await expenseRow(asha, 'Dinner').click();
  await details(asha, 'delete').click();
  await expect(asha.getByTestId('alert.title')).toHaveText('Confirm Deletion');
  await Promise.all([noMessage(asha), noMessage(bilal)]);
  await Promise.all([
    expectMessage(bilal, () => expect(details(bilal, 'title')).toHaveCount(0), 'Expense deleted', 'This expense was deleted on another phone.'),
    expectMessage(asha, () => asha.getByRole('button', { name: 'Yes' }).click(), 'Expense Deleted', 'The expense has been deleted.'),
  ]);
  await expect(expenseRow(bilal, 'Dinner')).toHaveCount(0);

  // Each feed says who deleted it: "You" on Asha's phone, her name on Bilal's.
  await expect.poll(await feed(asha)).toEqual(['You deleted "Dinner" in group "Goa trip"', '"Asha" added "Dinner" in group "Goa trip"']);
  await expect.poll(await feed(bilal)).toEqual(['Asha deleted "Dinner" in group "Goa trip"', '"Asha" added "Dinner" in group "Goa trip"']);
  await screenshot(bilal, 'expense-details-deleted-feed');
});

test('two phones of one payer edit one expense at once: the later save writes nothing and shows what the first saved', async ({ browser }) => {
  test.setTimeout(150_000);
  const [phone, tablet] = (await phones(browser, 2)) as [Page, Page];
  const asha = await signInWithNumber(phone, 'Asha');
  await createGroupWith(phone, 'Flat', [contact('Chen')]);
  await openWelcome(tablet);
  await signInThroughLogin(tablet, { email: asha.email, password: PASSWORD });

  await openGroup(phone, 'Flat');
  await phone.getByTestId('groupDetails.addExpense').click();
  await fillExpense(phone, { title: 'Taxi', amount: '40', payer: 'Asha' });
  await save(phone, 'Expense Saved', 'Expense has been successfully saved.');

  // Both open the edit form on the same version.
  await openGroup(tablet, 'Flat');
  await Promise.all([openEditForm(phone, 'Taxi'), openEditForm(tablet, 'Taxi')]);
  await expect(tablet.getByTestId('addExpense.amount')).toHaveValue('40');

  // The phone saves 50 first.
  await fillExpense(phone, { amount: '50' });
  await save(phone, 'Expense Edited', 'Expense has been successfully edited.');
  await expect(details(phone, 'amount')).toContainText('50');

  // The tablet's 60 would go over a version it never showed: nothing is written, and its form now
  // holds the phone's values.
  await fillExpense(tablet, { amount: '60' });
  await tablet.getByTestId('addExpense.notes').fill('From the station');
  await save(tablet, 'Changed on another phone', 'The form now shows the saved values.');
  await expect(tablet.getByTestId('addExpense.amount')).toHaveValue('50');
  await expect(tablet.getByTestId('addExpense.notes')).toHaveValue('');
  await screenshot(tablet, 'expense-edit-changed-elsewhere');
  await expect(details(phone, 'amount')).toContainText('50');

  // Saved again, knowingly, it goes over the phone's version, and the phone's open details follow.
  await fillExpense(tablet, { amount: '70' });
  await save(tablet, 'Expense Edited', 'Expense has been successfully edited.');
  await expect(details(phone, 'amount')).toContainText('70');
  await expect(details(tablet, 'amount')).toContainText('70');

  // The feed reads both saves as edits, by "You".
  await expect
    .poll(await feed(phone))
    .toEqual(['You edited "Taxi" in group "Flat"', 'You edited "Taxi" in group "Flat"', '"Asha" added "Taxi" in group "Flat"']);
});
