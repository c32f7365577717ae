/*
 * Checks how a group's debt records become one copy of open debts per person: who gets a copy,
 * what it holds, and when it has to be written again. The cases call the pure planning functions
 * with plain arrays and maps, so no store is involved. Expected lists are compared in order, so
 * they also pin the order in which people and writes come out.
 */
import type { SettlementRecord } from '../records';
import { group, person, settlement } from '../testing/factories';

import { debtPeople, planUserDebts, settlementsAfter, userDebtsOf, userDebtsPath, type StoredDoc } from './trusted';

const A = '+15550000001';
const B = '+15550000002';
const C = '+15550000003';
const D = '+15550000004';

const doc = (record: SettlementRecord): StoredDoc => ({ id: record.docId, data: record });
const debt = (docId: string, fromPhone: string, toPhone: string, isSettled = false) => doc(settlement({ docId, fromPhone, toPhone, amount: 5, isSettled }));

describe('who has a copy', () => {
  it('is every member, former member and party of a record, once each, with a number a person can verify', () => {
    // Only A and B pass from this list: null is no string, "0151 234" fails the E.164 pattern, and
    // the second A falls together with the first in a Set.
    const trip = group({ members: [person('Anna', A), person('Ben', B), person('Nobody', null), person('Local', '0151 234'), person('Anna again', A)] });
    const records = [debt('t1', C, A), { id: 't2', data: { fromPhone: 'null', toPhone: 42 } }, { id: 't3', data: 'junk' }];
    // D stands before C because members and former members are added before the parties of
    // records; the text "null", the number 42 and the junk record add nobody.
    expect(debtPeople({ ...trip, formerMembers: [person('Dev', D)] }, records)).toEqual([A, B, D, C]);
    expect(debtPeople(null, [])).toEqual([]);
  });
});

describe("a person's copy", () => {
  it("holds their open records only, each with its document's id, and whether the group holds any record", () => {
    const records = [
      debt('t1', B, A),
      debt('t2', C, A, true),
      debt('t3', C, B),
      { id: 't4', data: { fromPhone: A, toPhone: C, amount: 2, isSettled: false } },
    ];
    // t2 is settled and t3 is between two others, so t1 and t4 remain; t4 has no docId of its own
    // and takes its document's id.
    expect(userDebtsOf('g1', A, records)).toEqual({
      groupID: 'g1',
      open: [records[0]?.data, { docId: 't4', fromPhone: A, toPhone: C, amount: 2, isSettled: false }],
      hasRecords: true,
    });
    // hasRecords counts the group's whole list, settled records included, so it is true even for
    // D, who is party to none.
    expect(userDebtsOf('g1', D, records)).toEqual({ groupID: 'g1', open: [], hasRecords: true });
    expect(userDebtsOf('g1', D, [])).toEqual({ groupID: 'g1', open: [], hasRecords: false });
  });

  it('is written only where the stored one differs, whatever the order of its stored keys', () => {
    const records = [debt('t1', B, A)];
    const same = userDebtsOf('g1', A, records);
    // Only the key order changes, so A's copy must still compare as equal and cause no write.
    const reordered = Object.fromEntries(Object.entries(same).reverse());
    const stored = new Map<string, unknown>([
      [A, reordered],
      [B, { groupID: 'g1', open: [], hasRecords: true }],
      [C, null],
    ]);
    // Ben's is stale, Cleo has none yet: the group holds a record.
    expect(planUserDebts('g1', records, stored)).toEqual([
      { path: userDebtsPath(B, 'g1'), data: userDebtsOf('g1', B, records) },
      { path: userDebtsPath(C, 'g1'), data: { groupID: 'g1', open: [], hasRecords: true } },
    ]);
  });

  it('is not written for a group that holds nothing, unless a stale one stands', () => {
    const stale = userDebtsOf('g1', A, [debt('t1', B, A)]);
    expect(planUserDebts('g1', [], new Map([[B, null]]))).toEqual([]);
    // A stored copy is overwritten with an empty one, not deleted; a missing copy, as B's above,
    // is skipped.
    expect(planUserDebts('g1', [], new Map([[A, stale]]))).toEqual([{ path: `user_debts/${A}/by_group/g1`, data: { groupID: 'g1', open: [], hasRecords: false } }]);
  });
});

it("takes the rebuild's deletes and writes into the records, by document id", () => {
  const stored = [debt('b', B, A), debt('d', C, A)];
  const record = settlement({ docId: 'c', fromPhone: C, toPhone: B });
  expect(settlementsAfter(stored, { deletes: ['d'], writes: [record], ledger: { rebuilds: 1 } }).map(({ id }) => id)).toEqual(['b', 'c']);
});
