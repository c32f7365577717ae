/**
 * @jest-environment node
 */
// Thousands of hostile frames and requests, made from a fixed seed: garbage, mutations of real
// frames, deep nesting, documents at and past the size limits, frames past the frame limits, piles of
// listeners, bodies of every size. The server answers another address within a second throughout,
// and once the sockets are closed it is back near its idle size.
import { WebSocket } from 'ws';

import { localSocketUrl } from '../src/platform/database/local';
import { megabytes, otherLocalAddress, startCloudProcess, watchHealth, type CloudProcess, type MemoryFigures } from './testing/cloudProcess';
import { pngOf, send, signUp, sleep } from './testing/rawClients';

/**
 * The totals for the whole test: each of its two rounds gets half, 2000 frames and 1000 requests,
 * shared by all the loops of that round.
 */
const FRAMES = 4000;
const REQUESTS = 2000;
const SOCKETS = 12;
const REQUESTS_AT_ONCE = 8;
const OTHER_ADDRESS = otherLocalAddress() ?? undefined;
const MB = 1024 * 1024;

/** mulberry32: the same run every time. */
function randomSource(seed: number) {
  // The state is kept as an unsigned 32-bit number. Its sequence is fixed by the seed, but the
  // loops of a round draw from one source, so which loop gets which number depends on when answers
  // arrive.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a value from 0 up to but not
    // including 1, so below(n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number): number => Math.floor(next() * n);
  // The list must not be empty: the cast would hide the undefined that comes back.
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  /** Mostly printable ASCII, with any UTF-16 unit now and then, lone surrogates included. */
  const text = (length: number): string => Array.from({ length }, () => String.fromCharCode(below(5) === 0 ? below(0xffff) : 32 + below(95))).join('');
  /** What can stand in an address or a header. */
  const word = (length: number): string => Array.from({ length }, () => String.fromCharCode(33 + below(94))).join('');
  const value = (depth: number): unknown => {
    // Kinds 5 to 7 are the containers, an array or an object. Past depth 4 only kinds 0 to 4 can
    // be drawn, all plain values, so the recursion ends at depth 5 at the latest.
    const kind = below(depth > 4 ? 5 : 8);
    if (kind === 0) return null;
    if (kind === 1) return next() < 0.5;
    if (kind === 2) return pick([0, -1, 1.5, 1e308, -0, 2 ** 53, Number.MAX_SAFE_INTEGER + 2]);
    if (kind === 3 || kind === 4) return text(below(40));
    if (kind === 5) return Array.from({ length: below(6) }, () => value(depth + 1));
    // Keys may repeat, and the last value then wins, so the object can have fewer fields than were
    // drawn.
    return Object.fromEntries(Array.from({ length: below(6) }, () => [pick(['t', 'id', 'path', 'data', 'x', '__name__', '', text(8)]), value(depth + 1)]));
  };
  return { next, below, pick, text, word, value };
}

type Random = ReturnType<typeof randomSource>;

const PATHS = ['users/{uid}', 'users/someone', 'groups/g1', 'group_expense/g1/expenses/e1', 'users/../groups', '', 'users', 'users/{uid}/x/y'];

function hostileFrame(random: Random, uid: string, isSignedIn: boolean): string | Buffer {
  const path = random.pick(PATHS).replace('{uid}', uid);
  // Ids repeat often among a thousand values, and some are of a kind or size a request counter
  // would not produce.
  const id = random.pick([random.below(1000), -1, 1.5, '7', null, 2 ** 60]);
  // All templates are built on each call, though at most one is used, so adding or reordering one
  // shifts every later draw of the seed.
  const templates = [
    { t: 'auth', id, token: random.pick([null, 'stolen', random.text(20), 42]) },
    { t: 'get', id, path },
    { t: 'query', id, query: { collectionPath: path, constraint: random.pick([null, { kind: 'where', field: 'x', op: '==', value: random.value(0) }, random.value(0)]) } },
    { t: 'commit', id, request: { writes: [{ kind: random.pick(['set', 'update', 'delete', 'merge']), path, data: random.value(0) }] } },
    { t: 'listen', id, target: random.pick([{ type: 'document', path }, { type: 'query', query: { collectionPath: path, constraint: null } }, random.value(0)]) },
    { t: 'unlisten', id },
    { t: random.text(6), id },
  ];
  // The roll is a percentage split by rising bounds: 15 random text, 15 random JSON, 40 templates,
  // 8 deep nesting, 6 large documents, 2 oversized frames, 8 listens, 3 random bytes and 3 broken
  // UTF-8.
  const roll = random.below(100);
  if (roll < 15) return random.text(random.below(2000));
  if (roll < 30) return JSON.stringify(random.value(0));
  if (roll < 70) {
    const frame: Record<string, unknown> = { ...random.pick(templates) };
    // Half of the template frames have one top-level field replaced, which may be the type or the
    // id. The frame is a shallow copy, so the template object itself stays as it was.
    if (random.next() < 0.5) frame[random.pick(Object.keys(frame))] = random.value(0);
    return JSON.stringify(frame);
  }
  if (roll < 78) {
    // From 20 to 5019 levels, written directly as text: two levels would give {"x":{"x":1}}.
    const levels = 20 + random.below(5000);
    return `{"t":"commit","id":${random.below(1000)},"request":{"writes":[{"kind":"set","path":"users/${uid}","data":${'{"x":'.repeat(levels)}1${'}'.repeat(levels)}}]}}`;
  }
  if (roll < 84) {
    // A document near the 1 MiB limit, or well past it in a frame near the 11 MiB one.
    const size = isSignedIn ? random.pick([100_000, 900_000, 1_100_000, 5_000_000, 10_500_000]) : 17_000;
    return JSON.stringify({ t: 'commit', id: random.below(1000), request: { writes: [{ kind: 'set', path: `users/${uid}`, data: { big: 'x'.repeat(size) } }] } });
  }
  if (roll < 86) return JSON.stringify({ t: 'commit', id: 1, request: { writes: [{ kind: 'set', path: `users/${uid}`, data: { big: 'x'.repeat(12 * 1024 * 1024) } }] } });
  // These ids run from 10,000 to 11,999, apart from the 0 to 999 drawn for templates, so the
  // listeners pile up on a socket and are seldom hit by a template's unlisten.
  if (roll < 94) return JSON.stringify({ t: 'listen', id: 10_000 + random.below(2000), target: { type: 'document', path: `users/${uid}` } });
  if (roll < 97) return Buffer.from(Array.from({ length: random.below(5000) }, () => random.below(256)));
  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. sendFrame recognises the first
  // byte and sends the buffer as a text frame, where invalid UTF-8 matters.
  return Buffer.from([0xc3, 0x28, 0xff, 0xfe]);
}

type Account = { token: string; uid: string };

function hostileRequest(random: Random, url: string, account: Account): Promise<unknown> {
  const operation = random.pick(['signUp', 'signIn', 'signInWithIdp', 'sendReset', 'sendVerification', 'user', 'phone/start', 'phone/confirm', 'reauthenticate', 'delete', 'action', 'provider', encodeURIComponent(random.word(5))]);
  // The auth address stands twice to be drawn twice as often. '%E0%A4%A' is cut off inside an
  // escape, so decodeURIComponent throws on it.
  const path = random.pick([
    '/',
    '/index.html',
    '/groups/x',
    '/__/health',
    `/__/auth/${operation}`,
    `/__/auth/${operation}`,
    `/__/files/o/${encodeURIComponent(`personal/${account.uid}/f.png`)}`,
    `/__/files/o/${encodeURIComponent(random.word(30))}`,
    `/__/files/url/${encodeURIComponent(`personal/${account.uid}/f.png`)}`,
    '/__/files/o/%E0%A4%A',
    '/__/outbox',
    '/__/outbox.json',
    '/__/db',
    `/${'a/'.repeat(random.below(3000))}`,
    `/%${encodeURIComponent(random.word(2))}`,
  ]);
  const method = random.pick(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD', 'PATCH']);
  const headers: Record<string, string> = {};
  if (random.next() < 0.6) headers['content-type'] = random.pick(['application/json', 'application/x-www-form-urlencoded', 'image/png', 'text/html', random.word(10)]);
  if (random.next() < 0.5) headers.authorization = random.pick([`Bearer ${account.token}`, 'Bearer stolen', random.word(20)]);
  if (random.next() < 0.3) headers['accept-encoding'] = random.pick(['br', 'gzip', '*', 'br;q=0', random.word(10)]);
  // Drawn for every method, though GET and HEAD send no body. For the others, 30 in 100 send JSON,
  // 20 text, 10 a block of one repeated byte and 6 a PNG, with sizes asked for on both sides of
  // the 10 MiB picture limit; the remaining 34 send nothing.
  const roll = random.below(100);
  let body: Buffer | string | undefined;
  if (method === 'GET' || method === 'HEAD') body = undefined;
  else if (roll < 30) body = JSON.stringify(random.value(0));
  else if (roll < 50) body = random.text(random.below(70_000));
  else if (roll < 60) body = Buffer.alloc(random.below(2 * 1024 * 1024), random.below(256));
  else if (roll < 66) body = pngOf(random.pick([1000, 1_000_000, 5_000_000, 10 * 1024 * 1024 - 100, 10 * 1024 * 1024 + 100]));
  return send(`${url}${path}`, { method, headers, body });
}

/** A socket that sends frames one at a time, each awaited until an answer, its close, or 300 ms. */
async function frameSender(url: string, token: string | null) {
  const ws = new WebSocket(localSocketUrl(url), { maxPayload: 64 * 1024 * 1024 });
  // Holds the resolver of the one frame in flight, so calls of sendFrame must not overlap: a
  // second would replace the first's resolver and leave that one to its timer.
  let waiting: (() => void) | null = null;
  let isClosed = false;
  const wake = (): void => {
    waiting?.();
    waiting = null;
  };
  // Whatever message arrives counts as the answer, even one that belongs to an earlier listen. The
  // aim is pace, not matching replies to frames.
  ws.on('message', wake);
  ws.on('close', () => {
    isClosed = true;
    wake();
  });
  // An 'error' event without a listener would be thrown and end the test run; the close that
  // follows does the work.
  ws.on('error', () => undefined);
  // A refused connection resolves here as well, through its close. The sender then reports itself
  // closed, and the caller opens another.
  await new Promise<void>((resolve) => {
    ws.once('open', () => resolve());
    ws.once('close', () => resolve());
  });
  const sendFrame = (frame: string | Buffer): Promise<void> =>
    new Promise((resolve) => {
      if (isClosed) {
        resolve();
        return;
      }
      // Many hostile frames may get no reply, so the wait is bounded. Clearing the resolver keeps
      // a late message from calling it.
      const timer = setTimeout(() => {
        waiting = null;
        resolve();
      }, 300);
      waiting = () => {
        clearTimeout(timer);
        resolve();
      };
      ws.send(frame, { binary: typeof frame !== 'string' && frame[0] !== 0xc3 });
    });
  // The sign-in is awaited first, so hostile frames follow its answer, or 300 ms without one.
  if (token) await sendFrame(JSON.stringify({ t: 'auth', id: 0, token }));
  // isClosed is a function because a plain boolean would be copied at this moment and never
  // change. terminate drops the connection without waiting for a closing handshake.
  return { sendFrame, isClosed: () => isClosed, close: () => ws.terminate() };
}

let cloud: CloudProcess;

beforeAll(async () => {
  cloud = await startCloudProcess({ signUpsPerAddress: 1000 });
});

afterAll(() => cloud.stop());

type Round = { readonly frames: number; readonly reopened: number; readonly requests: number; readonly statuses: Map<number, number> };

/** One round of the fuzz: `frames` frames over SOCKETS sockets and `requests` requests, all at once. */
async function fuzzRound(random: Random, accounts: readonly Account[], frames: number, requests: number, isRunning: () => boolean): Promise<Round> {
  let framesSent = 0;
  let reopened = 0;
  const frameWork = Array.from({ length: SOCKETS }, async (_, n) => {
    const account = accounts[n % accounts.length] as Account;
    // Sockets 0 to 7 sign in, two for each of the four accounts. Sockets 8 to 11 stay signed out
    // but still aim at those accounts' paths.
    const token = n < 8 ? account.token : null;
    let sender = await frameSender(cloud.url, token);
    while (isRunning() && framesSent < frames) {
      if (sender.isClosed()) {
        reopened += 1;
        sender = await frameSender(cloud.url, token);
      }
      // Counted before the send, so the loops share one budget. A loop that had to reopen its
      // socket after the check can take the total slightly past the target, which is why the real
      // count is returned.
      framesSent += 1;
      await sender.sendFrame(hostileFrame(random, account.uid, token !== null));
    }
    sender.close();
  });
  let requestsSent = 0;
  const statuses = new Map<number, number>();
  const requestWork = Array.from({ length: REQUESTS_AT_ONCE }, async (_, n) => {
    while (isRunning() && requestsSent < requests) {
      requestsSent += 1;
      const answer = (await hostileRequest(random, cloud.url, accounts[n % accounts.length] as Account)) as { status: number };
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  });
  const work = [...frameWork, ...requestWork];
  try {
    await Promise.all(work);
  } finally {
    // Promise.all rejects at the first failure while other loops still run. Waiting for all of
    // them keeps their traffic from outliving the round.
    await Promise.allSettled(work);
  }
  return { frames: framesSent, reopened, requests: requestsSent, statuses };
}

it('stays up, answers others within a second, and gives back what the fuzz took', async () => {
  const random = randomSource(28);
  const accounts = await Promise.all([0, 1, 2, 3].map((n) => signUp(cloud.url, `fuzz${n}@example.com`)));
  // Measured after the sign-ups, so their cost is part of the baseline and not of the growth.
  const before = await cloud.memory();
  const health = watchHealth(cloud.url, OTHER_ADDRESS);
  // Cleared once the work is done or has failed: every loop ends with it.
  let isRunning = true;
  const started = performance.now();
  const rounds: Round[] = [];
  const after: MemoryFigures[] = [];
  try {
    for (let round = 0; round < 2; round += 1) {
      rounds.push(await fuzzRound(random, accounts, FRAMES / 2, REQUESTS / 2, () => isRunning));
      after.push(await cloud.memory());
    }
  } finally {
    isRunning = false;
  }
  const { slowest, count } = await health.stop();
  const elapsed = performance.now() - started;
  const peak = cloud.peakRss();
  // The pause gives the server time to release memory. The reading after it goes only into the log
  // line, not into an expectation.
  await sleep(5000);
  const later = await cloud.memory();
  const statuses = new Map<number, number>();
  for (const { statuses: counts } of rounds) for (const [status, count] of counts) statuses.set(status, (statuses.get(status) ?? 0) + count);
  const sum = (key: 'frames' | 'reopened' | 'requests') => rounds.reduce((total, round) => total + round[key], 0);
  const [first, second] = after as [MemoryFigures, MemoryFigures];
  // Printed ahead of the expectations, so the figures are there when one of them fails.
  console.log(
    `${sum('frames')} hostile frames (${sum('reopened')} sockets closed by the server and opened again) and ${sum('requests')} hostile requests ` +
      `in two rounds, ${Math.round(elapsed / 1000)} s; answers ${[...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}×${count}`).join(' ')}; ` +
      `slowest of ${count} health checks from ${OTHER_ADDRESS ?? '127.0.0.1'}: ${Math.round(slowest)} ms; RSS ${megabytes(before.rss)} MB before, ` +
      `peak ${peak === null ? '?' : megabytes(peak)} MB, ${megabytes(first.rss)} MB after the first round, ${megabytes(second.rss)} MB after the second, ` +
      `${megabytes(later.rss)} MB 5 s later (collected: ${later.isCollected}); JS heap ${megabytes(before.heapUsed)} -> ${megabytes(later.heapUsed)} MB`,
  );
  expect(cloud.isAlive()).toBe(true);
  expect(slowest).toBeLessThan(1000);
  // Generous: what the allocator keeps for reuse, not what the fuzz left behind; a second round adds little.
  expect(first.rss).toBeLessThan(before.rss + 150 * MB);
  // Memory kept per frame or request would show here: if the first round ends at 300 MB, the
  // second must end below 330 MB.
  expect(second.rss).toBeLessThan(first.rss + 30 * MB);
}, 240_000);
