// Groups made through the app's own screens, with members imported from a vCard file; their tabs,
// debts and exported spreadsheet.
import { readFile } from 'node:fs/promises';

import { expect, type Browser, type Page } from '@playwright/test';
import Papa from 'papaparse';

import type { Person } from './phone';
import { expectMessage } from './signIn';
import { screenshot } from './shell';

export const vcard = (people: readonly { name: string; phone: string }[]) => ({
  name: 'friends.vcf',
  mimeType: 'text/vcard',
  buffer: Buffer.from(
    people.flatMap(({ name, phone }) => ['BEGIN:VCARD', 'VERSION:3.0', `FN:${name}`, `TEL;TYPE=CELL:${phone}`, 'END:VCARD']).join('\r\n'),
  ),
});

/** Phones of their own: each page in a browser context with its own storage. */
export async function phones(browser: Browser, count: number): Promise<Page[]> {
  return Promise.all(Array.from({ length: count }, async () => (await browser.newContext()).newPage()));
}

/** The element of that testID on screen: some screens stay in the page, hidden, behind another. */
export const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

export const groupRow = (page: Page, title: string) => page.locator('[data-testid^="group.row."][role="button"]').filter({ hasText: title });

/** Creates a group on `page` with the given people, imported from a vCard file; resolves its id. */
export async function createGroupWith(page: Page, title: string, people: readonly Person[]): Promise<string> {
  await page.getByTestId('tabBar.add').click();
  await page.getByTestId('createGroup.title').fill(title);
  await page.getByTestId('createGroup.continue').click();
  await expect(page.getByTestId('selectParticipant.screen')).toBeVisible();
  await page.getByTestId('selectParticipant.import').setInputFiles(vcard(people.map(({ name, national }) => ({ name, phone: national }))));
  for (const person of people) {
    await page.locator('[data-testid^="selectParticipant.row."][role="checkbox"]').filter({ hasText: person.name }).click();
  }
  await screenshot(page, 'group-members-picked');
  await page.getByTestId('selectParticipant.save').click();
  await expect(groupRow(page, title)).toBeVisible();
  return ((await groupRow(page, title).getAttribute('data-testid')) ?? '').slice('group.row.'.length);
}

/** Opens the group from the Groups tab. */
export async function openGroup(page: Page, title: string): Promise<void> {
  await page.getByTestId('tabBar.groups').click();
  await groupRow(page, title).click();
  await expect(page.getByTestId('groupDetails.header.title')).toHaveText(title);
}

/** The cards of a totals section as "from > to amount state", in screen order. */
export function debts(page: Page, section: 'my' | 'others'): Promise<string[]> {
  return page
    .getByTestId(`totals.section.${section}`)
    .locator('[data-testid^="totals.card."]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => /^totals\.card\.[^.]+$/.test((node as HTMLElement).dataset.testid ?? ''))
        .map((node) => {
          const id = (node as HTMLElement).dataset.testid ?? '';
          const part = (name: string) => node.querySelector(`[data-testid="${id}.${name}"]`)?.textContent.trim() ?? '';
          const state = part('settled') !== '' ? 'settled' : part('settle') !== '' ? 'open' : '';
          // Whole units, as the cards showed them before they had cents.
          const figure = /\d+(\.\d+)?/.exec(part('amount'))?.[0];
          const amount = figure === undefined ? '?' : String(Math.round(Number(figure)));
          return `${part('from')} > ${part('to')} ${amount} ${state}`.trim();
        }),
    );
}

export const openTab = (page: Page, tab: 'expenses' | 'totals') => page.getByTestId(`groupDetails.tab.${tab === 'expenses' ? 1 : 2}`).click();

export const expenseRow = (page: Page, title: string) => page.locator('[data-testid^="expense.row."][role="button"]').filter({ hasText: title });

/** Fills the add-expense form: the title and payer only when given. */
export async function fillExpense(page: Page, { title, amount, payer }: { title?: string; amount: string; payer?: string }): Promise<void> {
  await expect(page.getByTestId('addExpense.screen')).toBeVisible();
  if (title !== undefined) await page.getByTestId('addExpense.title').fill(title);
  await page.getByTestId('addExpense.amount').fill(amount);
  if (payer !== undefined) {
    await page.getByTestId('addExpense.paidBy').click();
    await page.getByTestId(`addExpense.paidBy.item.${payer}`).click();
    await expect(page.getByTestId('addExpense.paidBy')).toContainText(payer);
  }
}

/** Adds an expense from the open group's "Add Expense" button; returns its id once its row shows. */
export async function addExpense(page: Page, expense: { title: string; amount: string; payer?: string }): Promise<string> {
  await visible(page, 'groupDetails.addExpense').click();
  await fillExpense(page, expense);
  await expectMessage(page, () => page.getByTestId('addExpense.save').click(), 'Expense Saved', 'Expense has been successfully saved.');
  const id = (await expenseRow(page, expense.title).getAttribute('data-testid')) ?? '';
  return id.slice('expense.row.'.length);
}

/** Presses "Export as CSV" in the open group's options and reads the download back as a spreadsheet program would. */
export async function exportCsv(page: Page): Promise<{ fileName: string; rows: string[][] }> {
  await page.getByTestId('groupDetails.header.right').click();
  await expect(page.getByTestId('groupDetails.option.ExportCsv')).toHaveText('Export as CSV');
  const download = page.waitForEvent('download');
  await page.getByTestId('groupDetails.option.ExportCsv').click();
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  expect(text.startsWith('\uFEFF"Date","Title"')).toBe(true);
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return { fileName: file.suggestedFilename(), rows: parsed.data };
}

/** Home's rows as "from > to amount", in screen order. */
export const homeRows = (page: Page) =>
  visible(page, 'home.list')
    .locator('[data-testid^="home.row."]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => /^home\.row\.[^.]+$/.test((node as HTMLElement).dataset.testid ?? ''))
        .map((node) => {
          const id = (node as HTMLElement).dataset.testid ?? '';
          const part = (name: string) => node.querySelector(`[data-testid="${id}.${name}"]`)?.textContent ?? '';
          return `${part('from')} > ${part('to')} ${part('amount')}`;
        }),
    );

/** The feed's titles, newest first. */
export const feed = (page: Page) => visible(page, 'activity.list').locator('[data-testid^="activity.entry."][data-testid$=".title"]').allTextContents();
