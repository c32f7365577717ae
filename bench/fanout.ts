// Fan-out of the local cloud: N phones listen to one group's expenses while one of them adds
// expenses. Reports the delay until every phone has the new expense (p50, p99) and the sustained
// writes per second. Runs the real server process on a throwaway data folder; the listening phones
// run in worker threads, so that their own work does not hold up the writer.
//   npm run bench:fanout -- [--phones 50] [--writes 300] [--threads 6] [--documents 0] [--groups 1] [--socket-processes N] [--cpu-prof] [--debts]
// --documents fills each group's list with that many older expenses before the phones listen;
// --groups spreads the phones over that many groups, written to in turn; --cpu-prof profiles the
// server into bench-profiles/ (its socket processes too); --socket-processes is passed to the server
// (its own default when not given); --debts also reports when each expense's debts reach its payer
// (who follows their copy of the group's debts).
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import type { WebSocket } from 'ws';

import { createEngineStore } from '../src/platform/database/engineStore';
import type { FieldValue } from '../src/platform/database/types';
import { createLocalClient, localSocketUrl, type LocalClient } from '../src/platform/database/local';
import { nodeSocket } from '../server/testing/documentCloud';
import { option, startServer } from './support';

const PHONES = option('phones', 50);
const WRITES = option('writes', 300);
const THREADS = Math.min(PHONES, option('threads', Math.max(1, Math.min(6, availableParallelism() - 2))));
const DOCUMENTS = option('documents', 0, 0);
const GROUPS = option('groups', 1);
const DEBTS = process.argv.includes('--debts');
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

function outbox(url: string): Promise<{ to: string; code?: string }[]> {
  return new Promise((done, fail) => {
    request(`${url}/__/outbox.json`, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => done(JSON.parse(text) as { to: string; code?: string }[]));
    })
      .on('error', fail)
      .end();
  });
}

// Sign-ups at a time: each costs the server a password hash, and a request left waiting for its turn
// longer than the server's idle limit is cut.
const SIGN_UP_CHUNK = 40;

/** Accounts with verified numbers, through the outbox like a person would; one outbox read per chunk. */
async function verifiedPhones(url: string, count: number): Promise<{ token: string; phoneNumber: string }[]> {
  const accounts: { token: string; phoneNumber: string }[] = [];
  for (let start = 0; start < count; start += SIGN_UP_CHUNK) {
    const started = await Promise.all(
      Array.from({ length: Math.min(SIGN_UP_CHUNK, count - start) }, async (_, offset) => {
        const index = start + offset;
        const phoneNumber = `+1555${String(10_000_000 + index).slice(1)}`;
        const { token } = (await post(url, '/__/auth/signUp', { email: `phone${index}@example.com`, password: 'correct horse battery' })) as { token: string };
        const { verificationId } = (await post(url, '/__/auth/phone/start', { phoneNumber }, token)) as { verificationId: string };
        return { token, phoneNumber, verificationId };
      }),
    );
    const codes = new Map((await outbox(url)).filter((entry) => entry.code).map((entry) => [entry.to, entry.code]));
    for (const { token, phoneNumber, verificationId } of started) {
      await post(url, '/__/auth/phone/confirm', { verificationId, code: codes.get(phoneNumber) }, token);
      accounts.push({ token, phoneNumber });
    }
  }
  return accounts;
}

const percentile = (sorted: readonly number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-fanout-'));
  const profile = process.argv.includes('--cpu-prof') ? ['--cpu-prof', `--cpu-prof-dir=${join(process.cwd(), 'bench-profiles')}`] : [];
  const processes = process.argv.includes('--socket-processes') ? ['--socket-processes', String(option('socket-processes', 0, 0))] : [];
  const { child, url } = await startServer(dataDir, ['--sign-ups-per-hour', String(PHONES + 10), '--sockets-per-address', String(2 * PHONES + 10), ...processes], profile);
  const clients: LocalClient[] = [];
  try {
    const accounts = await verifiedPhones(url, PHONES);
    const [first] = accounts;
    if (!first) throw new Error('No phones.');
    const writerClient = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => first.token, createSocket: nodeSocket });
    clients.push(writerClient);
    const writer = createEngineStore(writerClient);
    // Phone i is in group i % GROUPS; the writer (phone 0) is in every group, as their admin.
    const groupOf = (index: number): number => index % GROUPS;
    const groups = await Promise.all(
      Array.from({ length: GROUPS }, async (_, group) => {
        const inGroup = accounts.filter((_, index) => index === 0 || groupOf(index) === group);
        const members = inGroup.map((account, index) => ({ recordID: String(index), givenName: `Phone ${index}`, phoneNumbers: [account.phoneNumber], isAdmin: index === 0, isStarred: false }));
        const ref = await writer.addDoc(writer.collection('groups'), { groupTitle: `Fan-out ${group}`, members, phoneNumbers: inGroup.map((account) => account.phoneNumber) });
        return { id: ref.id, expenses: writer.collection('group_expense', ref.id, 'expenses'), payer: members[0] ?? null };
      }),
    );
    const expense = (n: number, payer: FieldValue) => ({
      expenseTitle: `Expense ${n}`,
      expenseAmount: 10 + Math.abs(n),
      paidByMember: payer,
      expenseNotes: '',
      expenseImage: [],
      expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 1 },
      timestamp: writer.serverTimestamp(),
    });
    for (const group of groups) {
      for (let start = 0; start < DOCUMENTS; start += BATCH) {
        const batch = writer.writeBatch();
        for (let n = start; n < Math.min(DOCUMENTS, start + BATCH); n += 1) {
          const ref = writer.newDoc(group.expenses);
          batch.set(ref, { ...expense(-1 - n, group.payer), expenseID: ref.id, timestamp: { seconds: 1_600_000_000 - n, nanoseconds: 0 } });
        }
        await batch.commit();
      }
    }

    // Each thread reports when all of its phones of the expense's group have it; the last report is
    // the delay's end.
    const threads = Array.from({ length: THREADS }, (_, thread) => accounts.map((account, index) => ({ ...account, index })).filter(({ index }) => index % THREADS === thread));
    const threadsOf = groups.map((_, group) => threads.filter((phones) => phones.some(({ index }) => groupOf(index) === group)).length);
    const reports = new Map<string, number[]>();
    const everyone = new Map<string, { readonly need: number; readonly done: (at: number) => void }>();
    const onReport = ({ id, at }: { id: string; at: number }): void => {
      const times = [...(reports.get(id) ?? []), at];
      reports.set(id, times);
      const waiting = everyone.get(id);
      if (waiting && times.length === waiting.need) waiting.done(Math.max(...times));
    };
    let bytesReported = 0;
    const byteReports: number[] = [];
    let onAllBytes: (() => void) | null = null;
    const onBytes = (bytes: number): void => {
      byteReports.push(bytes);
      bytesReported += bytes;
      if (byteReports.length === THREADS) onAllBytes?.();
    };
    const workers = await Promise.all(
      threads.map(
        (phones) =>
          new Promise<Worker>((ready, fail) => {
            const job: PhonesJob = { url, phones: phones.map(({ token, index }) => ({ token, groupId: groups[groupOf(index)]?.id ?? '' })) };
            const worker = new Worker(__filename, { execArgv: ['--require', require.resolve('tsx/cjs')], workerData: job });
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

    // The payer's copy of each group's debts: every expense is split among all members, so what the
    // others owe the payer is the sum of the group's expenses times (members - 1) / members.
    const debtDelays: number[] = [];
    const debtWaits = new Map<string, { owed: number; readonly waiting: { readonly owed: number; readonly start: number }[] }>();
    const stops: (() => void)[] = [];
    if (DEBTS) {
      for (const group of groups) {
        const state = { owed: 0, waiting: [] as { readonly owed: number; readonly start: number }[] };
        debtWaits.set(group.id, state);
        const copy = writer.doc('user_debts', first.phoneNumber, 'by_group', group.id);
        stops.push(
          writer.onDocSnapshot<{ open?: { toPhone?: unknown; amount?: unknown }[] }>(copy, (snapshot) => {
            const open = snapshot.data?.open ?? [];
            const owed = open.reduce((sum, debt) => sum + (debt.toPhone === first.phoneNumber && typeof debt.amount === 'number' ? debt.amount : 0), 0);
            const at = now();
            state.waiting = state.waiting.filter((wait) => {
              if (owed < wait.owed * (1 - 1e-9) - 1e-6) return true;
              debtDelays.push(at - wait.start);
              return false;
            });
          }),
        );
      }
    }
    const awaitDebts = (groupId: string, amount: number, start: number): void => {
      const state = debtWaits.get(groupId);
      if (!state) return;
      const members = accounts.filter((_, index) => index === 0 || groupOf(index) === groups.findIndex((group) => group.id === groupId)).length;
      state.owed += (amount * (members - 1)) / members;
      state.waiting.push({ owed: state.owed, start });
    };

    // Delay: one expense at a time, the groups in turn, from the write until the last phone has it.
    const delays: number[] = [];
    const acks: number[] = [];
    for (const worker of workers) worker.postMessage('count');
    for (let n = 0; n < WRITES; n += 1) {
      const group = groups[n % GROUPS];
      if (!group) throw new Error('No group.');
      const ref = writer.newDoc(group.expenses);
      const arrived = new Promise<number>((done) => everyone.set(ref.id, { need: threadsOf[n % GROUPS] ?? 0, done }));
      const start = now();
      awaitDebts(group.id, 10 + n, start);
      await writer.setDoc(ref, { ...expense(n, group.payer), expenseID: ref.id });
      acks.push(now() - start);
      delays.push((await arrived) - start);
    }
    // The last expense's debts, before the sustained writes add more.
    while (DEBTS && debtDelays.length < WRITES) await new Promise((done) => setTimeout(done, 10));
    for (const stop of stops) stop();
    const allBytes = new Promise<void>((done) => (onAllBytes = done));
    for (const worker of workers) worker.postMessage('bytes');
    await allBytes;

    // Sustained: writes back to back, each acknowledged before the next, while every phone listens.
    let written = 0;
    const sustainedStart = performance.now();
    while (performance.now() - sustainedStart < SUSTAINED_MS) {
      const group = groups[written % GROUPS];
      if (!group) throw new Error('No group.');
      await writer.addDoc(group.expenses, expense(WRITES + written, group.payer));
      written += 1;
    }
    const seconds = (performance.now() - sustainedStart) / 1000;

    const sorted = [...delays].sort((a, b) => a - b);
    const sortedAcks = [...acks].sort((a, b) => a - b);
    const perGroup = Math.ceil(PHONES / GROUPS);
    const where = GROUPS === 1 ? "the group's list grows" : `each group's list of ${perGroup} phones grows`;
    console.log(`fan-out: ${PHONES} listening phones in ${GROUPS} group(s), ${WRITES} expenses one at a time (${where} from ${DOCUMENTS} to about ${DOCUMENTS + Math.ceil((WRITES + written) / GROUPS)})`);
    console.log(`  delay until every phone of the group has the expense: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${percentile(sorted, 100).toFixed(1)} ms`);
    const sortedDebts = [...debtDelays].sort((a, b) => a - b);
    if (DEBTS) console.log(`  debts of the expense at its payer: p50 ${percentile(sortedDebts, 50).toFixed(1)} ms, p99 ${percentile(sortedDebts, 99).toFixed(1)} ms, max ${percentile(sortedDebts, 100).toFixed(1)} ms`);
    console.log(`  commit acknowledged to the writer: p50 ${percentile(sortedAcks, 50).toFixed(1)} ms, p99 ${percentile(sortedAcks, 99).toFixed(1)} ms`);
    console.log(`  received per expense: ${(bytesReported / WRITES / 1024).toFixed(1)} KiB for all phones of its group, ${(bytesReported / WRITES / (PHONES / GROUPS)).toFixed(0)} bytes a phone`);
    console.log(`  sustained: ${(written / seconds).toFixed(0)} acknowledged writes/s with ${PHONES} listeners (${THREADS} threads of phones)`);
    await Promise.all(workers.map((worker) => worker.terminate()));
  } finally {
    for (const client of clients) client.close();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type PhonesJob = { url: string; phones: { token: string; groupId: string }[] };

/**
 * A thread of phones: each listens to its group's expenses, one after the other so that their first
 * (full) results do not all arrive at once; reports when all of its phones of a group have an
 * expense, and the bytes they received from the moment it is told to count.
 */
function runPhones({ url, phones }: PhonesJob): void {
  const seenBy = new Map<string, number>();
  const phonesIn = new Map<string, number>();
  for (const { groupId } of phones) phonesIn.set(groupId, (phonesIn.get(groupId) ?? 0) + 1);
  let bytes = 0;
  let isCounting = false;
  parentPort?.on('message', (message: 'count' | 'bytes') => {
    if (message === 'count') isCounting = true;
    else parentPort?.postMessage({ bytes });
  });
  const listen = (index: number): void => {
    const phone = phones[index];
    if (phone === undefined) {
      parentPort?.postMessage('ready');
      return;
    }
    const target = {
      type: 'query' as const,
      query: { collectionPath: `group_expense/${phone.groupId}/expenses`, constraint: { kind: 'orderBy' as const, field: 'timestamp', direction: 'desc' as const } },
    };
    const socket = (address: string) => {
      const created = nodeSocket(address);
      (created as unknown as WebSocket).on('message', (data: Buffer) => {
        if (isCounting) bytes += data.length;
      });
      return created;
    };
    const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => phone.token, createSocket: socket });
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
          if (count === phonesIn.get(phone.groupId)) parentPort?.postMessage({ id: first, at: performance.timeOrigin + performance.now() });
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
