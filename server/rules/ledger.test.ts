/**
 * @jest-environment node
 */
// The ledger between two phones over the wire, under the access rules.
import { updateTransactionsForNewExpense } from '../../src/core/ledger';
import { recordPaths, type SettlementRecord } from '../../src/core/records';
import { expense, group, person } from '../../src/core/testing/factories';
import type { DocumentData, DocumentStore } from '../../src/platform/database/types';
import { identity, startDocumentCloud, type DocumentCloud } from '../testing/documentCloud';

const A = person('Anna', '+15550000001');
const B = person('Ben', '+15550000002');
const C = person('Cleo', '+15550000003');
const TRIP = group({ groupID: 'g1', members: [A, B, C] });

let world: DocumentCloud;
let anna: DocumentStore;
let ben: DocumentStore;
let cleo: DocumentStore;

beforeEach(async () => {
  world = await startDocumentCloud({
    anna: identity({ uid: 'anna', phoneNumber: A.phoneNumbers[0] ?? null }),
    ben: identity({ uid: 'ben', phoneNumber: B.phoneNumbers[0] ?? null }),
    cleo: identity({ uid: 'cleo', phoneNumber: C.phoneNumbers[0] ?? null }),
  });
  anna = world.connect('anna').store;
  ben = world.connect('ben').store;
  cleo = world.connect('cleo').store;
  await anna.setDoc(anna.doc('groups/g1'), TRIP as unknown as DocumentData);
});

afterEach(() => world.close());

const debts = async () =>
  (await anna.getDocs<SettlementRecord>(recordPaths(anna).allSettlements('g1'))).docs
    .map((doc) => doc.data as SettlementRecord)
    .map(({ from, to, amount, isSettled }) => `${from}>${to} ${amount}${isSettled ? ' settled' : ''}`)
    .sort();

const addExpense = (store: DocumentStore, amount: number) =>
  store.addDoc(recordPaths(store).expenses('g1'), expense({ expenseAmount: amount, paidByMember: A }) as unknown as DocumentData);

it('two phones rebuilding the first expense at once write one set of debts', async () => {
  await addExpense(anna, 90);
  await Promise.all([updateTransactionsForNewExpense(TRIP, anna), updateTransactionsForNewExpense(TRIP, ben)]);
  expect(await debts()).toEqual(['Ben>Anna 30', 'Cleo>Anna 30']);
  expect((await cleo.getDoc(cleo.doc('group_expense/g1'))).data).toEqual({ rebuilds: 2 });
});

it('lets only the two parties settle, and a settled debt survives every rebuild unchanged', async () => {
  await addExpense(anna, 90);
  await updateTransactionsForNewExpense(TRIP, anna);
  const { docs } = await ben.getDocs<SettlementRecord>(recordPaths(ben).allSettlements('g1'));
  const benToAnna = docs.find((doc) => doc.data?.from === 'Ben');
  if (!benToAnna) throw new Error('no debt of Ben');

  await expect(cleo.updateDoc(benToAnna.ref, { isSettled: true })).rejects.toMatchObject({ code: 'permission-denied' });
  await ben.updateDoc(benToAnna.ref, { isSettled: true });
  await expect(anna.updateDoc(benToAnna.ref, { isSettled: false })).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(cleo.deleteDoc(benToAnna.ref)).rejects.toMatchObject({ code: 'permission-denied' });

  await addExpense(cleo, 30);
  await Promise.all([updateTransactionsForNewExpense(TRIP, cleo), updateTransactionsForNewExpense(TRIP, anna)]);
  expect(await debts()).toEqual(['Ben>Anna 10', 'Ben>Anna 30 settled', 'Cleo>Anna 40']);
});
