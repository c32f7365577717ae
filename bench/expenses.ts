// The expense list of a big group in the web build: builds the export when stale, starts the local
// cloud on a throwaway data folder, signs up one user with a verified number, seeds one group with
// 2,000 expenses as that user (through the rules, in batches), signs in through the screens in the
// system's Chromium at 390×844 and opens the group's details screen. Reports the time from the press
// (of the group's row, and of the "Expenses" tab) until the first expense rows show, and the largest
// number of expense rows in the page at any moment while scrolling to the end of the list, how long
// that scroll took, and the page's JavaScript heap once the first rows show and at the list's end.
// A list of more than --screens-up-to expenses is scrolled by jumps to its end rather than a screen at
// a time (100,000 rows are some 8,000 screens).
//   npm run bench:expenses -- [--runs 5] [--expenses 2000] [--screens-up-to 20000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startCloud } from '../server/cloud';
import { namedMember } from '../src/core/testing/factories';
import { benchGroup, option, signInThroughScreens, summary, withSeededAccount } from './support';

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser helpers are CommonJS scripts */
const { ensureWebBuild, distDir } = require('../scripts/webBuild.js') as { ensureWebBuild: () => void; distDir: string };
const { findChromium } = require('../scripts/chromium.js') as { findChromium: () => string };
/* eslint-enable @typescript-eslint/no-require-imports */

const RUNS = option('runs', 5);
const EXPENSES = option('expenses', 2000);
const SCREENS_UP_TO = option('screens-up-to', 20_000, 0);
const IS_JUMPING = EXPENSES > SCREENS_UP_TO;
const VIEWPORT = { width: 390, height: 844 };
// Firestore's largest batch.
const BATCH = 500;
const PASSWORD = 'correct horse battery';
const EMAIL = 'bench.expenses@example.com';
const PHONE = '+15550000001';
const OTHER_PHONE = '+15550000002';
const GROUP_ID = 'bench-expenses';
const ROW = /^expense\.row\.[^.]+$/.source;


/** The user's profile, one group of two and its expenses, written as the user's own phone would. */
async function seed(url: string): Promise<{ oldestID: string }> {
  return withSeededAccount(url, { email: EMAIL, password: PASSWORD, displayName: 'Bench', phoneNumber: PHONE }, async (store, uid) => {
    const members = [namedMember('Bench', PHONE, true), namedMember('Ravi', OTHER_PHONE, false)];
    await store.setDoc(store.doc('groups', GROUP_ID), benchGroup(url, { groupID: GROUP_ID, authorID: uid, title: 'Big group', description: 'Two thousand expenses', members }));
    const expenses = store.collection('group_expense', GROUP_ID, 'expenses');
    let oldestID = '';
    for (let start = 0; start < EXPENSES; start += BATCH) {
      const batch = store.writeBatch();
      for (let n = start; n < Math.min(EXPENSES, start + BATCH); n += 1) {
        const ref = store.newDoc(expenses);
        oldestID = ref.id;
        batch.set(ref, {
          expenseID: ref.id,
          expenseTitle: `Expense ${EXPENSES - n}`,
          expenseAmount: 10 + (n % 90) + (n % 4) / 4,
          paidByMember: members[n % 2] ?? null,
          expenseNotes: '',
          expenseImage: n % 7 === 0 ? [{ name: 'bill.png', imageURL: `${url}/group-cover/default.png` }] : [],
          expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
          // Newest first: the first written is the newest.
          timestamp: { seconds: 1_700_000_000 - n, nanoseconds: 0 },
        });
      }
      await batch.commit();
    }
    return { oldestID };
  });
}

// Runs in the page. Notes the time of the next press, and the first animation frame after it in which
// an expense row is drawn inside the window with its text.
const ARM_PROBE = `(() => {
  window.__pressAt = undefined;
  window.__firstRowAt = undefined;
  const row = new RegExp(${JSON.stringify(ROW)});
  const isRowShown = () => [...document.querySelectorAll('[data-testid^="expense.row."]')].some((element) => {
    if (!row.test(element.dataset.testid)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && element.textContent.trim() !== '';
  });
  addEventListener('pointerdown', () => { window.__pressAt ??= performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (window.__pressAt !== undefined && isRowShown()) window.__firstRowAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Presses `testID` and waits for the first expense row; the time between the two. */
async function timeToRows(page: Page, testID: string): Promise<number> {
  await page.evaluate(ARM_PROBE);
  await page.getByTestId(testID).click();
  await page.waitForFunction(() => (window as { __firstRowAt?: number }).__firstRowAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const probe = window as unknown as { __firstRowAt: number; __pressAt: number };
    return probe.__firstRowAt - probe.__pressAt;
  });
}

/** The page's JavaScript heap in use after a collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Scrolls the list to its end, a screen at a time or by jumps to its end, as fast as the page draws,
 * and returns the largest number of expense rows in the page at any change of it and the time taken.
 */
async function scrollToEnd(page: Page, oldestID: string): Promise<{ most: number; ms: number }> {
  // A script of text: the bench's own compiler would name the functions with a helper the page lacks.
  return page.evaluate(`(async () => {
    const row = new RegExp(${JSON.stringify(ROW)});
    const lastRow = '[data-testid="expense.row.${oldestID}"]';
    const count = () => [...document.querySelectorAll('[data-testid^="expense.row."]')].filter((element) => row.test(element.dataset.testid)).length;
    let most = count();
    const observer = new MutationObserver(() => (most = Math.max(most, count())));
    observer.observe(document.body, { childList: true, subtree: true });
    const list = document.querySelector('[data-testid="groupDetails.expenses"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    const deadline = started + 600000;
    while (document.querySelector(lastRow) === null || list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      if (performance.now() > deadline) {
        const rows = [...document.querySelectorAll('[data-testid^="expense.row."]')].filter((element) => row.test(element.dataset.testid));
        throw new Error('The end of the list never came; the last row drawn: ' + (rows[rows.length - 1]?.textContent ?? 'none'));
      }
      if (${IS_JUMPING}) list.scrollTop = list.scrollHeight;
      else list.scrollTop += list.clientHeight;
      await frame();
      await frame();
    }
    const ms = performance.now() - started;
    observer.disconnect();
    return { most: Math.max(most, count()), ms };
  })()`);
}

const ms = (value: number): string => `${Math.round(value)} ms`;

function report(label: string, values: readonly number[], format: (value: number) => string, goal: string): void {
  const { min, median, max } = summary(values);
  console.log(`${label.padEnd(40)} min ${format(min).padStart(7)}  median ${format(median).padStart(7)}  max ${format(max).padStart(7)}   (goal ${goal})`);
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-bench-expenses-'));
  const cloud = await startCloud({ dataDir, port: 0, webDir: distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu', '--no-first-run'],
  });
  try {
    const { oldestID } = await seed(cloud.url);
    console.log(`Web build served by the local cloud at ${cloud.url}/; one group of ${EXPENSES} expenses`);
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInThroughScreens(page, cloud.url, { email: EMAIL, password: PASSWORD });
    await page.getByTestId('tabBar.groups').click();
    await page.getByTestId(`group.row.${GROUP_ID}`).waitFor();

    const opened: number[] = [];
    const tabbed: number[] = [];
    const most: number[] = [];
    const scrolled: number[] = [];
    const heapAtFirst: number[] = [];
    const heapAtEnd: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      opened.push(await timeToRows(page, `group.row.${GROUP_ID}`));
      await page.getByTestId('groupDetails.tab.2').click();
      await page.getByTestId('groupDetails.totals').waitFor();
      tabbed.push(await timeToRows(page, 'groupDetails.tab.1'));
      heapAtFirst.push(await heapMb(cdp));
      // Each run's first figures at once: the scroll of a very long list takes minutes.
      console.log(`run ${run + 1}: group row -> rows ${ms(opened[run] ?? NaN)}, tab -> rows ${ms(tabbed[run] ?? NaN)}, heap ${(heapAtFirst[run] ?? NaN).toFixed(1)} MB`);
      const scroll = await scrollToEnd(page, oldestID);
      most.push(scroll.most);
      scrolled.push(scroll.ms);
      heapAtEnd.push(await heapMb(cdp));
      await page.getByTestId('groupDetails.header.left').click();
      await page.getByTestId(`group.row.${GROUP_ID}`).waitFor();
    }
    console.log(`\n${RUNS} runs:`);
    report('group row pressed -> first expense rows', opened, ms, '<= 300 ms');
    console.log(`${'  of which the first open of the session'.padEnd(40)} ${ms(opened[0] ?? NaN)} (the details screen is drawn for the first time)`);
    report('"Expenses" tab pressed -> first rows', tabbed, ms, '<= 300 ms');
    report(`most rows in the page, scrolling to the end`, most, String, `a few screens, of ${EXPENSES}`);
    report(`scroll to the end (${IS_JUMPING ? 'jumps to the end' : 'a screen at a time'})`, scrolled, ms, 'it ends');
    const mb = (value: number): string => `${value.toFixed(1)} MB`;
    report('JS heap once the first rows show', heapAtFirst, mb, 'follows what is loaded');
    report('JS heap at the end of the list', heapAtEnd, mb, 'follows what is loaded');
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
