// The app laid out for small phones, tall phones and a desktop window: one centred column at most 600
// wide, pictures at their own proportions, and the longest names, numbers and amounts shown whole.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addExpense, createGroupWith, expenseRow, openGroup, openTab } from './support/groups';
import { contact, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';

/**
 * Two phones narrower than the column's limit and one desktop window wider than it, so both
 * branches of the width rule are met.
 */
const WINDOWS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
] as const;
/**
 * Within this file the name hides the browser's own Window type, and the loop variables called
 * window are sizes from the list, not the page's global.
 */
type Window = (typeof WINDOWS)[number];

/**
 * Must agree with the limit the app itself lays out by, since expectColumn works out the expected
 * width and position from it.
 */
const COLUMN_MAX_WIDTH = 600;
// The slide pictures are 360 × 585; only their plain top band, 100 high, may run off the top.
const PICTURE_ASPECT = 360 / 585;
/**
 * A share of the picture's height, about 17%, because the picture is scaled: drawn 585 high it may
 * lose 100 at the top, drawn 351 high only 60.
 */
const PICTURE_BAND = 100 / 585;

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator, where
 * a null would fail later in the arithmetic without saying which element was absent.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not drawn`);
  return found;
};

/** The texts among these elements that do not show whole: cut by an ellipsis, clipped by their box, or spilling out of it. */
const cutTexts = (elements: Locator) =>
  elements.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => `${(node as HTMLElement).dataset.testid ?? ''}: ${node.textContent}`),
  );

/** The app's column: the whole width of a phone, centred and no wider than 600 in a desktop window. */
async function expectColumn(page: Page, window: Window) {
  const column = await box(page.getByTestId('app.root'));
  // A 390 wide phone expects a column of 390 at x 0. The 1280 wide window expects 600 at (1280 -
  // 600) / 2 = 340. With zero digits, toBeCloseTo lets each differ by less than half a pixel.
  const width = Math.min(window.width, COLUMN_MAX_WIDTH);
  expect(column.width).toBeCloseTo(width, 0);
  expect(column.x).toBeCloseTo((window.width - width) / 2, 0);
  return column;
}

/**
 * Compares left and right edges only, with half a pixel of slack for rounding. It says nothing
 * about height, so vertical limits need checks of their own.
 */
const within = (inner: { x: number; width: number }, outer: { x: number; width: number }) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

test('onboarding draws its picture whole, at its own proportions, inside the column at every width', async ({ browser }) => {
  for (const window of WINDOWS) {
    // A new context has empty storage, so each size meets the app as a first-time visitor and gets
    // the onboarding.
    const context = await browser.newContext({ viewport: window });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('onboarding.screen')).toBeVisible();
    const column = await expectColumn(page, window);

    const picture = await box(page.getByTestId('onboarding.image.0'));
    const area = await box(page.getByTestId('onboarding.pictureArea.0'));
    const title = await box(page.getByTestId('onboarding.title.0'));
    const button = await box(page.getByTestId('onboarding.button'));
    // Two digits allow a difference of under 0.005 from about 0.615, enough for pixel rounding but
    // not for a stretched picture.
    expect(picture.width / picture.height).toBeCloseTo(PICTURE_ASPECT, 2);
    expect(within(picture, column)).toBe(true);
    // The bottom edge has no allowance like the top band: the picture must end above the title.
    expect(picture.y + picture.height).toBeLessThanOrEqual(title.y + 0.5);
    // The difference is how far the picture starts above its area. It is negative when the picture
    // starts lower, which passes as well.
    expect(area.y - picture.y).toBeLessThanOrEqual(picture.height * PICTURE_BAND + 0.5);
    // The button must be in view without scrolling, which is hardest in the 640 high window.
    expect(button.y + button.height).toBeLessThanOrEqual(window.height);
    await screenshot(page, `layout-${window.width}-onboarding`);
    await context.close();
  }
});

test('Home, a group, its totals, an expense and the account keep long names and amounts whole at every width', async ({ page }) => {
  // Covers the sign-in, the group, four expenses and then a full pass over five screens at each of
  // three sizes.
  test.setTimeout(240_000);
  const me = await signInWithNumber(page, 'Maximiliana Featherstonehaugh-Wolfe');
  const [anna, bart] = [contact('Anna Alpenrose-Whitfield'), contact('Bartholomew Featherstonehaugh')];
  const groupID = await createGroupWith(page, 'Long names', [anna, bart]);
  await openGroup(page, 'Long names');
  // The largest amount the field takes, four times: a total of eight digits owed to the user.
  const expenseID = await addExpense(page, { title: 'Flights', amount: '9999999.99', payer: me.name });
  // Added one after another, since all of them drive the same page.
  for (const title of ['Hotel', 'Car']) await addExpense(page, { title, amount: '9999999.99', payer: me.name });
  // With equal shares each of the three bears 39999999.96 / 3 = 13333333.32. The user paid
  // 29999999.97 and is owed 16666666.65. Anna paid 9999999.99 and owes 3333333.33, while
  // Bartholomew paid nothing and owes his whole share.
  await addExpense(page, { title: 'Villa', amount: '9999999.99', payer: anna.name });

  // The data is made once and kept, so each pass only resizes the window and visits the screens
  // again.
  for (const window of WINDOWS) {
    const shot = (name: string) => screenshot(page, `layout-${window.width}-${name}`);
    // A fresh start at each size, as a window of that size opens the app.
    await page.setViewportSize(window);
    await page.goto('/');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // The 16666666.65 owed to the user, rounded to a whole number. Waiting for this text also
    // makes sure the amounts have arrived before anything is measured.
    await expect(page.getByTestId('home.total.USD')).toHaveText('$16666667');
    // One row for each of the two people who owe the user.
    await expect(page.locator('[data-testid^="home.row."][data-testid$=".amount"]')).toHaveCount(2);
    // Measured on Home and used again for the cover and the expense amount, which holds because
    // the window keeps its size for the rest of the pass.
    const column = await expectColumn(page, window);
    const summary = await box(page.getByTestId('home.summary'));
    const figures = page.locator('[data-testid^="home.total."], [data-testid^="home.willGet."], [data-testid^="home.willPay."]');
    // Comparing with an empty list, rather than counting, makes a failure print the test ID and
    // text of whatever was cut.
    expect(await cutTexts(figures)).toEqual([]);
    for (const figure of await figures.all()) expect(within(await box(figure), summary)).toBe(true);
    // Matches both the start and the end of the test ID, so the part in between, which differs
    // from row to row, need not be known.
    const rowTexts = ['from', 'to', 'amount'].map((name) => `[data-testid^="home.row."][data-testid$=".${name}"]`).join(', ');
    expect(await cutTexts(page.locator(rowTexts))).toEqual([]);
    await shot('home');

    await page.goto(`/groups/${groupID}`);
    await expect(page.getByTestId('groupDetails.header.title')).toHaveText('Long names');
    const cover = await box(page.getByTestId('groupDetails.cover'));
    expect(within(cover, column)).toBe(true);
    // The cover may change shape with the width, but only within bounds: at 360 wide its height
    // must lie between 112.5 and 225.
    expect(cover.width / cover.height).toBeGreaterThan(1.6);
    expect(cover.width / cover.height).toBeLessThan(3.2);
    await openTab(page, 'expenses');
    await expect(expenseRow(page, 'Flights')).toBeVisible();
    await shot('expenses');

    await openTab(page, 'totals');
    // The parts of a card share its prefix, so the pattern keeps only IDs with nothing after the
    // card's own segment: totals.card.x stays and totals.card.x.amount is dropped.
    const cardIDs = () =>
      page.locator('[data-testid^="totals.card."]').evaluateAll((nodes) =>
        nodes.map((node) => (node as HTMLElement).dataset.testid ?? '').filter((id) => /^totals\.card\.[^.]+$/.test(id)),
      );
    // Reading the IDs does not wait by itself, so the count is polled until both cards are there.
    // Only then is the list read for the loop.
    await expect.poll(cardIDs).toHaveLength(2);
    for (const id of await cardIDs()) {
      const part = (name: string) => page.getByTestId(`${id}.${name}`);
      const parts = page.locator(['from', 'fromPhone', 'amount', 'to', 'toPhone'].map((name) => `[data-testid="${id}.${name}"]`).join(', '));
      expect(await cutTexts(parts)).toEqual([]);
      // Payer, amount and receiver side by side, none over another, all inside the card.
      const [from, amount, to, frame] = await Promise.all([box(part('from')), box(part('amount')), box(part('to')), box(page.getByTestId(id))]);
      expect(from.x + from.width).toBeLessThanOrEqual(amount.x);
      expect(amount.x + amount.width).toBeLessThanOrEqual(to.x);
      // The amount needs no check of its own here: it lies between the payer and the receiver, and
      // both of those are inside the card.
      expect(within(from, frame) && within(to, frame)).toBe(true);
    }
    // The last text is the start of Bartholomew's 13333333.32. His debt goes wholly to the user,
    // so all three people appear in this section.
    for (const text of [me.name, me.phone, anna.name, anna.phone, bart.name, bart.phone, '$. 13333333']) {
      await expect(page.getByTestId('totals.section.my')).toContainText(text);
    }
    await shot('totals');

    await page.goto(`/groups/${groupID}/expenses/${expenseID}`);
    // Anchored at the end only, so a currency sign may come before the figure but no digit may be
    // lost after it.
    await expect(page.getByTestId('expenseDetails.amount')).toHaveText(/9999999\.99$/);
    expect(await cutTexts(page.locator('[data-testid="expenseDetails.amount"], [data-testid^="expenseDetails.part."][data-testid$=".value"]'))).toEqual([]);
    expect(within(await box(page.getByTestId('expenseDetails.amount')), column)).toBe(true);
    await shot('expense');

    await page.goto('/account');
    await expect(page.getByTestId('account.userName')).toHaveText(me.name);
    // The name is awaited first, because an element still empty has nothing to cut and would pass.
    expect(await cutTexts(page.locator('[data-testid="account.userName"], [data-testid="account.userEmail"]'))).toEqual([]);
    await shot('account');
  }
});
