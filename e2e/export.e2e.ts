// A group's expenses leave the app as a spreadsheet: "Export as CSV" in the group options downloads
// "{group title}.csv" with one row per expense and each member's part.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addExpense, createGroupWith, exportCsv, openGroup, phones } from './support/groups';
import { contact, PASSWORD, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { openCloudReader, passwordSession } from './support/signIn';



// Asha is the only one signed in; Bilal and Chen are plain contacts, which is enough for them to
// get columns. One expense is made through the app and the other has its split rewritten in the
// cloud, so the file is checked for an equal and an uneven split.
test('"Export as CSV" downloads the group’s expenses with every member’s part', async ({ browser }) => {
  test.setTimeout(150_000);
  const [asha] = (await phones(browser, 1)) as [Page];
  const a = await signInWithNumber(asha, 'Asha');
  const [bilal, chen] = [contact('Bilal'), contact('Chen')];
  const groupID = await createGroupWith(asha, 'Dinner club', [bilal, chen]);
  await openGroup(asha, 'Dinner club');

  // A group without expenses gives just the header row.
  const empty = await exportCsv(asha);
  // Six fixed columns come first, then each member's part, then what each member paid, both in
  // member order with the group's maker first.
  expect(empty).toEqual({ fileName: 'Dinner club.csv', rows: [['Date', 'Title', 'Category', 'Paid by', 'Amount', 'Currency', 'Asha', 'Bilal', 'Chen', 'Asha paid', 'Bilal paid', 'Chen paid']] });

  await addExpense(asha, { title: 'Dinner', amount: '90', payer: 'Asha' });
  // "Taxi" is split 2:1 between Asha and Bilal, Chen left out, as another phone could store it.
  const taxi = await addExpense(asha, { title: '=Taxi, late', amount: '60', payer: 'Asha' });
  const reader = await openCloudReader(browser);
  const session = await passwordSession(asha.request, a.email, PASSWORD);
  // Shares are matched by phone number. Of 60, Asha's 2 of 3 shares make 40.00 and Bilal's 1 makes
  // 20.00; Chen has no entry, so his cell reads 0.00.
  const split = { splitType: 'shares', splitBetween: [{ phoneNumber: a.phone, value: 2 }, { phoneNumber: bilal.phone, value: 1 }] };
  expect(await reader.update(session, `group_expense/${groupID}/expenses/${taxi}`, split)).toBe('ok');
  await reader.close();

  await asha.getByTestId('groupDetails.header.right').click();
  await expect(asha.getByTestId('groupDetails.options')).toBeVisible();
  await screenshot(asha, 'export-options');
  // The click goes near the corner because Playwright aims at the centre by default, where the
  // menu might cover the backdrop.
  await asha.getByTestId('groupDetails.options.backdrop').click({ position: { x: 5, y: 5 } });

  const { fileName, rows } = await exportCsv(asha);
  expect(fileName).toBe('Dinner club.csv');
  const [header, ...expenses] = rows;
  expect(header).toEqual(['Date', 'Title', 'Category', 'Paid by', 'Amount', 'Currency', 'Asha', 'Bilal', 'Chen', 'Asha paid', 'Bilal paid', 'Chen paid']);
  // The time depends on the run, so only its shape is checked; the two matchers also fix the
  // number of rows at two.
  expect(expenses.map(([date]) => date)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)]);
  // A title starting with "=" gets a leading apostrophe, which keeps a spreadsheet from running it
  // as a formula, and its comma must not split the cell.
  expect(expenses.map((row) => row.slice(1))).toEqual([
    ['Dinner', 'General', 'Asha', '90.00', 'USD', '30.00', '30.00', '30.00', '90.00', '0.00', '0.00'],
    ["'=Taxi, late", 'General', 'Asha', '60.00', 'USD', '40.00', '20.00', '0.00', '60.00', '0.00', '0.00'],
  ]);
  await expect(asha.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});
