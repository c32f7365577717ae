// The add expense form on react-native-web in Chromium, over the in-memory cloud: typing an amount
// with decimals and the hint of a refused one, the category panel, the payer list, a receipt
// picture, and the save.
import path from 'node:path';


import { expect, test } from './support/fixtures';
import { bundleViewHarness, serveViewHarness } from './support/harness';

const HARNESS_PAGE = '/__harness/addExpense/';
const HARNESS_SCRIPT = '/__harness/addExpense.js';
const root = path.join(__dirname, '..');
const shots = path.join(root, 'test-results', 'addExpense');

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleViewHarness('addExpense.tsx');
});

test.beforeEach(({ context }) => serveViewHarness(context, { page: HARNESS_PAGE, script: HARNESS_SCRIPT, title: 'add expense', bundle: () => bundle }));

type Stored = { expenseTitle: string; expenseAmount: number; paidByMember: { givenName: string }; expenseCategory: { categoryName: string }; expenseImage: { name: string }[] };

test('an expense with decimals, a category, a nameless payer and a receipt is typed, saved and stored', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_PAGE);
  await expect(page.getByTestId('addExpense.header.title')).toHaveText('Add New Expense');
  await expect(page.getByText('Amount (EUR €)')).toBeVisible();

  await page.getByTestId('addExpense.title').fill('Dinner');
  // Typed key by key, as a phone's keyboard does: the point stays while the decimals follow.
  const amount = page.getByTestId('addExpense.amount');
  const hint = page.getByTestId('addExpense.amount.hint');
  await amount.pressSequentially('12.505');
  await expect(amount).toHaveValue('12.50');
  await expect(hint).toHaveText('EUR: at most 2 decimals');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  // A paste is taken whole or refused whole, never cut to the field's length.
  await amount.fill('99999999.99');
  await expect(amount).toHaveValue('12.50');
  await expect(hint).toHaveText('At most 10 characters');
  await page.screenshot({ path: path.join(shots, 'amountHint.png') });
  await amount.press('Backspace');
  await expect(amount).toHaveValue('12.5');
  await expect(hint).toHaveCount(0);

  await page.getByTestId('addExpense.category').click();
  await expect(page.getByTestId('addExpense.categoryPicker')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, 'categories.png') });
  await page.getByTestId('addExpense.category.1.2').click();
  await expect(page.getByTestId('addExpense.categoryPicker')).toHaveCount(0);
  await expect(page.getByTestId('addExpense.category')).toContainText('Restaurants');

  await page.getByTestId('addExpense.paidBy').click();
  await expect(page.getByTestId('addExpense.paidBy.item.Anna')).toHaveText('Anna (you)');
  await page.screenshot({ path: path.join(shots, 'payers.png') });
  // A contact without a name may pay, and goes by their number.
  await page.getByTestId('addExpense.paidBy.item.+15550000003').click();
  await expect(page.getByTestId('addExpense.paidBy')).toContainText('+15550000003');

  await page.getByTestId('addExpense.addImage').click();
  await expect(page.getByTestId('addExpense.imageSheet')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, 'sheet.png') });
  // The memory backend's picker is the scripted one.
  await page.evaluate(() => (window as unknown as { pictures: { nextFromLibrary: (name: string) => void } }).pictures.nextFromLibrary('receipt.png'));
  await page.getByTestId('addExpense.imageSheet.gallery').click();
  await expect(page.getByTestId('addExpense.image.0')).toContainText('receipt.png');
  await expect(page.getByTestId('addExpense.imageSheet')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'form.png') });

  await page.getByTestId('addExpense.save').click();
  await expect(page.getByTestId('GroupDetails.screen')).toBeVisible();
  const stored = await page.evaluate(() => (window as unknown as { cloud: { expenses: () => Promise<Stored[]> } }).cloud.expenses());
  expect(stored.map((row) => [row.expenseTitle, row.expenseAmount, row.paidByMember.givenName, row.expenseCategory.categoryName, row.expenseImage.map((image) => image.name)])).toEqual([
    ['Dinner', 12.5, '', 'Restaurants', ['receipt.png']],
  ]);
  expect(errors).toEqual([]);
});
