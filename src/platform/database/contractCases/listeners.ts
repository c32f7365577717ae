/*
 * Checks what a listener on client b receives when client a writes. The cases follow one order:
 * subscribe, wait for the first result, write, then wait for a result that shows the write.
 * Waiting before the write matters, since otherwise the first delivery could already contain it
 * and no change would have been observed. To show that something is not delivered, a case waits
 * for a later or parallel delivery first and then looks at what was recorded.
 */
import type { ContractContext } from '../contract';
import { byId, record } from '../contractHelpers';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot } from '../types';

type Docs = Record<string, DocumentData>;

// Each kind of write by client a, and how client b's listener on "items" (holding x = {n: 0}) sees it.
const WRITES: { kind: string; write: (a: DocumentStore) => Promise<unknown>; isSeen: (docs: Docs) => boolean }[] = [
  {
    kind: 'addDoc',
    // The store chooses the id here, so the check counts two documents and looks for the 9 by
    // value.
    write: (a) => a.addDoc(a.collection('items'), { n: 9 }),
    isSeen: (docs) => Object.keys(docs).length === 2 && Object.values(docs).some((data) => data.n === 9),
  },
  { kind: 'setDoc', write: (a) => a.setDoc(a.doc('items/x'), { m: 1 }), isSeen: (docs) => docs.x?.m === 1 && !('n' in docs.x) },
  { kind: 'updateDoc', write: (a) => a.updateDoc(a.doc('items/x'), { n: 1 }), isSeen: (docs) => docs.x?.n === 1 },
  { kind: 'deleteDoc', write: (a) => a.deleteDoc(a.doc('items/x')), isSeen: (docs) => Object.keys(docs).length === 0 },
  {
    kind: 'a batch',
    // Touches two documents at once: y appears and x goes from 0 to 2. Seeing only one of these
    // means the batch was split.
    write: (a) => a.writeBatch().set(a.doc('items/y'), { n: 1 }).update(a.doc('items/x'), { n: 2 }).commit(),
    isSeen: (docs) => docs.y?.n === 1 && docs.x?.n === 2,
  },
];

const isSeeded = (docs: Docs): boolean => Object.keys(docs).length === 1 && docs.x?.n === 0;

export function describeListenerCases({ clients, listen, timeoutMs }: ContractContext): void {
  describe('listeners', () => {
    it.each(WRITES)('deliver the current result, then the other client’s $kind', async ({ write, isSeen }) => {
      const { a, b } = clients();
      await a.setDoc(a.doc('items/x'), { n: 0 });
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(b.collection('items'), onNext));
      await seen.waitFor('of the seeded document', (snapshot) => isSeeded(byId(snapshot)));
      await write(a);
      // The check below goes through every delivery so far and lets the seeded, the final and an
      // empty result pass. For the batch, y = {n: 1} beside x = {n: 0} is none of these and fails
      // the case.
      await seen.waitFor('after the write', (snapshot) => isSeen(byId(snapshot)));
      // A batch is seen whole or not at all.
      expect(seen.seen.map(byId).filter((docs) => !isSeeded(docs) && !isSeen(docs) && Object.keys(docs).length > 0)).toEqual([]);
    }, timeoutMs);

    it('deliver nothing after unsubscribing', async () => {
      const { a, b } = clients();
      // Uses `record` directly because this case ends the subscription itself; `listen` would end
      // it a second time at cleanup.
      const ended = record<QuerySnapshot>(timeoutMs);
      const stop = b.onQuerySnapshot(b.collection('items'), ended.onNext);
      const witness = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(b.collection('items'), onNext));
      await ended.waitFor('of the empty collection', (snapshot) => snapshot.empty);
      await witness.waitFor('of the empty collection', (snapshot) => snapshot.empty);
      stop();
      // Compares with the count at the time of stopping, so the case does not depend on how many
      // deliveries came before.
      const deliveries = ended.seen.length;
      await a.setDoc(a.doc('items/x'), { n: 1 });
      // The witness, on the same client, sees the write, so the ended listener would have by now.
      await witness.waitFor('of the write', (snapshot) => snapshot.size === 1);
      expect(ended.seen).toHaveLength(deliveries);
    }, timeoutMs);

    it('follow a missing document until the other client creates it', async () => {
      const { a, b } = clients();
      const seen = listen<DocumentSnapshot>((onNext) => b.onDocSnapshot(b.doc('items/later'), onNext));
      await seen.waitFor('of the missing document', (snapshot) => !snapshot.exists);
      await a.setDoc(a.doc('items/later'), { n: 1 });
      const created = await seen.waitFor('of the created document', (snapshot) => snapshot.exists);
      expect(created).toMatchObject({ id: 'later', data: { n: 1 } });
    }, timeoutMs);

    it('never see a batch that failed, and nothing of it is written', async () => {
      const { a, b } = clients();
      const seen = listen<QuerySnapshot>((onNext) => b.onQuerySnapshot(b.collection('items'), onNext));
      await seen.waitFor('of the empty collection', (snapshot) => snapshot.empty);
      // The set of y is valid by itself, but the update names a missing document, so the whole
      // commit is refused and y must go with it.
      const failing = a.writeBatch().set(a.doc('items/y'), { n: 1 }).update(a.doc('items/none'), { n: 2 });
      await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
      // A later write that succeeds: once b sees the marker, a delivery caused by the failed batch
      // would have been recorded too.
      await a.setDoc(a.doc('items/marker'), { n: 3 });
      await seen.waitFor('of the marker', (snapshot) => 'marker' in byId(snapshot));
      expect(seen.seen.filter((snapshot) => 'y' in byId(snapshot))).toEqual([]);
      expect((await a.getDoc(a.doc('items/y'))).exists).toBe(false);
    }, timeoutMs);
  });
}
