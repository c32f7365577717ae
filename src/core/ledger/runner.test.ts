/*
 * Drives the ledger engine with a schedule held by hand: a commit that touches the ledger queues a
 * turn, and nothing is rebuilt until the test runs that turn. The tests then compare the debts,
 * the paths of each commit and the turns still waiting. Persistence is wrapped so that commits can
 * be counted, made to fail or made to cost time. The later suites test the schedule itself and the
 * pacing of a costly group, both on a clock the test moves, so no real time passes in them.
 */
import { createMemoryPersistence, type Persistence, type Write } from '../../platform/database/engine';
import type { DocumentData } from '../../platform/database';
import type { ExpenseRecord, GroupRecord, SettlementRecord } from '../records';
import { expense, group, person, settlement } from '../testing/factories';

import { createLedgerEngine, throttledTurns, type Schedule, type Turn } from './runner';

const A = person('Anna', '+15550000001');
const B = person('Ben', '+15550000002');
const C = person('Cleo', '+15550000003');
const D = person('Dev', '+15550000004');

/**
 * An engine with the ledger, whose rebuilds wait until `run()`, and a count of its commits; each turn
 * is told to yield when `shouldYield` says so.
 */
function setUp(shouldYield?: () => boolean) {
  const inner = createMemoryPersistence();
  // The paths of each commit that went through, the test's own saves included, so a test notes the
  // length before the step it measures. A refused commit throws before it is recorded here.
  const commits: string[][] = [];
  // `refuses`: a commit that writes under this path fails, as a document the store will not take.
  const disk: { isFull: boolean; refuses: string | null } = { isFull: false, refuses: null };
  const persistence: Persistence = {
    ...inner,
    // Both failures are thrown before the inner store sees the changes, so a failed commit leaves
    // nothing behind, as a real one would.
    commit: (version, changes) => {
      if (disk.isFull) throw new Error('The disk is full.');
      const { refuses } = disk;
      if (refuses !== null && changes.some((change) => change.path.startsWith(refuses))) throw new Error('Refused.');
      commits.push(changes.map((change) => change.path));
      inner.commit(version, changes);
    },
  };
  const waiting: Turn[] = [];
  // Nothing runs by itself: each turn the engine asks for is kept until run() takes it, which lets
  // a test save again in between.
  const schedule: Schedule = (run) => waiting.push(run);
  const { engine, idle, copyEveryGroup } = createLedgerEngine({ persistence }, schedule);
  const commit = (...writes: Write[]) => engine.commit({ writes });
  const run = () => {
    // The queue is emptied before its turns run, so a turn that asks for another leaves it waiting
    // for the next run() instead of extending this one. Tests that yield count on this to see one
    // step at a time.
    for (const job of waiting.splice(0)) job(shouldYield);
  };
  // Debts as short text, sorted because the records have fresh ids and so come in no fixed order.
  const debts = (groupID = 'g1') =>
    engine
      .runQuery({ collectionPath: `group_expense/${groupID}/splitted_expense`, constraint: null })
      .map((document) => document.data as unknown as SettlementRecord)
      .map(({ from, to, amount, isSettled }) => `${from}>${to} ${amount}${isSettled ? ' settled' : ''}`)
      .sort();
  return { engine, idle, copyEveryGroup, commits, commit, run, waiting, debts, disk };
}

const set = (path: string, data: object): Write => ({ kind: 'set', path, data: data as DocumentData });
const trip = (members = [A, B, C], groupID = 'g1'): Write => set(`groups/${groupID}`, group({ groupID, members }));
/**
 * Without other fields the expense does not say who shares it, so it is split equally among the
 * group's members: 90 among three is 30 each.
 */
const paid = (id: string, payer = A, amount = 90, groupID = 'g1', fields: Partial<ExpenseRecord> = {}): Write =>
  set(`group_expense/${groupID}/expenses/${id}`, expense({ expenseID: id, expenseAmount: amount, paidByMember: payer, ...fields }));

/**
 * Recorded by the payee when confirmed and by the payer otherwise, as recordPayment would store
 * it.
 */
const payment = (id: string, from = B, to = A, amount = 12.5, isConfirmed = true): Write =>
  set(`group_expense/g1/payments/${id}`, {
    paymentID: id,
    fromPhone: from.phoneNumbers[0],
    toPhone: to.phoneNumbers[0],
    amount,
    note: '',
    recordedBy: (isConfirmed ? to : from).phoneNumbers[0],
    isConfirmed,
  });

describe('the ledger runner', () => {
  it('books a payment once it counts, keeps the rest of the debt through unrelated expenses, and drops a deleted one', () => {
    const world = setUp();
    world.commit(trip([A, B]), paid('e1', A, 60));
    world.run();
    world.commit(payment('p1'));
    world.run();
    // Anna paid 60 for two, so Ben owes 30, less the 12.50 he has paid.
    expect(world.debts()).toEqual(['Ben>Anna 17.5']);
    // An unrelated expense of the two, added and then edited, moves its own part only.
    world.commit(paid('e2', B, 10));
    world.run();
    // Ben paid 10 for both, so Anna's half of 5 comes off his debt: 17.5 - 5. The edit to 20 below
    // makes that half 10 and leaves 7.5.
    expect(world.debts()).toEqual(['Ben>Anna 12.5']);
    world.commit(paid('e2', B, 20, 'g1', { expenseTitle: 'Edited' }));
    world.run();
    expect(world.debts()).toEqual(['Ben>Anna 7.5']);
    world.commit({ kind: 'delete', path: 'group_expense/g1/expenses/e2' });
    world.run();
    expect(world.debts()).toEqual(['Ben>Anna 17.5']);
    // A payer's claim waits for the payee; confirmed, it counts; deleted, its effect goes.
    world.commit(payment('p2', B, A, 5, false));
    world.run();
    expect(world.debts()).toEqual(['Ben>Anna 17.5']);
    world.commit({ kind: 'update', path: 'group_expense/g1/payments/p2', data: { isConfirmed: true } });
    world.run();
    // Confirmed, the second payment of 5 comes off the 17.5. With both payments deleted, the full
    // 30 is owed again.
    expect(world.debts()).toEqual(['Ben>Anna 12.5']);
    world.commit({ kind: 'delete', path: 'group_expense/g1/payments/p1' }, { kind: 'delete', path: 'group_expense/g1/payments/p2' });
    world.run();
    expect(world.debts()).toEqual(['Ben>Anna 30']);
  });

  it('rebuilds once for commits that come before it runs, and its own commit asks for no other', () => {
    const world = setUp();
    world.commit(trip());
    world.commit(paid('e1'));
    world.commit(paid('e2', C, 30));
    // Three commits share one waiting turn, as the group was already queued when the second and
    // third came.
    expect(world.waiting).toHaveLength(1);
    const before = world.commits.length;
    world.run();
    expect(world.commits.length - before).toBe(1);
    // The rebuild writes debts under the very group it watches. If its own commit counted as a
    // change, a turn would be waiting here and the ledger would go on rebuilding itself.
    expect(world.waiting).toHaveLength(0);
    // Of the 90 each owes 30, and of Cleo's 30 each owes 10. Ben is down 40, Cleo is down 40 but
    // paid 30, so she owes 10, and Anna is owed 50.
    expect(world.debts()).toEqual(['Ben>Anna 40', 'Cleo>Anna 10']);
    expect(world.engine.getDocument('group_expense/g1').data).toEqual({ rebuilds: 1 });
  });

  it('rebuilds each group touched, one after the other, and leaves the others alone', () => {
    const world = setUp();
    world.commit(trip(), trip([A, B], 'g2'), trip([A, B], 'g3'));
    world.run();
    world.commit(paid('e1'), paid('e2', B, 10, 'g2'));
    world.run();
    expect([world.debts('g1'), world.debts('g2'), world.debts('g3')]).toEqual([['Ben>Anna 30', 'Cleo>Anna 30'], ['Anna>Ben 5'], []]);
    // A group without expenses has no debts to write or delete, so its plan holds no ledger
    // document and none is created.
    expect(world.engine.getDocument('group_expense/g3').exists).toBe(false);
  });

  it('writes the groups of one turn in one commit, and when that fails, each group alone', () => {
    const failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = setUp();
    world.commit(trip(), trip([A, B], 'g2'), trip([A, B], 'g3'));
    world.commit(paid('e1'), paid('e2', B, 10, 'g2'), paid('e3', A, 20, 'g3'));
    const before = world.commits.length;
    world.run();
    // Three groups were waiting, yet the store saw a single commit.
    expect(world.commits.length - before).toBe(1);

    world.commit(paid('e4'), paid('e5', B, 20, 'g2'), paid('e6', A, 40, 'g3'));
    // Set after the saves, because e5 itself lies under this path and would have been refused with
    // them.
    world.disk.refuses = 'group_expense/g2/';
    world.run();
    // One message for three groups: the shared commit's failure is not reported itself, just that
    // of the one group that also fails alone.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(expect.stringContaining('The rebuild of a group ledger failed'));
    // The first and third groups have their new sums (60 each for two expenses of 90, and 10 +
    // 20), while the second still shows the 5 from before.
    expect([world.debts('g1'), world.debts('g2'), world.debts('g3')]).toEqual([['Ben>Anna 60', 'Cleo>Anna 60'], ['Anna>Ben 5'], ['Ben>Anna 30']]);
    world.disk.refuses = null;
    // Saving e5 again queues the group once more. The rebuild reads all its expenses, so the
    // failed one leaves no gap: half of 10 + 30 is 20.
    world.commit(paid('e5', B, 30, 'g2'));
    world.run();
    expect(world.debts('g2')).toEqual(['Anna>Ben 20']);
    failed.mockRestore();
  });

  it("applies a large group's rebuild whole after turns of encoding, and plans it again when a debt it replaces is settled meanwhile", () => {
    const crowd = Array.from({ length: 600 }, (_, index) => person(`P${index}`, `+1555${String(1_000_000 + index)}`));
    // The defaults satisfy the type checker; with 600 people in the list they are not used.
    const [payer = A, settler = B] = crowd;
    const world = setUp(() => true);
    // The same writes, each rebuilt in one go.
    const reference = setUp();
    const both = (...writes: Write[]) => {
      world.commit(...writes);
      reference.commit(...writes);
    };
    // A set keeps its values in the order they were first added, so it records which numbers of
    // debts a reader could have seen, and in what order.
    const counts = new Set<number>();
    const turns = () => {
      // The bound makes a rebuild that never finishes fail the test instead of hanging it.
      for (let turn = 0; turn < 20 && world.waiting.length > 0; turn += 1) {
        world.run();
        counts.add(world.debts().length);
      }
    };
    both(trip(crowd), paid('e1', payer, 600));
    reference.run();
    // Each of the 599 others owes the payer 600 / 600 = 1. Any number between 0 and 599 in the set
    // would mean that a half-applied rebuild could be read.
    turns();
    // A reader never sees some of the debts: none, then all of them.
    expect([...counts]).toEqual([0, 599]);
    expect(world.debts()).toEqual(reference.debts());

    both(paid('e2', payer, 600));
    // Just one turn: the rebuild for the second expense has begun and is still waiting to go on,
    // with a plan that replaces every debt of 1 by a debt of 2.
    world.run();
    expect(world.waiting).toHaveLength(1);
    const settle = (at: typeof world) => {
      const debt = at.engine.runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null }).find((d) => d.data?.from === settler.givenName);
      at.commit({ kind: 'update', path: debt?.path ?? '', data: { isSettled: true } });
    };
    // The debt settled here is one the unfinished plan means to delete. Applying that plan as it
    // stands would lose the settled record, and with it the money already paid.
    settle(world);
    settle(reference);
    // The reference had not yet rebuilt for the second expense, so it plans once, with the debt
    // already settled. The interrupted world must come to the same result.
    reference.run();
    turns();
    expect(world.debts()).toContain('P1>P0 1 settled');
    expect(world.debts()).toEqual(reference.debts());
  });

  it('stops between two groups when the turn has had its share, goes on oldest first, and is idle only after the last', async () => {
    const world = setUp(() => true);
    world.commit(trip(), trip([A, B], 'g2'), trip([A, B], 'g3'));
    world.commit(paid('e1'), paid('e2', B, 10, 'g2'), paid('e3', A, 20, 'g3'));
    let isIdle = false;
    // Asked while work is waiting and not awaited, because it may resolve only after turns that
    // the test has yet to run.
    void world.idle().then(() => (isIdle = true));
    const rebuilt = () => ['g1', 'g2', 'g3'].filter((groupID) => world.debts(groupID).length > 0);
    world.run();
    expect(rebuilt()).toEqual(['g1']);
    expect(world.waiting).toHaveLength(1);
    // A group saved again meanwhile keeps its place; the one that was rebuilt joins the end.
    world.commit(paid('e4', C, 30), paid('e5', B, 20, 'g2'));
    world.run();
    expect(rebuilt()).toEqual(['g1', 'g2']);
    // One rebuild covers both saves: half of 10 + 20.
    expect(world.debts('g2')).toEqual(['Anna>Ben 15']);
    world.run();
    // Lets the callback on idle() run if it is due, so that a false here means work is left and
    // not that the callback was late.
    await Promise.resolve();
    expect([rebuilt(), isIdle]).toEqual([['g1', 'g2', 'g3'], false]);
    world.run();
    await Promise.resolve();
    expect(world.debts('g1')).toEqual(['Ben>Anna 40', 'Cleo>Anna 10']);
    expect([world.waiting, isIdle]).toEqual([[], true]);
  });

  it('follows settles and expense deletions, and keeps a settled debt as a payment', async () => {
    const world = setUp();
    world.commit(trip(), paid('e1'));
    world.run();
    const bToA = world.engine.runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null }).find((d) => d.data?.from === 'Ben');
    world.commit({ kind: 'update', path: bToA?.path ?? '', data: { isSettled: true } });
    world.commit({ kind: 'delete', path: 'group_expense/g1/expenses/e1' });
    world.run();
    // The settled 30 stays as money Ben gave Anna. With the expense gone he owed nothing, so she
    // now owes it back.
    expect(world.debts()).toEqual(['Anna>Ben 30', 'Ben>Anna 30 settled']);
  });

  it('writes nothing when a rebuild would change nothing, such as a new title', () => {
    const world = setUp();
    world.commit(trip(), paid('e1'));
    world.run();
    const before = world.commits.length;
    world.commit({ kind: 'update', path: 'groups/g1', data: { groupTitle: 'Lisbon' } });
    // A title has no part in the debts, so this save does not even queue a turn.
    expect(world.waiting).toHaveLength(0);
    world.commit(paid('e1'));
    world.run();
    // The two commits are the test's own saves. Writing e1 again does queue a rebuild, but that
    // finds the debts as they should be and commits nothing.
    expect(world.commits.length - before).toBe(2);
  });

  it('keeps the records of a group that is gone', () => {
    const world = setUp();
    world.commit(trip(), paid('e1'));
    world.run();
    // The group goes in the same commit that adds an expense, so the queued rebuild finds an
    // expense but no group, and must not clear the debts.
    world.commit({ kind: 'delete', path: 'groups/g1' }, paid('e2', C, 30));
    world.run();
    expect(world.debts()).toEqual(['Ben>Anna 30', 'Cleo>Anna 30']);
  });

  it('freezes older expenses and keeps who left within the commit of the change itself', () => {
    const world = setUp();
    world.commit(trip(), paid('old'), paid('split', A, 60, 'g1', { splitType: 'shares', splitBetween: [{ phoneNumber: A.phoneNumbers[0] as string, value: 1 }, { phoneNumber: B.phoneNumbers[0] as string, value: 1 }] }));
    world.run();
    const deliveries: unknown[][] = [];
    // A missing splitBetween is noted as null, so an expense delivered before its freeze can be
    // told from one delivered after it.
    world.engine.listen({ type: 'query', query: { collectionPath: 'group_expense/g1/expenses', constraint: null } }, (documents) => deliveries.push(documents.map((d) => d.data?.splitBetween ?? null)));
    const before = world.commits.length;

    world.commit({ kind: 'update', path: 'groups/g1', data: { members: [A, C, D], phoneNumbers: ['+15550000001', '+15550000003', '+15550000004'] } });
    // One commit carries the change and the freeze. The expense "split" is absent because it
    // already says who shares it.
    expect(world.commits.slice(before)).toEqual([['groups/g1', 'group_expense/g1/expenses/old']]);
    const stored = world.engine.getDocument('groups/g1').data as unknown as GroupRecord;
    expect(stored.formerMembers).toEqual([B]);
    expect(world.engine.getDocument('group_expense/g1/expenses/old').data).toMatchObject({
      splitType: 'equally',
      splitBetween: [A, B, C].map((m) => ({ phoneNumber: m.phoneNumbers[0], value: 1 })),
    });
    world.run();
    // Ben keeps his share of the older expense and of the split; Dev owes nothing for either.
    expect(world.debts()).toEqual(['Ben>Anna 60', 'Cleo>Anna 30']);
    return new Promise<void>((resolve) => {
      // Listeners are told after the commit returns, hence the wait. Documents come by id, so the
      // first one is "old".
      setTimeout(() => {
        // The freeze reached the listener with the change, never one without the other.
        expect(deliveries.at(-1)?.[0]).toEqual([A, B, C].map((m) => ({ phoneNumber: m.phoneNumbers[0], value: 1 })));
        resolve();
      }, 0);
    });
  });

  it('says so when a rebuild cannot be written, and catches up at the next change', () => {
    const failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = setUp();
    world.commit(trip(), paid('e1'));
    world.disk.isFull = true;
    // The failure is logged and swallowed: thrown from here, it would reach whatever runs the
    // turns and not the one who saved.
    expect(() => world.run()).not.toThrow();
    expect(failed).toHaveBeenCalledWith(expect.stringContaining('The rebuild of a group ledger failed'));
    expect(world.debts()).toEqual([]);
    world.disk.isFull = false;
    world.commit(paid('e2', C, 30));
    world.run();
    // The debts of both expenses appear, although the rebuild for e1 was lost, because each
    // rebuild starts from everything stored.
    expect(world.debts()).toEqual(['Ben>Anna 40', 'Cleo>Anna 10']);
    failed.mockRestore();
  });

  it("keeps each person's copy of their open debts in the rebuild's own commit, and a debt written by another refreshes only the copies", () => {
    const world = setUp();
    const copy = (member: typeof A) => {
      // Null until the person has a copy, which keeps a missing copy apart from one with no open
      // debts.
      const data = world.engine.getDocument(`user_debts/${member.phoneNumbers[0] ?? ''}/by_group/g1`).data as { open: SettlementRecord[]; hasRecords: boolean } | null;
      return data && { open: data.open.map(({ from, to, amount }) => `${from}>${to} ${amount}`).sort(), hasRecords: data.hasRecords };
    };
    world.commit(trip(), paid('e1'));
    world.run();
    expect(world.commits.at(-1)?.filter((path) => path.startsWith('user_debts/'))).toHaveLength(3);
    expect([copy(A), copy(B), copy(C)]).toEqual([
      { open: ['Ben>Anna 30', 'Cleo>Anna 30'], hasRecords: true },
      { open: ['Ben>Anna 30'], hasRecords: true },
      { open: ['Cleo>Anna 30'], hasRecords: true },
    ]);

    // Ben settles: his copy and Anna's change, Cleo's stays as it is and is not written.
    const bToA = world.engine.runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null }).find((d) => d.data?.from === 'Ben');
    world.commit({ kind: 'update', path: bToA?.path ?? '', data: { isSettled: true } });
    const before = world.commits.length;
    world.run();
    // Anna's and Ben's copies are the whole commit. The settled 30 counts as paid, so the walk
    // gives Cleo's debt exactly as stored and no debt record is written.
    expect(world.commits.slice(before)).toEqual([[`user_debts/${A.phoneNumbers[0] ?? ''}/by_group/g1`, `user_debts/${B.phoneNumbers[0] ?? ''}/by_group/g1`]]);
    expect([copy(A), copy(B)]).toEqual([{ open: ['Cleo>Anna 30'], hasRecords: true }, { open: [], hasRecords: true }]);

    // A newcomer gets a copy at the member change; a debt the cloud did not write is copied, not rebuilt.
    world.commit({ kind: 'update', path: 'groups/g1', data: { members: [A, B, C, D] } });
    world.run();
    // The member change froze e1 to the three who shared it, so Dev owes nothing. The copy is
    // written all the same and says the group has records.
    expect(copy(D)).toEqual({ open: [], hasRecords: true });
    world.commit(set('group_expense/g1/splitted_expense/zz', settlement({ docId: 'zz', fromPhone: D.phoneNumbers[0] ?? '', toPhone: C.phoneNumbers[0] ?? '', from: 'Dev', to: 'Cleo', amount: 4 })));
    world.run();
    // No expense stands behind this debt, so a full rebuild would have deleted it. That it is
    // still there shows the turn left the debts as stored.
    expect(world.debts()).toContain('Dev>Cleo 4');
    expect(copy(D)).toEqual({ open: ['Dev>Cleo 4'], hasRecords: true });
  });

  it('writes the copies of data stored before it kept them, once, and marks that it has', () => {
    const world = setUp();
    world.commit(trip(), paid('e1'));
    world.run();
    // Stored as an older cloud left it: debts, but no copies.
    const copies = world.engine.runQuery({ collectionPath: `user_debts/${A.phoneNumbers[0] ?? ''}/by_group`, constraint: null });
    world.commit(...copies.map((doc): Write => ({ kind: 'delete', path: doc.path })));
    world.run();
    // Losing a copy does not bring it back by itself; the pass over every group below does.
    expect(world.engine.getDocument(`user_debts/${A.phoneNumbers[0] ?? ''}/by_group/g1`).exists).toBe(false);

    const { copyEveryGroup } = world;
    copyEveryGroup();
    world.run();
    expect(world.engine.getDocument(`user_debts/${A.phoneNumbers[0] ?? ''}/by_group/g1`).data).toMatchObject({ groupID: 'g1', hasRecords: true });
    // This document is the mark that the pass is complete. Written too early, it would leave the
    // remaining groups without copies for good.
    expect(world.engine.getDocument('ledger_meta/user_debts').exists).toBe(true);

    // Over turns that yield after each group, the mark waits for the last group's copies.
    const turns = setUp(() => true);
    turns.commit(trip(), trip([A, B], 'g2'));
    turns.run();
    turns.copyEveryGroup();
    turns.run();
    expect(turns.engine.getDocument('ledger_meta/user_debts').exists).toBe(false);
    turns.run();
    expect(turns.engine.getDocument('ledger_meta/user_debts').exists).toBe(true);
    const before = world.commits.length;
    copyEveryGroup();
    world.run();
    // The first world already has its mark, so asking again commits nothing.
    expect(world.commits.length).toBe(before);
  });

  it('tells when every waiting rebuild has run', async () => {
    const { engine, idle } = createLedgerEngine();
    engine.commit({ writes: [trip(), paid('e1')] });
    await idle();
    expect(engine.runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null })).toHaveLength(2);
    // With nothing waiting, idle() must resolve at once; a caller would otherwise hang until some
    // later save.
    await expect(idle()).resolves.toBeUndefined();
  });
});

describe("the local cloud's schedule", () => {
  afterEach(() => jest.useRealTimers());

  it('runs at the next turn, then waits the gap, or as long as the last run took when that is longer', () => {
    jest.useFakeTimers();
    let clock = 1000;
    // The clock is passed in, so the tests move it and the fake timers separately. It has to be
    // set before the timers advance, as the job reads it when it runs.
    const schedule = throttledTurns(20, () => clock);
    const ran: number[] = [];
    const job = (took = 0) => () => {
      ran.push(clock);
      clock += took;
    };
    schedule(job());
    jest.advanceTimersByTime(0);
    expect(ran).toEqual([1000]);

    // This run starts at 1020, after the 20 ms gap, and ends at 1070. The next may start at 1120,
    // which is 50 ms later and not 20.
    schedule(job(50));
    jest.advanceTimersByTime(19);
    expect(ran).toEqual([1000]);
    clock = 1020;
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([1000, 1020]);

    // That run took 50 ms: the next one waits 50 ms after it ended.
    schedule(job());
    clock = 1110;
    jest.advanceTimersByTime(40);
    expect(ran).toEqual([1000, 1020]);
    clock = 1120;
    jest.advanceTimersByTime(10);
    expect(ran).toEqual([1000, 1020, 1120]);
  });

  it("tells a run to yield once it has taken its budget; that run's length sets the next wait, and only that when it stopped midway", () => {
    jest.useFakeTimers();
    let clock = 1000;
    const schedule = throttledTurns(20, () => clock, 10);
    const answers: boolean[] = [];
    schedule((shouldYield) => {
      // The time used when the job asks is 0, 4, 9 and then 10 ms. The budget is 10, so the fourth
      // answer is the first to say yield.
      for (const step of [4, 5, 1, 30]) {
        answers.push(shouldYield?.() ?? false);
        clock += step;
      }
    });
    jest.advanceTimersByTime(0);
    expect(answers).toEqual([false, false, false, true]);
    const ran: number[] = [];
    // Midway through one rebuild: no gap for saves to come together, only as long as the run took.
    schedule(() => {
      ran.push(clock);
      clock += 5;
      // Returning true says the work stopped midway. The run lasted 5 ms, from 1080 to 1085, so
      // the next starts at 1090; a finished run would have had to wait the 20 ms gap.
      return true;
    });
    // The job went on for 30 ms after being told to yield, so it took 40 in all. That full length
    // is the wait, and after 39 ms the next run is still held back.
    clock = 1039;
    jest.advanceTimersByTime(39);
    expect(ran).toEqual([]);
    clock = 1080;
    jest.advanceTimersByTime(41);
    expect(ran).toEqual([1080]);
    schedule(() => {
      ran.push(clock);
    });
    clock = 1089;
    jest.advanceTimersByTime(4);
    expect(ran).toEqual([1080]);
    clock = 1090;
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([1080, 1090]);
  });
});

describe('the pace of a costly group', () => {
  /** A group whose every rebuild costs 10 ms of the clock, and the schedule's runs with when they are due. */
  function paced(pace: { readonly burstMs: number; readonly maxWaitMs: number }) {
    let clock = 0;
    const persistence = createMemoryPersistence();
    const slow: Persistence = {
      ...persistence,
      commit: (version, changes) => {
        // Time passes just for commits that write the first group's debts. The test's own saves
        // and the other group's rebuilds are free, so each wait below comes from this group's
        // rebuilds.
        if (changes.some((change) => change.path.startsWith('group_expense/g1/splitted_expense'))) clock += 10;
        persistence.commit(version, changes);
      },
    };
    const runs: { readonly run: Turn; readonly at: number }[] = [];
    // Each turn is kept with the moment it is due, so its wait can be read later against a clock
    // that has moved on.
    const schedule: Schedule = (run, delayMs = 0) => runs.push({ run, at: clock + delayMs });
    // A quarter of the thread: the allowance refills at a third of a millisecond per millisecond.
    const { engine } = createLedgerEngine({ persistence: slow }, schedule, { pace: { now: () => clock, share: 1 / 4, ...pace } });
    const next = () => {
      const job = runs.shift();
      // Jumps to the moment the turn is due, but not backwards when that moment has already
      // passed.
      clock = Math.max(clock, job?.at ?? 0);
      job?.run();
    };
    const waits = () => runs.map((each) => each.at - clock);
    const rebuilds = () => (engine.getDocument('group_expense/g1').data as { rebuilds: number } | null)?.rebuilds ?? 0;
    return { engine, next, runs, waits, rebuilds };
  }

  // The two lists are the waits in milliseconds asked for after the first and after the second
  // rebuild. A rebuild costs 10 and a third of a millisecond returns per millisecond, so paying it
  // back takes 30 unless the longest wait cuts that short.
  it.each([
    ['waits three times what its rebuild cost', { burstMs: 0, maxWaitMs: 100 }, [30], [30]],
    ['waits no longer than its longest wait', { burstMs: 0, maxWaitMs: 20 }, [20], [20]],
    ['goes at once after a quiet spell, then waits for its allowance to refill', { burstMs: 10, maxWaitMs: 100 }, [0], [20]],
  ])('%s, while another group goes at once', (_, pace, firstWait, secondWait) => {
    const world = paced(pace);
    world.engine.commit({ writes: [trip(), trip([A, B], 'g2'), paid('e1')] });
    world.next();
    expect(world.rebuilds()).toBe(1);
    world.engine.commit({ writes: [paid('e2', B, 30)] });
    expect(world.waits()).toEqual(firstWait);
    // Where the costly group may go at once, a wait of 0 for the other group would prove nothing.
    if (firstWait[0] !== 0) {
      // Another group's save meanwhile is rebuilt at once.
      world.engine.commit({ writes: [paid('e3', B, 10, 'g2')] });
      expect(world.waits()).toEqual([...firstWait, 0]);
      // Takes the other group's turn from the end of the queue and runs it without moving the
      // clock, so the costly group's turn is still ahead.
      world.runs.pop()?.run();
      expect(world.engine.runQuery({ collectionPath: 'group_expense/g2/splitted_expense', constraint: null })).toHaveLength(1);
      expect(world.rebuilds()).toBe(1);
    }
    world.next();
    expect(world.rebuilds()).toBe(2);
    world.engine.commit({ writes: [paid('e4', C, 30)] });
    // In the last case the burst of 10 covered the first rebuild. The second ends 10 ms later with
    // about 3.3 refilled, so about 6.7 is owed, which takes 20 ms.
    expect(world.waits()).toEqual(secondWait);
  });
});
