// The group details screen on react-native-web in Chromium, over the in-memory cloud: the menu, the
// sheet, the popovers where a phone would put them, and a change from another phone.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { bundleViewHarness, serveViewHarness } from './support/harness';

const HARNESS_PAGE = '/__harness/groupDetails/';
const HARNESS_SCRIPT = '/__harness/groupDetails.js';
const root = path.join(__dirname, '..');
const shots = path.join(root, 'test-results', 'groupDetails');

/**
 * Filled once per worker by beforeAll and shared by the tests after it; empty until then.
 */
let bundle = '';

test.beforeAll(async () => {
  // The app's own bundler is Metro; this builds just these views, resolved the way Metro does for the web.
  bundle = await bundleViewHarness('groupDetails.tsx');
});

// Playwright gives each test a new context, so the harness page and script are set up again each
// time, while the costly bundle is reused.
test.beforeEach(({ context }) => serveViewHarness(context, { page: HARNESS_PAGE, script: HARNESS_SCRIPT, title: 'group details', bundle: () => bundle }));

/**
 * The listener is attached before the page loads, so errors thrown during start-up are caught too.
 * The returned array keeps filling while the test runs, which is why each test compares it with an
 * empty list at its very end. Waiting for the title means callers start on a drawn screen.
 */
async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_PAGE);
  await expect(page.getByTestId('groupDetails.header.title')).toHaveText('Goa 2026');
  return errors;
}

type Alert = { title: string; message?: string; buttons: string[] };
/**
 * The part of the harness's window.otherPhone that deals with alerts. The page's window type
 * doesn't know it, so callers cast through unknown inside evaluate.
 */
type AlertHandle = { otherPhone: { lastAlert: () => Alert | null; pressAlertButton: (text: string) => void } };

/**
 * boundingBox gives null for an element that isn't visible; throwing here names the test ID and
 * spares callers the null case. It is a single reading without retries, so whatever is measured
 * should already be in place.
 */
const box = async (page: Page, testID: string) => {
  const found = await page.getByTestId(testID).boundingBox();
  if (found === null) throw new Error(`${testID} is not drawn`);
  return found;
};

test('the menu opens below the header at the right; leaving waits for the sheet and the advertisement', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('groupDetails.header.right').click();
  const [header, menu] = [await box(page, 'groupDetails.header'), await box(page, 'groupDetails.options')];
  // Up to 8 pixels of overlap with the header are allowed: with a header ending at 56, the menu
  // may start at 48 but not at 47.
  expect(menu.y).toBeGreaterThanOrEqual(header.y + header.height - 8);
  expect(menu.x + menu.width).toBeGreaterThan(390 - 40);
  // The menu fades in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, 'menu.png') });

  await page.getByTestId('groupDetails.option.LeaveGroup').click();
  // The menu has to be gone before the question counts, so the two are not open on top of each
  // other.
  await expect(page.getByTestId('groupDetails.options')).toHaveCount(0);
  await expect(page.getByTestId('groupDetails.confirm.question')).toHaveText('Are you sure you want to leave from the "Goa 2026" ?');
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, 'sheet.png') });
  await page.getByTestId('groupDetails.confirm.confirm').click();
  // toHaveText retries until the text matches, so the steps between confirming and leaving need no
  // fixed pause here.
  await expect(page.getByTestId('TabStack.screen')).toHaveText('{"screen":"GroupStack"}');
  // The group is read back from inside the page, since its cloud lives in memory there; evaluate
  // waits for the promise. Only the leaving member's entry may be missing, with the others still
  // in their stored order.
  const stored = await page.evaluate(() => (window as unknown as { otherPhone: { stored: () => Promise<{ members: { givenName: string }[] }> } }).otherPhone.stored());
  expect(stored.members.map((member) => member.givenName)).toEqual(['Ben', 'Cleo', 'Dan']);
  expect(errors).toEqual([]);
});

test('the group info tab: fields, ordered members, a popover at the dots, and a rename from another phone', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('groupDetails.tab.3').click();
  await expect(page.getByTestId('groupInfo.category')).toHaveText('Trip');
  const lastPill = await box(page, 'groupDetails.tab.3');
  expect(lastPill.x + lastPill.width).toBeLessThanOrEqual(390);
  // allTextContents doesn't wait, so it relies on the category check above to know that the tab is
  // drawn. In the pattern, [^.]+ allows just one ID segment between "member." and ".name".
  const names = await page.getByTestId(/^groupInfo\.member\.[^.]+\.name$/).allTextContents();
  // The screen has an order of its own: the first test finds Ben stored before Cleo, yet here Cleo
  // comes right after You.
  expect(names).toEqual(['You', 'Cleo', 'Ben', 'Dan']);
  await page.screenshot({ path: path.join(shots, 'info.png') });

  await page.getByTestId('groupInfo.member.id-Dan.dots').click();
  const [dots, popover] = [await box(page, 'groupInfo.member.id-Dan.dots'), await box(page, 'groupInfo.popover')];
  // The right edges of popover and dots must nearly line up: for dots ending at 370, the popover
  // may end anywhere between 358 and 382.
  expect(Math.abs(popover.x + popover.width - (dots.x + dots.width))).toBeLessThan(12);
  // Either side will do, below the dots or above them, with 2 pixels of tolerance, but the popover
  // must not cover the dots it belongs to.
  expect(popover.y >= dots.y + dots.height - 2 || popover.y + popover.height <= dots.y + 2).toBe(true);
  await page.screenshot({ path: path.join(shots, 'popover.png') });
  await page.getByTestId('groupInfo.popover.makeAdmin').click();
  await expect(page.getByTestId('groupInfo.popover')).toHaveCount(0);
  // Asked first; nothing changes until the alert is answered.
  expect(await page.evaluate(() => (window as unknown as AlertHandle).otherPhone.lastAlert())).toEqual({
    title: 'Make an Admin',
    message: 'Make Dan an admin of this group? Admins can add and remove members and delete the group.',
    buttons: ['Cancel', 'Yes'],
  });
  await expect(page.getByTestId('groupInfo.member.id-Dan.admin')).toHaveCount(0);
  // The alert is answered through the harness by the label of its button. The badge check after it
  // retries, so the change has time to be stored and drawn.
  await page.evaluate(() => (window as unknown as AlertHandle).otherPhone.pressAlertButton('Yes'));
  await expect(page.getByTestId('groupInfo.member.id-Dan.admin')).toHaveText('Admin');

  // The page is not reloaded, so both titles can change only if the header and the open tab each
  // follow the stored group.
  await page.evaluate(() => (window as unknown as { otherPhone: { rename: (title: string) => Promise<void> } }).otherPhone.rename('Goa 2027'));
  await expect(page.getByTestId('groupDetails.header.title')).toHaveText('Goa 2027');
  await expect(page.getByTestId('groupInfo.title')).toHaveText('Goa 2027');
  expect(errors).toEqual([]);
});

test('the expenses tab: newest first, a banner after the tenth, the receipt viewer, and an expense from another phone', async ({ page }) => {
  const errors = await open(page);
  // The pattern stops at the first dot after the ID, so it matches expense.row.e12 but not its
  // inner parts such as expense.row.e12.amount.
  const rows = page.getByTestId(/^expense\.row\.[^.]+$/);
  await expect(rows.first()).toHaveAttribute('data-testid', 'expense.row.e12');
  await expect(page.getByTestId('expense.row.e12.amount')).toHaveText('$1500');
  await expect(page.getByTestId('expense.row.e12.paidBy')).toHaveText('Paid by You');
  await expect(page.getByTestId('expense.row.e10.paidBy')).toHaveText('Paid by Ben');
  // A count of zero would also pass on a list not yet drawn; the checks on e12 and e10 above rule
  // that out.
  await expect(page.getByTestId('expense.row.e11.bill')).toHaveCount(0);
  // The floating button stays above the list at the bottom right.
  const [add, list] = [await box(page, 'groupDetails.addExpense'), await box(page, 'groupDetails.expenses')];
  expect(add.x + add.width).toBeGreaterThan(390 - 40);
  expect(add.y + add.height).toBeLessThanOrEqual(list.y + list.height);
  await page.screenshot({ path: path.join(shots, 'expenses.png') });

  await page.getByTestId('expense.row.e12.bill').click();
  await expect(page.getByTestId('billModal.dot.0')).toBeVisible();
  await page.getByTestId('billModal.next').click();
  await expect(page.getByTestId('billModal.image').locator('img')).toHaveAttribute('src', /bill|svg/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, 'bill.png') });
  // A click at the default centre could land on the picture, so the corner is used to reach the
  // backdrop.
  await page.getByTestId('billModal.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('billModal')).toHaveCount(0);

  // Ten expenses, then the banner.
  // react-native-web gives the list's element a scrollTo of its own: set the offset itself.
  await page.getByTestId('groupDetails.expenses').evaluate((element) => (element.scrollTop = element.scrollHeight));
  // The list starts with twelve expenses, so a banner after the tenth has two rows below it and is
  // in view once the list is at its end.
  await expect(page.getByTestId('expense.ad.1')).toBeInViewport();
  await page.screenshot({ path: path.join(shots, 'expenses-banner.png') });

  await page.evaluate(() => (window as unknown as { otherPhone: { addExpense: (id: string, title: string) => Promise<void> } }).otherPhone.addExpense('e13', 'Ferry'));
  // The list is still at its end from the banner check; the newest row belongs at the top, so the
  // offset goes back to 0 before the first row is read.
  await page.getByTestId('groupDetails.expenses').evaluate((element) => (element.scrollTop = 0));
  await expect(rows.first()).toHaveAttribute('data-testid', 'expense.row.e13');
  await expect(page.getByTestId('expense.row.e13.paidBy')).toHaveText('Paid by Cleo');

  // Any member opens any expense: Ben's opens its details too (read-only there).
  await page.getByTestId('expense.row.e10').click();
  // Only this piece of the text is compared, so other values shown beside the ID don't matter.
  await expect(page.getByTestId('ExpenseDetails.screen')).toContainText('"expenseID":"e10"');
  expect(errors).toEqual([]);
});
