// The web build's first load as a new visitor has it: builds the export when stale, starts the local
// cloud on a throwaway data folder and loads the first screen in the system's Chromium at 390×844,
// each time in a fresh profile (empty cache), with and without a fourfold CPU slow-down. Reports the
// bytes that came over the network and the time until text first shows, then what a repeat visit
// (same profile, warm cache) transfers.
//   npm run bench:web -- [--loads 10]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { startCloud } from '../server/cloud';
import { summary } from './support';

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser helpers are CommonJS scripts */
const { ensureWebBuild, distDir } = require('../scripts/webBuild.js') as { ensureWebBuild: () => void; distDir: string };
const { findChromium } = require('../scripts/chromium.js') as { findChromium: () => string };
/* eslint-enable @typescript-eslint/no-require-imports */

const loadsIndex = process.argv.indexOf('--loads');
const LOADS = loadsIndex === -1 ? 10 : Number(process.argv[loadsIndex + 1]);
if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('--loads needs a positive whole number.');

const VIEWPORT = { width: 390, height: 844 };
/** Quiet time after which the first screen counts as loaded (fonts and pictures after the script). */
const SETTLE_MS = 1000;

// Runs before the app: notes the first animation frame at which the page shows text that the reader
// can see: a text whose middle is not covered by anything else (such as the lock overlay's window). It
// looks only after the page has changed, so that it adds no layout work of its own to every frame.
const FIRST_TEXT_PROBE = `(() => {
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
  let isPending = false;
  const observer = new MutationObserver(() => {
    if (isPending || (document.getElementById('root')?.textContent ?? '').trim() === '') return;
    isPending = true;
    requestAnimationFrame(() => {
      isPending = false;
      if (!hasSeenText()) return;
      window.__firstText = performance.now();
      observer.disconnect();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

type Load = { readonly bytes: number; readonly firstTextMs: number };

/** Counts the bytes of every response as it came over the wire (headers and compressed body). */
async function countBytes(page: Page): Promise<{ session: CDPSession; total: () => number }> {
  const session = await page.context().newCDPSession(page);
  let bytes = 0;
  session.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => (bytes += event.response.payloadData.length));
  await session.send('Network.enable');
  return { session, total: () => bytes };
}

async function load(context: BrowserContext, url: string, slowDown: number): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(FIRST_TEXT_PROBE);
  const { session, total } = await countBytes(page);
  if (slowDown > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as { __firstText?: number }).__firstText !== undefined, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const firstTextMs = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
  const bytes = total();
  await page.close();
  return { bytes, firstTextMs };
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number): string => `${Math.round(value)} ms`;

function report(label: string, values: readonly number[], format: (value: number) => string, goal: string): void {
  const { min, median, max } = summary(values);
  console.log(`${label.padEnd(34)} min ${format(min).padStart(9)}  median ${format(median).padStart(9)}  max ${format(max).padStart(9)}   (goal ${goal})`);
}

async function run(browser: Browser, url: string): Promise<void> {
  for (const slowDown of [1, 4]) {
    const loads: Load[] = [];
    const repeats: number[] = [];
    for (let index = 0; index < LOADS; index += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
      loads.push(await load(context, url, slowDown));
      // The same visitor again: the browser's cache and the app's stored state are kept.
      repeats.push((await load(context, url, slowDown)).bytes);
      await context.close();
    }
    const label = slowDown === 1 ? 'no slow-down' : `CPU ${slowDown}x slower`;
    console.log(`\n${LOADS} cold loads, ${label}:`);
    report('first screen, transferred', loads.map((entry) => entry.bytes), kb, '<= 700 KB');
    report('first text', loads.map((entry) => entry.firstTextMs), ms, slowDown === 1 ? '<= 300 ms median' : '<= 1000 ms median');
    report('repeat visit, transferred', repeats, kb, '<= 50 KB');
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-bench-web-'));
  const cloud = await startCloud({ dataDir, port: 0, webDir: distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(`Web build served by the local cloud at ${cloud.url}/`);
    await run(browser, `${cloud.url}/`);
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
