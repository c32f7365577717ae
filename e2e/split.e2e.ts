// Splitting an expense unevenly: shares between two of three members, what the other phone's totals
// show, each member's part on the details screen, and the split taken back to equal; and the panel
// of a large group.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, debts, expenseRow, exportCsv, fillExpense, openGroup, openTab, phones } from './support/groups';
import { bundleViewHarness, serveViewHarness } from './support/harness';
import { contact, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage } from './support/signIn';

/** Each member's line of the details screen as "name part". */
const parts = (page: Page) =>
  page.locator('[data-testid^="expenseDetails.part."]:not([data-testid$=".value"])').evaluateAll((rows) =>
    rows.map((row) => row.textContent.replace(/\s+/g, ' ').trim()),
  );

test('a split by shares charges only the members in it, and back to equal charges everyone again', async ({ browser }) => {
  // Allows three minutes, since two phones sign in and then follow one expense through saving,
  // export and editing.
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  // The two sign-ins do not depend on each other and run side by side. Only Bilal's person is
  // kept, because Asha creates the group and has to pick just the others.
  const [, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  // Chen is only a contact in the group: no phone is opened for him here, so his debts are read
  // from Bilal's screen.
  const chen = contact('Chen');
  await createGroupWith(asha, 'Cabin weekend', [b, chen]);
  await openGroup(bilal, 'Cabin weekend');
  // Bilal's totals are opened before the expense exists and he does not navigate again. The later
  // polls therefore prove that an open screen follows Asha's changes.
  await openTab(bilal, 'totals');
  await openGroup(asha, 'Cabin weekend');

  // Asha adds 90, paid by herself, split 2:1 between her and Bilal, Chen left out.
  await asha.getByTestId('groupDetails.addExpense').click();
  await fillExpense(asha, { title: 'Groceries', amount: '90', payer: 'Asha' });
  await expect(asha.getByTestId('addExpense.split')).toHaveText(/Equally/);
  await asha.getByTestId('addExpense.split').click();
  await expect(asha.getByTestId('split.panel')).toBeVisible();

  // An impossible split is refused where it is made.
  await asha.getByTestId('split.type.percent').click();
  // Only Asha's percentage is filled in: 100 - 50 leaves 50, so "Done" must refuse and keep the
  // panel open.
  await asha.getByTestId('split.member.Asha.value').fill('50');
  await expect(asha.getByTestId('split.left')).toHaveText('50% left');
  await expectMessage(asha, () => asha.getByTestId('split.done').click(), 'Invalid Field', 'Percentages must add up to 100');
  await screenshot(asha, 'split-refused');
  await expect(asha.getByTestId('split.panel')).toBeVisible();

  await asha.getByTestId('split.type.shares').click();
  // Asha has 2 shares and Bilal keeps 1; unticking Chen takes his share out, which leaves 3 in
  // all. Of 90, Asha bears 90 × 2/3 = 60 and Bilal 90 × 1/3 = 30.
  await asha.getByTestId('split.member.Asha.value').fill('2');
  await asha.getByTestId('split.member.Chen.tick').click();
  await expect(asha.getByTestId('split.left')).toHaveText('3 shares in all');
  // The pattern is anchored at the end only, which leaves room for a currency sign before the
  // figure.
  await expect(asha.getByTestId('split.member.Asha.part')).toHaveText(/60$/);
  await expect(asha.getByTestId('split.member.Bilal.part')).toHaveText(/30$/);
  await expect(asha.getByTestId('split.member.Chen.part')).toHaveText(/0$/);
  await screenshot(asha, 'split-panel');
  await asha.getByTestId('split.done').click();
  await expect(asha.getByTestId('split.panel')).toHaveCount(0);
  // The form sums up the split by naming the members in it, so Chen does not appear.
  await expect(asha.getByTestId('addExpense.split')).toHaveText('Shares: Asha 2, Bilal 1');
  await screenshot(asha, 'split-form');
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');

  // Bilal's open totals: he owes Asha 30; Chen owes nothing.
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 30 open']);
  // A part of 0 makes no debt, so the section for other members has no card at all.
  await expect.poll(() => debts(bilal, 'others')).toEqual([]);
  await screenshot(bilal, 'split-totals');

  // The spreadsheet of the group has the row with each member's part.
  const { rows } = await exportCsv(asha);
  // The first column is the date, which changes from run to run, so it is cut from each row. The
  // columns named after members hold what each one bears, and the "paid" columns what each one put
  // in: the whole 90 by Asha.
  expect(rows.map((row) => row.slice(1))).toEqual([
    ['Title', 'Category', 'Paid by', 'Amount', 'Currency', 'Asha', 'Bilal', 'Chen', 'Asha paid', 'Bilal paid', 'Chen paid'],
    ['Groceries', 'General', 'Asha', '90.00', 'USD', '60.00', '30.00', '0.00', '90.00', '0.00', '0.00'],
  ]);

  // The details list each member's part.
  await expenseRow(asha, 'Groceries').click();
  await expect(asha.getByTestId('expenseDetails.row.split.value')).toHaveText('Shares');
  // `\D*` lets a currency sign stand between name and figure but no further digit, so 160 would
  // not pass for 60. Reading the rows does not wait for them, hence the poll.
  await expect.poll(() => parts(asha)).toEqual([expect.stringMatching(/^Asha \(you\)\D*60$/), expect.stringMatching(/^Bilal\D*30$/), expect.stringMatching(/^Chen\D*0$/)]);
  await screenshot(asha, 'split-details');

  // Back to equally among all: Chen owes again, and so does Bilal, 30 each.
  await asha.getByTestId('expenseDetails.edit').click();
  // The edit form has to open with the saved shares, not with the default split.
  await expect(asha.getByTestId('addExpense.split')).toHaveText('Shares: Asha 2, Bilal 1');
  await asha.getByTestId('addExpense.split').click();
  await asha.getByTestId('split.type.equally').click();
  // Changing the way of splitting keeps Chen unticked, so he has to be ticked again. With 3 of 3
  // members in, each part is 90 / 3 = 30.
  await asha.getByTestId('split.member.Chen.tick').click();
  await expect(asha.getByTestId('split.left')).toHaveText('3 of 3 members');
  await asha.getByTestId('split.done').click();
  await expect(asha.getByTestId('addExpense.split')).toHaveText('Equally');
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Edited', 'Expense has been successfully edited.');
  await expect.poll(() => debts(bilal, 'my')).toEqual(['Bilal > Asha 30 open']);
  // Bilal owes 30 under both splits, so Chen's new debt is what shows that the edit has arrived.
  // The text has no "open" at the end because `debts` adds a state only when the card has a settle
  // or settled part.
  await expect.poll(() => debts(bilal, 'others')).toEqual(['Chen > Asha 30']);
  await expect(asha.getByTestId('expenseDetails.row.split.value')).toHaveText('Equally');
  await expect.poll(() => parts(asha)).toEqual([expect.stringMatching(/^Asha \(you\)\D*30$/), expect.stringMatching(/^Bilal\D*30$/), expect.stringMatching(/^Chen\D*30$/)]);
});

test.describe('in a group of sixteen', () => {
  // Built once before the tests and then served to each test's own context. The callback hands
  // over the variable's value at the time it is asked for.
  let bundle = '';
  test.beforeAll(async () => {
    bundle = await bundleViewHarness('addExpense.tsx');
  });
  test.beforeEach(({ context }) =>
    serveViewHarness(context, { page: '/__harness/addExpense/', script: '/__harness/addExpense.js', title: 'add expense', bundle: () => bundle }),
  );

  test('the panel scrolls its members while the ways, what is left and "Done" stay in view', async ({ page }) => {
    // Collects uncaught exceptions from the page. The listener is added before the page is opened,
    // so errors during loading count too, and the list is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/__harness/addExpense/#many');
    await page.getByTestId('addExpense.amount').fill('160');
    await page.getByTestId('addExpense.split').click();
    await page.getByTestId('split.type.shares').click();
    await expect(page.locator('[data-testid^="split.member."][data-testid$=".tick"]')).toHaveCount(16);

    const last = page.getByTestId('split.member.Friend 13.tick');
    await expect(last).not.toBeInViewport();
    // Playwright scrolls an element into view before clicking it, so this both moves the list and
    // unticks the member: 16 shares of one each become 15.
    await last.click();
    await expect(last).toBeInViewport();
    await expect(page.getByTestId('split.left')).toHaveText('15 shares in all');
    // Checked after the list has scrolled, when controls that moved along with the members would
    // have left the viewport.
    for (const fixed of ['split.type.equally', 'split.left', 'split.done']) await expect(page.getByTestId(fixed)).toBeInViewport();
    await screenshot(page, 'split-panel-many');
    await page.getByTestId('split.done').click();
    await expect(page.getByTestId('addExpense.split')).toContainText('Shares: Anna 1, Ben 1');
    expect(errors).toEqual([]);
  });
});
