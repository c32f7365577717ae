// Shared steps of the benches: command-line numbers, figures' summaries, the server, accounts
// through the outbox.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { nodeSocket } from '../server/testing/documentCloud';
import type { MemberRecord } from '../src/core/records';
import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl } from '../src/platform/database/local';
import type { DocumentStore } from '../src/platform/database/types';

const ROOT = resolve(__dirname, '..');

/** The real server on a throwaway data folder and a free port, with these extra flags (and Node's). */
export function startServer(dataDir: string, flags: readonly string[] = [], nodeFlags: readonly string[] = []): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [...nodeFlags, '--require', require.resolve('tsx/cjs'), join(ROOT, 'server', 'main.ts'), '--port', '0', '--data', dataDir, ...flags], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^\s/]+)\//.exec(output);
      if (match?.[1]) done({ child, url: match[1] });
    });
    child.on('exit', () => fail(new Error(`The server exited:\n${output}`)));
  });
}

/** The whole number after `--name` on the command line, or `fallback`. */
export function option(name: string, fallback: number, least = 1): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} needs a whole number of at least ${least}.`);
  return value;
}

export function summary(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

async function call(url: string, path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

type OutboxEntry = { to: string; kind: string; link?: string; code?: string };

async function newestMail(url: string, to: string, kind: string): Promise<OutboxEntry | undefined> {
  const entries = (await call(url, '/__/outbox.json')) as unknown as OutboxEntry[];
  return entries.find((entry) => entry.to === to && entry.kind === kind);
}

/**
 * An account as a person makes one: signed up, its address verified through the mail's link and its
 * number through the SMS code, both from the outbox. Returns its session.
 */
export async function verifiedAccount(
  url: string,
  { email, password, displayName, phoneNumber }: { email: string; password: string; displayName: string; phoneNumber: string },
): Promise<{ token: string; uid: string }> {
  const { token, user } = (await call(url, '/__/auth/signUp', { email, password })) as { token: string; user: { uid: string } };
  await call(url, '/__/auth/updateProfile', { displayName }, token);
  await call(url, '/__/auth/sendVerification', {}, token);
  const link = (await newestMail(url, email, 'verifyEmail'))?.link;
  if (link === undefined) throw new Error(`No verification mail to ${email}.`);
  const opened = await fetch(link);
  if (!opened.ok) throw new Error(`The verification link answered ${opened.status}.`);
  const { verificationId } = (await call(url, '/__/auth/phone/start', { phoneNumber }, token)) as { verificationId: string };
  const code = (await newestMail(url, phoneNumber, 'sms'))?.code;
  await call(url, '/__/auth/phone/confirm', { verificationId, code }, token);
  return { token, uid: user.uid };
}

type BenchAccount = { email: string; password: string; displayName: string; phoneNumber: string };

/**
 * A verified account whose profile is written as its own phone would, then `write` run through its
 * store (what the bench seeds); the connection is closed after.
 */
export async function withSeededAccount<T>(url: string, account: BenchAccount, write: (store: DocumentStore, uid: string) => Promise<T>): Promise<T> {
  const { token, uid } = await verifiedAccount(url, account);
  const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => token, createSocket: nodeSocket });
  try {
    const store = createEngineStore(client);
    await store.setDoc(store.doc('users', uid), {
      userId: uid,
      userName: account.displayName,
      userEmail: account.email,
      photoURL: '',
      phoneNumber: account.phoneNumber,
      countryCode: 'US',
      loginType: 'email',
    });
    return await write(store, uid);
  } finally {
    client.close();
  }
}

/** A euro group of these members made by `authorID`, with the cloud's default cover. */
export function benchGroup(url: string, { groupID, authorID, title, description, members }: { groupID: string; authorID: string; title: string; description: string; members: MemberRecord[] }) {
  return {
    groupID,
    authorID,
    groupTitle: title,
    groupDescription: description,
    coverImage: `${url}/group-cover/default.png`,
    groupCurrency: { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 },
    groupCategory: { id: 1, image: 24, title: 'Trip' },
    members,
    phoneNumbers: members.flatMap((entry) => entry.phoneNumbers),
  };
}

/** An onboarded visitor signs in through the screens, until Home is shown. */
export async function signInThroughScreens(page: Page, url: string, account: { readonly email: string; readonly password: string }): Promise<void> {
  await page.goto(`${url}/__/health`);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('is_onBoard', 'true');
  });
  await page.goto(`${url}/`);
  await page.getByTestId('welcome.logIn').click();
  await page.getByTestId('login.email').fill(account.email);
  await page.getByTestId('login.password').fill(account.password);
  await page.getByTestId('login.signIn').click();
  await page.getByTestId('home.screen').waitFor();
}
