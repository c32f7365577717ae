// The trusted side's ledger over an in-process engine: the local cloud runs it, and so does the
// memory backend of tests. A member change freezes the group's older expenses and keeps who left
// within the change's own commit; after a commit that changes a group's expenses, payments or
// members, or settles one of its debts, the group's debts are rebuilt, commits that come together in
// one rebuild; the groups waiting are planned one at a time, and those of one turn written in one
// commit. Each rebuild also keeps every person's copy of their open debts in the group
// (userDebts.ts), in the same commit; a debt written by anyone else refreshes the copies only. The
// planning may run elsewhere (a planner, feed.ts: the server's thread), the runner writing its
// answers; without one it runs here, synchronously, as the memory backend and tests have it.
import { createEngine, type CommitTouch, type CommitView, type EncodedCommit, type Engine, type EngineDocument, type EngineOptions, type Precondition, type StagedCommit, type Write } from '../../platform/database/engine';
import { StoreError } from '../../platform/database/types';
import { logFailure } from '../../platform/log';
import { COLLECTIONS } from '../records/paths';

import type { RebuildPlanner } from './feed';
import { rebuildWrites } from './rebuild';
import { memberChange, userDebtsPath, type StoredDoc } from './trusted';

/**
 * One turn of the ledger's work. `shouldYield` says when the turn has had its share of the loop: the
 * runner then stops between two groups and asks for another turn. It returns true when it stopped in
 * the middle of one rebuild (or sent rebuilds to a planner), which has no saves to wait for: only its
 * share of the loop.
 */
export type Turn = (shouldYield?: () => boolean) => boolean | void;

/**
 * Runs a rebuild later: a promise job in process, the next turn of the event loop on the server; not
 * sooner than `delayMs` when given (a group paced by what its last rebuild cost).
 */
export type Schedule = (run: Turn, delayMs?: number) => void;

const promiseJob: Schedule = (run, delayMs = 0) => {
  if (delayMs > 0) setTimeout(() => run(), delayMs);
  else void Promise.resolve().then(() => run());
};

/**
 * The local cloud's schedule: the next turn of the event loop, but a run starts no sooner than
 * `gapMs` after the last one ended, nor sooner than that run took (a large group's rebuild then holds
 * the loop at most half the time). A lone save has its debts at once; under a stream of saves each
 * run takes all the changes since the last one, each run being a commit, so a disk sync, of its own.
 * A run is told to yield once it has taken `budgetMs`: with many groups waiting, one run used to
 * rebuild them all, the next waited as long, and more groups were waiting by then (a hundred busy
 * groups held the loop for over a second at a time).
 */
export function throttledTurns(gapMs: number, now: () => number = Date.now, budgetMs = Number.POSITIVE_INFINITY): Schedule {
  let nextAllowed = Number.NEGATIVE_INFINITY;
  return (run, delayMs = 0) => {
    const go = (): void => {
      const start = now();
      let isMidway = false;
      try {
        isMidway = run(() => now() - start >= budgetMs) === true;
      } finally {
        const end = now();
        nextAllowed = end + Math.max(isMidway ? 0 : gapMs, end - start);
      }
    };
    const wait = Math.max(nextAllowed - now(), delayMs);
    if (wait <= 0) setImmediate(go);
    else setTimeout(go, wait);
  };
}

export type LedgerRunner = {
  readonly extendCommit: NonNullable<EngineOptions['extendCommit']>;
  readonly onCommit: NonNullable<EngineOptions['onCommit']>;
  /**
   * Writes every group's copies once, for data stored before the ledger kept them: a mark in the
   * store says it is done, so later starts read nothing for it.
   */
  copyEveryGroup(): void;
  /** Resolves once no rebuild is waiting. */
  idle(): Promise<void>;
};

const { groups, groupExpense, expenses, settlements, payments } = COLLECTIONS;

// A rebuild of this many writes is encoded in pieces of STAGE_PIECE, a few a turn, then applied whole.
const STAGE_FROM = 1000;
const STAGE_PIECE = 250;

/** The group a path belongs to for the ledger, and what it is. */
function ledgerPath(path: string): { readonly groupID: string; readonly kind: 'group' | 'expense' | 'debt' | 'payment' } | null {
  const [root, groupID, sub, id, ...rest] = path.split('/');
  if (groupID === undefined || rest.length > 0) return null;
  if (root === groups && sub === undefined) return { groupID, kind: 'group' };
  if (root !== groupExpense || id === undefined) return null;
  if (sub === expenses) return { groupID, kind: 'expense' };
  if (sub === settlements) return { groupID, kind: 'debt' };
  if (sub === payments) return { groupID, kind: 'payment' };
  return null;
}

const field = (data: Record<string, unknown> | null, name: string): string => JSON.stringify(data?.[name] ?? null);

/** The group's members (or who has left) changed: its debts depend on them. */
const isMembershipTouch = (touch: CommitTouch): boolean => {
  const before = touch.before();
  const after = touch.after();
  if (before === null || after === null) return false;
  return field(before, 'members') !== field(after, 'members') || field(before, 'formerMembers') !== field(after, 'formerMembers');
};

/** A stored debt settled: the only change a phone may make to one. */
const isSettle = (touch: CommitTouch): boolean => {
  const before = touch.before();
  return before !== null && before.isSettled !== true && touch.after()?.isSettled === true;
};

/** The server's own record that every group has its copies; outside the rules, so no phone reads it. */
export const COPIES_MARK = 'ledger_meta/user_debts';

const docsOf = (view: CommitView, collectionPath: string): StoredDoc[] =>
  view.runQuery({ collectionPath, constraint: null }).map((document) => ({ id: document.id, data: document.data }));

export type LedgerOptions = {
  /**
   * Plans rebuilds off this thread (the server's worker); without one, or once it has failed, they
   * are planned in process.
   */
  readonly planner?: RebuildPlanner;
  /** Paces each group by what its rebuilds cost this thread; without it, a group is rebuilt at the next run. */
  readonly pace?: Pace;
};

/**
 * A group's rebuilds may take `share` of the thread under a stream of saves, and `burstMs` of it at
 * once after a quiet spell: a lone save is rebuilt at once, a costly group under a stream waits in
 * proportion to what its rebuilds cost, never more than `maxWaitMs`.
 */
export type Pace = { readonly now: () => number; readonly share: number; readonly burstMs: number; readonly maxWaitMs: number };

export function createLedgerRunner(engine: () => Engine, schedule: Schedule = promiseJob, options: LedgerOptions = {}): LedgerRunner {
  const pending = new Set<string>();
  // Groups whose debts someone other than the ledger wrote: only the copies follow.
  const copiesPending = new Set<string>();
  let shouldMarkCopies = false;
  // When each run scheduled and not yet started is due: a group that may go sooner schedules another.
  const runsDue: number[] = [];
  // When each group may be rebuilt again, by what its last rebuild cost.
  const readyAt = new Map<string, number>();
  let isRebuilding = false;
  let waiters: (() => void)[] = [];

  // Each group's expenses as last decoded, by path: a rebuild decodes only what changed since.
  const decoded = new Map<string, Map<string, { readonly version: number; readonly data: unknown }>>();

  function expensesOf(store: Engine, groupID: string): unknown[] {
    const before = decoded.get(groupID);
    const now = new Map<string, { readonly version: number; readonly data: unknown }>();
    for (const { path, version } of store.versions(`${groupExpense}/${groupID}/${expenses}`)) {
      const kept = before?.get(path);
      now.set(path, kept?.version === version ? kept : { version, data: store.getDocument(path).data });
    }
    decoded.set(groupID, now);
    return [...now.values()].map((entry) => entry.data);
  }

  type Rebuild = { readonly writes: Write[]; readonly preconditions: Precondition[] };

  /**
   * The writes that rebuild the group's debts (or, with `isCopyOnly`, leave them as stored) and
   * everyone's copy of theirs; with the versions of what they replace, for a rebuild applied later.
   */
  function planRebuild(groupID: string, isCopyOnly: boolean): Rebuild {
    const store = engine();
    const base = `${groupExpense}/${groupID}`;
    const group = store.getDocument(`${groups}/${groupID}`);
    // A group that is gone keeps its records.
    if (!group.exists) {
      decoded.delete(groupID);
      return { writes: [], preconditions: [] };
    }
    const storedDocuments = store.runQuery({ collectionPath: `${base}/${settlements}`, constraint: null });
    const ledger = store.getDocument(base);
    const copies = new Map<string, EngineDocument>();
    const { writes } = rebuildWrites({
      groupID,
      group: group.data,
      expenses: isCopyOnly ? [] : expensesOf(store, groupID),
      settlements: storedDocuments.map((document): StoredDoc => ({ id: document.id, data: document.data })),
      payments: isCopyOnly ? [] : docsOf(store, `${base}/${payments}`).map((doc) => doc.data),
      ledger: ledger.data,
      isCopyOnly,
      copyOf: (phone) => {
        const copy = store.getDocument(userDebtsPath(phone, groupID));
        copies.set(phone, copy);
        return copy.data;
      },
      newId: () => store.newId(),
    });
    // A debt settled or written meanwhile would be overwritten: such a rebuild is refused, and planned again.
    const preconditions = [...storedDocuments, ledger, ...copies.values()].map(({ path, version }): Precondition => ({ path, version }));
    return { writes, preconditions };
  }

  /** Runs one of the ledger's own commits: it changes debts only, so it has nothing more to rebuild. */
  function own<T>(write: () => T): T {
    isRebuilding = true;
    try {
      return write();
    } finally {
      isRebuilding = false;
    }
  }

  const clock = options.pace?.now ?? (() => 0);

  // What each group may still spend of the thread at once, and when that was worked out.
  const allowance = new Map<string, { readonly ms: number; readonly at: number }>();

  /** The group was rebuilt at a cost to this thread: past its allowance, it waits for it to refill. */
  function paced(groupID: string, costMs: number): void {
    const { pace } = options;
    if (!pace) return;
    const now = clock();
    // Refilled at this many ms per ms of the clock, a stream of rebuilds takes `share` of the thread.
    const rate = pace.share / (1 - pace.share);
    const last = allowance.get(groupID);
    const ms = Math.min(pace.burstMs, last === undefined ? pace.burstMs : last.ms + (now - last.at) * rate) - costMs;
    allowance.set(groupID, { ms, at: now });
    if (ms >= 0) readyAt.delete(groupID);
    else readyAt.set(groupID, now + Math.min(-ms / rate, pace.maxWaitMs));
  }

  type Planned = { readonly groupID: string; readonly isCopyOnly: boolean; readonly writes: readonly Write[]; readonly cost: number };

  const failed = (isCopyOnly: boolean, error: unknown): void => {
    if (isCopyOnly) haveCopiesFailed = true;
    logFailure(isCopyOnly ? 'The copies of a group ledger failed' : 'The rebuild of a group ledger failed', error);
  };

  /** Each group's share of a commit's time, by its writes. */
  function payFor(batch: readonly { readonly groupID: string; readonly cost: number; readonly size: number }[], tookMs: number): void {
    const size = batch.reduce((sum, each) => sum + each.size, 0);
    for (const each of batch) paced(each.groupID, each.cost + (size === 0 ? 0 : (tookMs * each.size) / size));
  }

  /**
   * The groups planned in one turn go in one commit, so one disk sync: they write documents of their
   * own groups only. Should it fail, each group is tried alone, so that one cannot hold back the rest.
   */
  function commitPlanned(planned: readonly Planned[]): void {
    if (planned.length === 0) return;
    const started = clock();
    const sized = planned.map(({ groupID, cost, writes }) => ({ groupID, cost, size: writes.length }));
    try {
      own(() => engine().commit({ writes: planned.flatMap((each) => each.writes) }));
      payFor(sized, clock() - started);
      return;
    } catch (error) {
      if (planned.length === 1) {
        failed(planned[0]?.isCopyOnly ?? false, error);
        return;
      }
    }
    for (const { isCopyOnly, writes } of planned) {
      try {
        own(() => engine().commit({ writes }));
      } catch (error) {
        failed(isCopyOnly, error);
      }
    }
    payFor(sized, clock() - started);
  }

  // Planned off the thread: the groups being planned, and the plans waiting for a turn to be written.
  type Answered = { readonly groupID: string; readonly isCopyOnly: boolean; readonly commit: EncodedCommit; readonly cost: number };
  const inFlight = new Set<string>();
  let answered: Answered[] = [];
  let planner = options.planner ?? null;

  function planAway(away: RebuildPlanner, groupID: string, isCopyOnly: boolean): void {
    const started = clock();
    inFlight.add(groupID);
    // What the planner reads from the store it reads now, before its first wait.
    let planning: Promise<EncodedCommit>;
    try {
      planning = away.plan(groupID, isCopyOnly);
    } catch (error) {
      planning = Promise.reject(error);
    }
    const cost = clock() - started;
    planning.then(
      (commit) => {
        inFlight.delete(groupID);
        answered.push({ groupID, isCopyOnly, commit, cost });
        // The groups sent together are written together, in one commit (one disk sync).
        if (inFlight.size === 0) schedulePending();
      },
      (error: unknown) => {
        inFlight.delete(groupID);
        if (planner === away) {
          planner = null;
          logFailure('The ledger planner failed: rebuilds are planned in process from now on', error);
        }
        (isCopyOnly ? copiesPending : pending).add(groupID);
        if (inFlight.size === 0) schedulePending();
      },
    );
  }

  /** One answered plan, or several in one commit; one refused (a debt settled meanwhile) is planned again. */
  function writeAnswered(): void {
    const batch = answered.filter((each) => each.commit.writes.length > 0);
    for (const each of answered) if (each.commit.writes.length === 0) options.planner?.settle(each.groupID, null);
    answered = [];
    if (batch.length === 0) return;
    const started = clock();
    const write = (items: readonly Answered[]): number =>
      own(() => engine().commitEncoded({ writes: items.flatMap((each) => each.commit.writes), preconditions: items.flatMap((each) => each.commit.preconditions ?? []) })).version;
    const sized = batch.map(({ groupID, cost, commit }) => ({ groupID, cost, size: commit.writes.length }));
    if (batch.length > 1) {
      try {
        const version = write(batch);
        for (const { groupID } of batch) options.planner?.settle(groupID, version);
        payFor(sized, clock() - started);
        return;
      } catch {
        // Each alone below, where the failure is told.
      }
    }
    for (const each of batch) {
      try {
        options.planner?.settle(each.groupID, write([each]));
      } catch (error) {
        options.planner?.settle(each.groupID, null);
        if (error instanceof StoreError && error.code === 'aborted') (each.isCopyOnly ? copiesPending : pending).add(each.groupID);
        else failed(each.isCopyOnly, error);
      }
    }
    payFor(sized, clock() - started);
  }

  // A copy that failed keeps the mark unwritten until the copy work has drained, over several turns.
  let haveCopiesFailed = false;

  // A large group's rebuild, encoded a piece at a time over turns and applied whole at the start of
  // one: its commit alone (a thousand members: 3,000 documents) held the loop for tens of milliseconds.
  let staging: { readonly groupID: string; readonly isCopyOnly: boolean; readonly commit: StagedCommit; cost: number } | null = null;

  /** The next group that may be rebuilt now (rebuilds first), or when the first may; null when none waits. */
  function nextUp(): { readonly groupID: string; readonly isCopyOnly: boolean } | { readonly inMs: number } | null {
    const now = clock();
    let soonest = Number.POSITIVE_INFINITY;
    for (const [queue, isCopyOnly] of [
      [pending, false],
      [copiesPending, true],
    ] as const) {
      for (const groupID of queue) {
        // Being planned, or waiting as a whole rebuild, which writes the copies too.
        if (inFlight.has(groupID) || (isCopyOnly && pending.has(groupID))) continue;
        const at = readyAt.get(groupID) ?? Number.NEGATIVE_INFINITY;
        if (at <= now) return { groupID, isCopyOnly };
        soonest = Math.min(soonest, at - now);
      }
    }
    return soonest === Number.POSITIVE_INFINITY ? null : { inMs: soonest };
  }

  const hasWaiting = (): boolean => pending.size > 0 || copiesPending.size > 0 || staging !== null || answered.length > 0;

  // Read through a function: a rebuild's own commit may have scheduled more meanwhile.
  const hasMoreWork = (): boolean => hasWaiting() || runsDue.length > 0 || inFlight.size > 0;

  /** Takes the staged rebuild on; false when the turn is up before it is applied. */
  function carryOn(shouldYield: () => boolean): boolean {
    if (staging === null) return true;
    const started = clock();
    const current = staging;
    const { groupID, isCopyOnly, commit } = current;
    try {
      // Once it is all encoded it is applied, first thing in a turn when the last piece took the one before.
      if (!commit.advance(0)) {
        for (;;) {
          const isEncoded = commit.advance(STAGE_PIECE);
          if (shouldYield()) {
            current.cost += clock() - started;
            return false;
          }
          if (isEncoded) break;
        }
      }
      own(() => commit.commit());
    } catch (error) {
      // What it read has moved (a debt settled meanwhile): it is planned again from what is stored.
      if (error instanceof StoreError && error.code === 'aborted') (isCopyOnly ? copiesPending : pending).add(groupID);
      else failed(isCopyOnly, error);
    }
    paced(groupID, current.cost + clock() - started);
    staging = null;
    return true;
  }

  /**
   * The waiting groups one at a time, oldest first, until the turn has had its share; then their
   * writes. True when a staged rebuild is still to go on.
   */
  function flush(shouldYield: () => boolean = () => false): boolean {
    const planned: Planned[] = [];
    let isSending = false;
    let isTurnUp = !carryOn(shouldYield);
    if (!isTurnUp) writeAnswered();
    // Off the thread, one turn's groups are planned at a time, and written together once all are back.
    while (!isTurnUp && (planner === null || inFlight.size === 0 || isSending)) {
      const next = nextUp();
      if (next === null || 'inMs' in next) break;
      const { groupID, isCopyOnly } = next;
      pending.delete(groupID);
      // The rebuild writes the copies too.
      copiesPending.delete(groupID);
      if (planner !== null) {
        planAway(planner, groupID, isCopyOnly);
        isSending = true;
      }
      else {
        const started = clock();
        try {
          const rebuild = planRebuild(groupID, isCopyOnly);
          if (rebuild.writes.length >= STAGE_FROM) {
            staging = { groupID, isCopyOnly, commit: engine().stage(rebuild), cost: clock() - started };
            isTurnUp = !carryOn(shouldYield);
          } else if (rebuild.writes.length > 0) planned.push({ groupID, isCopyOnly, writes: rebuild.writes, cost: clock() - started });
        } catch (error) {
          failed(isCopyOnly, error);
        }
      }
      if (hasWaiting() && shouldYield()) isTurnUp = true;
    }
    commitPlanned(planned);
    if (hasWaiting() || inFlight.size > 0) {
      schedulePending();
      // Rebuilds sent off the thread are midway too: their answers need no gap to gather saves.
      return staging !== null || isSending;
    }
    if (shouldMarkCopies) {
      if (!haveCopiesFailed) {
        shouldMarkCopies = false;
        try {
          engine().commit({ writes: [{ kind: 'set', path: COPIES_MARK, data: { version: 1 } }] });
        } catch (error) {
          logFailure('The mark of the debt copies failed', error);
        }
      }
      haveCopiesFailed = false;
    }
    if (hasMoreWork()) return false;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
    return false;
  }

  /** A run for what may go now, or at the time the first paced group may; none while all are being planned. */
  function schedulePending(): void {
    if (answered.length === 0 && inFlight.size > 0) return;
    const next = staging !== null || answered.length > 0 ? { inMs: 0 } : nextUp();
    if (next === null) return;
    const inMs = 'inMs' in next ? next.inMs : 0;
    if (runsDue.some((due) => due <= clock() + inMs)) return;
    scheduleRun(inMs);
  }

  function scheduleRun(inMs: number): void {
    const at = clock() + inMs;
    runsDue.push(at);
    schedule((shouldYield) => {
      runsDue.splice(runsDue.indexOf(at), 1);
      return flush(shouldYield);
    }, inMs);
  }

  return {
    copyEveryGroup() {
      const store = engine();
      if (store.getDocument(COPIES_MARK).exists) return;
      for (const group of store.runQuery({ collectionPath: groups, constraint: null })) copiesPending.add(group.id);
      shouldMarkCopies = true;
      // Scheduled even without a group, so that the mark is written.
      if (runsDue.length === 0) scheduleRun(0);
    },

    extendCommit(touches, view) {
      const writes: Write[] = [];
      for (const touch of touches) {
        const at = ledgerPath(touch.path);
        if (at?.kind !== 'group') continue;
        const before = touch.before();
        const after = touch.after();
        if (before === null || after === null || field(before, 'members') === field(after, 'members')) continue;
        const { groupID } = at;
        const change = memberChange(before, after, docsOf(view, `${groupExpense}/${groupID}/${expenses}`));
        if (change === null) continue;
        for (const { id, fields } of change.expenseUpdates) {
          writes.push({ kind: 'update', path: `${groupExpense}/${groupID}/${expenses}/${id}`, data: fields });
        }
        if (change.formerMembers !== null) writes.push({ kind: 'update', path: touch.path, data: { formerMembers: change.formerMembers } });
      }
      return writes;
    },

    onCommit(touches) {
      // The rebuild's own commit changes debts only: it has nothing more to rebuild.
      if (isRebuilding) return;
      for (const touch of touches) {
        const at = ledgerPath(touch.path);
        if (at === null) continue;
        if (at.kind === 'group' && !isMembershipTouch(touch)) continue;
        if (at.kind === 'debt' && !isSettle(touch)) {
          copiesPending.add(at.groupID);
          continue;
        }
        pending.add(at.groupID);
      }
      schedulePending();
    },

    idle: () => (!hasMoreWork() ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
  };
}

/** An engine whose commits the ledger follows, with the runner's `idle`. */
export function createLedgerEngine(
  options: EngineOptions = {},
  schedule?: Schedule,
  ledger: LedgerOptions | ((engine: () => Engine) => LedgerOptions) = {},
): { engine: Engine; idle: () => Promise<void>; copyEveryGroup: () => void } {
  let engine: Engine | null = null;
  const made = (): Engine => {
    if (engine === null) throw new Error('The ledger ran before its engine was made.');
    return engine;
  };
  const runner = createLedgerRunner(made, schedule, typeof ledger === 'function' ? ledger(made) : ledger);
  engine = createEngine({ ...options, extendCommit: runner.extendCommit, onCommit: runner.onCommit });
  return { engine, idle: runner.idle, copyEveryGroup: runner.copyEveryGroup };
}
