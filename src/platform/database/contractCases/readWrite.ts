/*
 * Checks single-document writes and reads, mostly by writing through client a and reading the
 * outcome back through client b, so a result that only the writer can see does not pass. The cases
 * cover new ids, replacing, updating, deleting, server time stamps and sub-collections. Paths
 * under items recur from case to case, so the cases rely on starting without earlier documents.
 */
import type { ContractContext } from '../contract';
import { idsOf } from '../contractHelpers';
import type { Timestamp } from '../types';

const ID = /^[A-Za-z0-9]{20}$/;

/**
 * Allows just under a minute either way, so a store clock 59 seconds off the test's own still
 * passes. Nanoseconds are left out, being less than a second.
 */
const isNearNow = (time: Timestamp): boolean => Math.abs(time.seconds - Date.now() / 1000) < 60;

export function describeReadWriteCases({ clients, timeoutMs }: ContractContext): void {
  describe('reads and writes', () => {
    it('makes 20-character ids; newDoc writes nothing and addDoc writes where it says', async () => {
      const { a, b } = clients();
      const items = a.collection('items');
      const fresh = [a.newDoc(items), a.newDoc(items)];
      expect(fresh.map((ref) => ref.id)).toEqual([expect.stringMatching(ID), expect.stringMatching(ID)]);
      expect(fresh[0]?.id).not.toBe(fresh[1]?.id);
      expect(fresh[0]).toMatchObject({ type: 'document', parentPath: 'items', path: `items/${fresh[0]?.id}` });
      // Has to run before addDoc below, which puts a document into this same collection.
      expect((await b.getDocs(b.collection('items'))).empty).toBe(true);

      const added = await a.addDoc(items, { n: 1 });
      expect(added.id).toMatch(ID);
      expect((await b.getDoc(b.doc('items', added.id))).data).toEqual({ n: 1 });
    }, timeoutMs);

    it('reads a missing document as not existing', async () => {
      const { b } = clients();
      const snapshot = await b.getDoc(b.doc('items/none'));
      expect(snapshot).toMatchObject({ id: 'none', exists: false, data: undefined, ref: { path: 'items/none', parentPath: 'items' } });
    }, timeoutMs);

    it('set replaces the whole document', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('items/x'), { a: 1, b: { c: 2 } });
      await a.setDoc(a.doc('items/x'), { d: 3 });
      expect((await b.getDoc(b.doc('items/x'))).data).toEqual({ d: 3 });
    }, timeoutMs);

    it('update changes the named fields, follows dotted paths into maps and keeps the rest', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('items/x'), { a: 1, m: { x: 1, y: 2 }, keep: 'k' });
      // The dotted key 'm.x' replaces x inside m and leaves y at 2, where a plain m key would
      // replace the whole map. 'n.deep' has no map to go into, so n is created on the way.
      await a.updateDoc(a.doc('items/x'), { a: 2, 'm.x': 5, 'n.deep': true });
      expect((await b.getDoc(b.doc('items/x'))).data).toEqual({ a: 2, m: { x: 5, y: 2 }, keep: 'k', n: { deep: true } });
    }, timeoutMs);

    it('update of a missing document fails with not-found and creates nothing', async () => {
      const { a, b } = clients();
      await expect(a.updateDoc(a.doc('items/none'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      // A rejected update could still have left a document behind, so the absence is read back
      // separately.
      expect((await b.getDoc(b.doc('items/none'))).exists).toBe(false);
    }, timeoutMs);

    it('delete removes a document, and deleting a missing one is fine', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('items/x'), { a: 1 });
      await a.deleteDoc(a.doc('items/x'));
      // Needs no expectation of its own: a rejected promise here would fail the test.
      await a.deleteDoc(a.doc('items/none'));
      expect((await b.getDoc(b.doc('items/x'))).exists).toBe(false);
    }, timeoutMs);

    it('reads server time stamps as plain {seconds, nanoseconds}, near now, one time per write, however deep', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('items/x'), { createdAt: a.serverTimestamp(), meta: { at: a.serverTimestamp() } });
      const data = (await b.getDoc(b.doc('items/x'))).data as { createdAt: Timestamp; meta: { at: Timestamp } };
      // The cast above checks nothing at run time. The prototype test rules out a class instance
      // that merely carries the same two properties, and the key list rules out extra ones.
      expect(Object.getPrototypeOf(data.createdAt)).toBe(Object.prototype);
      expect(Object.keys(data.createdAt).sort()).toEqual(['nanoseconds', 'seconds']);
      expect(isNearNow(data.createdAt)).toBe(true);
      expect(data.meta.at).toEqual(data.createdAt);
    }, timeoutMs);

    it('keeps sub-collections when their parent is deleted and lists only direct children', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('groups/g'), { name: 'g' });
      await a.setDoc(a.doc('groups/g/expenses/e'), { amount: 5 });
      // The group h is never written itself, so it must not be listed in groups merely because
      // something lies beneath it.
      await a.setDoc(a.doc('groups/h/expenses/e2'), { amount: 6 });
      // Shares the text "groups" with the collection queried below; matching paths by prefix
      // without the slash would wrongly bring in q.
      await a.setDoc(a.doc('groupsX/q'), { other: true });
      await a.deleteDoc(a.doc('groups/g'));

      expect((await b.getDoc(b.doc('groups/g/expenses/e'))).data).toEqual({ amount: 5 });
      expect(idsOf(await b.getDocs(b.collection('groups')))).toEqual([]);
      expect(idsOf(await b.getDocs(b.collection('groups', 'g', 'expenses')))).toEqual(['e']);
    }, timeoutMs);
  });
}
