/*
 * Checks what queries return: id order by default, matches by value for equality and array
 * membership, and descending order over mixed types. Client a seeds the items collection and
 * client b runs the query, so results have to pass from one client to the other. Expectations are
 * full id lists, so a stray document fails a case just as a lost one does, and items must be empty
 * when a case starts.
 */
import type { ContractContext } from '../contract';
import { expectStoreError, idsOf } from '../contractHelpers';
import { orderByDesc, where, type DocumentData, type DocumentStore, type FieldValue } from '../types';

/**
 * One batch stores all documents in a single commit. The key goes in as its own path segment, so
 * it becomes the document id.
 */
async function seed(store: DocumentStore, documents: Record<string, DocumentData>): Promise<void> {
  const batch = store.writeBatch();
  for (const [id, data] of Object.entries(documents)) batch.set(store.doc('items', id), data);
  await batch.commit();
}

/**
 * All documents are present for each equality case, so a loose comparison shows up: a search for 1
 * must pass over '1', true and [1].
 */
const EQUALITY_DOCS: Record<string, DocumentData> = {
  one: { v: 1 },
  text: { v: '1' },
  yes: { v: true },
  nothing: { v: null },
  list: { v: [1] },
  map: { v: { a: 1, b: [2] } },
  nan: { v: NaN },
  missing: { other: 1 },
};

const EQUALITY_CASES: [string, FieldValue, string[]][] = [
  ['a number matches only that number', 1, ['one']],
  ['a string matches only that string', '1', ['text']],
  ['true matches only true', true, ['yes']],
  ['null matches null but not a missing field', null, ['nothing']],
  ['an array matches an equal array', [1], ['list']],
  ['a map matches a deeply equal map whatever its key order', { b: [2], a: 1 }, ['map']],
  ['a partial map matches nothing', { a: 1 }, []],
  ['NaN matches NaN', NaN, ['nan']],
];

/**
 * Near misses for 'food': sea has it only as part of a longer string, and plain holds it as a bare
 * string instead of an array element.
 */
const CONTAINS_DOCS: Record<string, DocumentData> = {
  both: { tags: ['food', 'fun'] },
  sea: { tags: ['seafood'] },
  plain: { tags: 'food' },
  maps: { tags: [{ k: 1, j: 2 }] },
  mixed: { tags: [1, 'x'] },
};

const CONTAINS_CASES: [string, FieldValue, string[]][] = [
  ['a whole element, not a substring nor a plain field', 'food', ['both']],
  ['a map element, deeply, whatever its key order', { j: 2, k: 1 }, ['maps']],
  ['nothing for part of a map element', { k: 1 }, []],
  ['a number element', 1, ['mixed']],
];

// Firestore's cross-type order, newest (highest) first; "y2" and "y1" tie and go by id descending.
const ORDERED: [string, FieldValue][] = [
  ['map', { a: 1 }],
  ['list13', [1, 3]],
  ['list12', [1, 2]],
  ['textB', 'b'],
  ['textA', 'a'],
  ['time', { seconds: 5, nanoseconds: 0 }],
  ['y2', 2],
  ['y1', 2],
  ['minus', -1],
  ['nan', NaN],
  ['yes', true],
  ['no', false],
  ['nothing', null],
];

export function describeQueryCases({ clients, timeoutMs }: ContractContext): void {
  describe('queries', () => {
    it('returns unordered results by id ascending', async () => {
      const { a, b } = clients();
      // The ids are not given in their sorted order. Digits sort before capitals, capitals before
      // small letters, and a before ab because a prefix ranks lower.
      await seed(a, { b: {}, a: {}, C: {}, '1': {}, ab: {} });
      expect(idsOf(await b.getDocs(b.collection('items')))).toEqual(['1', 'C', 'a', 'ab', 'b']);
    }, timeoutMs);

    it.each(EQUALITY_CASES)('== : %s', async (_name, value, expected) => {
      const { a, b } = clients();
      await seed(a, EQUALITY_DOCS);
      expect(idsOf(await b.getDocs(b.query(b.collection('items'), where('v', '==', value))))).toEqual(expected);
    }, timeoutMs);

    it.each(CONTAINS_CASES)('array-contains matches %s', async (_name, value, expected) => {
      const { a, b } = clients();
      await seed(a, CONTAINS_DOCS);
      expect(idsOf(await b.getDocs(b.query(b.collection('items'), where('tags', 'array-contains', value))))).toEqual(expected);
    }, timeoutMs);

    it('rejects array-contains null', async () => {
      const { b } = clients();
      await expectStoreError(() => b.getDocs(b.query(b.collection('items'), where('tags', 'array-contains', null))), 'invalid-argument');
    }, timeoutMs);

    it('orders descending across types, ties by id descending, without documents lacking the field', async () => {
      const { a, b } = clients();
      await seed(a, { ...Object.fromEntries(ORDERED.map(([id, v]) => [id, { v }])), lacking: { other: 1 } });
      const result = await b.getDocs(b.query(b.collection('items'), orderByDesc('v')));
      expect(idsOf(result)).toEqual(ORDERED.map(([id]) => id));
    }, timeoutMs);

    it('orders server time stamps newest first, among time stamps written back as read', async () => {
      const { a, b } = clients();
      // Ids deliberately out of time order.
      for (const id of ['c', 'a', 'b']) await a.setDoc(a.doc('items', id), { createdAt: a.serverTimestamp() });
      // The copy must tie exactly with c, so the stamp has to survive reading and writing back in
      // full; a copy cut to a coarser unit could come out older than c and land after it.
      const read = (await b.getDoc(b.doc('items/c'))).data?.createdAt ?? null;
      await b.setDoc(b.doc('items/copyOfC'), { createdAt: read });
      await seed(a, { old: { createdAt: { seconds: 1, nanoseconds: 0 } }, undated: { title: 'no time' } });
      const result = await b.getDocs(b.query(b.collection('items'), orderByDesc('createdAt')));
      // Each write was awaited before the next, so b is newest. copyOfC and c share one time and
      // go by id descending, where the longer id ranks higher; undated drops out because it lacks
      // the field.
      expect(idsOf(result)).toEqual(['b', 'a', 'copyOfC', 'c', 'old']);
    }, timeoutMs);
  });
}
