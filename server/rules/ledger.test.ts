/**
 * @jest-environment node
 */
// The ledger between phones over the wire: the cloud computes the debts, the phones only follow them.
import { recordPaths, type GroupRecord, type SettlementRecord, type UserDebtsRecord } from '../../src/core/records';
import { expense, group, person } from '../../src/core/testing/factories';
import type { DocumentData, DocumentStore } from '../../src/platform/database/types';
import { identity, startDocumentCloud, type DocumentCloud } from '../testing/documentCloud';

/**
 * The same numbers go into the sign-in identities and the group's members, which is what ties a
 * phone to its person.
 */
const PHONE = { A: '+15550000001', B: '+15550000002', C: '+15550000003' };
const A = person('Anna', PHONE.A, { isAdmin: true });
const B = person('Ben', PHONE.B);
const C = person('Cleo', PHONE.C);
const TRIP = group({ groupID: 'g1', members: [A, B, C] });

let world: DocumentCloud;
let anna: DocumentStore;
let ben: DocumentStore;
let cleo: DocumentStore;

beforeEach(async () => {
  // Each test gets a cloud of its own, holding just the group g1 and no expenses.
  world = await startDocumentCloud({
    anna: identity({ uid: 'anna', phoneNumber: PHONE.A }),
    ben: identity({ uid: 'ben', phoneNumber: PHONE.B }),
    cleo: identity({ uid: 'cleo', phoneNumber: PHONE.C }),
  });
  anna = world.connect('anna').store;
  ben = world.connect('ben').store;
  cleo = world.connect('cleo').store;
  await anna.setDoc(anna.doc('groups/g1'), TRIP as unknown as DocumentData);
});

afterEach(() => world.close());

/**
 * One line per debt, such as "Ben>Anna 30 settled", sorted so that the order of the stored
 * documents does not matter.
 */
const rows = (records: readonly SettlementRecord[]) =>
  records.map(({ from, to, amount, isSettled }) => `${from}>${to} ${amount}${isSettled ? ' settled' : ''}`).sort();

const debts = async () => {
  // The debts are worked out apart from the write that causes them, so reading before the ledger
  // is idle could give the old ones.
  await world.cloud.ledgerIdle();
  return rows((await anna.getDocs<SettlementRecord>(recordPaths(anna).allSettlements('g1'))).docs.map((doc) => doc.data as SettlementRecord));
};

const addExpense = (store: DocumentStore, amount: number, payer = A) =>
  store.addDoc(recordPaths(store).expenses('g1'), expense({ expenseAmount: amount, paidByMember: payer }) as unknown as DocumentData);

it("shows another phone the cloud's debts of a new expense as soon as they are written", async () => {
  // The listener is in place before the expense is added. Empty snapshots are passed over, and the
  // first one with rows settles the promise, so both debts have to arrive together.
  const seen = new Promise<string[]>((resolve) => {
    ben.onQuerySnapshot<SettlementRecord>(recordPaths(ben).allSettlements('g1'), (snapshot) => {
      if (snapshot.size > 0) resolve(rows(snapshot.docs.map((doc) => doc.data as SettlementRecord)));
    });
  });
  await addExpense(anna, 90);
  expect(await seen).toEqual(['Ben>Anna 30', 'Cleo>Anna 30']);
});

it('stores every expense of five phones saving at once, and the debts come to all of them', async () => {
  // Five connections on three accounts: Anna and Ben are each connected twice.
  const phones = [anna, ben, cleo, world.connect('anna').store, world.connect('ben').store];
  // Fifty expenses of 3 split three ways cost each member 1 apiece, so Ben and Cleo each end up
  // owing Anna 50. With allSettled every save finishes before the check, and the reasons of failed
  // ones show in its output.
  const saves = await Promise.allSettled(phones.flatMap((store) => Array.from({ length: 10 }, () => addExpense(store, 3))));
  expect(saves.filter((save) => save.status === 'rejected')).toEqual([]);
  expect(await debts()).toEqual(['Ben>Anna 50', 'Cleo>Anna 50']);
});

it('lets only the two parties settle, keeps a settled debt through every rebuild, and lets no phone write a debt', async () => {
  await addExpense(anna, 90);
  await world.cloud.ledgerIdle();
  const { docs } = await ben.getDocs<SettlementRecord>(recordPaths(ben).allSettlements('g1'));
  const benToAnna = docs.find((doc) => doc.data?.from === 'Ben');
  if (!benToAnna) throw new Error('no debt of Ben');

  const refused = (write: Promise<unknown>) => expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  // Cleo is a member of the group but no party to this debt.
  await refused(cleo.updateDoc(benToAnna.ref, { isSettled: true }));
  await refused(anna.deleteDoc(benToAnna.ref));
  await refused(cleo.setDoc(cleo.doc('group_expense/g1/splitted_expense/forged'), { ...benToAnna.data, docId: 'forged', fromPhone: PHONE.C }));
  // Anna is the group's admin, and even so cannot write the ledger's own document.
  await refused(anna.setDoc(anna.doc('group_expense/g1'), { rebuilds: 99 }));
  await ben.updateDoc(benToAnna.ref, { isSettled: true });
  // Settling goes one way: the other party cannot reopen the debt.
  await refused(anna.updateDoc(benToAnna.ref, { isSettled: false }));

  await refused(addExpense(anna, 1e308));
  await refused(addExpense(ben, -900, B));
  // Records stored before the rules refused them: two settled debts of 1.7e308 and a huge expense.
  const huge = { fromPhone: PHONE.A, toPhone: PHONE.B, from: 'Anna', to: 'Ben', amount: 1.7e308, isSettled: true };
  // A commit straight on the engine is not made for a client, so the rules do not judge it. Two
  // amounts of 1.7e308 add up to more than a double can hold, so a plain sum of them would be
  // Infinity.
  world.cloud.engine.commit({
    writes: [
      { kind: 'set', path: 'group_expense/g1/splitted_expense/h1', data: { ...huge, docId: 'h1' } },
      { kind: 'set', path: 'group_expense/g1/splitted_expense/h2', data: { ...huge, docId: 'h2', fromPhone: PHONE.B, toPhone: PHONE.A } },
      { kind: 'set', path: 'group_expense/g1/expenses/huge', data: expense({ expenseAmount: 1e308, paidByMember: B }) as unknown as DocumentData },
    ],
  });
  await addExpense(cleo, 30, C);
  // Anna's 90 and Cleo's 30 leave Ben owing 30 + 10 = 40, of which 30 is settled and 10 is still
  // open. Cleo owes 30 + 10 less the 30 she paid, which is 10. The huge rows are filtered out, as
  // only the ordinary debts matter here.
  expect((await debts()).filter((row) => !row.includes('e+308'))).toEqual(['Ben>Anna 10', 'Ben>Anna 30 settled', 'Cleo>Anna 10']);
});

it('keeps a settled member who leaves a party to the ledger, and nobody else’s debt moves', async () => {
  await addExpense(anna, 90);
  await addExpense(cleo, 30, C);
  await world.cloud.ledgerIdle();
  const benToAnna = (await ben.getDocs<SettlementRecord>(recordPaths(ben).allSettlements('g1'))).docs.find((doc) => doc.data?.from === 'Ben');
  if (!benToAnna) throw new Error('no debt of Ben');
  await ben.updateDoc(benToAnna.ref, { isSettled: true });
  // Ben settles after both expenses this time, so his whole 40 is covered and no open remainder
  // appears.
  expect(await debts()).toEqual(['Ben>Anna 40 settled', 'Cleo>Anna 10']);

  await ben.updateDoc(ben.doc('groups/g1'), { members: [A, C], phoneNumbers: [PHONE.A, PHONE.C] });
  // The same rows as before he left: his shares of the old expenses still count.
  expect(await debts()).toEqual(['Ben>Anna 40 settled', 'Cleo>Anna 10']);
  const stored = (await anna.getDoc<GroupRecord>(anna.doc('groups/g1'))).data;
  // Ben's update named only members and phoneNumbers, so this list was filled in on the cloud's
  // side.
  expect(stored?.formerMembers).toEqual([B]);
  await expect(ben.getDoc(ben.doc('groups/g1'))).rejects.toMatchObject({ code: 'permission-denied' });
  // Nobody brings him back into the ledger's record or out of it by hand.
  await expect(anna.updateDoc(anna.doc('groups/g1'), { formerMembers: [] })).rejects.toMatchObject({ code: 'permission-denied' });
});

/** Resolves once `read` gives `expected` (deliveries come over the wire), failing after 5 s. */
async function until<T>(read: () => T, expected: T): Promise<void> {
  // Reads again every 10 ms and compares with !==, so it suits numbers and strings; a freshly
  // built array would never match.
  for (const deadline = Date.now() + 5000; read() !== expected; await new Promise((resolve) => setTimeout(resolve, 10))) {
    if (Date.now() > deadline) throw new Error(`Still ${String(read())}, not ${String(expected)}.`);
  }
}

it("brings a phone its debts in more groups than its account may have listeners, with one listener, live", async () => {
  // The low cap needs a cloud of its own, closed in the finally block because afterEach closes
  // only the shared one.
  const small = await startDocumentCloud(
    { anna: identity({ uid: 'anna', phoneNumber: PHONE.A }), ben: identity({ uid: 'ben', phoneNumber: PHONE.B }) },
    { maxListenersPerUser: 3 },
  );
  try {
    const [annaPhone, benPhone] = [small.connect('anna').store, small.connect('ben').store];
    const groupIDs = ['g1', 'g2', 'g3', 'g4', 'g5'];
    for (const groupID of groupIDs) {
      // With two members an expense of 20 leaves Ben owing 10 in each group, 50 over the five.
      await annaPhone.setDoc(annaPhone.doc(`groups/${groupID}`), group({ groupID, members: [A, B] }) as unknown as DocumentData);
      await annaPhone.addDoc(recordPaths(annaPhone).expenses(groupID), expense({ expenseAmount: 20, paidByMember: A }) as unknown as DocumentData);
    }
    await small.cloud.ledgerIdle();

    // One listener per group runs into the account's cap.
    const refusals: string[] = [];
    const stops = groupIDs.map((groupID) =>
      benPhone.onQuerySnapshot(recordPaths(benPhone).allSettlements(groupID), () => undefined, (error) => refusals.push(error.code)),
    );
    // Five listeners against a cap of three: two are refused.
    await until(() => refusals.length, 2);
    // The accepted listeners have to go first, or the single one below would run into the cap as
    // well.
    for (const stop of stops) stop();

    const owed: number[] = [];
    benPhone.onQuerySnapshot<UserDebtsRecord>(recordPaths(benPhone).debtsOfPhone(PHONE.B), (snapshot) => {
      // Adds up the open debts of every document, counting only those Ben owes himself; a document
      // without data counts as 0.
      owed.push(snapshot.docs.reduce((sum, doc) => sum + (doc.data?.open.reduce((inGroup, debt) => inGroup + (debt.fromPhone === PHONE.B ? debt.amount : 0), 0) ?? 0), 0));
    });
    await until(() => owed.at(-1), 50);

    const { docs } = await benPhone.getDocs<SettlementRecord>(recordPaths(benPhone).allSettlements('g3'));
    // Two members make a single debt in g3, so the first document is the one. The fallback path
    // only satisfies the type of an index that may be missing.
    await benPhone.updateDoc(docs[0]?.ref ?? benPhone.doc('none/none'), { isSettled: true });
    // A settled debt leaves the open ones, so the listener still running goes from 50 to 40.
    await until(() => owed.at(-1), 40);
  } finally {
    await small.close();
  }
});
