// Picking members in a browser: the contact book is the browser's own, filled from a vCard file or by
// hand on the participant screen itself; bad files and bad numbers are refused and change nothing.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInWithNumber } from './support/phone';
import { openRoute, screenshot } from './support/shell';
import { expectMessage } from './support/signIn';

const participants = (page: Page) => ({
  screen: page.getByTestId('selectParticipant.screen'),
  empty: page.getByTestId('selectParticipant.empty'),
  importFile: page.getByTestId('selectParticipant.import'),
  addContact: page.getByTestId('selectParticipant.addContact'),
  name: page.getByTestId('selectParticipant.addContact.name'),
  number: page.getByTestId('selectParticipant.addContact.number'),
  saveContact: page.getByTestId('selectParticipant.addContact.save'),
  search: page.getByTestId('selectParticipant.search'),
  rows: page.locator('[data-testid^="selectParticipant.row."][role="checkbox"]'),
  save: page.getByTestId('selectParticipant.save'),
});

const file = (name: string, text: string) => ({ name, mimeType: 'text/vcard', buffer: Buffer.from(text) });

// Two friends with Indian numbers as a phone would export them (national form, blanks), and one card without a number.
const FRIENDS = [
  'BEGIN:VCARD', 'VERSION:3.0', 'UID:ravi-1', 'N:Kumar;Ravi;;;', 'FN:Ravi Kumar', 'TEL;TYPE=CELL:098450 12345', 'END:VCARD',
  'BEGIN:VCARD', 'VERSION:3.0', 'N:Shah;Priya;;;', 'FN:Priya Shah', 'TEL;TYPE=CELL:+91 99000 11223', 'END:VCARD',
  'BEGIN:VCARD', 'VERSION:4.0', 'FN:No Number', 'EMAIL:none@example.com', 'END:VCARD',
].join('\r\n');

test('a browser fills its contact book on the participant screen and saves a group with them', async ({ page }) => {
  await signInWithNumber(page, 'Maya');
  await openRoute(page, 'account.screen', 'SelectParticipant');
  const screen = participants(page);

  // An empty book keeps the screen open with the two ways to fill it.
  await expect(screen.screen).toBeVisible();
  await expect(screen.empty).toHaveText('No contacts yet. Import a vCard (.vcf) file or add a contact.');
  await expect(page.getByTestId('selectParticipant.importButton')).toBeVisible();
  await screenshot(page, 'select-participant-empty-book');

  await expectMessage(
    page,
    () => screen.importFile.setInputFiles(file('notes.txt', 'just some notes')),
    'Contacts not imported',
    '"notes.txt" is not a vCard (.vcf) file with contacts.',
  );
  await expect(screen.rows).toHaveCount(0);

  await expectMessage(page, () => screen.importFile.setInputFiles(file('friends.vcf', FRIENDS)), 'Contacts imported', '3 contacts read from the file.');
  await expect(screen.rows).toHaveCount(2);
  await expect(screen.rows.filter({ hasText: 'Ravi Kumar' })).toContainText('098450 12345');

  await screen.addContact.click();
  await screen.name.fill('Cleo Diaz');
  await screen.number.fill('12345');
  await expectMessage(page, () => screen.saveContact.click(), 'Invalid mobile number', 'Please enter correct mobile number');
  await expect(screen.rows).toHaveCount(2);
  await screen.number.fill('98111 22334');
  await screenshot(page, 'select-participant-add-contact');
  await expectMessage(page, () => screen.saveContact.click(), 'Contact added', 'Cleo Diaz is in your contact book now.');
  const cleo = screen.rows.filter({ hasText: 'Cleo Diaz' });
  await expect(cleo).toContainText('+919811122334');
  await expect(cleo).toHaveAttribute('aria-checked', 'true');

  // The book outlives the page. The group being made is not kept: the reload opens its form again.
  await page.reload();
  await expect(page.getByTestId('createGroup.screen')).toBeVisible();
  await openRoute(page, 'createGroup.screen', 'SelectParticipant');
  await expect(screen.rows).toHaveCount(3);

  await screen.search.fill('ra');
  await expect(screen.rows).toHaveCount(1);
  await screen.rows.first().click();
  await expect(page.getByTestId(/^selectParticipant\.selected\./)).toHaveCount(1);
  await screenshot(page, 'select-participant-web-book');

  await screen.save.click();
  await expect(page.getByTestId('group.screen')).toBeVisible();
  await expect(screen.screen).toBeHidden();
});

test("with the browser's Contact Picker the screen opens it on a press, and the people picked join the list, ticked", async ({ page }) => {
  // Chromium has the picker only on Android: stand in for it, and note whether each call came
  // right after a press, as the real one demands.
  await page.addInitScript(() => {
    const calls: boolean[] = [];
    Object.assign(window, { pickerCalls: calls });
    Object.defineProperty(navigator, 'contacts', {
      value: {
        select: async () => {
          calls.push(navigator.userActivation.isActive);
          return [{ name: ['Ravi Kumar'], tel: ['098450 12345'], icon: [] }];
        },
      },
    });
  });
  await signInWithNumber(page, 'Noor');
  await openRoute(page, 'account.screen', 'SelectParticipant');
  const screen = participants(page);
  await expect(screen.empty).toHaveText('Pick the people of the group from your contacts.');
  await expect(screen.addContact).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { pickerCalls: boolean[] }).pickerCalls)).toEqual([]);

  await page.getByTestId('selectParticipant.pick').click();
  await expect(screen.rows.filter({ hasText: 'Ravi Kumar' })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => (window as unknown as { pickerCalls: boolean[] }).pickerCalls)).toEqual([true]);
  await screenshot(page, 'select-participant-picker');
});
