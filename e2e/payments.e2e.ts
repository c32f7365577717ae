// One bill paid by two people, and part of a debt paid back: Asha records 70 paid 50 by her and 20
// by Bilal, shared by the three; Bilal owes her 3.33 and pays 1.33 of it; once Asha confirms it, both
// phones show 2.00 left, live.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, expenseRow, openGroup, openTab, phones } from './support/groups';
import { contact, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage } from './support/signIn';

/** The open debts of a totals section as "from > to amount", the amount as the card shows it. */
const openDebts = (page: Page, section: 'my' | 'others') =>
  page
    .getByTestId(`totals.section.${section}`)
    .locator('[data-testid^="totals.card."]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => /^totals\.card\.[^.]+$/.test((node as HTMLElement).dataset.testid ?? ''))
        .filter((node) => node.querySelector(`[data-testid="${(node as HTMLElement).dataset.testid ?? ''}.settled"]`) === null)
        .map((node) => {
          const id = (node as HTMLElement).dataset.testid ?? '';
          const part = (name: string) => node.querySelector(`[data-testid="${id}.${name}"]`)?.textContent.trim() ?? '';
          return `${part('from')} > ${part('to')} ${part('amount').replace(/^.*\.\s/, '')}`;
        })
        .sort(),
    );

/** The id of the open debt of "My Balance" that `from` pays. */
const cardOf = (page: Page, from: string): Promise<string> =>
  page
    .getByTestId('totals.section.my')
    .locator('[data-testid$=".settle"]')
    .evaluateAll(
      (buttons, payer) =>
        buttons
          .map((button) => ((button as HTMLElement).dataset.testid ?? '').replace(/^totals\.card\./, '').replace(/\.settle$/, ''))
          .find((id) => document.querySelector(`[data-testid="totals.card.${id}.from"]`)?.textContent.trim() === payer) ?? '',
      from,
    );

test('an expense paid by two people, then part of a debt paid back and confirmed', async ({ browser }) => {
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  await createGroupWith(asha, 'Road trip', [b, contact('Chen')]);
  await openGroup(bilal, 'Road trip');
  await openTab(bilal, 'totals');
  await openGroup(asha, 'Road trip');

  // Asha records 70: "Several people", 50 by her and 20 by Bilal; Save is refused until they add up.
  await asha.getByTestId('groupDetails.addExpense').click();
  await asha.getByTestId('addExpense.title').fill('Fuel');
  await asha.getByTestId('addExpense.amount').fill('70');
  await asha.getByTestId('addExpense.paidBy').click();
  await asha.getByTestId('addExpense.paidBy.several').click();
  await expect(asha.getByTestId('addExpense.payers.panel')).toBeVisible();
  await asha.getByTestId(`addExpense.payer.${b.phone}`).fill('20');
  await expect(asha.getByTestId('addExpense.payers.left')).toHaveText('50 of 70 left');
  await asha.getByTestId(`addExpense.payer.${a.phone}`).fill('30');
  await screenshot(asha, 'payers-panel');
  await asha.getByTestId('addExpense.payers.done').click();
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Invalid Field', 'The payers add up to 50 of 70');
  await asha.getByTestId('addExpense.payers').click();
  await asha.getByTestId(`addExpense.payer.${a.phone}`).fill('50');
  await expect(asha.getByTestId('addExpense.payers.left')).toHaveText('0 of 70 left');
  await asha.getByTestId('addExpense.payers.done').click();
  await expect(asha.getByTestId('addExpense.payers')).toHaveText('Asha (you) 50, Bilal 20');
  await expectMessage(asha, () => asha.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');
  await expect(expenseRow(asha, 'Fuel')).toContainText('Paid by You and Bilal');

  // Bilal's totals, live: he owes Asha 3.33, Chen owes her 23.33.
  await expect.poll(() => openDebts(bilal, 'my')).toEqual(['Bilal > Asha 3.33']);
  await expect.poll(() => openDebts(bilal, 'others')).toEqual(['Chen > Asha 23.33']);
  await screenshot(bilal, 'payers-totals');

  // Asha watches her totals while Bilal pays 1.33 of his 3.33: the whole debt is filled in.
  await openTab(asha, 'totals');
  await expect.poll(() => openDebts(asha, 'my')).toEqual(['Bilal > Asha 3.33', 'Chen > Asha 23.33']);
  const debt = await cardOf(bilal, 'Bilal');
  await bilal.getByTestId(`totals.card.${debt}.settle`).click();
  await expect(bilal.getByTestId('settleUp.amount')).toHaveValue('3.33');
  await bilal.getByTestId('settleUp.amount').fill('1.33');
  await screenshot(bilal, 'settle-up-part');
  await expectMessage(bilal, () => bilal.getByTestId('settleUp.confirm').click(), 'Payment Recorded', 'It counts once Asha confirms it.');

  // His claim counts once she confirms it; until then the debt stands.
  const waiting = asha.locator('[data-testid^="totals.payment."][data-testid$=".confirm"]');
  await expect(waiting).toHaveCount(1);
  await expect(asha.getByTestId('totals.section.waiting')).toContainText('Bilal says they paid you: $. 1.33');
  await expect.poll(() => openDebts(asha, 'my')).toEqual(['Bilal > Asha 3.33', 'Chen > Asha 23.33']);
  await screenshot(asha, 'payment-to-confirm');
  await expectMessage(asha, () => waiting.click(), 'Payment Confirmed', 'It counts from now on.');

  await expect.poll(() => openDebts(asha, 'my')).toEqual(['Bilal > Asha 2.00', 'Chen > Asha 23.33']);
  await expect.poll(() => openDebts(bilal, 'my')).toEqual(['Bilal > Asha 2.00']);
  await expect(asha.getByTestId('totals.section.waiting')).toHaveCount(0);
  await screenshot(asha, 'payment-confirmed');

  // The details name each payer with what they paid.
  await openTab(asha, 'expenses');
  await expenseRow(asha, 'Fuel').click();
  await expect(asha.getByTestId(`expenseDetails.payer.${a.phone}`)).toContainText('You paid');
  await expect(asha.getByTestId(`expenseDetails.payer.${a.phone}`)).toContainText('50');
  await expect(asha.getByTestId(`expenseDetails.payer.${b.phone}`)).toContainText('Bilal paid');
  await expect(asha.getByTestId(`expenseDetails.payer.${b.phone}`)).toContainText('20');
});
