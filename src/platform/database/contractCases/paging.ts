/*
 * Checks limits and cursors of queries, read once and listened to, on seven small rows with a
 * three-way tie. Client a writes the rows and client b reads them. Pages are compared as lists of
 * ids, so a wrong order fails as well as a wrong row. The listening cases wait for the seeded
 * page, write, and wait for the page that must follow; those about rows that must stay out then
 * search all the recorded deliveries.
 */
import type { ContractContext } from '../contract';
import { byId, expectStoreError, idsOf } from '../contractHelpers';
import { orderByDesc, where, type DocumentStore, type Query, type QueryCursor, type QuerySnapshot } from '../types';

// Newest (highest) first; the three at 5 tie and go by id descending.
const ROWS: [string, number][] = [
  ['g', 9],
  ['f', 7],
  ['e', 5],
  ['d', 5],
  ['c', 5],
  ['b', 3],
  ['a', 1],
];
const ORDER = ROWS.map(([id]) => id);

/**
 * Writes all rows in one batch, so they appear together and no listener can catch a half-seeded
 * collection.
 */
async function seed(store: DocumentStore, rows: readonly [string, number][] = ROWS): Promise<void> {
  const batch = store.writeBatch();
  for (const [id, v] of rows) batch.set(store.doc('items', id), { v });
  await batch.commit();
}

const items = (store: DocumentStore) => store.collection('items');
/**
 * Leaves `startAfter` out altogether when there is no cursor, rather than passing it as undefined.
 */
const newest = (store: DocumentStore, limit: number, startAfter?: QueryCursor): Query =>
  store.query(items(store), orderByDesc('v'), startAfter ? { limit, startAfter } : { limit });
/** The rows after `startAfter` up to `endAt`, that one included. */
const between = (store: DocumentStore, startAfter: QueryCursor | undefined, endAt: QueryCursor, limit?: number): Query =>
  store.query(items(store), orderByDesc('v'), { endAt, ...(startAfter ? { startAfter } : {}), ...(limit === undefined ? {} : { limit }) });

/** The cursor after a page's last row, as a reader builds it. */
function after(snapshot: QuerySnapshot, field = 'v'): QueryCursor | undefined {
  // An empty page has no last row and gives no cursor, which also ends the walk in `allPages`. A
  // row without the field gives null as its value; the walk by id ignores the value and takes only
  // the id.
  const last = snapshot.docs[snapshot.docs.length - 1];
  return last ? { value: last.data?.[field] ?? null, id: last.id } : undefined;
}

/** Reads page after page until one comes back short; the ids of each page. */
async function allPages(store: DocumentStore, limit: number, pageOf: (cursor?: QueryCursor) => Query): Promise<string[][]> {
  const pages: string[][] = [];
  let cursor: QueryCursor | undefined;
  // A full page cannot tell whether more rows follow, so the walk reads on until a page is short.
  // With 7 rows and a limit of 7 the first page is full and a second, empty one ends it; with a
  // limit of 10 the first page is already short.
  for (;;) {
    const snapshot = await store.getDocs(pageOf(cursor));
    pages.push(idsOf(snapshot));
    cursor = after(snapshot);
    if (snapshot.size < limit || !cursor) return pages;
  }
}

/**
 * Joins the ids into one string, so a single comparison covers members, order and length.
 */
const ids = (snapshot: QuerySnapshot): string => idsOf(snapshot).join(',');

export function describePagingCases({ clients, listen, timeoutMs }: ContractContext): void {
  describe('pages of a query', () => {
    it.each([
      ['pages of 2, a boundary inside the ties', 2, [['g', 'f'], ['e', 'd'], ['c', 'b'], ['a']]],
      ['pages of 3, a boundary after the ties', 3, [['g', 'f', 'e'], ['d', 'c', 'b'], ['a']]],
      ['a page of exactly all, then an empty one', 7, [ORDER, []]],
      ['a page larger than all', 10, [ORDER]],
    ] as [string, number, string[][]][])('walk an ordered query in %s', async (_name, limit, expected) => {
      const { a, b } = clients();
      await seed(a);
      // This document has no `v`, so a query ordered by `v` must leave it out: the pages hold
      // seven rows, not eight.
      await a.setDoc(a.doc('items/lacking'), { other: 1 });
      // For pages of 3, the first ends at e, so the next starts after value 5 and id e. It holds d
      // and c from the same tie, then b; a alone is short of 3 and ends the walk.
      expect(await allPages(b, limit, (cursor) => newest(b, limit, cursor))).toEqual(expected);
    }, timeoutMs);

    it.each([
      ['after the first of three ties', { value: 5, id: 'e' }, ['d', 'c', 'b']],
      ['after the last of three ties', { value: 5, id: 'c' }, ['b', 'a']],
      ['after a row that is gone: by value and id, not by position', { value: 6, id: 'zz' }, ['e', 'd', 'c']],
    ] as [string, QueryCursor, string[]][])('start %s', async (_name, cursor, expected) => {
      const { a, b } = clients();
      await seed(a);
      // The cursor is a place in the order, not a row that must exist. Nothing has the value 6, so
      // the page starts with the first row below it, e at 5.
      expect(idsOf(await b.getDocs(newest(b, 3, cursor)))).toEqual(expected);
    }, timeoutMs);

    it('walk a whole collection by id', async () => {
      const { a, b } = clients();
      await seed(a);
      // Without an order the rows go by id ascending, the reverse of `ROWS`, and the cursor
      // carries an id but no value.
      const byId = (cursor?: QueryCursor) => b.query(items(b), null, cursor ? { limit: 3, startAfter: { id: cursor.id } } : { limit: 3 });
      expect(await allPages(b, 3, byId)).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
    }, timeoutMs);

    it('limit a filtered query', async () => {
      const { a, b } = clients();
      await seed(a);
      // Three rows match. Without an order they come by id ascending, so c and d fill the page and
      // e is cut off, whereas the descending order would put e first.
      expect(idsOf(await b.getDocs(b.query(items(b), where('v', '==', 5), { limit: 2 })))).toEqual(['c', 'd']);
    }, timeoutMs);

    it('of an empty collection are empty, and a listened first page gets the first row', async () => {
      const { a, b } = clients();
      expect((await b.getDocs(newest(b, 3))).empty).toBe(true);
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(newest(b, 3), onNext));
      // The empty page has to be delivered too; the write waits for it, so the first row arrives
      // as a change.
      await seen.waitFor('of the empty page', (snapshot) => snapshot.empty);
      await a.setDoc(a.doc('items/x'), { v: 1 });
      await seen.waitFor('of the first row', (snapshot) => ids(snapshot) === 'x');
    }, timeoutMs);

    it.each<[string, (a: DocumentStore) => Promise<unknown>, string]>([
      ['a newer row comes in at the top and the last leaves', (a) => a.setDoc(a.doc('items/h'), { v: 10 }), 'h,g,f'],
      ['a row below the page changes nothing there', (a) => a.setDoc(a.doc('items/a'), { v: 0 }), 'g,f,e'],
      ['a deleted row leaves and the next moves up', (a) => a.deleteDoc(a.doc('items/f')), 'g,e,d'],
      ['an edited row moves to the top', (a) => a.updateDoc(a.doc('items/b'), { v: 11 }), 'b,g,f'],
      ['a row that sinks below leaves it', (a) => a.updateDoc(a.doc('items/g'), { v: 2 }), 'f,e,d'],
      ['a batch that deletes every row refills it', (a) => a.writeBatch().delete(a.doc('items/g')).delete(a.doc('items/f')).delete(a.doc('items/e')).commit(), 'd,c,b'],
    ])('listened first page: %s', async (_name, write, expected) => {
      const { a, b } = clients();
      await seed(a);
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(newest(b, 3), onNext));
      // The write must come after this page, or the first delivery could already include it.
      await seen.waitFor('of the first page', (snapshot) => ids(snapshot) === 'g,f,e');
      await write(a);
      // When a row leaves, the page must be filled from rows the listener has not delivered
      // before. If g sinks to 2, the order becomes f, e, d, c, b, g, a and the page is f, e, d. A
      // write below the page leaves the expected ids as they were, so there the next write shows
      // that the listener still follows.
      await seen.waitFor('after the write', (snapshot) => ids(snapshot) === expected);
      // A newer row on top of that pushes the last one out.
      await a.setDoc(a.doc('items/zz'), { v: 100 });
      // The new row takes the top and the first two rows stay: h,g,f becomes zz,h,g.
      await seen.waitFor('with the newer row', (snapshot) => ids(snapshot) === ['zz', ...expected.split(',').slice(0, 2)].join(','));
      // Every delivery in between held a page of the store as some commit left it: never more than 3.
      expect(seen.seen.every((snapshot) => snapshot.size <= 3)).toBe(true);
    }, timeoutMs);

    it('listened later page follows deletes inside it', async () => {
      const { a, b } = clients();
      await seed(a);
      // Starts after f at 7, so g and f lie before the page and e and d fill it.
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(newest(b, 2, { value: 7, id: 'f' }), onNext));
      await seen.waitFor('of the second page', (snapshot) => ids(snapshot) === 'e,d');
      await a.deleteDoc(a.doc('items/e'));
      await seen.waitFor('after the delete', (snapshot) => ids(snapshot) === 'd,c');
      // Sorts before the cursor and must stay out. It is written ahead of x, so by the time x is
      // delivered a wrong delivery of h would have been recorded.
      await a.setDoc(a.doc('items/h'), { v: 10 });
      await a.setDoc(a.doc('items/x'), { v: 5 });
      // x ties with d and c at 5 and has the higher id, so it goes first and c is pushed out by
      // the limit of 2.
      await seen.waitFor('with the new row that sorts inside it', (snapshot) => ids(snapshot) === 'x,d');
      // Rows before the cursor never enter it.
      expect(seen.seen.filter((snapshot) => idsOf(snapshot).includes('h'))).toEqual([]);
    }, timeoutMs);

    it.each<[string, QueryCursor | undefined, QueryCursor, number | undefined, string[]]>([
      ['from the top through a row', undefined, { value: 5, id: 'e' }, undefined, ['g', 'f', 'e']],
      ['between two rows, the ties cut by id', { value: 7, id: 'f' }, { value: 5, id: 'd' }, undefined, ['e', 'd']],
      ['through a row that is gone: by value and id', { value: 9, id: 'g' }, { value: 4, id: 'zz' }, undefined, ['f', 'e', 'd', 'c']],
      ['with a limit shorter than the range', { value: 9, id: 'g' }, { value: 1, id: 'a' }, 2, ['f', 'e']],
      ['with an end before the start: empty', { value: 5, id: 'c' }, { value: 7, id: 'f' }, undefined, []],
    ])('end a page %s', async (_name, startAfter, endAt, limit, expected) => {
      const { a, b } = clients();
      await seed(a);
      await a.setDoc(a.doc('items/lacking'), { other: 1 });
      // The start is left out and the end is included. From after g at 9 to the place {4, zz}, the
      // rows f, e, d and c qualify, while b at 3 lies past the end. An end that sorts before the
      // start gives an empty page, not an error.
      expect(idsOf(await b.getDocs(between(b, startAfter, endAt, limit)))).toEqual(expected);
    }, timeoutMs);

    it('end a walk by id', async () => {
      const { a, b } = clients();
      await seed(a);
      // The same rule on ids alone: b is left out and e is included.
      const byId = b.query(items(b), null, { startAfter: { id: 'b' }, endAt: { id: 'e' } });
      expect(idsOf(await b.getDocs(byId))).toEqual(['c', 'd', 'e']);
    }, timeoutMs);

    // The range from after f to c holds e, d, c; each write moves a row into it, out of it, or past it.
    it.each<[string, (a: DocumentStore) => Promise<unknown>, string]>([
      ['a deleted row leaves, and none below moves up', (a) => a.deleteDoc(a.doc('items/d')), 'e,c'],
      ['a row edited to sort above it leaves', (a) => a.updateDoc(a.doc('items/d'), { v: 11 }), 'e,c'],
      ['a row edited to sort inside it comes in', (a) => a.updateDoc(a.doc('items/g'), { v: 5 }), 'g,e,d,c'],
      ['a new row between its ends comes in', (a) => a.setDoc(a.doc('items/cc'), { v: 5 }), 'e,d,cc,c'],
      ['an edited row inside it stays in its place', (a) => a.updateDoc(a.doc('items/d'), { v: 5, note: 'x' }), 'e,d,c'],
    ])('listened bounded page: %s', async (_name, write, expected) => {
      const { a, b } = clients();
      await seed(a);
      // The range has no limit, so its two ends alone decide what belongs to it. That is why a
      // deleted row is not replaced from below, unlike on a limited page. Ties are placed by id
      // descending: cc at 5 falls between d and c, and g edited down to 5 comes before e.
      const range = between(b, { value: 7, id: 'f' }, { value: 5, id: 'c' });
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(range, onNext));
      await seen.waitFor('of the range', (snapshot) => ids(snapshot) === 'e,d,c');
      await write(a);
      // Rows outside the range never enter it, whatever comes and goes on either side; the last write
      // enters it, so its delivery comes after all the others.
      await a.setDoc(a.doc('items/top'), { v: 100 });
      // Together with the row at 100 above and the delete of b, this changes the collection on
      // both sides of the range without touching what is inside.
      await a.setDoc(a.doc('items/bottom'), { v: 0 });
      await a.deleteDoc(a.doc('items/b'));
      // The value 6 lies between f at 7 and the ties at 5, so this row enters the range at its
      // top.
      await a.setDoc(a.doc('items/last'), { v: 6 });
      const last = await seen.waitFor('of the last write', (snapshot) => idsOf(snapshot).includes('last'));
      // Takes the closing row out again, which leaves the effect of the case's own write to
      // compare.
      expect(idsOf(last).filter((id) => id !== 'last').join(',')).toEqual(expected);
      // Compares contents as well as ids with a fresh read. The edit that adds a note to d moves
      // nothing, so only this check would notice that the listener still holds the old data.
      expect(byId(last)).toEqual(byId(await b.getDocs(range)));
      expect(seen.seen.filter((snapshot) => ['top', 'bottom', 'b', 'a'].some((id) => idsOf(snapshot).includes(id)))).toEqual([]);
    }, timeoutMs);

    // Between them these fix the rules for a page: the limit is a whole number above 0, a filtered
    // query takes a limit but no start or end, and a place in an ordered query needs both a value
    // and a non-empty id.
    it.each<[string, (b: DocumentStore) => unknown]>([
      ['a limit of 0', (b) => b.query(items(b), orderByDesc('v'), { limit: 0 })],
      ['a limit that is no whole number', (b) => b.query(items(b), orderByDesc('v'), { limit: 2.5 })],
      ['a cursor on a filtered query', (b) => b.query(items(b), where('v', '==', 5), { limit: 2, startAfter: { value: 5, id: 'c' } })],
      ['an ordered cursor without its value', (b) => b.query(items(b), orderByDesc('v'), { limit: 2, startAfter: { id: 'c' } })],
      ['a cursor without an id', (b) => b.query(items(b), orderByDesc('v'), { limit: 2, startAfter: { value: 5, id: '' } })],
      ['an end on a filtered query', (b) => b.query(items(b), where('v', '==', 5), { endAt: { value: 5, id: 'c' } })],
      ['an ordered end without its value', (b) => b.query(items(b), orderByDesc('v'), { endAt: { id: 'c' } })],
    ])('refuse %s', async (_name, build) => {
      const { b } = clients();
      // The query is built but never handed to a read or a listener, so the refusal must come from
      // building it.
      await expectStoreError(() => build(b), 'invalid-argument');
    }, timeoutMs);
  });
}
