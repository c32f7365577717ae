/*
 * Checks that a transaction commits against the data it read or not at all. The work runs through
 * client a, while client b makes the competing write or reads back what was stored.
 */
import type { ContractContext } from '../contract';
import { expectStoreError } from '../contractHelpers';

export function describeTransactionCases({ clients, timeoutMs }: ContractContext): void {
  describe('transactions', () => {
    it('run again when a read document changed before the commit, keeping the other client’s write', async () => {
      const { a, b } = clients();
      await a.setDoc(a.doc('counters/c'), { n: 0 });
      // Kept outside the callback so that the count survives a second run.
      let attempts = 0;
      const readValue = await a.runTransaction(async (transaction) => {
        attempts += 1;
        const n = (await transaction.get(a.doc('counters/c'))).data?.n as number;
        // The worst moment: after the read, before the commit.
        if (attempts === 1) await b.updateDoc(b.doc('counters/c'), { n: 100 });
        transaction.update(a.doc('counters/c'), { n: n + 1 });
        return n;
      });
      // The first run reads 0 and would store 1, but b's 100 arrives first. The second run reads
      // 100, stores 101 and returns 100, so the result comes from the run that committed. Only the
      // first run provokes a conflict, which lets the second succeed.
      expect({ attempts, readValue }).toEqual({ attempts: 2, readValue: 100 });
      expect((await b.getDoc(b.doc('counters/c'))).data).toEqual({ n: 101 });
    }, timeoutMs);

    it('refuse a read after a write, and write nothing', async () => {
      const { a, b } = clients();
      await expectStoreError(
        () =>
          a.runTransaction(async (transaction) => {
            transaction.set(a.doc('items/x'), { n: 1 });
            // Reads a different document from the one written, so it is the order alone that must
            // be refused.
            await transaction.get(a.doc('items/y'));
          }),
        'invalid-argument',
      );
      expect((await b.getDoc(b.doc('items/x'))).exists).toBe(false);
    }, timeoutMs);

    it('write nothing when the work fails, and pass its error on', async () => {
      const { a, b } = clients();
      const failure = new Error('changed my mind');
      await expect(
        a.runTransaction(async (transaction) => {
          await transaction.get(a.doc('items/x'));
          transaction.set(a.doc('items/x'), { n: 1 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect((await b.getDoc(b.doc('items/x'))).exists).toBe(false);
    }, timeoutMs);
  });
}
