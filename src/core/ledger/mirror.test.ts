/*
 * Compares two ways of rebuilding a group's debts: one planned inside the engine's own process,
 * one planned by a mirror reached through an async transport. Each test feeds the same phone
 * writes to both stores, waits for `idle`, and checks that `read` gives equal results with ids
 * left out. Random steps cover expenses, settlements, payments and membership changes. Further
 * tests pin down how much data is sent, what happens when a debt is settled in the middle of
 * planning, and the fallback when the transport fails.
 */
import * as fc from 'fast-check';

import type { DocumentData } from '../../platform/database';
import { createEngine, type Engine, type Write } from '../../platform/database/engine';
import type { MemberRecord, SettlementRecord } from '../records';
import { expense, group, person } from '../testing/factories';

import { createMirrorPlanner, type MirrorTransport } from './feed';
import { createLedgerMirror, type MirrorAnswer } from './mirror';
import { createLedgerEngine, createLedgerRunner } from './runner';

/**
 * The index is padded to four digits, so the numbers are distinct and equally long. Debts and
 * copies are matched by these numbers throughout.
 */
const PEOPLE = Array.from({ length: 6 }, (_, i) => person(`P${i}`, `+1555100${String(i).padStart(4, '0')}`));
const phoneOf = (member: MemberRecord): string => member.phoneNumbers[0] as string;

const set = (path: string, data: object): Write => ({ kind: 'set', path, data: data as DocumentData });

/** The mirror behind a transport as a thread would be: requests and answers copied, answered later. */
function inProcessThread(newId?: () => string): { send: MirrorTransport; requests: number } {
  // One mirror serves all requests of a transport, so what it learned from earlier ones is still
  // there for the next. Both directions go through `structuredClone`, so neither side can see the
  // other's later changes to an object.
  const mirror = createLedgerMirror(newId);
  const thread = {
    requests: 0,
    send: async (request: Parameters<MirrorTransport>[0]) => {
      thread.requests += 1;
      return structuredClone(mirror.plan(structuredClone(request)));
    },
  };
  return thread;
}

/** Ids in the order they are asked for: the order of the debts, so of the sums, is then the same in both. */
function counted(): () => string {
  // Each call starts its own count, so two stores given separate counters draw the same sequence.
  // The zero padding makes text order agree with numeric order: `id000002` sorts before
  // `id000010`, where unpadded `id10` would come before `id2`.
  let count = 0;
  return () => `id${String((count += 1)).padStart(6, '0')}`;
}

/** The ledger in process, with its ids from `newId`. */
function inProcess(newId: () => string) {
  // The runner needs the engine and the engine needs the runner's hooks, so the runner gets a
  // function that reads this variable when called. That must not happen before the assignment
  // below. The spread replaces `newId` only in the runner's view of the engine.
  let engine: Engine | null = null;
  const runner = createLedgerRunner(() => ({ ...(engine as Engine), newId }));
  engine = createEngine({ extendCommit: runner.extendCommit, onCommit: runner.onCommit });
  return { engine, idle: runner.idle };
}

/**
 * Ids for the rebuilt debts are not set here; a test that needs them predictable gives `newId` to
 * the mirror behind `send`.
 */
function offThread(send: MirrorTransport) {
  return createLedgerEngine({}, undefined, (made) => ({ planner: createMirrorPlanner(made, send) }));
}

/** What the phones read: the debts and every person's copy, without the ids the rebuilds chose. */
function read(engine: Engine): { debts: string[]; copies: string[] } {
  // Sorted, because the order in which a query returns the debts may depend on their ids.
  const debts = engine
    .runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null })
    .map((document) => document.data as unknown as SettlementRecord)
    .map(({ fromPhone, toPhone, from, to, amount, isSettled }) => `${from} ${fromPhone}>${to} ${toPhone} ${amount}${isSettled ? ' settled' : ''}`)
    .sort();
  // A missing copy reads as `none`, which differs from a copy whose `open` list is empty, so the
  // comparison tells the two apart.
  const copies = PEOPLE.map(phoneOf).map((phone) => {
    const copy = engine.getDocument(`user_debts/${phone}/by_group/g1`).data as { open: SettlementRecord[]; hasRecords: boolean } | null;
    return copy === null ? `${phone} none` : `${phone} ${String(copy.hasRecords)} ${copy.open.map(({ fromPhone, toPhone, amount }) => `${fromPhone}>${toPhone} ${amount}`).sort().join(',')}`;
  });
  return { debts, copies };
}

/**
 * The numbers are positions, not ids: `payer`, `among` and `who` index `PEOPLE`, and `pick` is
 * reduced to the open debts. `writesFor` resolves them against the store as it stands, so a step
 * can be applied in any state, if need be as no write.
 */
type Step =
  | { readonly kind: 'expense'; readonly payer: number; readonly amount: number; readonly among: readonly number[] }
  | { readonly kind: 'settle'; readonly pick: number }
  | { readonly kind: 'pay'; readonly pick: number }
  | { readonly kind: 'join'; readonly who: number }
  | { readonly kind: 'leave'; readonly who: number };

const who = fc.integer({ min: 0, max: PEOPLE.length - 1 });
/**
 * Amounts are drawn as whole cents, then divided: 12345 becomes 123.45, and the range is 0.01 to
 * 10,000. `among` may come out empty. Expenses weigh 5 of 9, so there tend to be debts for the
 * other steps to act on.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('expense' as const), payer: who, amount: fc.integer({ min: 1, max: 1_000_000 }).map((c) => c / 100), among: fc.uniqueArray(who, { maxLength: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('settle' as const, 'pay' as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('join' as const, 'leave' as const), who }) },
);

/** The phones' write for a step, the same on both stores: a debt is picked by what it says, not by its id. */
function writesFor(engine: Engine, s: Step, serial: number): Write[] {
  const stored = engine.getDocument('groups/g1').data as { members: MemberRecord[] };
  const { members } = stored;
  const isMember = (i: number) => members.some((m) => phoneOf(m) === phoneOf(PEOPLE[i] as MemberRecord));
  if (s.kind === 'expense') {
    // A payer outside the group is replaced by the first member. This relies on the group never
    // being empty, which the leave step below ensures.
    const payer = isMember(s.payer) ? (PEOPLE[s.payer] as MemberRecord) : (members[0] as MemberRecord);
    const among = s.among.filter(isMember).map((i) => ({ phoneNumber: phoneOf(PEOPLE[i] as MemberRecord), value: 1 }));
    // When nobody drawn is a member, no split is passed and the factory's own default applies.
    const split = among.length > 0 ? { splitType: 'equally' as const, splitBetween: among } : {};
    return [set(`group_expense/g1/expenses/e${serial}`, expense({ expenseID: `e${serial}`, expenseAmount: s.amount, paidByMember: payer, ...split }))];
  }
  if (s.kind === 'settle' || s.kind === 'pay') {
    // Settled debts are left out and the rest sorted by content, so the same `pick` lands on an
    // equal debt in both stores.
    const open = engine
      .runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null })
      .filter((document) => document.data?.isSettled !== true)
      .sort((a, b) => JSON.stringify([a.data?.fromPhone, a.data?.toPhone, a.data?.amount]).localeCompare(JSON.stringify([b.data?.fromPhone, b.data?.toPhone, b.data?.amount])));
    // With 3 open debts, a pick of 7 gives index 1. `Math.max` avoids a remainder by zero: with no
    // open debts the index is 0, the debt is undefined and the step writes nothing.
    const debt = open[s.pick % Math.max(1, open.length)];
    if (!debt?.data) return [];
    if (s.kind === 'settle') return [{ kind: 'update', path: debt.path, data: { isSettled: true } }];
    const { fromPhone, toPhone } = debt.data;
    // The payment is 1 whatever the size of the debt, and is recorded as confirmed by the person
    // owed.
    return [set(`group_expense/g1/payments/p${serial}`, { paymentID: `p${serial}`, fromPhone, toPhone, amount: 1, note: '', recordedBy: toPhone, isConfirmed: true, timestamp: null })];
  }
  const person = PEOPLE[s.who] as MemberRecord;
  // `null` means nothing to do: joining twice, leaving without being a member, or the last member
  // leaving.
  const next = s.kind === 'join' ? (isMember(s.who) ? null : [...members, person]) : isMember(s.who) && members.length > 1 ? members.filter((m) => phoneOf(m) !== phoneOf(person)) : null;
  // `phoneNumbers` is rebuilt together with `members`, so the two lists stay in step.
  return next === null ? [] : [{ kind: 'update', path: 'groups/g1', data: { members: next, phoneNumbers: next.map(phoneOf) } as unknown as DocumentData }];
}

const trip = (members: readonly MemberRecord[]): Write => set('groups/g1', group({ groupID: 'g1', members: [...members] }));

describe('the ledger planned off the thread', () => {
  it('leaves what a rebuild in process leaves, step after step, on random groups', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 4 }), fc.array(step, { maxLength: 20 }), async (founders, steps) => {
        // Fresh stores for every run, each with its own counter starting at zero.
        const here = inProcess(counted());
        const away = offThread(inProcessThread(counted()).send);
        for (const made of [here, away]) {
          made.engine.commit({ writes: [trip(PEOPLE.slice(0, founders))] });
          await made.idle();
        }
        for (const [index, s] of steps.entries()) {
          // Each store's writes are worked out from its own contents, and waiting for `idle`
          // finishes one step's rebuild before the next step begins. Comparing after every step
          // makes a failure point to the first step where the stores part.
          for (const made of [here, away]) {
            const writes = writesFor(made.engine, s, index);
            if (writes.length > 0) made.engine.commit({ writes });
            await made.idle();
          }
          expect(read(away.engine)).toEqual(read(here.engine));
        }
      }),
      { numRuns: 60 },
    );
  });

  it('ships a group once, then what changed', async () => {
    const sizes: number[] = [];
    const mirror = createLedgerMirror();
    const away = offThread(async (request) => {
      const all = [request.group, request.ledger, ...request.expenses, ...request.settlements, ...request.payments, ...request.copies];
      // Counts only the entries that carry a `data` key, that is, the documents whose contents are
      // sent along.
      sizes.push(all.filter((fed) => 'data' in fed).length);
      return mirror.plan(request);
    });
    away.engine.commit({ writes: [trip(PEOPLE), set('group_expense/g1/expenses/e1', expense({ expenseID: 'e1', paidByMember: PEOPLE[0] }))] });
    await away.idle();
    away.engine.commit({ writes: [set('group_expense/g1/expenses/e2', expense({ expenseID: 'e2', paidByMember: PEOPLE[1] }))] });
    await away.idle();
    // The first rebuild: the group, its expense and a missing ledger; then the six missing copies it
    // asked for. The next: the new expense alone, its own writes being known to the mirror.
    expect(sizes).toEqual([3, 6, 1]);
  });

  it('never writes over a debt settled while the rebuild was being planned: it plans again', async () => {
    let hold: (() => void) | null = null;
    let isHeld = false;
    const thread = inProcessThread();
    const away = offThread(async (request) => {
      const answer = await thread.send(request);
      // Two expenses mark the rebuild that follows `e2`. `isHeld` limits the wait to one answer:
      // the second planning also lists two expenses, and would otherwise wait on a promise nobody
      // resolves.
      if (request.expenses.length === 2 && !isHeld) {
        isHeld = true;
        // The answer was computed above, before the wait, so it reflects the debts as they were
        // before the settle. The promise callback runs at once, so `hold` is set as soon as the
        // wait starts.
        await new Promise<void>((resolve) => (hold = resolve));
      }
      return answer;
    });
    const here = createLedgerEngine();
    const paidBy = (id: string, payer: MemberRecord) => set(`group_expense/g1/expenses/${id}`, expense({ expenseID: id, expenseAmount: 60, paidByMember: payer }));
    const settleOne = (engine: Engine) => {
      const debt = engine
        .runQuery({ collectionPath: 'group_expense/g1/splitted_expense', constraint: null })
        .find((document) => document.data?.fromPhone === phoneOf(PEOPLE[1] as MemberRecord));
      engine.commit({ writes: [{ kind: 'update', path: debt?.path ?? '', data: { isSettled: true } }] });
    };
    for (const made of [here, away]) {
      made.engine.commit({ writes: [trip(PEOPLE.slice(0, 3)), paidBy('e1', PEOPLE[0] as MemberRecord)] });
      await made.idle();
    }
    // In process, the settle comes before the rebuild runs; off the thread, once it is planned and
    // not yet written.
    here.engine.commit({ writes: [paidBy('e2', PEOPLE[1] as MemberRecord)] });
    settleOne(here.engine);
    away.engine.commit({ writes: [paidBy('e2', PEOPLE[1] as MemberRecord)] });
    // Yields to the event loop so that the rebuild can get as far as the held answer; the next
    // line checks that it did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hold).not.toBeNull();
    settleOne(away.engine);
    // The cast is needed because `hold` is assigned inside a callback, which TypeScript does not
    // follow: here it still takes the variable to be `null`.
    (hold as unknown as () => void)();
    await Promise.all([here.idle(), away.idle()]);
    expect(read(away.engine)).toEqual(read(here.engine));
    // Equality alone would also pass if both stores had lost the settled debt, so its presence is
    // checked separately.
    expect(read(away.engine).debts.filter((debt) => debt.endsWith('settled'))).toHaveLength(1);
  });

  // The first transport rejects every request, with a phone number in the message to show whether
  // that text reaches the log. The second replies `resend` each time, so no plan ever arrives.
  it.each([
    ['fails', async (): Promise<MirrorAnswer> => Promise.reject(new Error('Planner for +15551000001 broke.'))],
    ['answers nonsense', async (): Promise<MirrorAnswer> => ({ kind: 'resend' })],
  ])('plans in process once the planner %s, and says so without naming anyone', async (_, send) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const here = createLedgerEngine();
    const away = offThread(send);
    for (const made of [here, away]) {
      made.engine.commit({ writes: [trip(PEOPLE.slice(0, 3)), set('group_expense/g1/expenses/e1', expense({ expenseID: 'e1', paidByMember: PEOPLE[0] }))] });
      await made.idle();
      made.engine.commit({ writes: [set('group_expense/g1/expenses/e2', expense({ expenseID: 'e2', paidByMember: PEOPLE[1] }))] });
      await made.idle();
    }
    expect(read(away.engine)).toEqual(read(here.engine));
    // Two commits lead to two rebuilds, yet the failure is logged once.
    expect(logged).toHaveBeenCalledTimes(1);
    // A run of six digits would give away a phone number, such as the one in the rejected error.
    expect(String(logged.mock.calls[0]?.[0])).not.toMatch(/\d{6}/);
    logged.mockRestore();
  });
});
