/**
 * @jest-environment node
 */
import type { DocumentData, DocumentStore } from '../../src/platform/database/types';
import { where } from '../../src/platform/database/types';
import { identity, startDocumentCloud, type DocumentCloud } from '../db/testing';

const ADMIN = '+15550000001';
const MEMBER = '+15550000002';
const INVITEE = '+15550000003';
const OUTSIDER = '+15550000009';

const SESSIONS = {
  admin: identity({ uid: 'admin', phoneNumber: ADMIN }),
  member: identity({ uid: 'member', phoneNumber: MEMBER }),
  // Listed by a member, never opened the app's group before: the verified number is all it takes.
  invitee: identity({ uid: 'invitee', phoneNumber: INVITEE }),
  outsider: identity({ uid: 'outsider', phoneNumber: OUTSIDER }),
  // Signed in, no verified number, but a profile claiming the member's number.
  forged: identity({ uid: 'forged', phoneNumber: null }),
};

type Who = keyof typeof SESSIONS | 'anonymous';
const EVERYONE: readonly Who[] = ['anonymous', 'forged', 'outsider', 'invitee', 'member', 'admin'];
const GROUP_MEMBERS: readonly Who[] = ['invitee', 'member', 'admin'];

const member = (phone: string, overrides: Record<string, unknown> = {}) => ({
  recordID: phone.slice(-4),
  givenName: phone,
  phoneNumbers: [phone],
  isAdmin: false,
  isStarred: false,
  ...overrides,
});

const GROUP = {
  groupID: 'g1',
  authorID: 'admin',
  groupTitle: 'Trip',
  members: [member(ADMIN, { isAdmin: true }), member(MEMBER), member(INVITEE)],
  phoneNumbers: [ADMIN, MEMBER, INVITEE],
};

const profile = (uid: string, phoneNumber: string | null): DocumentData => ({
  userId: uid,
  userName: uid,
  userEmail: `${uid}@example.com`,
  photoURL: '',
  phoneNumber,
  countryCode: 'US',
  loginType: 'email',
});

const SEED: Record<string, DocumentData> = {
  'groups/g1': GROUP,
  'groups/g1/user_activity/a1': { title: 'x', image: '', createdAt: { seconds: 1, nanoseconds: 0 } },
  'group_expense/g1/expenses/e1': { expenseTitle: 'Taxi', expenseAmount: 12 },
  'group_expense/g1/splitted_expense/t1': { fromPhone: MEMBER, toPhone: ADMIN, amount: 6, isSettled: false },
  'users/admin': profile('admin', ADMIN),
  'users/forged': profile('forged', MEMBER),
};

type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
type Row = { readonly what: string; readonly op: Operation; readonly allowed: readonly Who[]; readonly act: (store: DocumentStore, who: Who) => Promise<unknown> };

const own = (who: Who): string => (who === 'anonymous' ? 'admin' : who);
const other = (who: Who): string => (who === 'admin' ? 'member' : 'admin');
const ownPhone = (who: Who): string | null => (who === 'anonymous' || who === 'forged' ? MEMBER : SESSIONS[who].phoneNumber);

// A case per collection and operation; "create" uses a fresh id, the others the seeded documents.
const SUBCOLLECTIONS = [
  ['activity', 'groups/g1/user_activity', 'a1'],
  ['expenses', 'group_expense/g1/expenses', 'e1'],
  ['settlements', 'group_expense/g1/splitted_expense', 't1'],
] as const;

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
  { what: 'a group without own number', op: 'create', allowed: [], act: (s) => s.addDoc(s.collection('groups'), { ...GROUP, phoneNumbers: [OUTSIDER === ADMIN ? MEMBER : '+15550000077'] }) },
  { what: 'the group', op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc('groups/g1'), { groupTitle: 'New' }) },
  { what: 'the group', op: 'delete', allowed: ['admin'], act: (s) => s.deleteDoc(s.doc('groups/g1')) },
  ...SUBCOLLECTIONS.flatMap(([name, collection, id]): Row[] => [
    { what: name, op: 'get', allowed: GROUP_MEMBERS, act: (s) => s.getDoc(s.doc(`${collection}/${id}`)) },
    { what: name, op: 'list', allowed: GROUP_MEMBERS, act: (s) => s.getDocs(s.collection(collection)) },
    { what: name, op: 'create', allowed: GROUP_MEMBERS, act: (s) => s.addDoc(s.collection(collection), { n: 1 }) },
    { what: name, op: 'update', allowed: GROUP_MEMBERS, act: (s) => s.updateDoc(s.doc(`${collection}/${id}`), { n: 2 }) },
    { what: name, op: 'delete', allowed: GROUP_MEMBERS, act: (s) => s.deleteDoc(s.doc(`${collection}/${id}`)) },
  ]),
  { what: 'the parent of expenses', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('group_expense/g1'), { n: 1 }) },
  { what: 'a collection outside the app', op: 'create', allowed: [], act: (s) => s.setDoc(s.doc('items/x'), { n: 1 }) },
];

const CASES = ROWS.flatMap((row) => EVERYONE.map((who) => ({ ...row, who, isAllowed: row.allowed.includes(who) })));

let world: DocumentCloud;
const stores = new Map<Who, DocumentStore>();

async function seed(): Promise<void> {
  const { engine } = world.cloud;
  const existing = ['users', 'groups', 'groups/g1/user_activity', 'group_expense/g1/expenses', 'group_expense/g1/splitted_expense', 'items'].flatMap(
    (collection) => engine.runQuery({ collectionPath: collection, constraint: null }).map((document) => document.path),
  );
  engine.commit({
    writes: [
      ...existing.map((path) => ({ kind: 'delete' as const, path })),
      ...Object.entries(SEED).map(([path, data]) => ({ kind: 'set' as const, path, data })),
    ],
  });
}

beforeAll(async () => {
  world = await startDocumentCloud(Object.fromEntries(Object.entries(SESSIONS).map(([name, session]) => [`token-${name}`, session])));
  for (const who of EVERYONE) stores.set(who, world.connect(who === 'anonymous' ? null : `token-${who}`).store);
});

afterAll(() => world.close());

beforeEach(seed);

describe('access rules', () => {
  it.each(CASES)('$op $what as $who: allowed $isAllowed', async ({ act, who, isAllowed }) => {
    const store = stores.get(who);
    if (!store) throw new Error(`No store for ${who}`);
    const before = JSON.stringify(world.cloud.engine.runQuery({ collectionPath: 'groups', constraint: null }));
    const outcome = await act(store, who).then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
    expect(outcome).toBe(isAllowed ? 'allowed' : 'permission-denied');
    if (!isAllowed) expect(JSON.stringify(world.cloud.engine.runQuery({ collectionPath: 'groups', constraint: null }))).toBe(before);
  });

  it('refuses a batch whole when one of its writes is not allowed', async () => {
    const store = stores.get('member') as DocumentStore;
    const batch = store.writeBatch().set(store.doc('group_expense/g1/expenses/e2'), { n: 1 }).set(store.doc('users/admin'), profile('admin', null));
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(world.cloud.engine.getDocument('group_expense/g1/expenses/e2').exists).toBe(false);
  });

  it('reads a missing group as missing for a caller with a verified number', async () => {
    const store = stores.get('outsider') as DocumentStore;
    expect((await store.getDoc(store.doc('groups/none'))).exists).toBe(false);
    await expect(stores.get('forged')?.getDoc(store.doc('groups/none'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('listeners under the rules', () => {
  const waitForError = (subscribe: (onError: (error: { code: string }) => void) => void) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no listener error')), 5000);
      subscribe((error) => {
        clearTimeout(timer);
        resolve(error.code);
      });
    });

  it('end with permission-denied when the member is removed from the group', async () => {
    const phone = world.connect('token-member').store;
    const deliveries: number[] = [];
    const expensesEnded = waitForError((onError) =>
      phone.onQuerySnapshot(phone.collection('group_expense/g1/expenses'), (snapshot) => deliveries.push(snapshot.size), onError),
    );
    const groupEnded = waitForError((onError) => phone.onDocSnapshot(phone.doc('groups/g1'), () => undefined, onError));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const admin = stores.get('admin') as DocumentStore;
    await admin.updateDoc(admin.doc('groups/g1'), { phoneNumbers: [ADMIN, INVITEE], members: [GROUP.members[0], GROUP.members[2]] });
    expect(await expensesEnded).toBe('permission-denied');
    expect(await groupEnded).toBe('permission-denied');
    await admin.addDoc(admin.collection('group_expense/g1/expenses'), { n: 3 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(deliveries).toEqual([1]);
  });

  it('end with permission-denied when the phone signs out, and run again once signed back in', async () => {
    const phone = world.connect('token-member');
    const ended = waitForError((onError) => phone.store.onQuerySnapshot(phone.store.collection('group_expense/g1/expenses'), () => undefined, onError));
    await new Promise((resolve) => setTimeout(resolve, 100));
    phone.signIn(null);
    expect(await ended).toBe('permission-denied');
    phone.signIn('token-member');
    const sizes = await new Promise<number>((resolve) => phone.store.onQuerySnapshot(phone.store.collection('group_expense/g1/expenses'), (snapshot) => resolve(snapshot.size)));
    expect(sizes).toBe(1);
  });

  it('refuse a listener the caller may not read', async () => {
    const phone = world.connect('token-outsider').store;
    expect(await waitForError((onError) => phone.onDocSnapshot(phone.doc('groups/g1'), () => undefined, onError))).toBe('permission-denied');
  });
});
