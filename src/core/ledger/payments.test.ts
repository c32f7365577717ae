/*
 * Runs recordPayment against the in-memory store and judges it by what the store holds afterwards,
 * since the function returns nothing. The platform is reset before each case, so the payments read
 * from g1 are that case's own. The payment itself is awaited, while its activity entry is merely
 * started, and that decides how the feed is read.
 */
import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths, type ActivityRecord } from '../records';

import { recordPayment } from './payments';

const GROUP = { groupID: 'g1', groupTitle: 'Trip', coverImage: 'cover' };
const ME = '+15550000001';
const YOU = '+15550000002';

const stored = async () => (await memoryStore.getDocs(recordPaths(memoryStore).payments('g1'))).docs.map(({ data }) => data);

beforeEach(() => resetPlatform());

describe('recording a payment', () => {
  it.each([
    ['made by its payer waits for the payee', { fromPhone: ME, toPhone: YOU }, false],
    ['received by its payee counts at once', { fromPhone: YOU, toPhone: ME }, true],
  ])('%s, stored in the smallest unit with its note trimmed, and says so in the feed', async (_case, parties, isConfirmed) => {
    await recordPayment(GROUP, { ...parties, amount: 12.5, note: '  Cash  ' }, ME, 2);
    const [payment] = await stored();
    expect(payment).toMatchObject({ ...parties, amount: 12.5, note: 'Cash', recordedBy: ME, isConfirmed });
    expect(payment?.paymentID).toEqual(expect.any(String));
    // The activity entry is started without being awaited, so one turn of the timer queue gives it
    // time to reach the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const titles = (await memoryStore.getDocs<ActivityRecord>(recordPaths(memoryStore).activity('g1'))).docs.map(({ data }) => data?.title);
    expect(titles).toEqual([`"${parties.fromPhone}" paid "${parties.toPhone}" "12.50" in group "Trip"`]);
  });

  it('rounds what it is given to the currency’s smallest unit', async () => {
    await recordPayment(GROUP, { fromPhone: YOU, toPhone: ME, amount: 100.4 }, ME, 0);
    expect((await stored())[0]).toMatchObject({ amount: 100 });
  });

  it.each([
    ['between two others', { fromPhone: YOU, toPhone: '+15550000003', amount: 5 }],
    ['to oneself', { fromPhone: ME, toPhone: ME, amount: 5 }],
    ['of nothing', { fromPhone: ME, toPhone: YOU, amount: 0.001 }],
    ['of Infinity', { fromPhone: ME, toPhone: YOU, amount: Infinity }],
  ])('refuses a payment %s and writes nothing', async (_case, payment) => {
    // The sum is judged after rounding: 0.001 at two decimals becomes 0 and is refused as no
    // amount at all.
    await expect(recordPayment(GROUP, payment, ME, 2)).rejects.toThrow('Not a payment the user can record.');
    expect(await stored()).toEqual([]);
  });
});
