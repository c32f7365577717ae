/*
 * Runs the shared contract suite against in-memory stores, then checks what needs a hand on the
 * engine itself: the retry limit, the version check of a read-only transaction, and the reset of
 * the shared store. Two stores over one engine act as two clients, so a write through one can
 * outdate what the other has read.
 */
import { describeDocumentStoreContract } from './contract';
import { createEngine } from './engine';
import { createMemoryStore, memoryStore, resetMemoryStore } from './memory';

describeDocumentStoreContract('memory', async () => {
  const engine = createEngine();
  return { a: createMemoryStore(engine), b: createMemoryStore(engine), cleanup: async () => undefined };
});

describe('memory store', () => {
  it('gives a transaction up with "aborted" after 5 attempts, keeping every write of the other client', async () => {
    const engine = createEngine();
    const [a, b] = [createMemoryStore(engine), createMemoryStore(engine)];
    await a.setDoc(a.doc('counters/c'), { n: 0 });
    let attempts = 0;
    const transaction = a.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get(a.doc('counters/c'));
      // Landing between the read and the commit, this outdates every attempt's read. Attempt 5
      // stores 5, so a final 5 shows that -1 was never committed.
      await b.updateDoc(b.doc('counters/c'), { n: attempts });
      tx.set(a.doc('counters/c'), { n: -1 });
    });
    await expect(transaction).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    expect((await b.getDoc(b.doc('counters/c'))).data).toEqual({ n: 5 });
  });

  it('checks a read-only transaction too: a document it read must not have moved', async () => {
    const engine = createEngine();
    const [a, b] = [createMemoryStore(engine), createMemoryStore(engine)];
    let attempts = 0;
    await a.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get(a.doc('items/x'));
      // Only the first attempt is disturbed, so the second can commit.
      if (attempts === 1) await b.setDoc(b.doc('items/x'), { n: 1 });
    });
    expect(attempts).toBe(2);
  });

  it('empties the shared store on reset', async () => {
    await memoryStore.setDoc(memoryStore.doc('items/x'), { n: 1 });
    resetMemoryStore();
    expect((await memoryStore.getDoc(memoryStore.doc('items/x'))).exists).toBe(false);
  });
});
