// Home for a user in many groups, in the web build: builds the export when stale, starts the local
// cloud in process on a throwaway data folder, signs up one user with a verified number, seeds
// --groups groups straight into the server's engine (each with the user and one other member, and one
// expense of 2 that the user paid, so that the cloud's ledger writes a debt of 1 owed to the user in
// each), signs in through the screens in the system's Chromium at 390×844 and reloads Home --runs
// times. Reports what "Will get" shows against the number of groups, whether the screen said the
// figures were incomplete, every figure it drew on the way, and the time from the reload until the
// first figure shows and until the figure last changed.
//   npm run bench:home -- [--groups 1200] [--runs 5]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startCloud } from '../server/cloud';
import { namedMember } from '../src/core/testing/factories';
import type { DocumentData } from '../src/platform/database/types';
import type { Write } from '../src/platform/database/engine';
import { option, signInThroughScreens, summary, verifiedAccount } from './support';

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser helpers are CommonJS scripts */
const { ensureWebBuild, distDir } = require('../scripts/webBuild.js') as { ensureWebBuild: () => void; distDir: string };
const { findChromium } = require('../scripts/chromium.js') as { findChromium: () => string };
/* eslint-enable @typescript-eslint/no-require-imports */

const GROUPS = option('groups', 1200);
const RUNS = option('runs', 5);
const VIEWPORT = { width: 390, height: 844 };
const CHUNK = 200;
const PASSWORD = 'correct horse battery';
const EMAIL = 'bench.home@example.com';
const PHONE = '+15550000001';
const OTHER_PHONE = '+15550000002';
const EUR = { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 };

const set = (path: string, data: object): Write => ({ kind: 'set', path, data: data as DocumentData });

/** The user's profile through the rules; the groups and their expenses straight into the engine. */
async function seed(cloud: Awaited<ReturnType<typeof startCloud>>): Promise<void> {
  const { uid } = await verifiedAccount(cloud.url, { email: EMAIL, password: PASSWORD, displayName: 'Bench', phoneNumber: PHONE });
  const members = [namedMember('Bench', PHONE, true), namedMember('Ravi', OTHER_PHONE, false)];
  const writes: Write[] = [
    set(`users/${uid}`, { userId: uid, userName: 'Bench', userEmail: EMAIL, photoURL: '', phoneNumber: PHONE, countryCode: 'US', loginType: 'email' }),
  ];
  for (let n = 0; n < GROUPS; n += 1) {
    const groupID = `bench-${String(n).padStart(5, '0')}`;
    writes.push(
      set(`groups/${groupID}`, {
        groupID,
        authorID: uid,
        groupTitle: `Group ${n + 1}`,
        groupDescription: '',
        coverImage: `${cloud.url}/group-cover/default.png`,
        groupCurrency: EUR,
        groupCategory: { id: 1, image: 24, title: 'Trip' },
        members,
        phoneNumbers: [PHONE, OTHER_PHONE],
      }),
      set(`group_expense/${groupID}/expenses/e1`, {
        expenseID: 'e1',
        expenseTitle: 'Taxi',
        expenseAmount: 2,
        paidByMember: members[0],
        expenseNotes: '',
        expenseImage: [],
        expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
        timestamp: { seconds: 1_700_000_000 + n, nanoseconds: 0 },
        splitType: 'equally',
        splitBetween: [PHONE, OTHER_PHONE].map((phoneNumber) => ({ phoneNumber, value: 1 })),
      }),
    );
  }
  for (let start = 0; start < writes.length; start += CHUNK) cloud.engine.commit({ writes: writes.slice(start, start + CHUNK) });
  await cloud.ledgerIdle();
}

// Runs in the page from its start: every text "Will get" shows, in order, the first moment a figure
// shows, and whether the incomplete warning came up.
const PROBE = `(() => {
  window.__shown = [];
  window.__incomplete = false;
  const look = () => {
    const figure = document.querySelector('[data-testid="home.willGet"]');
    const text = figure ? figure.textContent.trim() : '';
    if (text !== '' && window.__shown[window.__shown.length - 1] !== text) {
      window.__shown.push(text);
      window.__firstFigureAt ??= performance.now();
      window.__lastFigureAt = performance.now();
    }
    if (document.querySelector('[data-testid="home.incomplete"]')) window.__incomplete = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Seen = { readonly shown: string[]; readonly incomplete: boolean; readonly firstFigureAt: number; readonly lastFigureAt: number };

/** Reloads Home and watches until the figure has stood still for a second (or 30 s have gone). */
async function reloadHome(page: Page): Promise<Seen> {
  await page.reload();
  await page.waitForFunction(() => (window as { __firstFigureAt?: number }).__firstFigureAt !== undefined, undefined, { timeout: 60_000 });
  let last = '';
  for (let still = 0, waited = 0; still < 4 && waited < 120; waited += 1) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => JSON.stringify((window as { __shown?: string[] }).__shown));
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return page.evaluate(() => {
    const probe = window as unknown as { __shown: string[]; __incomplete: boolean; __firstFigureAt: number; __lastFigureAt: number };
    return { shown: probe.__shown, incomplete: probe.__incomplete, firstFigureAt: probe.__firstFigureAt, lastFigureAt: probe.__lastFigureAt };
  });
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-bench-home-'));
  const cloud = await startCloud({ dataDir, port: 0, webDir: distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu', '--no-first-run'],
  });
  try {
    const seeding = performance.now();
    await seed(cloud);
    console.log(`Web build served by the local cloud at ${cloud.url}/; ${GROUPS} groups, each owing the user €1 (seeded in ${Math.round(performance.now() - seeding)} ms)`);
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/listen/i.test(message.text())) refused.push(message.text());
    });
    await page.addInitScript(PROBE);
    await signInThroughScreens(page, cloud.url, { email: EMAIL, password: PASSWORD });

    const runs: Seen[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await reloadHome(page));
    const expected = `€${GROUPS}`;
    console.log(`\n${RUNS} reloads of Home (expected "Will get" ${expected}):`);
    for (const [index, seen] of runs.entries()) {
      const last = seen.shown[seen.shown.length - 1] ?? '';
      console.log(
        `  run ${index + 1}: shows ${last.padEnd(8)} ${last === expected ? 'right' : 'WRONG'}; ` +
          `${seen.incomplete ? 'said incomplete' : 'no warning'}; figures drawn ${seen.shown.length} time(s)` +
          `${seen.shown.length > 1 ? ` (${seen.shown.slice(0, 4).join(', ')}${seen.shown.length > 4 ? ', …' : ''})` : ''}; first figure ${Math.round(seen.firstFigureAt)} ms, last ${Math.round(seen.lastFigureAt)} ms`,
      );
    }
    for (const [label, pick] of [
      ['first figure drawn', (seen: Seen) => seen.firstFigureAt],
      ['last change of the figure', (seen: Seen) => seen.lastFigureAt],
    ] as const) {
      const { min, median, max } = summary(runs.map(pick));
      console.log(`reload -> ${label}: min ${Math.round(min)} ms, median ${Math.round(median)} ms, max ${Math.round(max)} ms`);
    }
    if (refused.length > 0) console.log(`console lines about listeners: ${refused.length}, e.g. ${refused[0]}`);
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
