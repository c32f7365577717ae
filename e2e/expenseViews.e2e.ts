// The expense details screen and the totals tab on react-native-web in Chromium, over the in-memory
// cloud: the header's two icons, the yellow band, the cards' layout, and changes from another phone.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { bundleViewHarness, serveViewHarness } from './support/harness';

const HARNESS_PAGE = '/__harness/expenses/';
const HARNESS_SCRIPT = '/__harness/expenses.js';
/**
 * These pictures are written for a person to look at; no assertion here compares them with
 * anything.
 */
const shots = path.join(__dirname, '..', 'test-results', 'expenseViews');

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleViewHarness('expenses.tsx');
});

test.beforeEach(({ context }) => serveViewHarness(context, { page: HARNESS_PAGE, script: HARNESS_SCRIPT, title: 'expenses', bundle: () => bundle }));

type OtherPhone = { editAmount: (amount: number) => Promise<void>; settle: (docId: string) => Promise<void> };
const onOtherPhone = (page: Page) => ({
  editAmount: (amount: number) => page.evaluate((value) => (window as unknown as { otherPhone: OtherPhone }).otherPhone.editAmount(value), amount),
  settle: (docId: string) => page.evaluate((id) => (window as unknown as { otherPhone: OtherPhone }).otherPhone.settle(id), docId),
});

/**
 * Listens before navigating, so errors thrown while the page loads are caught too. The array
 * returned is live: the listener goes on adding to it, so a test must compare it with the empty
 * list as its last step.
 */
async function open(page: Page, hash = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${HARNESS_PAGE}${hash}`);
  return errors;
}

/**
 * Measures once, relative to the viewport, so the boxes of different elements can be compared
 * directly. `boundingBox` gives null for an element that is not visible; throwing here puts the
 * test id in the failure.
 */
const box = async (page: Page, testID: string) => {
  const found = await page.getByTestId(testID).boundingBox();
  if (found === null) throw new Error(`${testID} is not drawn`);
  return found;
};

test('the details screen: centred title between back and the two icons, the band, the rows, a change from another phone', async ({ page }) => {
  const errors = await open(page);
  await expect(page.getByTestId('expenseDetails.header.title')).toHaveText('Expense');
  await expect(page.getByTestId('expenseDetails.amount')).toHaveText('$1500');
  await expect(page.getByTestId('expenseDetails.row.paid.value')).toHaveText('$1500');
  await expect(page.getByTestId('expenseDetails.row.date.value')).toHaveText('Nov 15 2023 - 03:43 AM');

  await page.screenshot({ path: path.join(shots, 'details.png') });
  const back = await box(page, 'expenseDetails.header.left');
  const title = await box(page, 'expenseDetails.header.title');
  const edit = await box(page, 'expenseDetails.edit');
  const del = await box(page, 'expenseDetails.delete');
  // The edit icon may overlap the title's box by less than one pixel; the delete icon must start
  // strictly after the edit icon ends.
  expect(edit.x).toBeGreaterThan(title.x + title.width - 1);
  expect(del.x).toBeGreaterThan(edit.x + edit.width);
  // 390 is the screen's width, whose half is the 195 below: the delete icon must end within the
  // last 40 pixels, past 350.
  expect(del.x + del.width).toBeGreaterThan(390 - 40);
  // The title's centre is the screen's.
  expect(Math.abs(title.x + title.width / 2 - 195)).toBeLessThan(2);
  expect(back.x).toBeLessThan(40);
  const band = await page.getByTestId('expenseDetails.screen').evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(band).toBe('rgb(249, 187, 29)');

  await onOtherPhone(page).editAmount(12.5);
  await expect(page.getByTestId('expenseDetails.amount')).toHaveText('$12.5');
  await page.getByTestId('expenseDetails.edit').click();
  // Finding 12.5 in the form's text, and not the 1500 first shown, proves that Edit hands over the
  // amount as the other phone left it.
  await expect(page.getByTestId('AddExpense.screen')).toContainText('"expenseAmount":12.5');
  expect(errors).toEqual([]);
});

test('the totals tab: sections, cards with their amounts and states, settling here and elsewhere', async ({ page }) => {
  const errors = await open(page, '#totals');
  await page.getByTestId('groupDetails.tab.2').click();
  await expect(page.getByTestId('totals.card.t1.amount')).toHaveText('$. 33.33');
  await expect(page.getByTestId('totals.card.t2.amount')).toHaveText('$. 2.50');
  await expect(page.getByTestId('totals.card.t5.amount')).toHaveText('$. 0.00');
  // The browser gives a computed colour in `rgb(...)` form however the style was written, so the
  // expected strings must use that form.
  const colour = (id: string) => page.getByTestId(`totals.card.${id}.amount`).evaluate((node) => getComputedStyle(node).color);
  expect(await colour('t1')).toBe('rgb(255, 0, 0)');
  expect(await colour('t3')).toBe('rgb(0, 128, 0)');
  expect(await colour('t4')).toBe('rgb(0, 0, 0)');
  const from = await box(page, 'totals.card.t1.from');
  const amount = await box(page, 'totals.card.t1.amount');
  const to = await box(page, 'totals.card.t1.to');
  // The card's three parts stand side by side from left to right: touching edges pass, an overlap
  // does not.
  expect(from.x + from.width).toBeLessThanOrEqual(amount.x);
  expect(amount.x + amount.width).toBeLessThanOrEqual(to.x);
  await page.screenshot({ path: path.join(shots, 'totals.png') });

  await page.getByTestId('totals.card.t1.settle').click();
  await page.getByTestId('settleUp.confirm').click();
  await expect(page.getByTestId('totals.card.t1.settled')).toHaveText('Settled');
  // t1 was settled through this page's own dialog; t3 is settled without touching the page, so its
  // card has to follow the data by itself.
  await onOtherPhone(page).settle('t3');
  await expect(page.getByTestId('totals.card.t3.settled')).toHaveText('Settled');
  // A settled card stays in the list but loses its settle button, so the same debt cannot be
  // settled again from it.
  await expect(page.getByTestId('totals.card.t3.settle')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'totals-settled.png') });
  expect(errors).toEqual([]);
});
