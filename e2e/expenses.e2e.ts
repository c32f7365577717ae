// An expense on one phone moves the debts on every member's open screens: adding, settling, editing
// and deleting, in a group of three where the third member has no account.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, debts, expenseRow, fillExpense, openGroup, openTab, phones } from './support/groups';
import { contact, PASSWORD, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage, openCloudReader, passwordSession } from './support/signIn';

const RECEIPT = path.join(__dirname, '..', 'public', 'group-cover', 'default.png');

test('an expense, a settle, an edit and a delete move the debts on every open phone', async ({ browser }) => {
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const chen = contact('Chen');
  const groupID = await createGroupWith(asha, 'Dinner club', [b, chen]);

  // Bilal keeps the group's expense list open.
  await openGroup(bilal, 'Dinner club');
  await openGroup(asha, 'Dinner club');

  // Asha adds "Dinner", 90, paid by herself, with a receipt from the gallery.
  await asha.getByTestId('groupDetails.addExpense').click();
  await fillExpense(asha, { title: 'Dinner', amount: '90', payer: 'Asha' });
  await asha.getByTestId('addExpense.addImage').click();
  const chooser = asha.waitForEvent('filechooser');
  await asha.getByTestId('addExpense.imageSheet.gallery').click();
  await (await chooser).setFiles(RECEIPT);
  await expect(asha.getByTestId('addExpense.image.0')).toContainText('default.png');
  await screenshot(asha, 'expenses-form');
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');
  await expect(expenseRow(asha, 'Dinner')).toContainText('Paid by You');

  // Bilal's open list shows it without a reload, paid by Asha, and its receipt opens in the viewer.
  await expect(expenseRow(bilal, 'Dinner')).toContainText('Paid by Asha');
  await expect(expenseRow(bilal, 'Dinner')).toContainText('90');
  await screenshot(bilal, 'expenses-list');
  await bilal.locator('[data-testid^="expense.row."][data-testid$=".bill"]').first().click();
  await expect(bilal.getByTestId('billModal.image')).toBeVisible();
  await screenshot(bilal, 'expenses-bill');
  await bilal.getByTestId('billModal.backdrop').click({ position: { x: 5, y: 5 } });
  await expect(bilal.getByTestId('billModal.image')).toHaveCount(0);

  // Both keep the totals open: Bilal owes Asha 30, Chen owes her 30.
  await Promise.all([openTab(asha, 'totals'), openTab(bilal, 'totals')]);
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 30 open']);
  await expect.poll(() => debts(bilal, 'others')).toEqual(['Chen > Asha 30']);
  // Unsettled debts come in the store's order, which is the order of their random ids.
  await expect.poll(async () => (await debts(asha, 'my')).sort()).toEqual(['Bilal > Asha 30 open', 'Chen > Asha 30 open']);

  // Bilal settles the whole debt, as "Settle Up" fills it in; Asha's open tab shows it settled.
  await bilal.locator('[data-testid^="totals.card."][data-testid$=".settle"]').first().click();
  await expect(bilal.getByTestId('settleUp.amount')).toHaveValue('30.00');
  await expectMessage(bilal, () => bilal.getByTestId('settleUp.confirm').click(), 'Transaction Settled', 'The transaction has been settled successfully.');
  await expect.poll(() => debts(asha, 'my')).toEqual(['Chen > Asha 30 open', 'Bilal > Asha 30 settled']);
  await screenshot(asha, 'expenses-settled');

  // Nobody, not even a party, can undo a settled debt over the wire.
  const settledCard = asha.getByTestId('totals.section.my').locator('[data-testid^="totals.card."][data-testid$=".settled"]');
  const settledId = ((await settledCard.getAttribute('data-testid')) ?? '').slice('totals.card.'.length, -'.settled'.length);
  const reader = await openCloudReader(browser);
  const sessions = await Promise.all([passwordSession(asha.request, a.email, PASSWORD), passwordSession(bilal.request, b.email, PASSWORD)]);
  for (const session of sessions) {
    expect(await reader.update(session, `group_expense/${groupID}/splitted_expense/${settledId}`, { isSettled: false })).toBe('permission-denied');
  }

  // Asha edits the amount to 120 from the details screen, which then shows the new amount.
  await openTab(asha, 'expenses');
  await expenseRow(asha, 'Dinner').click();
  await expect(asha.getByTestId('expenseDetails.amount')).toContainText('90');
  await asha.getByTestId('expenseDetails.edit').click();
  await fillExpense(asha, { amount: '120' });
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Edited', 'Expense has been successfully edited.');
  await expect(asha.getByTestId('expenseDetails.amount')).toContainText('120');
  await screenshot(asha, 'expenses-details');
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 10 open', 'Bilal > Asha 30 settled']);
  await expect.poll(() => debts(bilal, 'others')).toEqual(['Chen > Asha 40']);

  // Asha deletes it: Chen's debt goes, Bilal's settled payment stays, and Asha owes it back.
  await asha.getByTestId('expenseDetails.delete').click();
  await expect(asha.getByTestId('alert.title')).toHaveText('Confirm Deletion');
  await expectMessage(asha, () => asha.getByRole('button', { name: 'Yes' }).click(), 'Expense Deleted', 'The expense has been deleted.');
  await expect(expenseRow(asha, 'Dinner')).toHaveCount(0);
  await expect(expenseRow(bilal, 'Dinner')).toHaveCount(0);
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Asha > Bilal 30 open', 'Bilal > Asha 30 settled']);
  await expect.poll(() => debts(bilal, 'others')).toEqual([]);
  await screenshot(bilal, 'expenses-deleted');

  expect((await reader.read(sessions[0], `group_expense/${groupID}/splitted_expense/${settledId}`))?.isSettled).toBe(true);
  await reader.close();
});
