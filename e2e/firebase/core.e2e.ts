// The core journey on the firebase backend, on Firebase's emulators: two phones sign up and verify their
// e-mail and number, share a group with a contact who has no account, and follow each other's
// expenses, debts and settles live. The debts come from the ledger's Cloud Function in the functions
// emulator; firestore.rules refuses a member's forged promotion to admin. Uploads have a journey of
// their own, skipped (saying why) where the storage emulator cannot run (scripts/firebaseEmulators.js).
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { membersWithAdmin, readAs, signUpWithNumber, updateAs } from '../support/firebase';
import { addExpense, createGroupWith, debts, expenseRow, feed, fillExpense, homeRows, openGroup, openTab, phones, visible } from '../support/groups';
import { contact } from '../support/phone';
import { screenshot } from '../support/shell';
import { expectMessage } from '../support/signIn';

const sorted = async (cards: Promise<string[]>) => (await cards).sort();


const RECEIPT = path.join(__dirname, '..', '..', 'public', 'group-cover', 'default.png');

/** From the group details to a tab of the tab bar. */
async function leaveGroupFor(page: Page, tab: 'home' | 'activity'): Promise<void> {
  await page.getByTestId('groupDetails.header.left').click();
  await page.getByTestId(`tabBar.${tab}`).click();
}

test('two phones on Firebase: sign-up, a group, expenses and debts live, settle, edit, delete, and the rules', async ({ browser }) => {
  test.setTimeout(300_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signUpWithNumber(asha, 'Asha'), signUpWithNumber(bilal, 'Bilal')]);
  const chen = contact('Chen');
  const groupID = await createGroupWith(asha, 'Goa trip', [b, chen]);

  // Bilal's group list shows the group Asha made with him.
  await openGroup(bilal, 'Goa trip');
  await openTab(bilal, 'totals');
  await openGroup(asha, 'Goa trip');

  // Asha pays 90 for the hotel, shared equally: Bilal's open totals show his third, and Chen's.
  await addExpense(asha, { title: 'Hotel', amount: '90', payer: 'Asha' });
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 30 open']);
  await expect.poll(() => debts(bilal, 'others')).toEqual(['Chen > Asha 30']);
  await leaveGroupFor(asha, 'home');
  await expect(visible(asha, `home.group.${groupID}.title`)).toHaveText('Goa trip');
  await expect.poll(async () => (await homeRows(asha)).sort()).toEqual(['Bilal > Asha $30', 'Chen > Asha $30']);

  // Bilal pays 30 for a taxi, split 2:1 between him and Asha: Asha's open Home follows.
  await openTab(bilal, 'expenses');
  await visible(bilal, 'groupDetails.addExpense').click();
  await fillExpense(bilal, { title: 'Taxi', amount: '30', payer: 'Bilal' });
  await bilal.getByTestId('addExpense.split').click();
  await bilal.getByTestId('split.type.shares').click();
  await bilal.getByTestId('split.member.Bilal.value').fill('2');
  await bilal.getByTestId('split.member.Chen.tick').click();
  await expect(bilal.getByTestId('split.member.Asha.part')).toHaveText(/10$/);
  await bilal.getByTestId('split.done').click();
  await expectMessage(bilal, () => bilal.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');
  await expect.poll(async () => (await homeRows(asha)).sort()).toEqual(['Bilal > Asha $20', 'Chen > Asha $30']);
  await screenshot(asha, 'firebase-home');

  // Bilal settles while Asha's Activity is open: the settle tops her feed, and her totals show it.
  await asha.getByTestId('tabBar.activity').click();
  await expect.poll(() => feed(asha)).toEqual(['"Bilal" added "Taxi" in group "Goa trip"', '"Asha" added "Hotel" in group "Goa trip"']);
  await openTab(bilal, 'totals');
  // Each phone hears of the new debts on its own: settle what Bilal's phone shows once it has them.
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 20 open']);
  const settle = bilal.locator('[data-testid^="totals.card."][data-testid$=".settle"]').first();
  await settle.click();
  await expect(bilal.getByTestId('settleUp.amount')).toHaveValue('20.00');
  await expectMessage(bilal, () => bilal.getByTestId('settleUp.confirm').click(), 'Transaction Settled', 'The transaction has been settled successfully.');
  await expect.poll(async () => (await feed(asha))[0]).toBe('Bilal has settled the payment of "20" in group "Goa trip"');
  await screenshot(asha, 'firebase-activity');
  await openGroup(asha, 'Goa trip');
  await expect(expenseRow(asha, 'Taxi')).toBeVisible();
  await openTab(asha, 'totals');
  await expect.poll(() => sorted(debts(asha, 'my'))).toEqual(['Bilal > Asha 20 settled', 'Chen > Asha 30 open']);
  await screenshot(asha, 'firebase-totals');
  await openTab(asha, 'expenses');

  // Asha raises the hotel to 120: Bilal owes his 10 more beside the settled 20, Chen 40.
  await expenseRow(asha, 'Hotel').click();
  await visible(asha, 'expenseDetails.edit').click();
  await asha.getByTestId('addExpense.amount').fill('120');
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Edited', 'Expense has been successfully edited.');
  await expect.poll(() => sorted(debts(bilal, 'my'))).toEqual(['Bilal > Asha 10 open', 'Bilal > Asha 20 settled']);
  await expect.poll(() => debts(bilal, 'others')).toEqual(['Chen > Asha 40']);

  // Bilal deletes his taxi: the 10 Asha owed him for it is gone from his debt.
  await openTab(bilal, 'expenses');
  await expenseRow(bilal, 'Taxi').click();
  await visible(bilal, 'expenseDetails.delete').click();
  await expect(bilal.getByTestId('alert.title')).toHaveText('Confirm Deletion');
  await expectMessage(bilal, () => bilal.getByRole('button', { name: 'Yes' }).click(), 'Expense Deleted', 'The expense has been deleted.');
  await expect(expenseRow(asha, 'Taxi')).toHaveCount(0);
  await openTab(bilal, 'totals');
  await expect.poll(() => sorted(debts(bilal, 'my'))).toEqual(['Bilal > Asha 20 open', 'Bilal > Asha 20 settled']);
  await screenshot(bilal, 'firebase-after-delete');

  // Bilal is no admin: firestore.rules refuses his making himself one, and the group stays as it was.
  const group = await readAs(bilal.request, b, `groups/${groupID}`);
  expect(await updateAs(bilal.request, b, `groups/${groupID}`, { groupDescription: { stringValue: 'Beach week' } })).toBe(200);
  expect(await updateAs(bilal.request, b, `groups/${groupID}`, membersWithAdmin(group, b))).toBe(403);
  const after = await readAs(bilal.request, a, `groups/${groupID}`);
  expect(after.fields.members).toEqual(group.fields.members);
});

test('a receipt uploaded on one phone shows on the other', async ({ browser }) => {
  const problem = process.env.FIREBASE_STORAGE_PROBLEM ?? '';
  test.skip(problem !== '', problem);
  test.setTimeout(240_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [, b] = await Promise.all([signUpWithNumber(asha, 'Asha'), signUpWithNumber(bilal, 'Bilal')]);
  await createGroupWith(asha, 'Goa trip', [b]);
  await openGroup(asha, 'Goa trip');
  await visible(asha, 'groupDetails.addExpense').click();
  await fillExpense(asha, { title: 'Dinner', amount: '40', payer: 'Asha' });
  await asha.getByTestId('addExpense.addImage').click();
  const chooser = asha.waitForEvent('filechooser');
  await asha.getByTestId('addExpense.imageSheet.gallery').click();
  await (await chooser).setFiles(RECEIPT);
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');

  await openGroup(bilal, 'Goa trip');
  await expenseRow(bilal, 'Dinner').click();
  await visible(bilal, 'expenseDetails.receipt.0').click();
  const image = bilal.getByTestId('billModal.image');
  await expect(image).toBeVisible();
  // The picture came down from the storage emulator, not only its frame.
  await expect.poll(() => image.locator('img').evaluateAll((nodes) => nodes.some((node) => (node as HTMLImageElement).naturalWidth > 0))).toBe(true);
});
