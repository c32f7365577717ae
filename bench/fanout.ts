// Fan-out of the local cloud: N phones listen to one group's expenses while one of them adds
// expenses. Reports the delay until every phone has the new expense (p50, p99) and the sustained
// writes per second. Runs the real server process on a throwaway data folder; the listening phones
// run in worker threads, so that their own work does not hold up the writer.
//   npm run bench:fanout -- [--phones 50] [--writes 300] [--threads 6] [--documents 0]
// --documents fills the group's list with that many older expenses before the phones listen.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import type { WebSocket } from 'ws';

import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient } from '../src/platform/database/local';
import { nodeSocket } from '../server/testing/documentCloud';
import { option, startServer } from './support';

const PHONES = option('phones', 50);
const WRITES = option('writes', 300);
const THREADS = Math.min(PHONES, option('threads', Math.max(1, Math.min(6, availableParallelism() - 2))));
const DOCUMENTS = option('documents', 0, 0);
const SUSTAINED_MS = 3000;
// Firestore's largest batch.
const BATCH = 500;

function post(url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const call = request(`${url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const answer = JSON.parse(text) as Record<string, unknown>;
        if ((response.statusCode ?? 500) >= 400) fail(new Error(`${path}: ${text}`));
        else done(answer);
      });
    });
    call.on('error', fail);
    call.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** An account with a verified number, through the outbox like a person would. */
async function verifiedPhone(url: string, index: number): Promise<{ token: string; phoneNumber: string }> {
  const phoneNumber = `+1555${String(1_000_000 + index).slice(1)}`;
  const { token } = (await post(url, '/__/auth/signUp', { email: `phone${index}@example.com`, password: 'correct horse battery' })) as { token: string };
  const { verificationId } = (await post(url, '/__/auth/phone/start', { phoneNumber }, token)) as { verificationId: string };
  const outbox = (await new Promise<{ to: string; code?: string }[]>((done, fail) => {
    request(`${url}/__/outbox.json`, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => done(JSON.parse(text) as { to: string; code?: string }[]));
    })
      .on('error', fail)
      .end();
  })).find((entry) => entry.to === phoneNumber && entry.code);
  await post(url, '/__/auth/phone/confirm', { verificationId, code: outbox?.code }, token);
  return { token, phoneNumber };
}

const percentile = (sorted: readonly number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-fanout-'));
  const { child, url } = await startServer(dataDir, ['--sign-ups-per-hour', String(PHONES + 10), '--sockets-per-address', String(2 * PHONES + 10)]);
  const clients: LocalClient[] = [];
  try {
    const accounts = await Promise.all(Array.from({ length: PHONES }, (_, index) => verifiedPhone(url, index)));
    const [first] = accounts;
    if (!first) throw new Error('No phones.');
    const writerClient = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => first.token, createSocket: nodeSocket });
    clients.push(writerClient);
    const writer = createEngineStore(writerClient);
    const phoneNumbers = accounts.map((account) => account.phoneNumber);
    const members = phoneNumbers.map((phone, index) => ({ recordID: String(index), givenName: `Phone ${index}`, phoneNumbers: [phone], isAdmin: index === 0, isStarred: false }));
    const group = await writer.addDoc(writer.collection('groups'), { groupTitle: 'Fan-out', members, phoneNumbers });
    const expenses = writer.collection('group_expense', group.id, 'expenses');
    const expense = (n: number) => ({
      expenseTitle: `Expense ${n}`,
      expenseAmount: 10 + Math.abs(n),
      paidByMember: members[0] ?? null,
      expenseNotes: '',
      expenseImage: [],
      expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 1 },
      timestamp: writer.serverTimestamp(),
    });
    for (let start = 0; start < DOCUMENTS; start += BATCH) {
      const batch = writer.writeBatch();
      for (let n = start; n < Math.min(DOCUMENTS, start + BATCH); n += 1) {
        const ref = writer.newDoc(expenses);
        batch.set(ref, { ...expense(-1 - n), expenseID: ref.id, timestamp: { seconds: 1_600_000_000 - n, nanoseconds: 0 } });
      }
      await batch.commit();
    }

    // Each thread reports when all of its phones have an expense; the last report is the delay's end.
    const reports = new Map<string, number[]>();
    const everyone = new Map<string, (at: number) => void>();
    const onReport = ({ id, at }: { id: string; at: number }): void => {
      const times = [...(reports.get(id) ?? []), at];
      reports.set(id, times);
      if (times.length === THREADS) everyone.get(id)?.(Math.max(...times));
    };
    let bytesReported = 0;
    const byteReports: number[] = [];
    let onAllBytes: (() => void) | null = null;
    const onBytes = (bytes: number): void => {
      byteReports.push(bytes);
      bytesReported += bytes;
      if (byteReports.length === THREADS) onAllBytes?.();
    };
    const threads = Array.from({ length: THREADS }, (_, thread) => accounts.filter((_, index) => index % THREADS === thread));
    const workers = await Promise.all(
      threads.map(
        (phones) =>
          new Promise<Worker>((ready, fail) => {
            const worker = new Worker(__filename, {
              execArgv: ['--require', require.resolve('tsx/cjs')],
              workerData: { url, groupId: group.id, tokens: phones.map((phone) => phone.token) } satisfies PhonesJob,
            });
            worker.on('message', (message: 'ready' | { id: string; at: number } | { bytes: number }) => {
              if (message === 'ready') ready(worker);
              else if ('bytes' in message) onBytes(message.bytes);
              else onReport(message);
            });
            worker.on('error', fail);
          }),
      ),
    );
    const now = (): number => performance.timeOrigin + performance.now();


    // Delay: one expense at a time, from the write until the last phone has it.
    const delays: number[] = [];
    const acks: number[] = [];
    for (const worker of workers) worker.postMessage('count');
    for (let n = 0; n < WRITES; n += 1) {
      const ref = writer.newDoc(expenses);
      const arrived = new Promise<number>((done) => everyone.set(ref.id, done));
      const start = now();
      await writer.setDoc(ref, { ...expense(n), expenseID: ref.id });
      acks.push(now() - start);
      delays.push((await arrived) - start);
    }
    const allBytes = new Promise<void>((done) => (onAllBytes = done));
    for (const worker of workers) worker.postMessage('bytes');
    await allBytes;

    // Sustained: writes back to back, each acknowledged before the next, while every phone listens.
    let written = 0;
    const sustainedStart = performance.now();
    while (performance.now() - sustainedStart < SUSTAINED_MS) {
      await writer.addDoc(expenses, expense(WRITES + written));
      written += 1;
    }
    const seconds = (performance.now() - sustainedStart) / 1000;

    const sorted = [...delays].sort((a, b) => a - b);
    const sortedAcks = [...acks].sort((a, b) => a - b);
    console.log(`fan-out: ${PHONES} listening phones, ${WRITES} expenses one at a time (the group's list grows from ${DOCUMENTS} to ${DOCUMENTS + WRITES + written})`);
    console.log(`  delay until every phone has the expense: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${percentile(sorted, 100).toFixed(1)} ms`);
    console.log(`  commit acknowledged to the writer: p50 ${percentile(sortedAcks, 50).toFixed(1)} ms, p99 ${percentile(sortedAcks, 99).toFixed(1)} ms`);
    console.log(`  received per expense: ${(bytesReported / WRITES / 1024).toFixed(1)} KiB for all phones, ${(bytesReported / WRITES / PHONES).toFixed(0)} bytes a phone`);
    console.log(`  sustained: ${(written / seconds).toFixed(0)} acknowledged writes/s with ${PHONES} listeners (${THREADS} threads of phones)`);
    await Promise.all(workers.map((worker) => worker.terminate()));
  } finally {
    for (const client of clients) client.close();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type PhonesJob = { url: string; groupId: string; tokens: string[] };

/**
 * A thread of phones: each listens to the expenses, one after the other so that their first (full)
 * results do not all arrive at once; reports when all of them have an expense, and the bytes they
 * received from the moment it is told to count.
 */
function runPhones({ url, groupId, tokens }: PhonesJob): void {
  const seenBy = new Map<string, number>();
  let bytes = 0;
  let isCounting = false;
  parentPort?.on('message', (message: 'count' | 'bytes') => {
    if (message === 'count') isCounting = true;
    else parentPort?.postMessage({ bytes });
  });
  const target = {
    type: 'query' as const,
    query: { collectionPath: `group_expense/${groupId}/expenses`, constraint: { kind: 'orderBy' as const, field: 'timestamp', direction: 'desc' as const } },
  };
  const listen = (index: number): void => {
    const token = tokens[index];
    if (token === undefined) {
      parentPort?.postMessage('ready');
      return;
    }
    const socket = (address: string) => {
      const created = nodeSocket(address);
      (created as unknown as WebSocket).on('message', (data: Buffer) => {
        if (isCounting) bytes += data.length;
      });
      return created;
    };
    const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => token, createSocket: socket });
    let isReady = false;
    let newest: string | undefined;
    client.listen(
      target,
      (documents) => {
        // The newest expense comes first: a phone has it once it heads the list.
        const first = documents[0]?.id;
        if (isReady && first !== undefined && first !== newest) {
          const count = (seenBy.get(first) ?? 0) + 1;
          seenBy.set(first, count);
          if (count === tokens.length) parentPort?.postMessage({ id: first, at: performance.timeOrigin + performance.now() });
        }
        newest = first;
        if (!isReady) {
          isReady = true;
          listen(index + 1);
        }
      },
      (error) => console.error('A phone lost its listener:', error),
    );
  };
  listen(0);
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  runPhones(workerData as PhonesJob);
}
