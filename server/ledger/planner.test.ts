/*
 * Exercises the ledger's thread from the cloud's side, once with the real worker behind a ledger
 * engine and otherwise with short scripts written to a temporary folder. The scripts exit, throw
 * or answer by rule, which shows how the transport settles its promises when the thread ends or
 * reports a failure. Every thread goes through one shared list, so that the final cleanup can
 * close them all before it removes the folder their scripts were loaded from.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createMirrorPlanner } from '../../src/core/ledger/feed';
import type { MirrorRequest } from '../../src/core/ledger/mirror';
import { createLedgerEngine } from '../../src/core/ledger/runner';
import type { DocumentData } from '../../src/platform/database';
import { expense, group, person } from '../../src/core/testing/factories';
import { startLedgerThread, type LedgerThread } from './planner';

const A = person('Anna', '+15550000001');
const B = person('Ben', '+15550000002');

/**
 * The scripts here look at `groupID` at most; the other fields only satisfy the request's type.
 */
const request = (groupID: string): MirrorRequest => ({
  groupID,
  isCopyOnly: false,
  applied: null,
  group: { path: `groups/${groupID}`, version: 1, data: group({ groupID, members: [A, B] }) },
  ledger: { path: `group_expense/${groupID}`, version: 0, data: null },
  expenses: [],
  settlements: [],
  payments: [],
  copies: [],
});

let folder = '';
const threads: LedgerThread[] = [];
/**
 * Without an entry, the undefined argument selects the default, the real `worker.ts`. The thread
 * is listed before any assertion runs, so a failing test still gets it closed.
 */
const started = (entry?: string): LedgerThread => {
  const thread = startLedgerThread(entry);
  threads.push(thread);
  return thread;
};

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallybird-ledger-thread-'));
});

// Closing a thread that has already ended is harmless: it has no requests left to refuse, and its
// first error is kept.
afterAll(async () => {
  await Promise.all(threads.map((thread) => thread.close()));
  rmSync(folder, { recursive: true, force: true });
});

function entry(name: string, source: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, source);
  return file;
}

describe("the ledger's thread", () => {
  it('plans a rebuild from what it is fed, and the runner writes it', async () => {
    const thread = started();
    const { engine, idle } = createLedgerEngine({}, undefined, (made) => ({ planner: createMirrorPlanner(made, thread.send) }));
    engine.commit({
      writes: [
        { kind: 'set', path: 'groups/g1', data: group({ groupID: 'g1', members: [A, B] }) as unknown as DocumentData },
        { kind: 'set', path: 'group_expense/g1/expenses/e1', data: expense({ expenseID: 'e1', expenseAmount: 30, paidByMember: A }) as unknown as DocumentData },
      ],
    });
    // The debts are a result of the rebuild, not part of the commit, so they are read only after
    // the engine is idle. Anna paid 30 for a group of two, which leaves one debt of 15 from Ben to
    // her.
    await idle();
    const debts = engine.runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null }).map((document) => document.data);
    expect(debts).toEqual([expect.objectContaining({ fromPhone: '+15550000002', toPhone: '+15550000001', amount: 15, isSettled: false })]);
    expect(engine.getDocument('user_debts/+15550000002/by_group/g1').data).toEqual(expect.objectContaining({ hasRecords: true }));
  }, 30_000);

  // The 50 ms delay leaves the first request waiting when the thread ends; the second is sent
  // afterwards and is refused at once with the stored error. A throw raises `error` before `exit`,
  // and the first error wins, so the message says `failed` and not `exited (1)`.
  it.each([
    ['exits', 'process.exit(3);', /exited \(3\)/],
    ['throws when it starts', "throw new Error('broken');", /failed/],
  ])('refuses every request once it %s, those waiting and those after', async (_, source, message) => {
    const thread = started(entry(`gone-${String(threads.length)}.js`, `setTimeout(() => { ${source} }, 50);`));
    await expect(thread.send(request('g1'))).rejects.toThrow(message);
    await expect(thread.send(request('g2'))).rejects.toThrow(message);
  });

  // A failure reply settles only the request with its id and leaves the thread running. The script
  // must echo that id, as a reply with an unknown one is dropped and its request would wait on.
  it('passes on a failure of one request with its code, and answers the next', async () => {
    const source = `
      const { parentPort } = require('node:worker_threads');
      parentPort.on('message', ({ id, request }) => {
        if (request.groupID === 'bad') parentPort.postMessage({ id, failure: { code: 'invalid-argument', message: 'Bad group.' } });
        else parentPort.postMessage({ id, answer: { kind: 'resend' } });
      });`;
    const thread = started(entry('choosy.js', source));
    await expect(thread.send(request('bad'))).rejects.toMatchObject({ code: 'invalid-argument', message: 'Bad group.' });
    await expect(thread.send(request('g1'))).resolves.toEqual({ kind: 'resend' });
  });
});
