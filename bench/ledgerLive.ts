// The cloud's ledger, live: one phone saves an expense and another phone, listening to the group's
// debts, sees the debts the cloud computed from it. Reports the delay from the save until the other
// phone has them (p50, p99, max), with a group already holding --documents expenses.
//   npm run bench:ledgerLive -- [--members 6] [--writes 200] [--documents 0]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl, type LocalClient } from '../src/platform/database/local';
import { nodeSocket } from '../server/testing/documentCloud';
import { option, startServer, summary, verifiedAccount } from './support';

const MEMBERS = option('members', 6, 2);
const WRITES = option('writes', 200);
const DOCUMENTS = option('documents', 0, 0);
const TARGET_MS = 300;
const BATCH = 500;

const percentile = (sorted: readonly number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallybird-ledger-live-'));
  const { child, url } = await startServer(dataDir);
  const clients: LocalClient[] = [];
  try {
    const people = Array.from({ length: MEMBERS }, (_, index) => ({ name: `Person ${index}`, phoneNumber: `+1555${String(2_000_000 + index).slice(1)}` }));
    // The saver and the phone that watches; the others are members without an account.
    const [saver, watcher] = await Promise.all(
      people.slice(0, 2).map((person, index) =>
        verifiedAccount(url, { email: `live${index}@example.com`, password: 'correct horse battery', displayName: person.name, phoneNumber: person.phoneNumber }),
      ),
    );
    if (!saver || !watcher) throw new Error('No phones.');
    const phone = (token: string) => {
      const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => token, createSocket: nodeSocket });
      clients.push(client);
      return createEngineStore(client);
    };
    const [saving, watching] = [phone(saver.token), phone(watcher.token)];
    const members = people.map((person, index) => ({ recordID: String(index), givenName: person.name, phoneNumbers: [person.phoneNumber], isAdmin: index === 0, isStarred: false }));
    const group = await saving.addDoc(saving.collection('groups'), { groupTitle: 'Live', members, phoneNumbers: people.map((person) => person.phoneNumber) });
    const expenses = saving.collection('group_expense', group.id, 'expenses');
    // As the app saves one: shared equally by every member, paid by the saver.
    const expense = (amount: number) => ({
      expenseTitle: 'Dinner',
      expenseAmount: amount,
      paidByMember: members[0] ?? null,
      expenseNotes: '',
      expenseImage: [],
      expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 1 },
      timestamp: saving.serverTimestamp(),
      splitType: 'equally',
      splitBetween: people.map((person) => ({ phoneNumber: person.phoneNumber, value: 1 })),
    });
    let owed = 0;
    for (let start = 0; start < DOCUMENTS; start += BATCH) {
      const batch = saving.writeBatch();
      for (let n = start; n < Math.min(DOCUMENTS, start + BATCH); n += 1) {
        batch.set(saving.newDoc(expenses), expense(1));
        owed += 1;
      }
      await batch.commit();
    }

    // What the watching phone's debts add up to, delivery by delivery.
    let onTotal: ((total: number) => void) | null = null;
    let total = 0;
    const stop = watching.onQuerySnapshot<{ amount: number; isSettled: boolean }>(watching.collection('group_expense', group.id, 'splitted_expense'), (snapshot) => {
      total = snapshot.docs.reduce((sum, doc) => sum + (doc.data && !doc.data.isSettled ? doc.data.amount : 0), 0);
      onTotal?.(total);
    });
    const reached = (expected: number) =>
      new Promise<void>((done) => {
        const check = (now: number) => {
          // Each expense adds to what the others owe the saver; its debts are in once the sum is.
          if (Math.abs(now - expected) < 1e-6 * Math.max(1, expected)) {
            onTotal = null;
            done();
          }
        };
        onTotal = check;
        check(total);
      });
    await reached((owed * (MEMBERS - 1)) / MEMBERS);

    const delays: number[] = [];
    const acks: number[] = [];
    for (let n = 0; n < WRITES; n += 1) {
      const amount = 10 + (n % 90);
      owed += amount;
      const seen = reached((owed * (MEMBERS - 1)) / MEMBERS);
      const start = performance.now();
      await saving.addDoc(expenses, expense(amount));
      acks.push(performance.now() - start);
      await seen;
      delays.push(performance.now() - start);
    }
    stop();

    const sorted = [...delays].sort((a, b) => a - b);
    const ack = summary(acks);
    console.log(`ledger live: ${MEMBERS} members, ${WRITES} expenses one at a time on a group of ${DOCUMENTS} to ${DOCUMENTS + WRITES}`);
    console.log(`  save until the other phone has the new debts: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${percentile(sorted, 100).toFixed(1)} ms (target <= ${TARGET_MS} ms: ${percentile(sorted, 100) <= TARGET_MS ? 'met' : 'missed'})`);
    console.log(`  the save acknowledged: median ${ack.median.toFixed(1)} ms, max ${ack.max.toFixed(1)} ms`);
  } finally {
    for (const client of clients) client.close();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
