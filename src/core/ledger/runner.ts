// The trusted side's ledger over an in-process engine: the local cloud runs it, and so does the
// memory backend of tests. A member change freezes the group's older expenses and keeps who left
// within the change's own commit; after a commit that touches a group's expenses, debts or members,
// the group's debts are rebuilt, one group at a time, commits that come together in one rebuild.
import { createEngine, type CommitTouch, type CommitView, type Engine, type EngineOptions, type Write } from '../../platform/database/engine';
import { logFailure } from '../../platform/log';
import { COLLECTIONS } from '../records/paths';

import { memberChange, planLedger, type StoredDoc } from './trusted';

/** Runs a rebuild later: a promise job in process, the next turn of the event loop on the server. */
export type Schedule = (run: () => void) => void;

const promiseJob: Schedule = (run) => {
  void Promise.resolve().then(run);
};

export type LedgerRunner = {
  readonly extendCommit: NonNullable<EngineOptions['extendCommit']>;
  readonly onCommit: NonNullable<EngineOptions['onCommit']>;
  /** Resolves once no rebuild is waiting. */
  idle(): Promise<void>;
};

const { groups, groupExpense, expenses, settlements } = COLLECTIONS;

/** The group a path belongs to for the ledger, and what it is. */
function ledgerPath(path: string): { readonly groupID: string; readonly kind: 'group' | 'expense' | 'debt' } | null {
  const [root, groupID, sub, id, ...rest] = path.split('/');
  if (groupID === undefined || rest.length > 0) return null;
  if (root === groups && sub === undefined) return { groupID, kind: 'group' };
  if (root !== groupExpense || id === undefined) return null;
  if (sub === expenses) return { groupID, kind: 'expense' };
  if (sub === settlements) return { groupID, kind: 'debt' };
  return null;
}

const field = (data: Record<string, unknown> | null, name: string): string => JSON.stringify(data?.[name] ?? null);

/** The group's members (or who has left) changed, or it was created: its debts depend on that. */
const isMembershipTouch = (touch: CommitTouch): boolean => {
  const before = touch.before();
  const after = touch.after();
  if (after === null) return false;
  return before === null || field(before, 'members') !== field(after, 'members') || field(before, 'formerMembers') !== field(after, 'formerMembers');
};

const docsOf = (view: CommitView, collectionPath: string): StoredDoc[] =>
  view.runQuery({ collectionPath, constraint: null }).map((document) => ({ id: document.id, data: document.data }));

export function createLedgerRunner(engine: () => Engine, schedule: Schedule = promiseJob): LedgerRunner {
  const pending = new Set<string>();
  let isScheduled = false;
  let isRebuilding = false;
  let waiters: (() => void)[] = [];

  function rebuild(groupID: string): void {
    const store = engine();
    const base = `${groupExpense}/${groupID}`;
    const plan = planLedger({
      group: store.getDocument(`${groups}/${groupID}`).data,
      expenses: docsOf(store, `${base}/${expenses}`).map((doc) => doc.data),
      settlements: docsOf(store, `${base}/${settlements}`),
      ledger: store.getDocument(base).data,
      newId: () => store.newId(),
    });
    if (plan.ledger === null) return;
    const writes: Write[] = [
      ...plan.deletes.map((id): Write => ({ kind: 'delete', path: `${base}/${settlements}/${id}` })),
      ...plan.writes.map((record): Write => ({ kind: 'set', path: `${base}/${settlements}/${record.docId}`, data: record })),
      { kind: 'set', path: base, data: plan.ledger },
    ];
    isRebuilding = true;
    try {
      store.commit({ writes });
    } finally {
      isRebuilding = false;
    }
  }

  function flush(): void {
    isScheduled = false;
    const groupIDs = [...pending];
    pending.clear();
    for (const groupID of groupIDs) {
      try {
        rebuild(groupID);
      } catch (error) {
        logFailure('The rebuild of a group ledger failed', error);
      }
    }
    if (pending.size > 0 || isScheduled) return;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }

  return {
    extendCommit(touches, view) {
      const writes: Write[] = [];
      for (const touch of touches) {
        if (ledgerPath(touch.path)?.kind !== 'group') continue;
        const before = touch.before();
        const after = touch.after();
        if (before === null || after === null || field(before, 'members') === field(after, 'members')) continue;
        const groupID = ledgerPath(touch.path)?.groupID as string;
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
        if (at === null || (at.kind === 'group' && !isMembershipTouch(touch))) continue;
        pending.add(at.groupID);
      }
      if (pending.size === 0 || isScheduled) return;
      isScheduled = true;
      schedule(flush);
    },

    idle: () => (pending.size === 0 && !isScheduled ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
  };
}

/** An engine whose commits the ledger follows, with the runner's `idle`. */
export function createLedgerEngine(options: EngineOptions = {}, schedule?: Schedule): { engine: Engine; idle: () => Promise<void> } {
  let engine: Engine | null = null;
  const runner = createLedgerRunner(() => {
    if (engine === null) throw new Error('The ledger ran before its engine was made.');
    return engine;
  }, schedule);
  engine = createEngine({ ...options, extendCommit: runner.extendCommit, onCommit: runner.onCommit });
  return { engine, idle: runner.idle };
}
