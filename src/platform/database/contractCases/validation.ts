/*
 * Checks that bad input is refused with invalid-argument and leaves the items collection as it
 * was, and that unusual but valid input gets through. A table pairs a description with an action;
 * the test stores one good document, runs the action against client a, then compares the whole
 * collection as client b sees it. The last two cases mark the valid side of the limits on text and
 * size.
 */
import type { ContractContext } from '../contract';
import { byId, expectStoreError } from '../contractHelpers';
import { where, type DocumentData, type DocumentStore } from '../types';

// Values the types already forbid, as untyped callers could still pass them.
const untyped = (data: Record<string, unknown>): DocumentData => data as DocumentData;
/**
 * The baseline document that many bad writes aim at, so a write that got through despite its error
 * would alter n or add a field.
 */
const keep = (store: DocumentStore) => store.doc('items/keep');

/**
 * Actions take the store as an argument because the table is built before a test has a client.
 * They may throw at once, as a bad path can, or return a promise that rejects; expectStoreError
 * accepts both. Size counts bytes, not characters: 600,000 "é" take two bytes each in UTF-8, so
 * 1,200,000 bytes exceed the 1,048,576 of 1 MiB.
 */
const INVALID: [string, (store: DocumentStore) => unknown][] = [
  ['a document path with an odd number of segments', (s) => s.doc('items')],
  ['a collection path with an even number of segments', (s) => s.collection('items/x')],
  ['an empty segment', (s) => s.doc('items//x/y')],
  ['a leading slash', (s) => s.doc('/items/x')],
  ['a "." segment', (s) => s.doc('items/.')],
  ['a ".." segment', (s) => s.doc('items/..')],
  ['a control character in an id', (s) => s.doc('items/a\u0001b')],
  ['a reserved id', (s) => s.doc('items/__x__')],
  ['a lone surrogate in an id', (s) => s.setDoc(s.doc('items/a\ud800b'), { n: 1 })],
  ['a lone low surrogate in a collection id', (s) => s.addDoc(s.collection('it\udc00ems'), { n: 1 })],
  ['a lone surrogate in a field name', (s) => s.setDoc(keep(s), { 'a\udbff': 1 })],
  ['U+0000 in a field name', (s) => s.setDoc(keep(s), { m: { 'a\u0000b': 1 } })],
  ['U+0000 in an update path', (s) => s.updateDoc(keep(s), { 'm.a\u0000': 1 })],
  ['a lone surrogate in a query field', (s) => s.getDocs(s.query(s.collection('items'), where('a\udfff', '==', 1)))],
  ['a "/" inside a single segment', (s) => s.collection('items', 'x/y')],
  ['nested arrays', (s) => s.setDoc(keep(s), { a: [[1]] })],
  ['nested arrays in a new document', (s) => s.addDoc(s.collection('items'), { a: [1, [2]] })],
  ['a reserved field name', (s) => s.setDoc(keep(s), { __x__: 1 })],
  ['a reserved field name inside a map', (s) => s.setDoc(keep(s), { m: { __y__: 1 } })],
  ['a reserved name in an update path', (s) => s.updateDoc(keep(s), { 'm.__y__': 1 })],
  ['an empty step in an update path', (s) => s.updateDoc(keep(s), { 'a..b': 1 })],
  ['an empty field name', (s) => s.setDoc(keep(s), { '': 1 })],
  ['undefined', (s) => s.setDoc(keep(s), untyped({ a: undefined }))],
  ['a function', (s) => s.setDoc(keep(s), untyped({ a: () => 1 }))],
  ['a class instance', (s) => s.setDoc(keep(s), untyped({ a: new Date() }))],
  ['a server time stamp inside an array', (s) => s.setDoc(keep(s), { a: [s.serverTimestamp()] })],
  ['a document over 1 MiB', (s) => s.setDoc(keep(s), { big: 'x'.repeat(1_048_576) })],
  ['an update making a document over 1 MiB', (s) => s.updateDoc(keep(s), { big: 'é'.repeat(600_000) })],
  ['a bad write in a batch', (s) => s.writeBatch().set(keep(s), { n: 2 }).set(s.doc('items/other'), { a: [[1]] }).commit()],
  [
    'a bad write in a transaction',
    (s) =>
      s.runTransaction(async (transaction) => {
        // The first write is valid on its own. It must be dropped along with the bad one, so keep
        // still has n at 1 afterwards.
        transaction.set(keep(s), { n: 2 }).set(s.doc('items/other'), { __x__: 1 });
      }),
  ],
  ['a server time stamp as a query value', (s) => s.getDocs(s.query(s.collection('items'), where('a', '==', s.serverTimestamp())))],
];

export function describeValidationCases({ clients, timeoutMs }: ContractContext): void {
  describe('invalid input', () => {
    it.each(INVALID)('rejects %s with invalid-argument and changes nothing', async (_name, act) => {
      const { a, b } = clients();
      // Comes first so that the update cases have a document to work on; without it they could
      // fail with not-found instead of the expected code.
      await a.setDoc(keep(a), { n: 1 });
      await expectStoreError(() => act(a), 'invalid-argument');
      expect(byId(await b.getDocs(b.collection('items')))).toEqual({ keep: { n: 1 } });
    }, timeoutMs);

    it('keeps ids and field names beyond U+FFFF apart', async () => {
      const { a, b } = clients();
      // The first two ids are surrogate pairs with the same first half, so handling that spoils or
      // drops the second half would merge them. Each document stores its own id as a value, which
      // lets a mix-up between documents show.
      for (const id of ['\u{1F600}', '\u{1F601}', 'x\u{10FFFF}']) await a.setDoc(a.doc('items', id), { ['\u{1F426}']: id });
      const stored = byId(await b.getDocs(b.collection('items')));
      expect(new Set(Object.keys(stored))).toEqual(new Set(['\u{1F600}', '\u{1F601}', 'x\u{10FFFF}']));
      expect(stored['\u{1F601}']).toEqual({ ['\u{1F426}']: '\u{1F601}' });
    }, timeoutMs);

    it('accepts a document just under 1 MiB', async () => {
      const { a, b } = clients();
      // One byte per character gives 1,000,000 bytes, leaving 48,576 for the path, the field name
      // and other overhead.
      await a.setDoc(keep(a), { big: 'x'.repeat(1_000_000) });
      expect(((await b.getDoc(keep(b))).data?.big as string).length).toBe(1_000_000);
    }, timeoutMs);
  });
}
