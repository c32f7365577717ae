// The web build's start-up in the system's Chromium at 390×844: builds the export when stale, starts the
// local cloud on a throwaway data folder and measures, with and without a fourfold CPU slow-down:
// - a new visitor's first load, each in a fresh profile (empty cache): the bytes that came over the
//   network, the browser's own first and largest contentful paint, the bench's "first text" probe, and
//   what a repeat visit (same profile, warm cache) transfers;
// - a returning user: a signed-in reload until Home shows its figures, and a reload at a group's address
//   until its first expense rows show;
// - "Log in" pressed on the welcome screen until the form can be used.
// With `--compare DIR` (another build's export folder) every measure alternates between the two builds,
// each served by a cloud of its own, so that both see the same load of the machine.
// With `--trace PREFIX` it writes instead a Chromium trace (for the Performance panel) of one cold load,
// one signed-in reload and one "Log in" press at 4x: PREFIX-cold.json, PREFIX-reload.json, PREFIX-logIn.json.
//   npm run bench:web -- [--loads 10] [--runs 10] [--compare ../other/dist] [--trace /tmp/web]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startCloud } from '../server/cloud';
import { namedMember } from '../src/core/testing/factories';
import { benchGroup, option, summary, withSeededAccount } from './support';

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser helpers are CommonJS scripts */
const { ensureWebBuild, distDir } = require('../scripts/webBuild.js') as { ensureWebBuild: () => void; distDir: string };
const { findChromium } = require('../scripts/chromium.js') as { findChromium: () => string };
/* eslint-enable @typescript-eslint/no-require-imports */

const LOADS = option('loads', 10);
const RUNS = option('runs', 10);
const compareIndex = process.argv.indexOf('--compare');
const COMPARE_DIR = compareIndex === -1 ? undefined : resolve(process.argv[compareIndex + 1] ?? '');
const traceIndex = process.argv.indexOf('--trace');
const TRACE_PREFIX = traceIndex === -1 ? undefined : resolve(process.argv[traceIndex + 1] ?? '');

const VIEWPORT = { width: 390, height: 844 };
/** Quiet time after which a screen counts as loaded (fonts and pictures after the script). */
const SETTLE_MS = 1000;
const SLOW_DOWNS = [1, 4] as const;

const PASSWORD = 'correct horse battery';
const EMAIL = 'bench.web@example.com';
const PHONE = '+15550000001';
const GROUPS = 10;
const EXPENSES_PER_GROUP = 20;
const LIST_GROUP_ID = 'bench-web-0';
const ROW = /^expense\.row\.[^.]+$/.source;

// Runs before the app, at every load of the page:
// - `__firstText`: the first animation frame at which the page shows text that the reader can see, a
//   text whose middle is not covered by anything else (such as the lock overlay's window). It looks
//   only after the page has changed, so that it adds no layout work of its own to every frame;
// - `__paints`: the browser's own first contentful paint and its largest contentful paint so far;
// - `__figures`: each frame after a change of Home's figures, with what they said and whether a loader
//   covered them, so that the moment of the last figures can be found once the page is quiet;
// - `__firstRow`: the first frame that draws an expense row with its text inside the window.
const PROBE = `(() => {
  const isSeen = (node) => {
    const element = node.parentElement;
    if (element === null || node.textContent.trim() === '') return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const hasSeenText = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) if (isSeen(node)) return true;
    return false;
  };
  const row = new RegExp(${JSON.stringify(ROW)});
  const isRowShown = () => [...document.querySelectorAll('[data-testid^="expense.row."]')].some((element) => {
    if (!row.test(element.dataset.testid)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && element.textContent.trim() !== '';
  });
  window.__paints = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__paints.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__paints.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__figures = [];
  let lastFigures;
  let isPending = false;
  const onFrame = () => {
    isPending = false;
    const now = performance.now();
    if (window.__firstText === undefined && hasSeenText()) window.__firstText = now;
    if (window.__firstRow === undefined && isRowShown()) window.__firstRow = now;
    const summary = document.querySelector('[data-testid="home.summary"]');
    const figures = summary === null ? '' : summary.textContent + (document.querySelector('[data-testid="home.loader"]') === null ? '' : ' (loading)');
    if (figures !== lastFigures) {
      lastFigures = figures;
      window.__figures.push({ at: now, figures });
    }
  };
  new MutationObserver(() => {
    if (isPending || (document.getElementById('root')?.textContent ?? '').trim() === '') return;
    isPending = true;
    requestAnimationFrame(onFrame);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

// After a press: the first frame in which the e-mail field of the log-in form is in the window and
// nothing covers it (the loader that holds the place of a screen whose code is coming does).
const ARM_LOGIN_PROBE = `(() => {
  window.__pressAt = undefined;
  window.__formAt = undefined;
  const isUsable = () => {
    const field = document.querySelector('[data-testid="login.email"]');
    if (field === null || field.disabled) return false;
    const box = field.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === field || field.contains(hit));
  };
  addEventListener('pointerdown', () => { window.__pressAt ??= performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (window.__pressAt !== undefined && isUsable()) window.__formAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

type Probe = {
  readonly firstText?: number;
  readonly fcp?: number;
  readonly lcp?: number;
  readonly firstRow?: number;
  readonly figures: readonly { readonly at: number; readonly figures: string }[];
};

/** Counts the bytes of every response as it came over the wire (headers and compressed body). */
async function countBytes(session: CDPSession): Promise<() => number> {
  let bytes = 0;
  session.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => (bytes += event.response.payloadData.length));
  await session.send('Network.enable');
  return () => bytes;
}

async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const probe = window as unknown as {
      __firstText?: number;
      __firstRow?: number;
      __paints: { fcp?: number; lcp?: number };
      __figures: { at: number; figures: string }[];
    };
    return { firstText: probe.__firstText, firstRow: probe.__firstRow, fcp: probe.__paints.fcp, lcp: probe.__paints.lcp, figures: probe.__figures };
  });
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

/** The frame from which Home's figures stayed what they are once the page is quiet, uncovered. */
function figuresShownAt(probe: Probe): number {
  const last = probe.figures[probe.figures.length - 1];
  if (last === undefined || last.figures === '' || last.figures.endsWith('(loading)')) throw new Error('Home showed no figures.');
  return last.at;
}

const must = (value: number | undefined, what: string): number => {
  if (value === undefined) throw new Error(`No ${what} was recorded.`);
  return value;
};

type Page4 = { readonly page: Page; readonly session: CDPSession };

async function openPage(context: BrowserContext, slowDown: number): Promise<Page4> {
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const session = await context.newCDPSession(page);
  if (slowDown > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  return { page, session };
}

type ColdLoad = { readonly bytes: number; readonly firstText: number; readonly fcp: number; readonly lcp: number; readonly repeatBytes: number };

async function coldLoad(browser: Browser, url: string, slowDown: number): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const first = await openPage(context, slowDown);
    const total = await countBytes(first.session);
    await first.page.goto(url, { waitUntil: 'load' });
    await first.page.waitForFunction(() => (window as { __firstText?: number }).__firstText !== undefined, undefined, { timeout: 30_000 });
    await settle(first.page);
    const probe = await readProbe(first.page);
    const bytes = total();
    await first.page.close();
    // The same visitor again: the browser's cache and the app's stored state are kept.
    const again = await openPage(context, slowDown);
    const repeatTotal = await countBytes(again.session);
    await again.page.goto(url, { waitUntil: 'load' });
    await settle(again.page);
    const repeatBytes = repeatTotal();
    await again.page.close();
    return {
      bytes,
      firstText: must(probe.firstText, 'first text'),
      fcp: must(probe.fcp, 'first contentful paint'),
      lcp: must(probe.lcp, 'largest contentful paint'),
      repeatBytes,
    };
  } finally {
    await context.close();
  }
}

/** "Log in" pressed on the welcome screen of a visitor who has seen onboarding, until the form can be used. */
async function logInPress(browser: Browser, url: string, slowDown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    await context.addInitScript(() => localStorage.setItem('is_onBoard', 'true'));
    const { page } = await openPage(context, slowDown);
    await page.goto(url);
    await page.getByTestId('welcome.logIn').waitFor();
    // A person reads the screen before pressing.
    await settle(page);
    await page.evaluate(ARM_LOGIN_PROBE);
    await page.getByTestId('welcome.logIn').click();
    await page.waitForFunction(() => (window as { __formAt?: number }).__formAt !== undefined, undefined, { timeout: 30_000 });
    return page.evaluate(() => {
      const probe = window as unknown as { __formAt: number; __pressAt: number };
      return probe.__formAt - probe.__pressAt;
    });
  } finally {
    await context.close();
  }
}

/** The user's profile and groups, each with a few expenses, written as the user's own phone would. */
async function seed(url: string): Promise<void> {
  await withSeededAccount(url, { email: EMAIL, password: PASSWORD, displayName: 'Bench', phoneNumber: PHONE }, async (store, uid) => {
    for (let index = 0; index < GROUPS; index += 1) {
      const groupID = `bench-web-${index}`;
      const members = [namedMember('Bench', PHONE, true), namedMember('Ravi', `+1555000${1000 + index}`, false), namedMember('Mia', `+1555000${2000 + index}`, false)];
      await store.setDoc(store.doc('groups', groupID), benchGroup(url, { groupID, authorID: uid, title: `Group ${index + 1}`, description: 'A few expenses', members }));
      const batch = store.writeBatch();
      const expenses = store.collection('group_expense', groupID, 'expenses');
      for (let n = 0; n < EXPENSES_PER_GROUP; n += 1) {
        const ref = store.newDoc(expenses);
        batch.set(ref, {
          expenseID: ref.id,
          expenseTitle: `Expense ${EXPENSES_PER_GROUP - n}`,
          expenseAmount: 10 + ((n * 7 + index) % 90),
          paidByMember: members[(n + index) % members.length] ?? null,
          expenseNotes: '',
          expenseImage: [],
          expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
          timestamp: { seconds: 1_700_000_000 - n, nanoseconds: 0 },
        });
      }
      await batch.commit();
    }
  });
}

/** A returning user: signed in once through the screens; later reloads find the saved session. */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${url}/__/health`);
  await page.evaluate(() => localStorage.setItem('is_onBoard', 'true'));
  await page.goto(`${url}/`);
  await page.getByTestId('welcome.logIn').click();
  await page.getByTestId('login.email').fill(EMAIL);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.signIn').click();
  await page.getByTestId('home.summary').waitFor();
  await settle(page);
  await page.close();
  return context;
}

type Reload = { readonly homeFigures: number; readonly homeFcp: number; readonly groupRows: number };

/** A reload of Home, and one at a group's address, in the returning user's own profile. */
async function reloads(context: BrowserContext, url: string, slowDown: number): Promise<Reload> {
  const { page } = await openPage(context, slowDown);
  try {
    await page.goto(`${url}/`);
    await settle(page);
    await page.reload();
    await page.getByTestId('home.summary').waitFor();
    await settle(page);
    const home = await readProbe(page);
    await page.goto(`${url}/groups/${LIST_GROUP_ID}`);
    await settle(page);
    await page.reload();
    await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow !== undefined, undefined, { timeout: 30_000 });
    const group = await readProbe(page);
    return { homeFigures: figuresShownAt(home), homeFcp: must(home.fcp, 'first contentful paint'), groupRows: must(group.firstRow, 'expense row') };
  } finally {
    await page.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** Records what the page does during `act`, in the trace format that Chromium's Performance panel opens. */
async function traced(session: CDPSession, file: string, act: () => Promise<void>): Promise<void> {
  const events: unknown[] = [];
  session.on('Tracing.dataCollected', (event: { value: unknown[] }) => events.push(...event.value));
  await session.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await act();
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.end');
  await complete;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`wrote ${file}`);
}

async function traceAll(browser: Browser, url: string, returning: BrowserContext, prefix: string): Promise<void> {
  const slowDown = 4;
  const cold = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const first = await openPage(cold, slowDown);
  await traced(first.session, `${prefix}-cold.json`, async () => {
    await first.page.goto(`${url}/`, { waitUntil: 'load' });
    await settle(first.page);
  });
  await cold.close();
  const again = await openPage(returning, slowDown);
  await again.page.goto(`${url}/`);
  await settle(again.page);
  await traced(again.session, `${prefix}-reload.json`, async () => {
    await again.page.reload();
    await settle(again.page);
  });
  await again.page.close();
  const visitor = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await visitor.addInitScript(() => localStorage.setItem('is_onBoard', 'true'));
  const welcome = await openPage(visitor, slowDown);
  await welcome.page.goto(`${url}/`);
  await welcome.page.getByTestId('welcome.logIn').waitFor();
  await settle(welcome.page);
  await traced(welcome.session, `${prefix}-logIn.json`, async () => {
    await welcome.page.getByTestId('welcome.logIn').click();
    await welcome.page.getByTestId('login.email').waitFor();
    await settle(welcome.page);
  });
  await visitor.close();
}

type Build = {
  readonly name: string;
  readonly url: string;
  readonly returning: BrowserContext;
  readonly cold: Map<number, ColdLoad[]>;
  readonly logIn: Map<number, number[]>;
  readonly reloads: Map<number, Reload[]>;
};

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number): string => `${Math.round(value)} ms`;

function report(label: string, values: readonly number[], format: (value: number) => string, goal = ''): void {
  const { min, median, max } = summary(values);
  console.log(`  ${label.padEnd(36)} min ${format(min).padStart(9)}  median ${format(median).padStart(9)}  max ${format(max).padStart(9)}${goal ? `   (goal ${goal})` : ''}`);
}

function push<Value>(map: Map<number, Value[]>, key: number, value: Value): void {
  map.set(key, [...(map.get(key) ?? []), value]);
}

function print(build: Build): void {
  console.log(`\n=== ${build.name} ===`);
  for (const slowDown of SLOW_DOWNS) {
    const isSlow = slowDown > 1;
    const cold = build.cold.get(slowDown) ?? [];
    console.log(`${cold.length} cold loads, ${isSlow ? `CPU ${slowDown}x slower` : 'no slow-down'}:`);
    report('first screen, transferred', cold.map((entry) => entry.bytes), kb, '<= 700 KB');
    report('first contentful paint', cold.map((entry) => entry.fcp), ms, isSlow ? '<= 1000 ms median' : '<= 300 ms median');
    report('largest contentful paint', cold.map((entry) => entry.lcp), ms);
    report('first text (probe)', cold.map((entry) => entry.firstText), ms);
    report('repeat visit, transferred', cold.map((entry) => entry.repeatBytes), kb, '<= 50 KB');
    const reloaded = build.reloads.get(slowDown) ?? [];
    console.log(`${reloaded.length} reloads of a signed-in user (${GROUPS} groups), ${isSlow ? `CPU ${slowDown}x slower` : 'no slow-down'}:`);
    report('signed-in reload -> Home figures', reloaded.map((entry) => entry.homeFigures), ms, isSlow ? '<= 1200 ms' : '<= 400 ms');
    report('signed-in reload -> first paint', reloaded.map((entry) => entry.homeFcp), ms);
    report("reload at a group -> first rows", reloaded.map((entry) => entry.groupRows), ms);
    report('"Log in" pressed -> usable form', build.logIn.get(slowDown) ?? [], ms, isSlow ? '' : '<= 150 ms');
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dirs = [{ name: `this build (${distDir})`, dir: distDir }, ...(COMPARE_DIR === undefined ? [] : [{ name: `compared build (${COMPARE_DIR})`, dir: COMPARE_DIR }])];
  const dataDirs: string[] = [];
  const clouds: Awaited<ReturnType<typeof startCloud>>[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu', '--no-first-run'],
  });
  try {
    const builds: Build[] = [];
    for (const { name, dir } of dirs) {
      const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-bench-web-'));
      dataDirs.push(dataDir);
      const cloud = await startCloud({ dataDir, port: 0, webDir: dir });
      clouds.push(cloud);
      await seed(cloud.url);
      console.log(`${name}: served by the local cloud at ${cloud.url}/`);
      builds.push({ name, url: cloud.url, returning: await signedInContext(browser, cloud.url), cold: new Map(), logIn: new Map(), reloads: new Map() });
    }
    if (TRACE_PREFIX !== undefined) {
      const [build] = builds;
      if (build !== undefined) await traceAll(browser, build.url, build.returning, TRACE_PREFIX);
      return;
    }
    // Round by round, each build in turn: both builds see the same load of the machine.
    for (const slowDown of SLOW_DOWNS) {
      for (let index = 0; index < Math.max(LOADS, RUNS); index += 1) {
        for (const build of index % 2 === 0 ? builds : [...builds].reverse()) {
          if (index < LOADS) push(build.cold, slowDown, await coldLoad(browser, `${build.url}/`, slowDown));
          if (index < RUNS) {
            push(build.reloads, slowDown, await reloads(build.returning, build.url, slowDown));
            push(build.logIn, slowDown, await logInPress(browser, `${build.url}/`, slowDown));
          }
        }
      }
    }
    builds.forEach(print);
  } finally {
    await browser.close();
    for (const cloud of clouds) await cloud.close();
    for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
