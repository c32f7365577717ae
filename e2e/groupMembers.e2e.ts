// Two phones in one group: what one phone changes shows on the other's open screens, without a reload,
// and the cloud refuses a member's attempt to make themselves admin.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { createGroupWith, groupRow, phones, visible } from './support/groups';
import { contact, PASSWORD, signInWithNumber } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage, openCloudReader, passwordSession } from './support/signIn';

type Member = { recordID: string; givenName: string; phoneNumbers: string[]; isAdmin: boolean };

const openInfoTab = async (page: Page, title: string) => {
  await groupRow(page, title).click();
  await expect(page.getByTestId('groupDetails.header.title')).toHaveText(title);
  await page.getByTestId('groupDetails.tab.3').click();
};

const memberAction = async (page: Page, recordID: string, action: 'makeAdmin' | 'removeAdmin' | 'remove') => {
  await page.getByTestId(`groupInfo.member.${recordID}.dots`).click();
  await page.getByTestId(`groupInfo.popover.${action}`).click();
  await expect(page.getByTestId('groupInfo.popover')).toHaveCount(0);
  if (action !== 'makeAdmin') return;
  await expect(page.getByTestId('alert.title')).toHaveText('Make an Admin');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
};

test('a group made on one phone shows on the other; admin rights, edits and a removal follow live', async ({ browser }) => {
  const [asha, bilal] = (await phones(browser, 2)) as [Page, Page];
  const [a, b] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(bilal, 'Bilal')]);

  // Bilal waits on his Groups tab, which has nothing yet.
  await bilal.getByTestId('tabBar.groups').click();
  await expect(bilal.getByTestId('group.empty')).toBeVisible();

  // Chen has no account: a member needs none. Three members, so that one can be removed later.
  const chen = contact('Chen');
  const groupID = await createGroupWith(asha, 'Goa trip', [b, chen]);
  await expect(groupRow(bilal, 'Goa trip')).toBeVisible();

  const reader = await openCloudReader(browser);
  const [ashaSession, bilalSession] = await Promise.all([
    passwordSession(asha.request, a.email, PASSWORD),
    passwordSession(bilal.request, b.email, PASSWORD),
  ]);
  const members = async () => ((await reader.read(ashaSession, `groups/${groupID}`))?.members ?? []) as Member[];
  const stored = await members();
  expect(stored.map((member) => [member.givenName, member.phoneNumbers, member.isAdmin])).toEqual([
    ['Asha', [a.phone], true],
    ['Bilal', [b.phone], false],
    ['Chen', [chen.phone], false],
  ]);
  const [ashaId, bilalId] = stored.map((member) => member.recordID) as [string, string];

  // Bilal sees Asha as the admin, and has no member actions himself.
  await openInfoTab(bilal, 'Goa trip');
  await expect(bilal.getByTestId(`groupInfo.member.${ashaId}.admin`)).toBeVisible();
  await expect(bilal.getByTestId(`groupInfo.member.${bilalId}.name`)).toHaveText('You');
  await expect(bilal.locator('[data-testid$=".dots"]')).toHaveCount(0);
  await screenshot(bilal, 'group-members-info-member');

  // Over the wire, Bilal's phone cannot make him admin, not even by rewriting the whole list.
  const forged = stored.map((member) => (member.recordID === bilalId ? { ...member, isAdmin: true } : member));
  expect(await reader.update(bilalSession, `groups/${groupID}`, { members: forged })).toBe('permission-denied');
  expect(await members()).toEqual(stored);

  // Asha makes Bilal an admin: his open screen shows the badge.
  await openInfoTab(asha, 'Goa trip');
  await memberAction(asha, bilalId, 'makeAdmin');
  await expect(bilal.getByTestId(`groupInfo.member.${bilalId}.admin`)).toBeVisible();
  await expect(bilal.getByTestId(`groupInfo.member.${ashaId}.dots`)).toBeVisible();

  // Asha renames the group: Bilal's open details screen follows.
  await asha.getByTestId('groupDetails.header.right').click();
  await asha.getByTestId('groupDetails.option.EditGroup').click();
  // The form is also the tab-bar's tab, which stays in the page, hidden: take the one on screen.
  const title = visible(asha, 'createGroup.title');
  await expect(title).toHaveValue('Goa trip');
  await title.fill('Goa 2027');
  await screenshot(asha, 'group-members-edit');
  await visible(asha, 'createGroup.continue').click();
  await expect(asha.getByTestId('groupDetails.header.title')).toHaveText('Goa 2027');
  await expect(bilal.getByTestId('groupDetails.header.title')).toHaveText('Goa 2027');
  await screenshot(bilal, 'group-members-renamed');

  // Asha takes the right back and removes Bilal: the group leaves his phone.
  await memberAction(asha, bilalId, 'removeAdmin');
  await expect(bilal.getByTestId(`groupInfo.member.${bilalId}.admin`)).toHaveCount(0);
  await expectMessage(bilal, () => memberAction(asha, bilalId, 'remove'), 'Group closed', 'You are no longer a member of this group.');
  await expect(bilal.getByTestId('group.screen')).toBeVisible();
  await expect(groupRow(bilal, 'Goa 2027')).toHaveCount(0);
  await expect(bilal.getByTestId('group.empty')).toBeVisible();
  expect((await members()).map((member) => member.givenName)).toEqual(['Asha', 'Chen']);
  await reader.close();
});
