// Home and Activity on react-native-web in Chromium, over the in-memory cloud: figures per currency,
// two groups of one title, a settle from another phone, the feed with its banner and a pending entry.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { bundleViewHarness, serveViewHarness } from './support/harness';
import { screenshot } from './support/shell';

const HARNESS_PAGE = '/__harness/dashboard/';
const HARNESS_SCRIPT = '/__harness/dashboard.js';

type OtherPhone = {
  settle: (groupID: string, docId: string) => Promise<void>;
  addEntry: (groupID: string, entryId: string, title: string) => Promise<void>;
};
/**
 * `page.evaluate` runs its function inside the browser, where this file's variables do not exist,
 * so the ids travel as one array argument. It also awaits the promise that the call returns.
 */
const otherPhone = (page: Page) => ({
  settle: (groupID: string, docId: string) =>
    page.evaluate(([g, d]) => (window as unknown as { otherPhone: OtherPhone }).otherPhone.settle(g ?? '', d ?? ''), [groupID, docId]),
  addEntry: (groupID: string, entryId: string, title: string) =>
    page.evaluate(([g, e, t]) => (window as unknown as { otherPhone: OtherPhone }).otherPhone.addEntry(g ?? '', e ?? '', t ?? ''), [groupID, entryId, title]),
});

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleViewHarness('dashboard.tsx');
});

// The bundle goes in as a getter, so it is read when the getter is called and not when this hook
// runs.
test.beforeEach(({ context }) => serveViewHarness(context, { page: HARNESS_PAGE, script: HARNESS_SCRIPT, title: 'dashboard', bundle: () => bundle }));

/**
 * Reads the texts once, without retrying: a caller must first wait for the screen to be filled, or
 * poll.
 */
const lines = (page: Page, figure: string) => page.getByTestId(`home.${figure}`).locator('[data-testid]').allTextContents();
const figures = async (page: Page) => [await lines(page, 'total'), await lines(page, 'willGet'), await lines(page, 'willPay')];

test('Home gives a line per currency, counts both groups called "Trip" and follows a settle', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_PAGE);
  await expect(page.getByTestId('home.group.g3')).toBeVisible();
  await expect(page.locator('[data-testid^="home.group."][data-testid$=".title"]')).toHaveText(['Trip', 'Trip', 'Paris']);
  // The order is total, to get, to pay, with dollars before euros. The total is expected as a
  // figure of its own, not as the difference of the two shown below it: 11 less 4 is 7, where $6
  // is expected.
  expect(await figures(page)).toEqual([
    ['$6', '€18'],
    ['$11', '€30'],
    ['$4', '€13'],
  ]);
  await expect(page.getByTestId('home.row.t1.amount')).toHaveCSS('color', 'rgb(0, 128, 0)');
  await expect(page.getByTestId('home.row.t4.amount')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await screenshot(page, 'dashboard-views-home');

  await otherPhone(page).settle('g3', 't3');
  // Polling repeats all three reads until they match, as `figures` itself does not wait for the
  // settle to reach the screen. Only euros move: 30 to get becomes 0, so the total is 0 - 13 =
  // -13, and the euro line stays at €0 instead of going away.
  await expect.poll(() => figures(page)).toEqual([
    ['$6', '-€13'],
    ['$11', '€0'],
    ['$4', '€13'],
  ]);
  await expect(page.getByTestId('home.row.t3')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Activity puts the pending entry first, a banner after the tenth, names the numbers, and follows new entries', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_PAGE);
  await page.getByTestId('tabBar.activity').click();
  // A locator is looked up again at each use, so `first()` and `nth(1)` below follow the list
  // after an entry is added.
  const entries = page.locator('[data-testid^="activity.entry."][data-testid$=".title"]');
  await expect(entries.first()).toHaveText('"Omar" added "Just now" in group "Trip"');
  await expect(page.getByTestId('activity.entry.a01.title')).toHaveText('Maya has settled the payment of "10" in group "Trip"');
  await expect(page.getByTestId('activity.entry.a05.title')).toHaveText('You have settled the payment of "14" in group "Trip"');
  await screenshot(page, 'dashboard-views-activity');

  // Twelve entries: the banner follows the tenth (a09, after the pending one), the last has no divider.
  const order = await page.locator('[data-testid^="activity.entry."], [data-testid^="activity.ad."]').evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).dataset.testid ?? '').filter((id) => /^activity\.(entry\.[^.]+|ad\.\d+)$/.test(id)),
  );
  // The filter above keeps whole entries and banners and drops inner ids such as `.title`, so
  // neighbours here are neighbours in the feed. A missing banner gives -1, which fails, as the
  // right side is at least 0.
  expect(order.indexOf('activity.ad.1')).toBe(order.indexOf('activity.entry.a09') + 1);
  await page.getByTestId('activity.ad.1').scrollIntoViewIfNeeded();
  await screenshot(page, 'dashboard-views-activity-banner');
  await expect(page.getByTestId('activity.entry.a11.divider')).toHaveCount(0);

  // The raw text holds a quoted number and "have"; the screen is expected to turn them into the
  // bare name and "has".
  await otherPhone(page).addEntry('g1', 'z-new', `"+15550000003" have settled the payment of "7" in group "Trip"`);
  // Newest of the stamped ones; the pending one stays on top.
  await expect(entries.nth(1)).toHaveText('Omar has settled the payment of "7" in group "Trip"');
  await expect(entries.first()).toHaveText('"Omar" added "Just now" in group "Trip"');
  expect(errors).toEqual([]);
});
