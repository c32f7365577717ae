// Home and Activity follow the other phone live: a debt, a new expense, a settle, names in the feed.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addExpense, createGroupWith, feed, homeRows, openGroup, phones, visible } from './support/groups';
import { signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage } from './support/signIn';

/** The three figures as their lines read, "Total Balance" first. */
const figures = (page: Page) =>
  Promise.all(['total', 'willGet', 'willPay'].map((figure) => visible(page, `home.${figure}`).locator('[data-testid]').allTextContents()));



// Runs at every load of the page: notes each sign-in screen or screen loader that is ever in the page.
const NOTE_PASSING_SCREENS = `(() => {
  window.__passing = [];
  const passing = /^(landing|onboarding|welcome|login)\\.screen$|\\.loading$/;
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid]')) {
      const id = node.dataset.testid;
      if (passing.test(id) && !window.__passing.includes(id)) window.__passing.push(id);
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** From the group details back to the tabs, then the tab. */
async function leaveGroupFor(page: Page, tab: 'home' | 'activity'): Promise<void> {
  await page.getByTestId('groupDetails.header.left').click();
  await page.getByTestId(`tabBar.${tab}`).click();
}

test('Home and Activity show what the other phone does without leaving the screen', async ({ browser }) => {
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const groupID = await createGroupWith(asha, 'Trip', [b]);

  // Asha pays 40 for dinner: Bilal owes her 20, and her Home says so.
  await openGroup(asha, 'Trip');
  await addExpense(asha, { title: 'Dinner', amount: '40', payer: 'Asha' });
  await leaveGroupFor(asha, 'home');
  await expect(visible(asha, `home.group.${groupID}.title`)).toHaveText('Trip');
  await expect.poll(() => homeRows(asha)).toEqual(['Bilal > Asha $20']);
  await expect.poll(() => figures(asha)).toEqual([['$20'], ['$20'], ['$0']]);
  await screenshot(asha, 'dashboard-home-debt');

  // A reload lands on Home with its figures: no sign-in screen and no loader in its place on the way.
  await asha.addInitScript(NOTE_PASSING_SCREENS);
  await asha.reload();
  await expect.poll(() => figures(asha)).toEqual([['$20'], ['$20'], ['$0']]);
  expect(await asha.evaluate(() => (window as unknown as { __passing: string[] }).__passing)).toEqual([]);

  // Bilal pays 10 for a taxi on his phone: Asha's open Home shows 15.
  await openGroup(bilal, 'Trip');
  await addExpense(bilal, { title: 'Taxi', amount: '10', payer: 'Bilal' });
  await expect.poll(() => homeRows(asha)).toEqual(['Bilal > Asha $15']);
  await expect.poll(() => figures(asha)).toEqual([['$15'], ['$15'], ['$0']]);

  // Bilal settles: Asha's Home empties while it stays shown.
  await bilal.getByTestId('groupDetails.tab.2').click();
  await bilal.locator('[data-testid^="totals.card."][data-testid$=".settle"]').first().click();
  await expectMessage(bilal, () => bilal.getByTestId('settleUp.confirm').click(), 'Transaction Settled', 'The transaction has been settled successfully.');
  await expect(visible(asha, 'home.empty.text')).toHaveText(/^All transactions are settled!\s+You're all caught up\.$/);
  await expect.poll(() => figures(asha)).toEqual([['0'], ['0'], ['0']]);
  await screenshot(asha, 'dashboard-home-settled');

  // Each feed names the settler as its phone sees them.
  await asha.getByTestId('tabBar.activity').click();
  await expect
    .poll(() => feed(asha))
    .toEqual(['Bilal has settled the payment of "15" in group "Trip"', '"Bilal" added "Taxi" in group "Trip"', '"Asha" added "Dinner" in group "Trip"']);
  await leaveGroupFor(bilal, 'activity');
  await expect.poll(async () => (await feed(bilal))[0]).toBe('You have settled the payment of "15" in group "Trip"');
  await screenshot(bilal, 'dashboard-activity-settler');

  // An expense Bilal adds shows at the top of Asha's open feed.
  await openGroup(bilal, 'Trip');
  await addExpense(bilal, { title: 'Snacks', amount: '6', payer: 'Bilal' });
  await expect.poll(async () => (await feed(asha))[0]).toBe('"Bilal" added "Snacks" in group "Trip"');
  await expect(visible(asha, 'activity.list').locator('[data-testid$=".time"]').first()).toHaveText(/^Today, \d\d:\d\d [AP]M$/);
  await screenshot(asha, 'dashboard-activity');

  // Now Asha owes 3: the balance is what she gets minus what she pays.
  await asha.getByTestId('tabBar.home').click();
  await expect.poll(() => homeRows(asha)).toEqual(['Asha > Bilal $3']);
  await expect.poll(() => figures(asha)).toEqual([['-$3'], ['$0'], ['$3']]);
  await screenshot(asha, 'dashboard-home-owes');
  await leaveGroupFor(bilal, 'home');
  await expect.poll(() => figures(bilal)).toEqual([['$3'], ['$3'], ['$0']]);
  await screenshot(bilal, 'dashboard-home-gets');
});
