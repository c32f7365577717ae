// The rules matrix: identities x operations x paths, shared by the local cloud's test and the
// test of firestore.rules against the Firestore emulator, which keeps the two in step.
import type { DocumentData, DocumentStore } from '../../src/platform/database/types';
import { where } from '../../src/platform/database/types';
import type { Identity } from '../auth/types';
import { MAX_MEMBER_CHANGES, MAX_NOTE, MAX_PAYERS, MAX_SPLIT_SCAN } from '../rules/access';

const identity = (uid: string, phoneNumber: string | null): Identity => ({ uid, email: `${uid}@example.com`, emailVerified: true, phoneNumber });

export const ADMIN = '+15550000001';
export const MEMBER = '+15550000002';
export const INVITEE = '+15550000003';
export const OUTSIDER = '+15550000009';
const NEWCOMER = '+15550000004';

/**
 * Each key is also the person's uid. own() and other() rely on that when they turn a name into a
 * path under users, and the group's authorID is such a uid too.
 */
export const SESSIONS = {
  admin: identity('admin', ADMIN),
  member: identity('member', MEMBER),
  // Listed by a member, never opened the app's group before: the verified number is all it takes.
  invitee: identity('invitee', INVITEE),
  outsider: identity('outsider', OUTSIDER),
  // Signed in, no verified number, but a profile claiming the member's number.
  forged: identity('forged', null),
};

export type Who = keyof typeof SESSIONS | 'anonymous';
/**
 * CASES runs over this list: a person added to SESSIONS but not here is a valid name in a row's
 * allowed list and yet gets no case.
 */
export const EVERYONE: readonly Who[] = ['anonymous', 'forged', 'outsider', 'invitee', 'member', 'admin'];
/**
 * Those whose verified number is listed in groups/g1. 'forged' is not among them, though its
 * seeded profile claims the member's number: a claim in a profile gives no access.
 */
const GROUP_MEMBERS: readonly Who[] = ['invitee', 'member', 'admin'];

/**
 * The overrides come last and win, so the admin's record is an ordinary one with isAdmin changed.
 * A record lists one number, which the helpers below read as phoneNumbers[0].
 */
export const member = (phone: string, overrides: Record<string, unknown> = {}) => ({
  recordID: phone.slice(-4),
  givenName: phone,
  phoneNumbers: [phone],
  isAdmin: false,
  isStarred: false,
  ...overrides,
});

/**
 * members and phoneNumbers describe the same three people in the same order, and a change to who
 * belongs has to touch both. The admin stands first: the row that puts a newcomer before the
 * others depends on this order, and so does the choice of an heir.
 */
export const GROUP = {
  groupID: 'g1',
  authorID: 'admin',
  groupTitle: 'Trip',
  members: [member(ADMIN, { isAdmin: true }), member(MEMBER), member(INVITEE)],
  phoneNumbers: [ADMIN, MEMBER, INVITEE],
};

// The member's group of their own, which the invitee's number is listed in without a record.
const SOLO_GROUP = { ...GROUP, groupID: 'solo', members: [member(MEMBER)], phoneNumbers: [MEMBER, INVITEE] };

// A group someone has left: the cloud keeps them as a former member.
const LEFT_GROUP = { ...GROUP, groupID: 'left', formerMembers: [member(OUTSIDER)] };

/**
 * The number is passed separately from the uid, so a profile can claim a number its owner has not
 * verified; the seeded profile of 'forged' does so with the member's.
 */
export const profile = (uid: string, phoneNumber: string | null): DocumentData => ({
  userId: uid,
  userName: uid,
  userEmail: `${uid}@example.com`,
  photoURL: '',
  phoneNumber,
  countryCode: 'US',
  loginType: 'email',
});

/**
 * Documents by path, the starting state the rows assume. Only the admin and 'forged' have a
 * profile here: for the outsider, the invitee and the member, the rows on their own profile meet a
 * missing document, and reading, writing or deleting it is allowed all the same.
 */
export const SEED: Record<string, DocumentData> = {
  'groups/g1': GROUP,
  'groups/solo': SOLO_GROUP,
  'groups/left': LEFT_GROUP,
  'groups/g1/user_activity/a1': { title: 'x', image: '', createdAt: { seconds: 1, nanoseconds: 0 } },
  // A ledger as the cloud leaves it: the admin's 18 shared by three, the invitee's 5 paid, so the
  // member owes the admin 6 (t1) and the invitee 1 (a record the local cloud writes after the seed).
  'group_expense/g1/expenses/e1': { expenseTitle: 'Taxi', expenseAmount: 18, paidByMember: member(ADMIN, { isAdmin: true }) },
  'group_expense/g1/splitted_expense/t1': { docId: 't1', id: `${MEMBER}-${ADMIN}`, fromPhone: MEMBER, toPhone: ADMIN, from: MEMBER, to: ADMIN, amount: 6, isSettled: false },
  'group_expense/g1/splitted_expense/t2': { docId: 't2', id: `${INVITEE}-${ADMIN}`, fromPhone: INVITEE, toPhone: ADMIN, from: INVITEE, to: ADMIN, amount: 5, isSettled: true },
  'group_expense/g1': { rebuilds: 3 },
  // The member's payment of 2 to the admin, waiting for the admin to confirm it.
  'group_expense/g1/payments/p1': { paymentID: 'p1', fromPhone: MEMBER, toPhone: ADMIN, amount: 2, note: '', recordedBy: MEMBER, isConfirmed: false },
  [`user_debts/${MEMBER}/by_group/g1`]: { groupID: 'g1', open: [{ docId: 't1', id: `${MEMBER}-${ADMIN}`, fromPhone: MEMBER, toPhone: ADMIN, from: MEMBER, to: ADMIN, amount: 6, isSettled: false }], hasRecords: true },
  'users/admin': profile('admin', ADMIN),
  'users/forged': profile('forged', MEMBER),
};

/**
 * Spread into a whole write, so that the settled copy differs from the stored one in isSettled
 * alone. A second differing field would get it refused, as the row that settles with a smaller
 * amount is.
 */
const SEED_T1 = SEED['group_expense/g1/splitted_expense/t1'] as DocumentData;
const SEED_T2 = SEED['group_expense/g1/splitted_expense/t2'] as DocumentData;

/**
 * Names the kind of access a row is about; what is called is up to act. Under 'update' some rows
 * use setDoc on a document that exists, since a whole write over a stored document is an update to
 * the rules.
 */
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
/**
 * allowed is the complete list: whoever is missing from it must be refused, and an empty one
 * refuses even the admin. act is given the caller's name because many paths and numbers depend on
 * who asks.
 */
type Row = { readonly what: string; readonly op: Operation; readonly allowed: readonly Who[]; readonly act: (store: DocumentStore, who: Who) => Promise<unknown> };

/**
 * Without a session there is no own profile, so the anonymous caller tries the admin's, which is
 * seeded: the refusal then cannot be put down to a missing document.
 */
const own = (who: Who): string => (who === 'anonymous' ? 'admin' : who);
const other = (who: Who): string => (who === 'admin' ? 'member' : 'admin');
/**
 * 'anonymous' and 'forged' act with the member's number, which is listed in the group: their
 * requests look like the member's, and only the lack of a verified number sets them apart. Nobody
 * gets null, so the fallback to MEMBER after this call serves the type and is not reached.
 */
const ownPhone = (who: Who): string | null => (who === 'anonymous' || who === 'forged' ? MEMBER : SESSIONS[who].phoneNumber);

// A case per collection and operation; "create" uses a fresh id, the others the seeded documents.
const ACTIVITY = 'groups/g1/user_activity';
const EXPENSES = 'group_expense/g1/expenses';

const SETTLEMENTS = 'group_expense/g1/splitted_expense';
/**
 * The two ends of t1: the member owes, the admin is owed. The invitee belongs to the group and may
 * read the debt, yet is no party to it and may not settle it.
 */
const PARTIES_OF_T1: readonly Who[] = ['member', 'admin'];
/**
 * A well-formed debt between two members. The create rows add a docId and at most one oddity, such
 * as an amount of 1.7e308, so the refusal of the plain one shows that creating is closed as such.
 */
const unsettled = { fromPhone: MEMBER, toPhone: INVITEE, from: 'member', to: 'invitee', amount: 6, isSettled: false };

// Debts are the cloud's: no phone creates, deletes or changes one, except that a party settles an
// open one. Among them the forgeries that broke groups: debts of 1.7e308 settled by their maker, a
// debt a member owes to himself settled at once, open debts deleted.
const SETTLEMENT_ROWS: Row[] = [
  { what: 'settlements', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${SETTLEMENTS}/t1`)) },
  { what: 'settlements', op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(SETTLEMENTS)) },
  { what: 'an unsettled debt', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/new`), { ...unsettled, docId: 'new' }) },
  { what: 'a debt of 1.7e308', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/new`), { ...unsettled, docId: 'new', amount: 1.7e308 }) },
  { what: 'a debt already settled', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/new`), { ...unsettled, docId: 'new', isSettled: true }) },
  {
    what: "a debt from oneself, settled in the same batch",
    op: 'create',
    allowed: [],
    // The batch must be refused as a whole. Taken alone, its second step looks like what a party
    // may do, settling an open debt; it is the set before it that no phone may make.
    act: (s, w) => {
      // For the invitee both ends are the same number, a debt to oneself; for the others it runs
      // from the caller's number to the invitee's.
      const forged = { ...unsettled, fromPhone: ownPhone(w) ?? MEMBER, toPhone: INVITEE, amount: 1000, docId: 'forged' };
      return s.writeBatch().set(s.doc(`${SETTLEMENTS}/forged`), forged).update(s.doc(`${SETTLEMENTS}/forged`), { isSettled: true }).commit();
    },
  },
  { what: 'a debt without "isSettled"', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(SETTLEMENTS), { n: 1 }) },
  { what: 'an unsettled debt settled', op: 'update', allowed: PARTIES_OF_T1, act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { isSettled: true }) },
  { what: 'an unsettled debt settled by a whole write', op: 'update', allowed: PARTIES_OF_T1, act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/t1`), { ...SEED_T1, isSettled: true }) },
  { what: "an unsettled debt's amount", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { amount: 1 }) },
  { what: 'an unsettled debt as a text amount', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { amount: '530' }) },
  { what: 'an unsettled debt settled with a smaller amount', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { isSettled: true, amount: 1 }) },
  { what: 'an unsettled debt', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc(`${SETTLEMENTS}/t1`)) },
  { what: 'a settled debt undone', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t2`), { isSettled: false }) },
  { what: "a settled debt's amount", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t2`), { amount: 1 }) },
  { what: 'a settled debt written again unchanged', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/t2`), SEED_T2) },
  { what: 'a settled debt', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc(`${SETTLEMENTS}/t2`)) },
  // Rewritten as fast as it was acknowledged, it made every rebuild of the phones fail.
  { what: 'the ledger document', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc('group_expense/g1')) },
  { what: 'the ledger count', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { rebuilds: 4 }) },
  { what: 'the ledger count of a new group', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g9'), { rebuilds: 1 }) },
  { what: 'the ledger document', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc('group_expense/g1')) },
];

const PAYMENTS = 'group_expense/g1/payments';
/**
 * p1 was recorded by the member and is paid to the admin. Both may delete it, but the confirming
 * row allows the admin alone, as the payee.
 */
const PARTIES_OF_P1: readonly Who[] = ['member', 'admin'];
const SEED_P1 = SEED['group_expense/g1/payments/p1'] as DocumentData;

/** A payment the caller records, received from (or made to) another member. */
const ownPayment = (who: Who, isReceived: boolean, overrides: DocumentData = {}): DocumentData => {
  const me = ownPhone(who) ?? MEMBER;
  // Never the caller: the admin deals with the member, everyone else with the admin. The
  // outsider's payment therefore names a real member at its other end, and the refusal rests on
  // the outsider's own standing.
  const them = me === ADMIN ? MEMBER : ADMIN;
  // A payment received counts at once, one made waits for the payee. A payment made by the member
  // runs from MEMBER to ADMIN with 12.5 and isConfirmed false. The overrides come last, so that a
  // row can spoil a single field of a payment that is otherwise allowed.
  return { paymentID: '', fromPhone: isReceived ? them : me, toPhone: isReceived ? me : them, amount: 12.5, note: 'Cash', recordedBy: me, isConfirmed: isReceived, ...overrides };
};

// Only the payer or the payee records a payment, and only the payee's counts at once: nobody makes
// another owe them by claiming a payment. Only the payee confirms; either deletes.
const PAYMENT_ROWS: Row[] = [
  { what: 'payments', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${PAYMENTS}/p1`)) },
  { what: 'payments', op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(PAYMENTS)) },
  { what: 'a payment received', op: 'create', allowed: GROUP_MEMBERS, act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true)) },
  { what: 'a payment made, waiting for the payee', op: 'create', allowed: GROUP_MEMBERS, act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, false)) },
  { what: 'a payment received, with a server time', op: 'create', allowed: GROUP_MEMBERS, act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { timestamp: s.serverTimestamp() })) },
  { what: 'a payment made, counting at once', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, false, { isConfirmed: true })) },
  { what: 'a payment received, waiting', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { isConfirmed: false })) },
  { what: 'a payment between two others', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { fromPhone: INVITEE === ownPhone(w) ? MEMBER : INVITEE, toPhone: OUTSIDER === ownPhone(w) ? ADMIN : OUTSIDER })) },
  { what: 'a payment recorded in another name', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { recordedBy: OUTSIDER })) },
  { what: 'a payment to oneself', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { fromPhone: ownPhone(w) ?? MEMBER })) },
  ...([
    ['0', 0],
    ['-5', -5],
    ['1e308', 1e308],
    ['a text', '12.50'],
  ] as const).map(([name, amount]): Row => ({ what: `a payment of ${name}`, op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { amount })) })),
  { what: `a payment with a note of ${MAX_NOTE + 1} characters`, op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { note: 'x'.repeat(MAX_NOTE + 1) })) },
  { what: 'a payment with a field of its own', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection(PAYMENTS), ownPayment(w, true, { isSettled: true })) },
  { what: 'a waiting payment confirmed', op: 'update', allowed: ['admin'], act: (s) => s.updateDoc(s.doc(`${PAYMENTS}/p1`), { isConfirmed: true }) },
  { what: 'a waiting payment confirmed with another amount', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${PAYMENTS}/p1`), { isConfirmed: true, amount: 200 }) },
  { what: "a payment's amount", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${PAYMENTS}/p1`), { amount: 1 }) },
  { what: 'a payment written again unchanged', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc(`${PAYMENTS}/p1`), SEED_P1) },
  { what: 'a payment', op: 'delete', allowed: PARTIES_OF_P1, act: (s) => s.deleteDoc(s.doc(`${PAYMENTS}/p1`)) },
];

// Each person's copies of their open debts: the cloud's, read by the holder of the verified number only
// (a profile claiming a number is no verification), written by no phone.
const debtsOf = (phone: string) => `user_debts/${phone}/by_group`;
/**
 * All but the member ask for the member's copies, which are seeded for g1, so the refusal concerns
 * a document that exists. For 'forged' it is the very number its profile claims.
 */
const anotherPhone = (who: Who): string => (who === 'member' ? ADMIN : MEMBER);
/**
 * Wider than GROUP_MEMBERS: the outsider has a verified number and may read the copies kept under
 * it, though none are seeded there. What counts is the number, not a place in a group.
 */
const WITH_NUMBER: readonly Who[] = ['outsider', 'invitee', 'member', 'admin'];
const USER_DEBTS_ROWS: Row[] = [
  { what: 'own copies of debts', op: 'get', allowed: WITH_NUMBER, act: (s, w) => s.getDoc(s.doc(`${debtsOf(ownPhone(w) ?? MEMBER)}/g1`)) },
  { what: 'own copies of debts', op: 'list', allowed: WITH_NUMBER, act: (s, w) => s.getDocs(s.collection(debtsOf(ownPhone(w) ?? MEMBER))) },
  { what: "another's copy of debts", op: 'get', allowed: [], act: (s, w) => s.getDoc(s.doc(`${debtsOf(anotherPhone(w))}/g1`)) },
  { what: "another's copies of debts", op: 'list', allowed: [], act: (s, w) => s.getDocs(s.collection(debtsOf(anotherPhone(w)))) },
  { what: 'every copy of debts', op: 'list', allowed: [], act: (s) => s.getDocs(s.collection('user_debts')) },
  { what: 'own copy of debts', op: 'create', allowed: [], act: (s, w) => s.setDoc(s.doc(`${debtsOf(ownPhone(w) ?? MEMBER)}/g9`), { groupID: 'g9', open: [], hasRecords: false }) },
  { what: 'own copy of debts cleared', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${debtsOf(MEMBER)}/g1`), { open: [] }) },
  { what: 'own copy of debts', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc(`${debtsOf(MEMBER)}/g1`)) },
  { what: "another's copy of debts", op: 'create', allowed: [], act: (s, w) => s.setDoc(s.doc(`${debtsOf(anotherPhone(w))}/g9`), { groupID: 'g9', open: [], hasRecords: true }) },
];

/**
 * An expense the rules accept. The rows below spread it and add or replace one thing, so a refusal
 * points at that one thing.
 */
const sane = { expenseTitle: 'Dinner', expenseAmount: 90 };
/**
 * An undefined amount leaves the field out instead of storing undefined: payers([90, undefined])
 * has a second payer with a number only. The padded index gives each payer a number of their own,
 * even when a row makes MAX_PAYERS + 1 of them.
 */
const payers = (amounts: readonly unknown[]): DocumentData[] =>
  amounts.map((amount, index) => ({ phoneNumber: `+1555300${String(index).padStart(4, '0')}`, ...(amount === undefined ? {} : { amount }) }) as DocumentData);
const shares = (values: readonly unknown[]): DocumentData[] =>
  values.map((value, index) => ({ phoneNumber: `+1555200${String(index).padStart(4, '0')}`, ...(value === undefined ? {} : { value }) }) as DocumentData);
const saneShares = (count: number) => shares(Array.from({ length: count }, () => 1));

// Amounts and split values the ledger can book: anything else a member writes is refused.
const EXPENSE_ROWS: Row[] = [
  { what: 'expenses', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${EXPENSES}/e1`)) },
  { what: 'expenses', op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(EXPENSES)) },
  { what: 'an expense', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(EXPENSES), sane) },
  { what: 'an expense with a split', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'shares', splitBetween: shares([2, 0.5]) }) },
  { what: 'an expense of 10^12', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, expenseAmount: 1e12 }) },
  ...([
    ['-900', -900],
    ['0', 0],
    ['-0', -0],
    ['1e308', 1e308],
    ['just above 10^12', 1e12 + 1],
    ['a text amount', '530'],
    ['no amount', undefined],
  ] as const).map(([name, amount]): Row => ({
    what: `an expense of ${name}`,
    op: 'create',
    allowed: [],
    // 'no amount' has to leave the key out. Spreading sane with expenseAmount set to undefined
    // would try an undefined value rather than a missing field.
    act: (s) => s.addDoc(s.collection(EXPENSES), amount === undefined ? { expenseTitle: 'Dinner' } : { ...sane, expenseAmount: amount }),
  })),
  ...([
    ['-1', [1, -1]],
    ['0', [0]],
    ['1e308', [1e308]],
    ['a text', ['2']],
    ['none', [undefined]],
  ] as const).map(([name, values]): Row => ({
    what: `an expense with a split value of ${name}`,
    op: 'create',
    allowed: [],
    // The '-1' row puts a good value first, so a check of the first entry alone would let it
    // through. Title and amount are good in each of these rows.
    act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'shares', splitBetween: shares(values) }),
  })),
  { what: 'an expense whose split is no list', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'shares', splitBetween: 'all' }) },
  { what: 'an expense whose split holds a text', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'shares', splitBetween: ['x'] }) },
  // The rules look at so many entries; the ledger leaves a bad value past them out.
  {
    what: `an expense with a bad value as entry ${MAX_SPLIT_SCAN}`,
    op: 'create',
    allowed: [],
    // MAX_SPLIT_SCAN - 1 good entries put the -1 in the last place the rules look at, so it is
    // still found.
    act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'equally', splitBetween: [...saneShares(MAX_SPLIT_SCAN - 1), ...shares([-1])] }),
  },
  {
    what: `an expense with a bad value past entry ${MAX_SPLIT_SCAN}`,
    op: 'create',
    allowed: GROUP_MEMBERS,
    // One good entry more than above moves the -1 just out of reach, and the expense is accepted.
    // The two rows pin the boundary: a scan one entry longer or shorter breaks one of them.
    act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, splitType: 'equally', splitBetween: [...saneShares(MAX_SPLIT_SCAN), ...shares([-1])] }),
  },
  { what: 'an expense with two payers', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, payers: payers([50, 40]) }) },
  { what: `an expense with ${MAX_PAYERS} payers`, op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, payers: payers(Array.from({ length: MAX_PAYERS }, () => 3)) }) },
  { what: `an expense with ${MAX_PAYERS + 1} payers`, op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, payers: payers(Array.from({ length: MAX_PAYERS + 1 }, () => 3)) }) },
  ...([
    ['-20', [110, -20]],
    ['0', [90, 0]],
    ['a text', [50, '40']],
    ['none', [90, undefined]],
  ] as const).map(([name, amounts]): Row => ({ what: `an expense with a payer's amount of ${name}`, op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, payers: payers(amounts) }) })),
  { what: 'an expense whose payers are no list', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(EXPENSES), { ...sane, payers: 'A and B' }) },
  { what: 'an expense', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc(`${EXPENSES}/e1`), { expenseTitle: 'Taxi home' }) },
  { what: 'an expense to -900', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${EXPENSES}/e1`), { expenseAmount: -900 }) },
  { what: 'an expense to a text amount', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${EXPENSES}/e1`), { expenseAmount: '530' }) },
  { what: 'an expense', op: 'delete', allowed: GROUP_MEMBERS, act: (s) => s.deleteDoc(s.doc(`${EXPENSES}/e1`)) },
];

type GroupMember = (typeof GROUP.members)[number];

/** The member a change to "another member" touches: the first who is neither the caller nor an admin. */
const anotherOf = (phone: string | null): GroupMember => GROUP.members.find((entry) => entry.phoneNumbers[0] !== phone && !entry.isAdmin) ?? member(NEWCOMER);

/**
 * Returns the members in their old order with copies of the matching ones changed; phoneNumbers is
 * not part of the result and stays as stored. Callers may compare with === since anotherOf() picks
 * from the very objects of GROUP.members: for the admin the member's record, for the member the
 * invitee's.
 */
const editing = (target: (entry: GroupMember) => boolean, edit: Partial<GroupMember>) => ({
  members: GROUP.members.map((entry) => (target(entry) ? { ...entry, ...edit } : entry)),
});

const newcomers = (count: number): GroupMember[] => Array.from({ length: count }, (_, index) => member(`+1555100${String(index).padStart(4, '0')}`));

/**
 * Appends to both lists, which leaves the stored members at their places; ordinary members may add
 * people only in that way. One newcomer makes four records and four numbers.
 */
const adding = (records: GroupMember[]) => ({
  members: [...GROUP.members, ...records],
  phoneNumbers: [...GROUP.phoneNumbers, ...records.map((entry) => entry.phoneNumbers[0] ?? '')],
});

// Changes to the group's members: an admin may make any, the others only add members who are no admins.
const MEMBER_CHANGES: [what: string, allowed: readonly Who[], change: (phone: string | null) => Partial<typeof GROUP>][] = [
  ['oneself made admin', ['admin'], (phone) => editing((entry) => entry.phoneNumbers[0] === phone, { isAdmin: true })],
  ['another member made admin', ['admin'], (phone) => editing((entry) => entry === anotherOf(phone), { isAdmin: true })],
  ["the admin's right taken away", ['admin'], () => editing((entry) => entry.isAdmin, { isAdmin: false })],
  ["another member's record edited", ['admin'], (phone) => editing((entry) => entry === anotherOf(phone), { givenName: 'Someone else' })],
  [
    'another member removed',
    ['admin'],
    (phone) => ({
      members: GROUP.members.filter((entry) => entry !== anotherOf(phone)),
      phoneNumbers: GROUP.phoneNumbers.filter((number) => number !== anotherOf(phone).phoneNumbers[0]),
    }),
  ],
  ["another member's number removed", ['admin'], (phone) => ({ phoneNumbers: GROUP.phoneNumbers.filter((number) => number !== anotherOf(phone).phoneNumbers[0]) })],
  ['a new member', GROUP_MEMBERS, () => adding([member(NEWCOMER)])],
  ['a new admin', ['admin'], () => adding([member(NEWCOMER, { isAdmin: true })])],
  // Stored members keep their places, so that nobody pushes the admins out of the admin scan.
  ['a new member put first', ['admin'], () => ({ ...adding([member(NEWCOMER)]), members: [member(NEWCOMER), ...GROUP.members] })],
  // The most firestore.rules can look at in one update, within its budget of expressions.
  [`${MAX_MEMBER_CHANGES} new members at once`, GROUP_MEMBERS, () => adding(newcomers(MAX_MEMBER_CHANGES))],
  [`${MAX_MEMBER_CHANGES + 1} new members at once`, ['admin'], () => adding(newcomers(MAX_MEMBER_CHANGES + 1))],
];

/**
 * The rows do not clean up after themselves: the admin's delete of groups/g1 would leave later
 * rows without their group. Whatever runs them has to put SEED back between cases.
 */
const ROWS: Row[] = [
  { what: 'own profile', op: 'get', allowed: ['forged', 'outsider', 'invitee', 'member', 'admin'], act: (s, w) => s.getDoc(s.doc(`users/${own(w)}`)) },
  { what: "another's profile", op: 'get', allowed: [], act: (s, w) => s.getDoc(s.doc(`users/${other(w)}`)) },
  { what: 'profiles', op: 'list', allowed: [], act: (s) => s.getDocs(s.collection('users')) },
  {
    what: 'own profile with a null number',
    op: 'create',
    allowed: ['forged', 'outsider', 'invitee', 'member', 'admin'],
    act: (s, w) => s.setDoc(s.doc(`users/${own(w)}`), profile(own(w), null)),
  },
  {
    what: 'own profile with the verified number',
    op: 'update',
    allowed: ['outsider', 'invitee', 'member', 'admin'],
    // For 'forged' ownPhone gives the member's number, so this is the claim of a number that the
    // account has not verified, and it is refused.
    act: (s, w) => s.setDoc(s.doc(`users/${own(w)}`), profile(own(w), ownPhone(w))),
  },
  {
    what: "own profile with another person's number",
    op: 'update',
    allowed: [],
    // The outsider's number for everyone but the outsider, who takes the admin's. So each caller
    // claims a number that is verified for somebody else.
    act: (s, w) => s.setDoc(s.doc(`users/${own(w)}`), profile(own(w), OUTSIDER === ownPhone(w) ? ADMIN : OUTSIDER)),
  },
  { what: "another's profile", op: 'update', allowed: [], act: (s, w) => s.setDoc(s.doc(`users/${other(w)}`), profile(other(w), null)) },
  { what: 'own profile', op: 'delete', allowed: ['forged', 'outsider', 'invitee', 'member', 'admin'], act: (s, w) => s.deleteDoc(s.doc(`users/${own(w)}`)) },
  { what: 'the group', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc('groups/g1')) },
  {
    what: 'groups by own verified number',
    op: 'list',
    allowed: ['outsider', 'invitee', 'member', 'admin'],
    // The rules judge a query by its filter, not by what it would return: the filter on the
    // caller's own verified number is what makes the list allowed. The outsider is in no seeded
    // phoneNumbers and may still ask.
    act: (s, w) => s.getDocs(s.query(s.collection('groups'), where('phoneNumbers', 'array-contains', ownPhone(w) ?? MEMBER))),
  },
  {
    what: "groups by another's number",
    op: 'list',
    allowed: [],
    // The member asks by the admin's number and would be shown groups/g1, which the member may
    // read by its path; the list is refused nonetheless, as the number is not the caller's.
    act: (s, w) => s.getDocs(s.query(s.collection('groups'), where('phoneNumbers', 'array-contains', w === 'member' ? ADMIN : MEMBER))),
  },
  { what: 'groups by id', op: 'list', allowed: [], act: (s) => s.getDocs(s.query(s.collection('groups'), where('groupID', '==', 'g1'))) },
  { what: 'all groups', op: 'list', allowed: [], act: (s) => s.getDocs(s.collection('groups')) },
  {
    what: 'a group listing own number',
    op: 'create',
    allowed: ['outsider', 'invitee', 'member', 'admin'],
    // The caller's number is the only one listed, while members is still the three of GROUP. The
    // outsider has no record there and may create the group, so the listed number decides.
    act: (s, w) => s.addDoc(s.collection('groups'), { ...GROUP, phoneNumbers: [ownPhone(w) ?? MEMBER] }),
  },
  { what: 'a group without own number', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection('groups'), { ...GROUP, phoneNumbers: ['+15550000077'] }) },
  { what: 'the group', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc('groups/g1'), { groupTitle: 'New' }) },
  { what: 'the group', op: 'delete', allowed: ['admin'], act: (s) => s.deleteDoc(s.doc('groups/g1')) },
  // Its only member record is the caller's: deleting an account ends such a group.
  { what: "the lone member's group", op: 'delete', allowed: ['member'], act: (s) => s.deleteDoc(s.doc('groups/solo')) },
  ...MEMBER_CHANGES.map(
    ([change, allowed, edit]): Row => ({
      what: `the group with ${change}`,
      op: 'update',
      allowed,
      // The change is worked out for the caller. 'anonymous' and 'forged' pass the member's number
      // here, so they attempt the same update as the member does, without the verified number.
      act: (s, w) => s.updateDoc(s.doc('groups/g1'), edit(ownPhone(w))),
    }),
  ),
  {
    // Leaving, or deleting one's account: the own record and number go, an heir becomes admin.
    what: 'the group without oneself',
    op: 'update',
    allowed: GROUP_MEMBERS,
    act: (s, w) => {
      const phone = ownPhone(w);
      // The first of those who stay becomes admin. When the admin leaves, that is the member, who
      // had no such right; when the member leaves, it is the admin, whose record does not change.
      // For the outsider nobody is dropped, so the lists stay as they were and the update is still
      // refused.
      const rest = GROUP.members.filter((entry) => entry.phoneNumbers[0] !== phone).map((entry, index) => (index === 0 ? { ...entry, isAdmin: true } : entry));
      // Record and number go in one update; apart, either would leave one list naming a person the
      // other does not. An ordinary member may do this to their own entry, while removing
      // another's is the admin's alone.
      return s.updateDoc(s.doc('groups/g1'), { members: rest, phoneNumbers: GROUP.phoneNumbers.filter((number) => number !== phone) });
    },
  },

  // Who has left is the cloud's record of the group.
  { what: 'a group with former members', op: 'create', allowed: [], act: (s, w) => s.addDoc(s.collection('groups'), { ...GROUP, phoneNumbers: [ownPhone(w) ?? MEMBER], formerMembers: [member(OUTSIDER)] }) },
  { what: 'the group with former members added', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc('groups/g1'), { formerMembers: [member(OUTSIDER)] }) },
  { what: "the left group's former members", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc('groups/left'), { formerMembers: [] }) },
  { what: 'the left group, keeping its former members', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc('groups/left'), { groupTitle: 'New' }) },

  { what: 'activity', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${ACTIVITY}/a1`)) },
  { what: 'activity', op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(ACTIVITY)) },
  { what: 'activity', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(ACTIVITY), { n: 1 }) },
  { what: 'activity', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc(`${ACTIVITY}/a1`), { n: 2 }) },
  { what: 'activity', op: 'delete', allowed: GROUP_MEMBERS, act: (s) => s.deleteDoc(s.doc(`${ACTIVITY}/a1`)) },
  ...EXPENSE_ROWS,
  ...SETTLEMENT_ROWS,
  ...PAYMENT_ROWS,
  ...USER_DEBTS_ROWS,
  { what: 'the parent of expenses', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { n: 1 }) },
  { what: 'a collection outside the app', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('items/x'), { n: 1 }) },
];

/**
 * One case for each row and person, six to a row: a row allowing GROUP_MEMBERS gives three that
 * must pass and three that must be refused. isAllowed is worked out here, so whatever runs the
 * cases need not know the lists.
 */
export const CASES = ROWS.flatMap((row) => EVERYONE.map((who) => ({ ...row, who, isAllowed: row.allowed.includes(who) })));


/** A member's updates and deletes of missing documents: the rules decide before "not-found". */
export const MISSING_CASES: { what: string; act: (store: DocumentStore) => Promise<unknown>; expected: string }[] = [
  { what: 'deletes a missing group', act: (s) => s.deleteDoc(s.doc('groups/none')), expected: 'permission-denied' },
  { what: 'updates a missing group', act: (s) => s.updateDoc(s.doc('groups/none'), { n: 1 }), expected: 'permission-denied' },
  { what: "deletes another's missing profile", act: (s) => s.deleteDoc(s.doc('users/nobody')), expected: 'permission-denied' },
  { what: 'deletes a missing expense of its group', act: (s) => s.deleteDoc(s.doc('group_expense/g1/expenses/none')), expected: 'allowed' },
  { what: 'updates a missing expense of its group', act: (s) => s.updateDoc(s.doc('group_expense/g1/expenses/none'), { expenseAmount: 5 }), expected: 'not-found' },
  { what: 'settles a missing debt of its group', act: (s) => s.updateDoc(s.doc('group_expense/g1/splitted_expense/none'), { isSettled: true }), expected: 'not-found' },
  { what: 'confirms a missing payment of its group', act: (s) => s.updateDoc(s.doc('group_expense/g1/payments/none'), { isConfirmed: true }), expected: 'not-found' },
  { what: 'deletes a missing payment of its group', act: (s) => s.deleteDoc(s.doc('group_expense/g1/payments/none')), expected: 'allowed' },
  { what: 'deletes a missing debt of its group', act: (s) => s.deleteDoc(s.doc('group_expense/g1/splitted_expense/none')), expected: 'allowed' },
  { what: 'updates a missing expense of another group', act: (s) => s.updateDoc(s.doc('group_expense/g2/expenses/none'), { n: 1 }), expected: 'permission-denied' },
];
