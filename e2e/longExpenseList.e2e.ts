// A group with hundreds of expenses: the list shows its newest rows, reads the rest as it is scrolled
// to its end, and a new expense from another phone still comes in on top.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, expenseRow, fillExpense, openGroup, phones } from './support/groups';
import { memberRecord, PASSWORD, signInWithNumber, writeAsUser } from './support/phone';
import { expectMessage, passwordSession } from './support/signIn';

const COUNT = 300;

const seededID = (n: number): string => `seeded${String(n).padStart(4, '0')}`;
const row = (page: Page, expenseID: string) => page.getByTestId(`expense.row.${expenseID}`);

/** Jumps the list to its end until the oldest expense's row is drawn there; the last row each time. */
async function scrollToOldest(page: Page): Promise<void> {
  const list = page.getByTestId('groupDetails.expenses');
  await expect
    .poll(
      () =>
        list.evaluate((element) => {
          // The list's own scrollTo takes {x, y}: the plain property is the browser's.
          element.scrollTop = element.scrollHeight;
          const rows = [...element.querySelectorAll('[data-testid^="expense.row."][role="button"]')];
          return rows[rows.length - 1]?.getAttribute('data-testid');
        }),
      { timeout: 30_000 },
    )
    .toBe(`expense.row.${seededID(1)}`);
  await expect(row(page, seededID(1))).toBeVisible();
}

test('a long expense list scrolls to its oldest expense and still shows another phone\'s new one on top', async ({ browser }) => {
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const groupID = await createGroupWith(asha, 'Long trip', [b]);

  // Asha's other phone has recorded many expenses, a minute apart, "Expense 1" the oldest.
  const session = await passwordSession(asha.request, a.email, PASSWORD);
  const payer = memberRecord('Asha', a.phone, true);
  const expenses = Object.fromEntries(
    Array.from({ length: COUNT }, (_, index) => {
      const n = index + 1;
      const expenseID = seededID(n);
      const expense = {
        expenseID,
        expenseTitle: `Expense ${n}`,
        expenseAmount: n,
        paidByMember: payer,
        expenseNotes: '',
        expenseImage: [],
        expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
        timestamp: { seconds: 1_700_000_000 + n * 60, nanoseconds: 0 },
      };
      return [`group_expense/${groupID}/expenses/${expenseID}`, expense];
    }),
  );
  const seeder = await asha.context().newPage();
  await writeAsUser(seeder, session.token, expenses);
  await seeder.close();

  await openGroup(bilal, 'Long trip');
  await expect(row(bilal, seededID(COUNT))).toBeVisible();
  await expect(row(bilal, seededID(1))).toHaveCount(0);
  await scrollToOldest(bilal);
  await expect(row(bilal, seededID(1))).toContainText('Paid by Asha');
  await expect(row(bilal, seededID(1))).toContainText('Expense 1');

  // Bilal is at the end of the list when Asha adds an expense on her phone.
  await openGroup(asha, 'Long trip');
  await asha.getByTestId('groupDetails.addExpense').click();
  await fillExpense(asha, { title: 'Late taxi', amount: '12', payer: 'Asha' });
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');

  await bilal.getByTestId('groupDetails.expenses').evaluate((element) => {
    element.scrollTop = 0;
  });
  const firstRow = bilal.locator('[data-testid^="expense.row."][role="button"]').first();
  await expect(firstRow).toContainText('Late taxi');
  await expect(bilal.locator('[data-testid^="expense.row."][role="button"]').nth(1)).toContainText(`Expense ${COUNT}`);
  await expect(expenseRow(bilal, 'Late taxi')).toContainText('Paid by Asha');
  // The end is still there: nothing loaded was lost to the new row.
  await scrollToOldest(bilal);
});
