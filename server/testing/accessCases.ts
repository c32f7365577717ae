// The rules matrix: identities x operations x paths, shared by the local cloud's test and the
// test of firestore.rules against the Firestore emulator, which keeps the two in step.
import type { DocumentData, DocumentStore } from '../../src/platform/database/types';
import { where } from '../../src/platform/database/types';
import type { Identity } from '../auth/types';
import { MAX_MEMBER_CHANGES } from '../rules/access';

const identity = (uid: string, phoneNumber: string | null): Identity => ({ uid, email: `${uid}@example.com`, emailVerified: true, phoneNumber });

export const ADMIN = '+15550000001';
export const MEMBER = '+15550000002';
export const INVITEE = '+15550000003';
export const OUTSIDER = '+15550000009';
const NEWCOMER = '+15550000004';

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
export const EVERYONE: readonly Who[] = ['anonymous', 'forged', 'outsider', 'invitee', 'member', 'admin'];
const GROUP_MEMBERS: readonly Who[] = ['invitee', 'member', 'admin'];

export const member = (phone: string, overrides: Record<string, unknown> = {}) => ({
  recordID: phone.slice(-4),
  givenName: phone,
  phoneNumbers: [phone],
  isAdmin: false,
  isStarred: false,
  ...overrides,
});

export const GROUP = {
  groupID: 'g1',
  authorID: 'admin',
  groupTitle: 'Trip',
  members: [member(ADMIN, { isAdmin: true }), member(MEMBER), member(INVITEE)],
  phoneNumbers: [ADMIN, MEMBER, INVITEE],
};

// The member's group of their own, which the invitee's number is listed in without a record.
const SOLO_GROUP = { ...GROUP, groupID: 'solo', members: [member(MEMBER)], phoneNumbers: [MEMBER, INVITEE] };

export const profile = (uid: string, phoneNumber: string | null): DocumentData => ({
  userId: uid,
  userName: uid,
  userEmail: `${uid}@example.com`,
  photoURL: '',
  phoneNumber,
  countryCode: 'US',
  loginType: 'email',
});

export const SEED: Record<string, DocumentData> = {
  'groups/g1': GROUP,
  'groups/solo': SOLO_GROUP,
  'groups/g1/user_activity/a1': { title: 'x', image: '', createdAt: { seconds: 1, nanoseconds: 0 } },
  'group_expense/g1/expenses/e1': { expenseTitle: 'Taxi', expenseAmount: 12 },
  'group_expense/g1/splitted_expense/t1': { docId: 't1', fromPhone: MEMBER, toPhone: ADMIN, amount: 6, isSettled: false },
  'group_expense/g1/splitted_expense/t2': { docId: 't2', fromPhone: INVITEE, toPhone: ADMIN, amount: 5, isSettled: true },
  'group_expense/g1': { rebuilds: 3 },
  'users/admin': profile('admin', ADMIN),
  'users/forged': profile('forged', MEMBER),
};

const SEED_T1 = SEED['group_expense/g1/splitted_expense/t1'] as DocumentData;
const SEED_T2 = SEED['group_expense/g1/splitted_expense/t2'] as DocumentData;

type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
type Row = { readonly what: string; readonly op: Operation; readonly allowed: readonly Who[]; readonly act: (store: DocumentStore, who: Who) => Promise<unknown> };

const own = (who: Who): string => (who === 'anonymous' ? 'admin' : who);
const other = (who: Who): string => (who === 'admin' ? 'member' : 'admin');
const ownPhone = (who: Who): string | null => (who === 'anonymous' || who === 'forged' ? MEMBER : SESSIONS[who].phoneNumber);

// A case per collection and operation; "create" uses a fresh id, the others the seeded documents.
const SUBCOLLECTIONS = [
  ['activity', 'groups/g1/user_activity', 'a1'],
  ['expenses', 'group_expense/g1/expenses', 'e1'],
] as const;

const SETTLEMENTS = 'group_expense/g1/splitted_expense';
const PARTIES_OF_T1: readonly Who[] = ['member', 'admin'];
const unsettled = { fromPhone: MEMBER, toPhone: INVITEE, from: 'member', to: 'invitee', amount: 6, isSettled: false };

// Debts: written unsettled, settled by either party only, and never changed or deleted once settled.
const SETTLEMENT_ROWS: Row[] = [
  { what: 'settlements', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${SETTLEMENTS}/t1`)) },
  { what: 'settlements', op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(SETTLEMENTS)) },
  { what: 'an unsettled debt', op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/new`), { ...unsettled, docId: 'new' }) },
  { what: 'a debt already settled', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/new`), { ...unsettled, docId: 'new', isSettled: true }) },
  { what: 'a debt without "isSettled"', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection(SETTLEMENTS), { n: 1 }) },
  { what: 'an unsettled debt settled', op: 'update', allowed: PARTIES_OF_T1, act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { isSettled: true }) },
  { what: 'an unsettled debt settled by a whole write', op: 'update', allowed: PARTIES_OF_T1, act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/t1`), { ...SEED_T1, isSettled: true }) },
  { what: "an unsettled debt's amount", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { amount: 1 }) },
  { what: 'an unsettled debt settled with a smaller amount', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t1`), { isSettled: true, amount: 1 }) },
  { what: 'an unsettled debt', op: 'delete', allowed: GROUP_MEMBERS, act: (s) => s.deleteDoc(s.doc(`${SETTLEMENTS}/t1`)) },
  { what: 'a settled debt undone', op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t2`), { isSettled: false }) },
  { what: "a settled debt's amount", op: 'update', allowed: [], act: (s) => s.updateDoc(s.doc(`${SETTLEMENTS}/t2`), { amount: 1 }) },
  { what: 'a settled debt written again unchanged', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc(`${SETTLEMENTS}/t2`), SEED_T2) },
  { what: 'a settled debt', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc(`${SETTLEMENTS}/t2`)) },
  { what: 'the ledger document', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc('group_expense/g1')) },
  { what: 'the ledger count', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.setDoc(s.doc('group_expense/g1'), { rebuilds: 4 }) },
  { what: 'the ledger count of a new group', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g9'), { rebuilds: 1 }) },
  { what: 'the ledger with a text count', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { rebuilds: 'x' }) },
  { what: 'the ledger with another field', op: 'update', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { rebuilds: 4, n: 1 }) },
  { what: 'the ledger document', op: 'delete', allowed: [], act: (s) => s.deleteDoc(s.doc('group_expense/g1')) },
];

type GroupMember = (typeof GROUP.members)[number];

/** The member a change to "another member" touches: the first who is neither the caller nor an admin. */
const anotherOf = (phone: string | null): GroupMember => GROUP.members.find((entry) => entry.phoneNumbers[0] !== phone && !entry.isAdmin) ?? member(NEWCOMER);

const editing = (target: (entry: GroupMember) => boolean, edit: Partial<GroupMember>) => ({
  members: GROUP.members.map((entry) => (target(entry) ? { ...entry, ...edit } : entry)),
});

const newcomers = (count: number): GroupMember[] => Array.from({ length: count }, (_, index) => member(`+1555100${String(index).padStart(4, '0')}`));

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
    act: (s, w) => s.setDoc(s.doc(`users/${own(w)}`), profile(own(w), ownPhone(w))),
  },
  {
    what: "own profile with another person's number",
    op: 'update',
    allowed: [],
    act: (s, w) => s.setDoc(s.doc(`users/${own(w)}`), profile(own(w), OUTSIDER === ownPhone(w) ? ADMIN : OUTSIDER)),
  },
  { what: "another's profile", op: 'update', allowed: [], act: (s, w) => s.setDoc(s.doc(`users/${other(w)}`), profile(other(w), null)) },
  { what: 'own profile', op: 'delete', allowed: ['forged', 'outsider', 'invitee', 'member', 'admin'], act: (s, w) => s.deleteDoc(s.doc(`users/${own(w)}`)) },
  { what: 'the group', op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc('groups/g1')) },
  {
    what: 'groups by own verified number',
    op: 'list',
    allowed: ['outsider', 'invitee', 'member', 'admin'],
    act: (s, w) => s.getDocs(s.query(s.collection('groups'), where('phoneNumbers', 'array-contains', ownPhone(w) ?? MEMBER))),
  },
  {
    what: "groups by another's number",
    op: 'list',
    allowed: [],
    act: (s, w) => s.getDocs(s.query(s.collection('groups'), where('phoneNumbers', 'array-contains', w === 'member' ? ADMIN : MEMBER))),
  },
  { what: 'groups by id', op: 'list', allowed: [], act: (s) => s.getDocs(s.query(s.collection('groups'), where('groupID', '==', 'g1'))) },
  { what: 'all groups', op: 'list', allowed: [], act: (s) => s.getDocs(s.collection('groups')) },
  {
    what: 'a group listing own number',
    op: 'create',
    allowed: ['outsider', 'invitee', 'member', 'admin'],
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
      const rest = GROUP.members.filter((entry) => entry.phoneNumbers[0] !== phone).map((entry, index) => (index === 0 ? { ...entry, isAdmin: true } : entry));
      return s.updateDoc(s.doc('groups/g1'), { members: rest, phoneNumbers: GROUP.phoneNumbers.filter((number) => number !== phone) });
    },
  },

  ...SUBCOLLECTIONS.flatMap(([name, collection, id]): Row[] => [
    { what: name, op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${collection}/${id}`)) },
    { what: name, op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(collection)) },
    { what: name, op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(collection), { n: 1 }) },
    { what: name, op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc(`${collection}/${id}`), { n: 2 }) },
    { what: name, op: 'delete', allowed: GROUP_MEMBERS, act: (s) => s.deleteDoc(s.doc(`${collection}/${id}`)) },
  ]),
  ...SETTLEMENT_ROWS,
  { what: 'the parent of expenses', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { n: 1 }) },
  { what: 'a collection outside the app', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('items/x'), { n: 1 }) },
];

export const CASES = ROWS.flatMap((row) => EVERYONE.map((who) => ({ ...row, who, isAllowed: row.allowed.includes(who) })));


/** A member's updates and deletes of missing documents: the rules decide before "not-found". */
export const MISSING_CASES: { what: string; act: (store: DocumentStore) => Promise<unknown>; expected: string }[] = [
  { what: 'deletes a missing group', act: (s) => s.deleteDoc(s.doc('groups/none')), expected: 'permission-denied' },
  { what: 'updates a missing group', act: (s) => s.updateDoc(s.doc('groups/none'), { n: 1 }), expected: 'permission-denied' },
  { what: "deletes another's missing profile", act: (s) => s.deleteDoc(s.doc('users/nobody')), expected: 'permission-denied' },
  { what: 'deletes a missing expense of its group', act: (s) => s.deleteDoc(s.doc('group_expense/g1/expenses/none')), expected: 'allowed' },
  { what: 'updates a missing expense of its group', act: (s) => s.updateDoc(s.doc('group_expense/g1/expenses/none'), { n: 1 }), expected: 'not-found' },
  { what: 'settles a missing debt of its group', act: (s) => s.updateDoc(s.doc('group_expense/g1/splitted_expense/none'), { isSettled: true }), expected: 'not-found' },
  { what: 'deletes a missing debt of its group', act: (s) => s.deleteDoc(s.doc('group_expense/g1/splitted_expense/none')), expected: 'allowed' },
  { what: 'updates a missing expense of another group', act: (s) => s.updateDoc(s.doc('group_expense/g2/expenses/none'), { n: 1 }), expected: 'permission-denied' },
];
