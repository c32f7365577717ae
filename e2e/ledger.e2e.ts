// The ledger when people come and go, on two phones: the cloud computes the debts, so a member who
// settles and leaves moves nobody's debt, a member added later owes nothing for what came before,
// and a group with open debts is not deleted.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addExpense, createGroupWith, debts, groupRow, openGroup, openTab, phones, vcard } from './support/groups';
import { contact, signInThroughLogin, signInWithNumber, type Person } from './support/phone';
import { screenshot } from './support/shell';
import { expectMessage, openWelcome } from './support/signIn';

/** The id of the card in the section whose payer is `from`. */
async function cardOf(page: Page, section: 'my' | 'others', from: string): Promise<string> {
  const ids = await page
    .getByTestId(`totals.section.${section}`)
    .locator('[data-testid^="totals.card."]')
    .evaluateAll((nodes, name) => {
      const cards = nodes.filter((node) => /^totals\.card\.[^.]+$/.test((node as HTMLElement).dataset.testid ?? ''));
      return cards
        .filter((node) => node.querySelector(`[data-testid="${(node as HTMLElement).dataset.testid ?? ''}.from"]`)?.textContent.trim() === name)
        .map((node) => ((node as HTMLElement).dataset.testid ?? '').slice('totals.card.'.length));
    }, from);
  expect(ids).toHaveLength(1);
  return ids[0] as string;
}

const sorted = async (cards: Promise<string[]>) => (await cards).sort();

test.describe('the demo world', () => {
  // A cloud of its own with `--demo`: the journeys' cloud starts empty.
  const port = Number(process.env.E2E_DEMO_PORT ?? Number(process.env.E2E_PORT ?? 8799) + 1);
  const baseURL = `http://127.0.0.1:${port}`;
  let dataDir = '';
  let cloud: ChildProcess | null = null;
  const passwords = new Map<string, string>();

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tallybird-demo-'));
    const started = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'start.js'), '--port', String(port), '--data', dataDir, '--demo'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    cloud = started;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The demo cloud did not start:\n${output}`)), 120_000);
      started.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Tallybird is running at')) {
          clearTimeout(timer);
          resolve();
        }
      });
      started.once('exit', () => reject(new Error(`The demo cloud ended:\n${output}`)));
    });
    // "  Maya Chen      maya@example.com     Tb…": the name holds a blank, the address and password do not.
    for (const line of output.split('\n')) {
      const [email, password] = line.trim().split(/\s+/).slice(-2);
      if (email?.endsWith('@example.com') && password) passwords.set(email, password);
    }
  });

  test.afterAll(() => {
    cloud?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function demoPhone(browser: Browser, email: string): Promise<Page> {
    const page = await (await browser.newContext({ baseURL })).newPage();
    await openWelcome(page);
    await signInThroughLogin(page, { email, password: passwords.get(email) ?? '' });
    await openGroup(page, 'Lisbon trip');
    await openTab(page, 'totals');
    return page;
  }

  test("Lisbon trip: Leo settles his €73 and leaves, and Sam's and Sofia's debts stay as they were", async ({ browser }) => {
    const maya = await demoPhone(browser, 'maya@example.com');
    const leo = await demoPhone(browser, 'leo@example.com');
    const before = ['Leo Novak > Maya Chen 73 open', 'Sam Patel > Maya Chen 169 open', 'Sofia Alvarez > Maya Chen 133 open'];
    await expect.poll(() => sorted(debts(maya, 'my'))).toEqual(before);
    await screenshot(maya, 'ledger-lisbon-before');

    const leosDebt = await cardOf(leo, 'my', 'Leo Novak');
    await leo.getByTestId(`totals.card.${leosDebt}.settle`).click();
    await expectMessage(leo, () => leo.getByTestId('settleUp.confirm').click(), 'Transaction Settled', 'The transaction has been settled successfully.');
    await expect.poll(() => sorted(debts(maya, 'my'))).toEqual(['Leo Novak > Maya Chen 73 settled', ...before.slice(1)]);

    await leo.getByTestId('groupDetails.header.right').click();
    await leo.getByTestId('groupDetails.option.LeaveGroup').click();
    await leo.getByTestId('groupDetails.confirm.confirm').click();
    await expect(groupRow(leo, 'Lisbon trip')).toHaveCount(0);

    // On Maya's phone, live: Leo is a former member, his payment still counts, nobody else's debt moved.
    await expect
      .poll(() => sorted(debts(maya, 'my')))
      .toEqual(['Leo Novak (left) > Maya Chen 73 settled', 'Sam Patel > Maya Chen 169 open', 'Sofia Alvarez > Maya Chen 133 open']);
    await screenshot(maya, 'ledger-lisbon-after');
  });
});

/** Adds people to the open group from its info tab, imported from a vCard file. */
async function addMembers(page: Page, people: readonly Person[]): Promise<void> {
  await page.getByTestId('groupDetails.tab.3').click();
  await page.getByTestId('groupInfo.add').click();
  await expect(page.getByTestId('selectParticipant.screen')).toBeVisible();
  await page.getByTestId('selectParticipant.import').setInputFiles(vcard(people.map(({ name, national }) => ({ name, phone: national }))));
  for (const person of people) {
    await page.locator('[data-testid^="selectParticipant.row."][role="checkbox"]').filter({ hasText: person.name }).click();
  }
  await page.getByTestId('selectParticipant.save').click();
  await expect(page.getByTestId('selectParticipant.screen')).toBeHidden();
}

test('a member added later owes nothing for the expenses from before, and a share of those after', async ({ browser }) => {
  const [asha, chen] = (await phones(browser, 2)) as [Page, Page];
  const [, c] = await Promise.all([signInWithNumber(asha, 'Asha'), signInWithNumber(chen, 'Chen')]);
  const bilal = contact('Bilal');
  await createGroupWith(asha, 'Goa trip', [bilal]);
  await openGroup(asha, 'Goa trip');
  await addExpense(asha, { title: 'Hotel', amount: '90', payer: 'Asha' });
  await openTab(asha, 'totals');
  await expect.poll(() => debts(asha, 'my')).toEqual(['Bilal > Asha 45 open']);

  await addMembers(asha, [c]);
  await chen.getByTestId('tabBar.groups').click();
  await openGroup(chen, 'Goa trip');
  await openTab(chen, 'totals');
  await expect.poll(() => debts(chen, 'others')).toEqual(['Bilal > Asha 45']);
  await expect(chen.getByTestId('totals.section.my').locator('[data-testid^="totals.card."]')).toHaveCount(0);
  await screenshot(chen, 'ledger-late-joiner');

  // Shared by the three of them now: Chen owes his third, and only that.
  await openTab(asha, 'expenses');
  await addExpense(asha, { title: 'Dinner', amount: '30', payer: 'Asha' });
  await expect.poll(() => debts(chen, 'my')).toEqual(['Chen > Asha 10 open']);
  await expect.poll(() => debts(chen, 'others')).toEqual(['Bilal > Asha 55']);

  // The admin cannot delete a group whose debts are open, as nobody can leave one owing.
  await asha.getByTestId('groupDetails.header.right').click();
  await asha.getByTestId('groupDetails.option.DeleteGroup').click();
  await expectMessage(asha, () => asha.getByTestId('groupDetails.confirm.confirm').click(), 'Settle up first', 'This group still has unsettled payments.');
  await expect(asha.getByTestId('groupDetails.header.title')).toHaveText('Goa trip');
});
