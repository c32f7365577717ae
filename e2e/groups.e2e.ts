// The Groups tab and the group form against the local cloud: the list follows what another phone
// writes without a reload, and the form uploads a cover and hands the new group on to member picking.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { memberRecord, signInThroughLogin, verifyPhone, writeAsUser } from './support/phone';
import { screenshot } from './support/shell';
import { createVerifiedAccount, expectMessage, newAddress, openCloudReader, openWelcome } from './support/signIn';

const ROOT = path.join(__dirname, '..');
const PASSWORD = 'Secret12';

/** A number of its own for every run: the server's data folder may outlive a run. */
const uniquePhone = (last: number) => `+1212555${String((Date.now() + last) % 10_000).padStart(4, '0')}`;

const groupList = (page: Page) => ({
  screen: page.getByTestId('group.screen'),
  row: (groupID: string) => page.getByTestId(`group.row.${groupID}`),
  empty: page.getByTestId('group.empty'),
  create: page.getByTestId('group.empty.create'),
});

const groupForm = (page: Page) => ({
  screen: page.getByTestId('createGroup.screen'),
  cover: page.getByTestId('createGroup.cover'),
  coverImage: page.getByTestId('createGroup.cover.image'),
  title: page.getByTestId('createGroup.title'),
  description: page.getByTestId('createGroup.description'),
  currency: page.getByTestId('createGroup.currency'),
  category: (id: number) => page.getByTestId(`createGroup.category.${id}`),
  continue: page.getByTestId('createGroup.continue'),
});

test('the list follows another phone without a reload; the form uploads a cover and goes on to the members', async ({ page, browser }) => {
  const anna = { email: newAddress('anna'), password: PASSWORD, displayName: 'Anna' };
  const annaPhone = uniquePhone(0);
  const annaSession = await createVerifiedAccount(page.context(), anna);
  await verifyPhone(page.request, annaSession.token, annaPhone);
  await openWelcome(page);
  await signInThroughLogin(page, anna);
  // The number as personal info saves it; the next start reads it into the app.
  const reader = await openCloudReader(browser);
  await reader.updateProfile(annaSession, { phoneNumber: annaPhone });
  await page.reload();
  await page.getByTestId('tabBar.groups').click();
  const list = groupList(page);
  await expect(list.empty).toBeVisible();

  // Ben, on a phone of his own, makes a group with Anna in it, then takes her out again.
  const benSession = await createVerifiedAccount(reader.context, { email: newAddress('ben'), password: PASSWORD, displayName: 'Ben' });
  const benPhone = uniquePhone(1);
  await verifyPhone(reader.context.request, benSession.token, benPhone);
  const benPage = await reader.context.newPage();
  const groupID = `flat${Date.now()}`;
  const ben = memberRecord('Ben', benPhone, true);
  const flat = {
    groupID,
    authorID: benSession.uid,
    groupTitle: 'Flat share',
    groupDescription: 'Rent and bills',
    coverImage: new URL('/group-cover/default.png', page.url()).href,
    groupCurrency: { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 },
    groupCategory: { id: 2, image: 24, title: 'Family' },
    members: [ben, memberRecord('anna', annaPhone, false)],
    phoneNumbers: [benPhone, annaPhone],
  };
  await writeAsUser(benPage, benSession.token, { [`groups/${groupID}`]: flat });

  await expect(list.row(groupID)).toBeVisible();
  await expect(list.row(groupID)).toContainText('Flat share');
  await expect(page.getByTestId(`group.row.${groupID}.members.1`)).toHaveText('A');
  await screenshot(page, 'groups-list');

  await writeAsUser(benPage, benSession.token, { [`groups/${groupID}`]: { ...flat, members: [ben], phoneNumbers: [benPhone] } });
  await expect(list.row(groupID)).toHaveCount(0);
  await expect(list.empty).toBeVisible();

  // The form: an empty title is refused; a cover goes up under "group"; the group goes on to member picking.
  await list.create.click();
  const form = groupForm(page);
  await expect(form.screen).toBeVisible();
  await screenshot(page, 'create-group-empty');
  await expectMessage(page, () => form.continue.click(), 'Title is blank', 'Please Enter Title');

  const chooser = page.waitForEvent('filechooser');
  await form.cover.click();
  await (await chooser).setFiles(path.join(ROOT, 'public', 'group-cover', 'default.png'));
  const cover = form.coverImage.locator('img');
  await expect(cover).toHaveAttribute('src', /\/__\/files\//);
  const coverAddress = await cover.getAttribute('src');
  expect((await page.request.get(coverAddress ?? '')).ok()).toBe(true);

  await form.title.fill('Goa 2026');
  await form.description.fill('Beach week');
  await form.currency.click();
  await page.getByPlaceholder('Search...').fill('eur');
  await screenshot(page, 'create-group-currency');
  // The list opens upwards, right above the field.
  const [item, field] = await Promise.all([page.getByTestId('createGroup.currency.item.EUR').boundingBox(), form.currency.boundingBox()]);
  expect(item?.y ?? Infinity).toBeLessThan(field?.y ?? 0);
  expect(item?.y ?? 0).toBeGreaterThan((field?.y ?? 0) - 320);
  await page.getByTestId('createGroup.currency.item.EUR').click();
  await expect(form.currency).toContainText('EUR');
  await form.category(1).click();
  await screenshot(page, 'create-group-form');

  await form.continue.click();
  await expect(page.getByTestId('selectParticipant.screen')).toBeVisible();
  await page.getByTestId('selectParticipant.header.left').click();
  await expect(form.screen).toBeVisible();
  await expect(form.title).toHaveValue('');
  await expect(form.cover).toContainText('Upload Cover Image');
  await reader.close();
});
