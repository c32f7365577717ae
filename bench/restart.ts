// A restart of the local cloud on a large data folder: the time from starting the process until it
// answers health, until a signed-in phone has read its group and until it has its group's expenses,
// and the server's memory then. The data folder (one verified account, GROUPS groups of EXPENSES
// expenses, the account in the first) is seeded once, straight into SQLite, and kept in the system's
// temporary folder for later runs.
//   npm run bench:restart -- [--documents 1000000] [--runs 3] [--fresh 0]
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../server/db/database';
import { nodeSocket } from '../server/testing/documentCloud';
import { encodeFields } from '../src/platform/database/engine/encode';
import { newDocumentId } from '../src/platform/database/engine';
import { storedTime } from '../src/platform/database/engine/stored';
import { createEngineStore } from '../src/platform/database/engineStore';
import { createLocalClient, localSocketUrl } from '../src/platform/database/local';
import { orderByDesc } from '../src/platform/database/types';
import { option, startServer, summary, verifiedAccount } from './support';

const DOCUMENTS = option('documents', 1_000_000);
const RUNS = option('runs', 3);
/**
 * The fallback passes through the same check as a typed value, so the least is lowered to 0 here;
 * with the usual 1, leaving the flag out would throw.
 */
const IS_FRESH = option('fresh', 0, 0) === 1;
// Expenses per group: a large group, as the expense list bench has.
const EXPENSES = 1000;
/**
 * Rounded down, but at least one: 2500 documents give 2 groups, and 500 still give 1 group with
 * its full 1000 expenses. The group documents come on top, so the default of 1,000,000 seeds
 * 1,001,000.
 */
const GROUPS = Math.max(1, Math.floor(DOCUMENTS / EXPENSES));
const PHONE = '+15550001000';

/**
 * What a later run needs from the seeding, kept as JSON beside the database: the account's session
 * token and the group it belongs to.
 */
type Seeded = { readonly token: string; readonly groupId: string };

/** The account through the running server, then the documents straight into its table, in one transaction. */
async function seed(dataDir: string): Promise<Seeded> {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  // The server has to run first: the inserts below create no tables and rely on those it made in
  // the empty folder.
  const { child, url } = await startServer(dataDir);
  let token: string;
  try {
    ({ token } = await verifiedAccount(url, { email: 'restart@example.com', password: 'correct horse battery', displayName: 'Restart', phoneNumber: PHONE }));
  } finally {
    child.kill('SIGTERM');
    // The database is opened directly only after the server process has gone.
    await new Promise((done) => child.once('exit', done));
  }
  const started = performance.now();
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  const insert = db.prepare('INSERT INTO store_documents (collection, id, fields, version) VALUES (?, ?, ?, ?)');
  const time = { seconds: 1_700_000_000, nanoseconds: 0 };
  const member = (phone: string, index: number) => ({ recordID: String(index), givenName: `Member ${index}`, phoneNumbers: [phone], isAdmin: index === 0, isStarred: false });
  const members = [member(PHONE, 0), ...Array.from({ length: 5 }, (_, index) => member(`+1555000${String(2000 + index)}`, index + 1))];
  const groupIds = Array.from({ length: GROUPS }, () => newDocumentId());
  // Encoded once and spread into every expense below, which spares a full encoding per row. What
  // differs per row is then overwritten, so the timestamp must already be in its stored form
  // there.
  const expense = encodeFields(
    {
      expenseTitle: 'Expense',
      expenseAmount: 10,
      paidByMember: members[0],
      expenseNotes: '',
      expenseImage: [],
      expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 1 },
    },
    time,
  );
  // One transaction for all rows: a commit per insert would be far slower, and an error rolls
  // everything back.
  db.transaction(() => {
    for (const [index, groupId] of groupIds.entries()) {
      // The account's number is in group 0 alone; the other groups hold just the five other
      // members.
      const phoneNumbers = index === 0 ? members.map((each) => each.phoneNumbers[0]) : members.slice(1).map((each) => each.phoneNumbers[0]);
      const group = encodeFields({ groupID: groupId, groupTitle: `Group ${index}`, members: index === 0 ? members : members.slice(1), phoneNumbers }, time);
      insert.run('groups', groupId, JSON.stringify(group), 1);
      const collection = `group_expense/${groupId}/expenses`;
      for (let n = 0; n < EXPENSES; n += 1) {
        const id = newDocumentId();
        // Each expense is a second older than the one before: n = 0 is at 1,700,000,000 and n =
        // 999 at 1,699,999,001, so newest first is the order of n.
        const fields = { ...expense, expenseTitle: `Expense ${n}`, expenseAmount: 10 + n, expenseID: id, timestamp: storedTime({ seconds: time.seconds - n, nanoseconds: 0 }) };
        insert.run(collection, id, JSON.stringify(fields), 1);
      }
    }
    // The rows above went in with version 1, so the counter must not be lower. A higher one left
    // by the server stays: 7 remains 7.
    db.prepare("INSERT INTO store_state (key, value) VALUES ('lastVersion', 1) ON CONFLICT (key) DO UPDATE SET value = MAX(value, 1)").run();
  })();
  // Moves the log's contents into the database file and empties the log, so that the first
  // measured start does not carry the seeding's log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.log(`seeded ${GROUPS * (EXPENSES + 1)} documents in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const seeded: Seeded = { token, groupId: groupIds[0] ?? '' };
  // Written last, so the file's presence means that the seeding was completed; main decides by it
  // whether to reuse the folder.
  writeFileSync(join(dataDir, 'bench-restart.json'), JSON.stringify(seeded));
  return seeded;
}

async function isHealthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/__/health`)).ok;
  } catch {
    // A refused connection makes fetch throw, which counts as not answering yet.
    return false;
  }
}

/** The server's resident memory, from the kernel. */
function rssMiB(pid: number): number {
  // The kernel gives kB: 204800 becomes 200 MiB. Without a match the result is NaN. The path
  // exists on Linux only.
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? NaN) / 1024;
}

/**
 * One measured start. All three times count from the same moment before the process is spawned, so
 * they add up: 800, 900 and 1000 ms mean that the expenses themselves took 100.
 */
async function restart(dataDir: string, { token, groupId }: Seeded): Promise<{ health: number; group: number; expenses: number; rss: number; count: number }> {
  const start = performance.now();
  const { child, url } = await startServer(dataDir);
  try {
    while (!(await isHealthy(url))) await new Promise((done) => setTimeout(done, 5));
    const health = performance.now() - start;
    // Connecting and presenting the saved token fall into the group's time; no log-in is measured.
    const client = createLocalClient({ url: localSocketUrl(url), getIdToken: async () => token, createSocket: nodeSocket });
    const store = createEngineStore(client);
    try {
      const group = await store.getDoc(store.doc('groups', groupId));
      if (!group.exists) throw new Error('The seeded group is missing.');
      const groupAt = performance.now() - start;
      const list = await store.getDocs(store.query(store.collection('group_expense', groupId, 'expenses'), orderByDesc('timestamp')));
      const expensesAt = performance.now() - start;
      // Memory is read while the server still runs and the client is still connected, before the
      // finally blocks close both.
      return { health, group: groupAt, expenses: expensesAt, rss: rssMiB(child.pid ?? 0), count: list.docs.length };
    } finally {
      client.close();
    }
  } finally {
    child.kill('SIGTERM');
    // The next run starts on the same folder, so this process must have ended first.
    await new Promise((done) => child.once('exit', done));
  }
}

async function main(): Promise<void> {
  // The document count is part of the name, so runs of different sizes keep separate folders.
  const dataDir = join(tmpdir(), `tallybird-restart-${DOCUMENTS}`);
  const marker = join(dataDir, 'bench-restart.json');
  const seeded = !IS_FRESH && existsSync(marker) ? (JSON.parse(readFileSync(marker, 'utf8')) as Seeded) : await seed(dataDir);
  const runs = [];
  // One after the other, as the runs share a folder and would disturb each other's times.
  for (let run = 0; run < RUNS; run += 1) runs.push(await restart(dataDir, seeded));
  const line = (values: number[], unit: string): string => {
    const { min, median, max } = summary(values);
    return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ${unit}`;
  };
  console.log(`restart: ${GROUPS * (EXPENSES + 1)} documents (${GROUPS} groups of ${EXPENSES} expenses), ${RUNS} runs, min / median / max from the process start`);
  console.log(`  health answered: ${line(runs.map((run) => run.health), 'ms')}`);
  console.log(`  a phone has read its group: ${line(runs.map((run) => run.group), 'ms')}`);
  console.log(`  and its ${runs[0]?.count ?? 0} expenses newest first: ${line(runs.map((run) => run.expenses), 'ms')}`);
  console.log(`  server memory (RSS) then: ${line(runs.map((run) => run.rss), 'MiB')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
