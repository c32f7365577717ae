// A group with hundreds of expenses: the list shows its newest rows, reads the rest as it is scrolled
// to its end, a new expense from another phone still comes in on top, and one deleted or edited there
// changes the list wherever it lies.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, expenseRow, fillExpense, openGroup, phones } from './support/groups';
import { memberRecord, PASSWORD, signInWithNumber, writeAsUser, type Person } from './support/phone';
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

/** Seeded expense n, a minute after expense n - 1 unless given another minute. */
const seededExpense = (n: number, payer: ReturnType<typeof memberRecord>, { minute = n, title = `Expense ${n}` } = {}) => ({
  expenseID: seededID(n),
  expenseTitle: title,
  expenseAmount: n,
  paidByMember: payer,
  expenseNotes: '',
  expenseImage: [],
  expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
  timestamp: { seconds: 1_700_000_000 + minute * 60, nanoseconds: 0 },
});

/** Asha's other phone has recorded `count` expenses in the group, a minute apart, "Expense 1" the oldest. */
async function seedExpenses(asha: Page, a: Person, groupID: string, count: number): Promise<void> {
  const session = await passwordSession(asha.request, a.email, PASSWORD);
  const payer = memberRecord('Asha', a.phone, true);
  const expenses = Object.fromEntries(
    Array.from({ length: count }, (_, index) => [`group_expense/${groupID}/expenses/${seededID(index + 1)}`, seededExpense(index + 1, payer)]),
  );
  const seeder = await asha.context().newPage();
  await writeAsUser(seeder, session.token, expenses);
  await seeder.close();
}

/** Scrolls the list from its top a screen at a time until the expense's row is drawn. */
async function scrollToRow(page: Page, expenseID: string): Promise<void> {
  const list = page.getByTestId('groupDetails.expenses');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect
    .poll(
      () =>
        list.evaluate((element, id) => {
          if (element.querySelector(`[data-testid="expense.row.${id}"]`) !== null) return true;
          element.scrollTop += element.clientHeight;
          return false;
        }, expenseID),
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(true);
  await row(page, expenseID).scrollIntoViewIfNeeded();
}

/** The ids of the expense rows drawn, top to bottom. */
const drawnRows = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="expense.row."][role="button"]')
    .evaluateAll((rows) => rows.map((element) => (element.getAttribute('data-testid') ?? '').slice('expense.row.'.length)));

test('a long expense list scrolls to its oldest expense and still shows another phone\'s new one on top', async ({ browser }) => {
  test.setTimeout(180_000);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const groupID = await createGroupWith(asha, 'Long trip', [b]);

  await seedExpenses(asha, a, groupID, COUNT);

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

test("an old expense deleted on one phone leaves the other phone's open list, and one edited there moves to its top, once", async ({ browser }) => {
  test.setTimeout(240_000);
  // The newest page, a full page read below it and a short one at the end: the deleted expense lies
  // in the middle one.
  const count = 600;
  const gone = seededID(300);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const groupID = await createGroupWith(asha, 'Long trip', [b]);
  await seedExpenses(asha, a, groupID, count);

  // Bilal has read the whole list and looks at the expense before Asha deletes it.
  await openGroup(bilal, 'Long trip');
  await scrollToOldest(bilal);
  await scrollToRow(bilal, gone);
  await expect(row(bilal, gone)).toContainText('Expense 300');

  await openGroup(asha, 'Long trip');
  await scrollToRow(asha, gone);
  await row(asha, gone).click();
  await asha.getByTestId('expenseDetails.delete').click();
  await expectMessage(asha, () => asha.getByRole('button', { name: 'Yes' }).click(), 'Expense Deleted', 'The expense has been deleted.');

  // It leaves Bilal's open list where he looks, once: its neighbours close up, nothing else moves.
  await expect(row(bilal, gone)).toHaveCount(0);
  const drawn = await drawnRows(bilal);
  const at = drawn.indexOf(seededID(301));
  expect(at).toBeGreaterThanOrEqual(0);
  expect(drawn.slice(at, at + 2)).toEqual([seededID(301), seededID(299)]);
  // The rest of the list is all there, in order, down to the oldest.
  await scrollToOldest(bilal);
  await scrollToRow(bilal, seededID(302));
  const again = await drawnRows(bilal);
  const from = again.indexOf(seededID(302));
  expect(again.slice(from, from + 3)).toEqual([seededID(302), seededID(301), seededID(299)]);

  // Her other phone edits an expense of the middle page, which renews its time: on Bilal's list it
  // moves to the top, once, and leaves its old place.
  const moved = seededID(450);
  const session = await passwordSession(asha.request, a.email, PASSWORD);
  const seeder = await asha.context().newPage();
  await writeAsUser(seeder, session.token, {
    [`group_expense/${groupID}/expenses/${moved}`]: seededExpense(450, memberRecord('Asha', a.phone, true), { minute: count + 10, title: 'Moved up' }),
  });
  await seeder.close();
  // The list keeps its first rows drawn wherever it is scrolled, so its top can be read from here.
  await expect.poll(async () => (await drawnRows(bilal)).slice(0, 2)).toEqual([moved, seededID(count)]);
  await expect(row(bilal, moved)).toContainText('Moved up');
  await scrollToRow(bilal, seededID(451));
  const around = await drawnRows(bilal);
  const after = around.indexOf(seededID(451));
  expect(around.slice(after, after + 2)).toEqual([seededID(451), seededID(449)]);
  expect(around.filter((id) => id === moved)).toEqual([moved]);
});

/** The expense lists' listeners the page holds on the cloud, from the frames it sends: how many are open, how many were asked for. */
function expenseListeners(page: Page): { open: () => number; asked: () => number } {
  const open = new Set<number>();
  let asked = 0;
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as { t?: unknown; id?: unknown };
      if (typeof frame.id !== 'number') return;
      if (frame.t === 'listen' && payload.includes('/expenses')) {
        open.add(frame.id);
        asked += 1;
      }
      if (frame.t === 'unlisten') open.delete(frame.id);
    }),
  );
  return { open: () => open.size, asked: () => asked };
}

test('rows far from where the list is scrolled are read again when it comes back to them, with the edits made meanwhile', async ({ browser }) => {
  test.setTimeout(240_000);
  // The newest page, two full pages read below it and a short one at the end: at the end of the list,
  // the first page read below is let go.
  const count = 1_100;
  const edited = seededID(800);
  const moved = seededID(700);
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const listeners = expenseListeners(bilal);
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);
  const groupID = await createGroupWith(asha, 'Long trip', [b]);
  await seedExpenses(asha, a, groupID, count);

  await openGroup(bilal, 'Long trip');
  await scrollToOldest(bilal);
  const list = bilal.getByTestId('groupDetails.expenses');
  const height = await list.evaluate((element) => element.scrollHeight);
  // Four pages were read; the one far above the end has been let go.
  await expect.poll(listeners.open).toBe(3);
  const asked = listeners.asked();

  // While Bilal is at the end, Asha's other phone edits one expense of that page and moves another
  // to the top.
  const payer = memberRecord('Asha', a.phone, true);
  const session = await passwordSession(asha.request, a.email, PASSWORD);
  const seeder = await asha.context().newPage();
  await writeAsUser(seeder, session.token, {
    [`group_expense/${groupID}/expenses/${edited}`]: seededExpense(800, payer, { title: 'Edited meanwhile' }),
    [`group_expense/${groupID}/expenses/${moved}`]: seededExpense(700, payer, { minute: count + 10, title: 'Moved up' }),
  });
  await seeder.close();

  // A jump back to the edited row: its page is read again and shows the edit; the list kept its
  // height all along (the rows let go were stood in for), and nothing was added or lost.
  await list.evaluate((element, share) => {
    element.scrollTop = element.scrollHeight * share;
  }, (count - 800) / count);
  await expect(row(bilal, edited)).toContainText('Edited meanwhile');
  expect(listeners.asked()).toBeGreaterThan(asked);
  // The newest page and the one read again; those at the end are let go.
  await expect.poll(listeners.open).toBe(2);
  expect(await list.evaluate((element) => element.scrollHeight)).toBe(height);
  const around = await drawnRows(bilal);
  const at = around.indexOf(edited);
  expect(around.slice(at - 1, at + 2)).toEqual([seededID(801), edited, seededID(799)]);

  // The moved expense is on top once, and gone from its old place.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect.poll(async () => (await drawnRows(bilal)).slice(0, 2)).toEqual([moved, seededID(count)]);
  await scrollToRow(bilal, seededID(701));
  const old = await drawnRows(bilal);
  const from = old.indexOf(seededID(701));
  expect(old.slice(from, from + 2)).toEqual([seededID(701), seededID(699)]);
  expect(old.filter((id) => id === moved)).toEqual([moved]);
});
