/*
 * Tests the engine through its public calls on an in-memory persistence: plain, staged and encoded
 * commits, the hooks that check and extend a commit, listeners, watchers, the wire form and paged
 * queries. Most tests commit writes, wait for queued deliveries and compare what was stored or
 * delivered with exact expected lists. The watcher and paging tests instead generate random
 * commits with fast-check and compare the engine with a fresh query or with a simple model kept
 * beside it. Deliveries are asynchronous, so a test must wait before it looks at what listeners
 * received.
 */
import * as fc from 'fast-check';

import { StoreError, type DocumentData } from '../types';
import type { CommitRequest, EngineDocument, ListenTarget, Splice, Write } from './api';
import { encodeWrite } from './commit';
import { createEngine, type EngineOptions } from './engine';
import { createMemoryPersistence, type Persistence } from './persistence';
import { applySplices } from './results';
import { fromWire, toWire } from './wire';

/**
 * A zero timer fires only after the pending microtasks have run, so queued deliveries are out by
 * the time this resolves. The paging tests also rely on it to let the timer that builds the index
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records the arguments of each persistence commit and then passes them on to the real in-memory
 * one. The length of `commits` therefore tells whether a refused request ever got as far as being
 * stored.
 */
function spiedEngine(options: EngineOptions = {}) {
  const inner = createMemoryPersistence();
  const commits: Parameters<Persistence['commit']>[] = [];
  const persistence: Persistence = { ...inner, commit: (...args) => (commits.push(args), inner.commit(...args)) };
  return { engine: createEngine({ ...options, persistence }), commits };
}

/**
 * Without a constraint the query covers every document directly in the collection; documents in
 * subcollections are not part of it.
 */
const itemsQuery: ListenTarget = { type: 'query', query: { collectionPath: 'items', constraint: null } };
const set = (path: string, data: DocumentData): Write => ({ kind: 'set', path, data });

describe('engine commits', () => {
  it('hands a whole batch to the persistence in one call', () => {
    const { engine, commits } = spiedEngine();
    // items/c never existed, so its delete leaves no entry in the changes expected below.
    engine.commit({ writes: [set('items/a', { n: 1 }), set('items/b', { n: 2 }), { kind: 'delete', path: 'items/c' }] });
    // An update reaches the persistence as the whole resulting document and a delete as a null
    // document. The first element of each expected pair is the version, which rises by one per
    // commit.
    engine.commit({ writes: [{ kind: 'update', path: 'items/a', data: { n: 3 } }, { kind: 'delete', path: 'items/b' }] });
    expect(commits.map(([version, changes]) => [version, changes.map((change) => [change.path, change.document?.fields ?? null])])).toEqual([
      [1, [['items/a', { n: 1 }], ['items/b', { n: 2 }]]],
      [2, [['items/a', { n: 3 }], ['items/b', null]]],
    ]);
  });

  it.each<[string, CommitRequest, string]>([
    ['an update of a missing document last', { writes: [set('items/a', { n: 1 }), { kind: 'update', path: 'items/none', data: { n: 1 } }] }, 'not-found'],
    ['a stale precondition', { writes: [set('items/a', { n: 1 })], preconditions: [{ path: 'items/seed', version: 0 }] }, 'aborted'],
    ['an unknown write kind', { writes: [set('items/a', { n: 1 }), { kind: 'merge', path: 'items/b' } as never] }, 'invalid-argument'],
    ['writes that are not a list', { writes: 'items/a' } as never, 'invalid-argument'],
    ['a precondition without a version', { writes: [], preconditions: [{ path: 'items/a' }] } as never, 'invalid-argument'],
  ])('writes nothing for %s', (_name, request, code) => {
    // The seed document is there so that version 0, which stands for "missing", is stale for it.
    // It also accounts for the one recorded commit and the one id that must remain after the
    // refusal.
    const { engine, commits } = spiedEngine();
    engine.commit({ writes: [set('items/seed', { n: 0 })] });
    // Several requests put a valid write to items/a before the faulty one. If the batch were
    // applied piece by piece, "a" would show up in the query next to "seed".
    expect(() => engine.commit(request)).toThrow(expect.objectContaining({ code }));
    expect(commits).toHaveLength(1);
    expect(engine.runQuery({ collectionPath: 'items', constraint: null }).map((document) => document.id)).toEqual(['seed']);
  });

  it('lets a commit through while its preconditions hold, including "still missing"', () => {
    const engine = createEngine();
    const { version } = engine.commit({ writes: [set('items/a', { n: 1 })] });
    // Both kinds of precondition are met: items/a still has the version its commit returned, and
    // items/c, which does not exist, counts as version 0.
    engine.commit({ writes: [set('items/b', { n: 2 })], preconditions: [{ path: 'items/a', version }, { path: 'items/c', version: 0 }] });
    expect(engine.getDocument('items/b')).toMatchObject({ exists: true, version: version + 1 });
  });

  it('gives every server time stamp of a commit the same time, and later commits later times', () => {
    // The clock is frozen at 1_700_000_000_123 ms, which splits into 1_700_000_000 seconds and 123
    // ms, or 123_000_000 nanoseconds.
    const engine = createEngine({ nowMillis: () => 1_700_000_000_123 });
    const sentinel = { __serverTimestamp__: true } as const;
    const first = engine.commit({ writes: [set('items/a', { at: sentinel }), set('items/b', { deep: { at: sentinel } })] });
    // As the clock has not moved, this commit's time is pushed 1_000 nanoseconds past the previous
    // one, from 123_000_000 to 123_001_000.
    const second = engine.commit({ writes: [set('items/c', { at: sentinel })] });
    expect(first.commitTime).toEqual({ seconds: 1_700_000_000, nanoseconds: 123_000_000 });
    expect(engine.getDocument('items/a').data).toEqual({ at: first.commitTime });
    expect(engine.getDocument('items/b').data).toEqual({ deep: { at: first.commitTime } });
    // The clock stood still, yet "newest first" must still tell the two commits apart.
    expect(second.commitTime).toEqual({ seconds: 1_700_000_000, nanoseconds: 123_001_000 });
  });

  it('keeps what it stores apart from what callers hold', () => {
    const engine = createEngine();
    const data = { list: [1], map: { n: 1 } };
    engine.commit({ writes: [set('items/a', data)] });
    // Changes the caller's own objects after the commit, both in an array and in a nested map,
    // since a shallow copy would still share these two.
    data.list.push(2);
    data.map.n = 2;
    // The other direction: changing a document that was read must not reach the store, so the next
    // read has to show n as 1 again.
    (engine.getDocument('items/a').data?.map as { n: number }).n = 3;
    expect(engine.getDocument('items/a').data).toEqual({ list: [1], map: { n: 1 } });
  });

  it.each([
    ['exactly 1 MiB', 1_048_512, true],
    ['one byte more', 1_048_513, false],
  ])('sizes documents as Firestore does: %s', (_name, length, isAccepted) => {
    // "items/keep" + field "big": 64 bytes besides the string's own characters.
    const engine = createEngine();
    // Each "x" is one byte in UTF-8, so 1_048_512 of them plus the 64 other bytes make 1_048_576,
    // exactly the limit, which is still accepted. One more character tips it over.
    const commit = () => engine.commit({ writes: [set('items/keep', { big: 'x'.repeat(length) })] });
    if (isAccepted) expect(commit).not.toThrow();
    else expect(commit).toThrow(StoreError);
  });

  it('makes distinct 20-character ids', () => {
    const engine = createEngine();
    // The set drops duplicates, so a size of 2000 proves that no id came twice.
    const ids = new Set(Array.from({ length: 2000 }, () => engine.newId()));
    expect(ids.size).toBe(2000);
    expect([...ids].every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
  });
});

describe('staged commits', () => {
  // Follows one staged commit from encoding to delivery, with a plain commit in the middle to show
  // that staging does not block others and that its writes stay hidden until commit().
  it('show nothing while they are encoded, other commits going on between, then land whole in one commit and one delivery', async () => {
    const { engine, commits } = spiedEngine();
    engine.commit({ writes: [set('items/a', { n: 1 }), set('items/b', { n: 2 })] });
    const results: string[][] = [];
    engine.listen(itemsQuery, (documents) => results.push(documents.map((document) => `${document.id}=${String(document.data?.n)}`)));
    await flush();
    // Five writes, so two steps of two leave the last one to do and both calls answer false.
    // items/c is set twice and items/none does not exist, which covers duplicates and empty
    // deletes in the same batch.
    const staged = engine.stage({ writes: [{ kind: 'delete', path: 'items/a' }, set('items/c', { n: 3 }), set('items/d', { n: 4 }), set('items/c', { n: 5 }), { kind: 'delete', path: 'items/none' }] });
    expect([staged.advance(2), staged.advance(2)]).toEqual([false, false]);
    engine.commit({ writes: [set('items/e', { n: 6 })] });
    await flush();
    // Two writes to items/c have been encoded by now, yet a read must still find no such document.
    expect(engine.getDocument('items/c').exists).toBe(false);
    staged.commit();
    await flush();
    // A later write of a path wins where the first stood; deleting what was never there changes nothing.
    expect(commits.at(-1)?.[1].map((change) => [change.path, change.document?.fields ?? null])).toEqual([
      ['items/a', null],
      ['items/c', { n: 5 }],
      ['items/d', { n: 4 }],
    ]);
    // Three deliveries in all: the first result, the plain commit that adds e, and the staged
    // batch as one step. No list shows a removed without c and d being present.
    expect(results).toEqual([['a=1', 'b=2'], ['a=1', 'b=2', 'e=6'], ['b=2', 'c=5', 'd=4', 'e=6']]);
    // A staged commit can be used once; a second call is refused and does not write the batch
    // again.
    expect(() => staged.commit()).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('are refused whole when a document they replace moved after they were staged', () => {
    const { engine, commits } = spiedEngine();
    const { version } = engine.commit({ writes: [set('items/a', { n: 1 })] });
    const staged = engine.stage({ writes: [set('items/a', { n: 2 }), set('items/b', { n: 2 })], preconditions: [{ path: 'items/a', version }] });
    // Encodes the write to items/a while its precondition still holds. The commit that follows
    // moves the document, so the test shows that preconditions are checked at commit() and not
    // just when staging.
    staged.advance(1);
    engine.commit({ writes: [set('items/a', { n: 9 })] });
    expect(() => staged.commit()).toThrow(expect.objectContaining({ code: 'aborted' }));
    // Only the two plain commits were stored. items/b must be missing as well, because a refusal
    // covers the whole batch and not just the document that moved.
    expect(commits).toHaveLength(2);
    expect([engine.getDocument('items/a').data, engine.getDocument('items/b').exists]).toEqual([{ n: 9 }, false]);
  });

  it.each<[string, Write]>([
    ['an update, which would read the store before it is applied', { kind: 'update', path: 'items/a', data: { n: 1 } }],
    ['a server time stamp, whose time is not known yet', set('items/a', { at: { __serverTimestamp__: true } })],
    ['a document that is too large', set('items/a', { text: 'x'.repeat(1_100_000) })],
  ])('refuse, as they are encoded, %s', (_name, write) => {
    const { engine, commits } = spiedEngine();
    // The harmless write comes first, so the first step succeeds and the second one meets the
    // faulty write. This pins the error to advance(), before commit() is ever called.
    const staged = engine.stage({ writes: [set('items/b', { n: 1 }), write] });
    expect(staged.advance(1)).toBe(false);
    expect(() => staged.advance(1)).toThrow(StoreError);
    expect(commits).toHaveLength(0);
  });
});

describe('encoded commits', () => {
  // Encodes writes outside the engine, then commits them twice: once with a precondition that has
  // become stale and once with a current one.
  it('land as the same writes committed would, unextended, refused whole when a document they were planned from moved', async () => {
    // The trusted side's own writes: it is not asked to add to them.
    const extendCommit = jest.fn(() => []);
    const { engine, commits } = spiedEngine({ extendCommit });
    const { version } = engine.commit({ writes: [set('items/a', { n: 1 }), set('items/b', { n: 2 })] });
    const results: string[][] = [];
    engine.listen(itemsQuery, (documents) => results.push(documents.map((document) => `${document.id}=${String(document.data?.n)}`)));
    await flush();
    const writes = [{ kind: 'delete', path: 'items/a' }, set('items/c', { n: 3 }), set('items/c', { n: 5 }), { kind: 'delete', path: 'items/none' }] satisfies Write[];
    const encoded = { writes: writes.map(encodeWrite), preconditions: [{ path: 'items/b', version }] };
    // Moves items/b past the version named in the precondition, although none of the encoded
    // writes touches that document. A precondition may cover documents that were merely read while
    // planning.
    engine.commit({ writes: [set('items/b', { n: 7 })] });
    expect(() => engine.commitEncoded(encoded)).toThrow(expect.objectContaining({ code: 'aborted' }));
    expect(commits).toHaveLength(2);
    // The same encoded writes are used again after the refusal; only the precondition is renewed,
    // with the version the engine reports now.
    engine.commitEncoded({ writes: encoded.writes, preconditions: [{ path: 'items/b', version: engine.versionOf('items/b') }] });
    await flush();
    // A later write of a path wins; deleting what was never there changes nothing.
    expect(commits.at(-1)?.[1].map((change) => [change.path, change.document?.fields ?? null])).toEqual([
      ['items/a', null],
      ['items/c', { n: 5 }],
    ]);
    expect(results.at(-1)).toEqual(['b=7', 'c=5']);
    // A deleted document reports version 0, like one that never existed. items/c has version + 2
    // because the commit to items/b took version + 1 and the refused attempt used up none.
    expect([engine.versionOf('items/a'), engine.versionOf('items/c')]).toEqual([0, version + 2]);
    // The two calls belong to the two plain commits; commitEncoded made no call of its own.
    expect(extendCommit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Write]>([
    ['an update', { kind: 'update', path: 'items/a', data: { n: 1 } }],
    ['a server time stamp', set('items/a', { at: { __serverTimestamp__: true } })],
    ['a document that is too large', set('items/a', { text: 'x'.repeat(1_100_000) })],
    ['a path that is no document', set('items', { n: 1 })],
  ])('are refused as they are encoded: %s', (_name, write) => {
    // No engine is involved: encodeWrite finds these faults by itself. An update and a server time
    // stamp both depend on things known only at commit time, the current document and the commit's
    // time.
    expect(() => encodeWrite(write)).toThrow(StoreError);
  });
});

describe("the trusted side's part of a commit", () => {
  // Counts the items; an item that reaches 3 gets a note in the same commit.
  const counting = (onCommit: EngineOptions['onCommit'] = () => undefined): EngineOptions => ({
    // Throwing is how this hook refuses a commit; the StoreError reaches the caller of commit()
    // with its code.
    checkCommit: (changes) => {
      if (changes.some((change) => change.path === 'items/forbidden')) throw new StoreError('permission-denied', 'no');
    },
    // The view already includes the commit's own writes, so the count is right after a set and a
    // delete in one batch. after() gives null for a deleted document, hence the optional access.
    // The returned writes join the same commit.
    extendCommit: (touches, view) => [
      { kind: 'set', path: 'counts/items', data: { n: view.runQuery({ collectionPath: 'items', constraint: null }).length } },
      ...touches.filter((touch) => touch.after()?.n === 3).map((touch): Write => ({ kind: 'update', path: touch.path, data: { note: 'three' } })),
    ],
    onCommit,
  });

  it('lands in the same persistence commit and the same delivery as the commit it extends', async () => {
    const told: unknown[] = [];
    // Calls before() and after() inside the hook and keeps their results, so the comparison below
    // sees the values as they were at that moment.
    const { engine, commits } = spiedEngine(counting((touches) => told.push(touches.map((t) => [t.path, t.before(), t.after()]))));
    engine.commit({ writes: [set('items/a', { n: 1 })] });
    const seen: unknown[] = [];
    engine.listen(itemsQuery, (documents) => seen.push(documents.map((d) => d.data)));
    // Adds b and removes a, so the count stays at 1. Because b has n equal to 3, the hook also
    // updates it in the commit that creates it.
    engine.commit({ writes: [set('items/b', { n: 3 }), { kind: 'delete', path: 'items/a' }] });
    await flush();

    // items/b appears once although it was set and then updated by the extension: both end up in
    // one change. The extension's new path comes after the caller's own.
    expect(commits.map(([, changes]) => changes.map((change) => change.path))).toEqual([
      ['items/a', 'counts/items'],
      ['items/b', 'items/a', 'counts/items'],
    ]);
    expect(engine.getDocument('counts/items').data).toEqual({ n: 1 });
    // The listener joined after the first commit, so it gets that state and then a single further
    // result. It never sees b without its note.
    expect(seen).toEqual([[{ n: 1 }], [{ n: 3, note: 'three' }]]);
    // Each touch spans the whole commit, extension included: b goes from null straight to the
    // document with its note. The count is listed even though its value stayed the same.
    expect(told[1]).toEqual([
      ['items/b', null, { n: 3, note: 'three' }],
      ['items/a', { n: 1 }, null],
      ['counts/items', { n: 1 }, { n: 1 }],
    ]);
  });

  it('is never reached by a refused commit, and the refusal writes nothing', () => {
    const told = jest.fn();
    const { engine, commits } = spiedEngine(counting(told));
    // The write to items/a would be fine alone; it is refused along with the forbidden one, before
    // the persistence or onCommit hears of either.
    expect(() => engine.commit({ writes: [set('items/a', { n: 1 }), set('items/forbidden', { n: 1 })] })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(commits).toHaveLength(0);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('engine listeners', () => {
  // The first result arrives even when it is empty, but never during the listen call itself, so
  // callers can finish their setup first.
  it('deliver later than the subscribe call, then once per commit that changes the result', async () => {
    const engine = createEngine();
    const results: string[][] = [];
    const smallOnes: ListenTarget = { type: 'query', query: { collectionPath: 'items', constraint: { kind: 'where', field: 'small', op: '==', value: true } } };
    engine.listen(smallOnes, (documents) => results.push(documents.map((document) => document.id)));
    expect(results).toEqual([]);
    await flush();
    engine.commit({ writes: [set('items/a', { n: 1, small: true })] });
    // None of these three writes belongs to the result: one is in another collection, one in a
    // subcollection of a matching document, and one fails the filter. No delivery may follow.
    engine.commit({ writes: [set('other/a', { n: 1 }), set('items/a/sub/x', { n: 1 }), set('items/big', { small: false })] });
    engine.commit({ writes: [{ kind: 'delete', path: 'items/none' }] });
    // The ids stay the same but the data of a changes, which counts as a new result. That is why
    // ['a'] is expected twice.
    engine.commit({ writes: [{ kind: 'update', path: 'items/a', data: { n: 2 } }] });
    await flush();
    expect(results).toEqual([[], ['a'], ['a']]);
  });

  it('deliver in commit order across listeners, also for commits made inside a callback', async () => {
    const engine = createEngine();
    const log: string[] = [];
    const note = (name: string) => (documents: readonly EngineDocument[]) =>
      log.push(`${name}:${documents.map((document) => `${document.id}=${String(document.data?.n)}`).join(',')}`);
    engine.listen({ type: 'document', path: 'items/a' }, (documents) => {
      note('doc')(documents);
      // Commits from inside a delivery. The check for n equal to 1 matters, since without it each
      // delivery would cause another commit and the test would not end.
      if (documents[0]?.data?.n === 1) engine.commit({ writes: [set('items/a', { n: 2 })] });
    });
    engine.listen(itemsQuery, note('query'));
    engine.commit({ writes: [set('items/a', { n: 1 })] });
    await flush();
    // The first two entries show the state at the time of subscribing, although the commit came
    // before they were delivered. The query listener still hears a=1 before anyone hears a=2, so
    // the nested commit waits its turn. A missing document is delivered as one entry without data.
    expect(log).toEqual(['doc:a=undefined', 'query:', 'doc:a=1', 'query:a=1', 'doc:a=2', 'query:a=2']);
  });

  it('deliver nothing once unsubscribed, even a delivery already queued', async () => {
    const engine = createEngine();
    const onResult = jest.fn();
    // Both the first result and the one for the commit are still waiting when stop() is called, so
    // neither may arrive.
    const stop = engine.listen(itemsQuery, onResult);
    engine.commit({ writes: [set('items/a', { n: 1 })] });
    stop();
    await flush();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('carry on when a callback throws: the others still hear, and commits still work', async () => {
    const onListenerError = jest.fn();
    const engine = createEngine({ onListenerError });
    const failure = new Error('listener bug');
    // The faulty listener is registered first, so the one after it would miss its results if the
    // error escaped the delivery loop.
    engine.listen(itemsQuery, () => {
      throw failure;
    });
    const others: number[] = [];
    engine.listen(itemsQuery, (documents) => others.push(documents.length));
    await flush();
    expect(() => engine.commit({ writes: [set('items/a', { n: 1 })] })).not.toThrow();
    await flush();
    expect(others).toEqual([0, 1]);
    // Once for the first result and once for the commit: a listener that throws stays subscribed.
    // The error object is passed on unchanged.
    expect(onListenerError).toHaveBeenCalledTimes(2);
    expect(onListenerError).toHaveBeenCalledWith(failure);
  });

  it.each<[string, unknown]>([
    ['no target', undefined],
    ['an odd document path', { type: 'document', path: 'items' }],
    ['an unknown operator', { type: 'query', query: { collectionPath: 'items', constraint: { kind: 'where', field: 'a', op: '>', value: 1 } } }],
    ['an ascending order', { type: 'query', query: { collectionPath: 'items', constraint: { kind: 'orderBy', field: 'a', direction: 'asc' } } }],
  ])('refuse %s at once', (_name, target) => {
    // The cast gets malformed targets past the type checker. The error has to come out of the
    // listen call itself and not through a later delivery.
    expect(() => createEngine().listen(target as ListenTarget, jest.fn())).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('engine watchers', () => {
  // Few ids make random steps hit the same document often, so sets, replacements and deletes mix.
  // The last two lie outside ASCII, and the emoji is a surrogate pair in UTF-16, which puts the
  // string order to the test as well.
  const ids = ['a', 'b', 'c', 'd', 'e', 'é', '\u{1F600}'];
  // Values of n from 0 to 3 over seven ids produce many ties in the ordered target. The
  // "elsewhere" writes go to another collection and must leave the watched result alone.
  const write = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), id: fc.constantFrom(...ids), n: fc.integer({ min: 0, max: 3 }), tag: fc.boolean() }),
    fc.record({ kind: fc.constant('delete' as const), id: fc.constantFrom(...ids) }),
    fc.record({ kind: fc.constant('elsewhere' as const), id: fc.constantFrom(...ids) }),
  );
  // One target for each way a result can change: plain membership, entering or leaving a filter,
  // moving within an order, and a single document that comes and goes.
  const targets: [string, ListenTarget][] = [
    ['every item', itemsQuery],
    ['a filter', { type: 'query', query: { collectionPath: 'items', constraint: { kind: 'where', field: 'tag', op: '==', value: true } } }],
    ['an order with ties', { type: 'query', query: { collectionPath: 'items', constraint: { kind: 'orderBy', field: 'n', direction: 'desc' } } }],
    ['one document', { type: 'document', path: 'items/c' }],
  ];

  // The list kept by applying splices must equal a fresh query after each commit. A wrong position
  // or a forgotten removal shows at once, because later splices build on the same list.
  it.each(targets)('splice %s into what running it afresh gives, after every commit', async (_name, target) => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 12 }), async (commits) => {
        const engine = createEngine();
        let kept: EngineDocument[] = [];
        const steps: Splice[][] = [];
        engine.watch(target, (splices) => {
          // Keeps a copy of each delivery for the size check at the end. The first one is skipped
          // there, since it carries the whole starting result.
          steps.push([...splices]);
          kept = applySplices(kept, splices);
        });
        // A document target is wrapped in a one-element list, so both kinds of target can be
        // compared with `kept` in the same way.
        const afresh = (): EngineDocument[] => (target.type === 'query' ? engine.runQuery(target.query) : [engine.getDocument(target.path)]);
        for (const batch of commits) {
          // Keyed by path, so a batch has at most one write per document: a later step for the
          // same id replaces the earlier one.
          const writes = new Map<string, Write>();
          for (const step of batch) {
            const path = step.kind === 'elsewhere' ? `other/${step.id}` : `items/${step.id}`;
            writes.set(path, step.kind === 'delete' ? { kind: 'delete', path } : set(path, step.kind === 'set' ? { n: step.n, tag: step.tag } : { x: 1 }));
          }
          engine.commit({ writes: [...writes.values()] });
          // Waits two microtask turns and no timer, so the test also requires that deliveries go
          // out before any timer could fire.
          await Promise.resolve();
          await Promise.resolve();
          expect(kept).toEqual(afresh());
        }
        // Changes carry the changed documents only.
        for (const splices of steps.slice(1)) for (const splice of splices) expect(splice.insert.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 150 },
    );
  });
});

describe('wire form', () => {
  it('carries non-finite numbers through JSON, leaving everything else alone', () => {
    const value = { a: NaN, b: [Infinity, -Infinity, 1], c: { d: 'x', e: null, t: { seconds: 1, nanoseconds: 2 } } };
    // JSON.stringify alone would turn NaN and both infinities into null. toWire therefore has to
    // replace them before the text is made, and fromWire has to restore them after parsing.
    const carried = fromWire(JSON.parse(JSON.stringify(toWire(value))));
    expect(carried).toEqual(value);
  });
});

describe('pages of an ordered query', () => {
  // A "plain" step writes a document without the field v. Such a document is left out of an order
  // by v, so it acts like a delete for the expected result while still being stored.
  type Step = { readonly kind: 'set'; readonly id: string; readonly v: number } | { readonly kind: 'delete'; readonly id: string } | { readonly kind: 'plain'; readonly id: string };
  const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), id: fc.constantFrom(...ids), v: fc.integer({ min: 0, max: 4 }) }),
    fc.record({ kind: fc.constant('delete' as const), id: fc.constantFrom(...ids) }),
    fc.record({ kind: fc.constant('plain' as const), id: fc.constantFrom(...ids) }),
  );
  const writeOf = (change: Step): Write =>
    change.kind === 'delete' ? { kind: 'delete', path: `items/${change.id}` } : set(`items/${change.id}`, change.kind === 'set' ? { v: change.v } : { other: 1 });
  // Builds one page request, newest value first. startAfter is left out altogether for the first
  // page instead of being passed as undefined.
  const pageOf = (limit: number, startAfter?: { value: number; id: string }) => ({
    collectionPath: 'items',
    constraint: { kind: 'orderBy' as const, field: 'v', direction: 'desc' as const },
    limit,
    ...(startAfter ? { startAfter } : {}),
  });

  it('answer as a scan of the store would, before the index of the order is built and after, through any commits', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(step, { minLength: 1, maxLength: 3 }), { maxLength: 12 }), fc.integer({ min: 1, max: 4 }), async (commits, limit) => {
        const engine = createEngine();
        // The model to compare with: the id and value of each document that has a v, and nothing
        // else.
        const shadow = new Map<string, number>();
        // Higher values come first, and equal values are ordered by id, also descending. With a=2,
        // b=2 and c=1 the order is b, a, c.
        const expected = () => [...shadow].sort(([x, a], [y, b]) => b - a || (y > x ? 1 : y < x ? -1 : 0)).map(([id]) => id);
        // Reads the whole order page by page, as a client would. A page shorter than the limit
        // ends it: with limit 2, three matches come as 2 and 1, and four come as 2, 2 and 0.
        const walk = () => {
          const seen: string[] = [];
          let cursor: { value: number; id: string } | undefined;
          for (;;) {
            const page = engine.runQuery(pageOf(limit, cursor));
            seen.push(...page.map((document) => document.id));
            const last = page[page.length - 1];
            if (page.length < limit || !last) return seen;
            // The cursor needs the id as well as the value. With several documents at the same
            // value, the value alone could not tell which of them had been seen.
            cursor = { value: last.data?.v as number, id: last.id };
          }
        };
        for (const [index, writes] of commits.entries()) {
          engine.commit({ writes: writes.map(writeOf) });
          // Applies the steps in their given order, so when an id occurs twice in a batch the last
          // step decides, as it does in the engine.
          for (const change of writes) {
            if (change.kind === 'set') shadow.set(change.id, change.v);
            else shadow.delete(change.id);
          }
          // Walks after every commit, so the first comparison runs without the index and the later
          // ones check that commits keep it up to date.
          expect(walk()).toEqual(expected());
          // The first walk scans and asks for the index; the timer builds it.
          if (index === 0) await flush();
        }
      }),
      { numRuns: 150 },
    );
  });

  // The two cursors are drawn independently, so the end may lie at or before the start. The filter
  // then keeps nothing, and the engine must return an empty result too.
  const cursor = fc.record({ value: fc.integer({ min: 0, max: 4 }), id: fc.constantFrom(...ids) });
  it('keep a range between two cursors as a filter of the whole order would, before the index and after', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), cursor, cursor, async (writes, startAfter, endAt) => {
        const engine = createEngine();
        // The start is excluded and the end included. From { value: 3, id: 'c' } to { value: 2,
        // id: 'b' }, the range keeps b and a at value 3 and ids from h down to b at value 2, but
        // neither c at 3 nor a at 2.
        const range = { collectionPath: 'items', constraint: pageOf(1).constraint, startAfter, endAt };
        // Later in the order: a lower value, or the same value and a lower id.
        const isLater = (v: number, id: string, than: { value: number; id: string }) => v < than.value || (v === than.value && id < than.id);
        const seen: string[][] = [];
        // Subscribes before the first write, so the range also has to be kept correct while
        // documents enter, leave and move across its ends.
        const stop = engine.listen({ type: 'query', query: range }, (documents) => seen.push(documents.map((document) => document.id)));
        const shadow = new Map<string, number>();
        for (const change of writes) {
          engine.commit({ writes: [writeOf(change)] });
          if (change.kind === 'set') shadow.set(change.id, change.v);
          else shadow.delete(change.id);
        }
        const expected = [...shadow]
          .sort(([x, a], [y, b]) => b - a || (y > x ? 1 : y < x ? -1 : 0))
          .filter(([id, v]) => isLater(v, id, startAfter) && !isLater(v, id, endAt))
          .map(([id]) => id);
        // No timer has run yet, so this first query is answered without the index; the same query
        // after flush() must give the same ids.
        expect(engine.runQuery(range).map((document) => document.id)).toEqual(expected);
        await flush();
        expect(engine.runQuery(range).map((document) => document.id)).toEqual(expected);
        stop();
        // Only the last delivery is compared, as it must match the final state whatever came
        // before.
        expect(seen[seen.length - 1] ?? []).toEqual(expected);
      }),
      { numRuns: 150 },
    );
  });
});
