/**
 * @jest-environment node
 */
import type { DocumentStore } from '../../src/platform/database/types';
import type { StoredMap } from '../../src/platform/database/engine';
import type { Identity } from '../auth/types';
import { canGet, canList } from './access';
import { startDocumentCloud, type DocumentCloud, type TestClient } from '../testing/documentCloud';
import { ADMIN, CASES, EVERYONE, GROUP, INVITEE, MEMBER, member, MISSING_CASES, profile, SEED, SESSIONS, type Who } from '../testing/accessCases';

let world: DocumentCloud;
// Mutable: a test ends a session on the server by taking its token out.
const sessions: Record<string, Identity> = Object.fromEntries(Object.entries(SESSIONS).map(([name, session]) => [`token-${name}`, session]));
/**
 * One connection per identity, opened once and shared by the tests. A test that signs a phone out
 * or needs the raw client connects its own.
 */
const stores = new Map<Who, DocumentStore>();

/**
 * Puts the data back to `SEED` in a single commit made on the engine itself, so no caller's rights
 * come into it. A seeded path still present is in both lists, so the deletes must stay ahead of
 * the sets.
 */
async function seed(): Promise<void> {
  const { engine } = world.cloud;
  // A query reads one collection, so they are named one by one. A collection in which a test
  // leaves new documents has to be listed here, or they are still there for the next test.
  const existing = ['users', 'groups', 'groups/g1/user_activity', 'group_expense/g1/expenses', 'group_expense/g1/splitted_expense', 'group_expense', 'items'].flatMap(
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
  // A later test takes a token out of this same `sessions` object and expects the server to
  // notice.
  world = await startDocumentCloud(sessions, { sessionRecheckMs: 0 });
  for (const who of EVERYONE) stores.set(who, world.connect(who === 'anonymous' ? null : `token-${who}`).store);
});

afterAll(() => world.close());

beforeEach(seed);

describe('access rules', () => {
  it.each(CASES)('$op $what as $who: allowed $isAllowed', async ({ act, who, isAllowed }) => {
    const store = stores.get(who);
    if (!store) throw new Error(`No store for ${who}`);
    // The groups are kept as text from before the attempt, so a refused case can also show that it
    // left them unchanged.
    const before = JSON.stringify(world.cloud.engine.runQuery({ collectionPath: 'groups', constraint: null }));
    // Success and failure both become a value to compare. An error without a `code` gives
    // undefined, which matches neither expected answer, so an unrelated failure cannot pass as a
    // refusal.
    const outcome = await act(store, who).then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
    expect(outcome).toBe(isAllowed ? 'allowed' : 'permission-denied');
    if (!isAllowed) expect(JSON.stringify(world.cloud.engine.runQuery({ collectionPath: 'groups', constraint: null }))).toBe(before);
  });

  it('refuses a batch whole when one of its writes is not allowed', async () => {
    const store = stores.get('member') as DocumentStore;
    // The expense is a write the member may make, while the profile belongs to another user. The
    // first must not be stored on its own.
    const batch = store.writeBatch().set(store.doc('group_expense/g1/expenses/e2'), { expenseAmount: 5 }).set(store.doc('users/admin'), profile('admin', null));
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(world.cloud.engine.getDocument('group_expense/g1/expenses/e2').exists).toBe(false);
  });

  it.each(MISSING_CASES)('a member who $what is answered $expected', async ({ act, expected }) => {
    const store = stores.get('member') as DocumentStore;
    expect(await act(store).then(() => 'allowed', (error: { code?: string }) => error.code)).toBe(expected);
  });

  it('reads a missing group as missing for a caller with a verified number', async () => {
    const store = stores.get('outsider') as DocumentStore;
    expect((await store.getDoc(store.doc('groups/none'))).exists).toBe(false);
    // `canGet` asks for a verified number before it looks at whether the group exists, so this
    // caller is refused even for a missing one.
    await expect(stores.get('forged')?.getDoc(store.doc('groups/none'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe("a member's forged admin write over the wire", () => {
  // The stored members with one difference: the member's own record says `isAdmin: true`. Records
  // are compared whole, so `isMemberChange` sees one record removed, which is the caller's own and
  // allowed, and one added with `isAdmin` true, which is refused.
  const promoted = GROUP.members.map((entry) => (entry.phoneNumbers[0] === MEMBER ? { ...entry, isAdmin: true } : entry));
  const ref = 'groups/g1';
  // The ways a phone can send it: each is refused, and the group stays as it was.
  const SENDS: [how: string, send: (phone: TestClient) => Promise<unknown>][] = [
    ['an update', ({ store }) => store.updateDoc(store.doc(ref), { members: promoted })],
    ['a set of the whole group', ({ store }) => store.setDoc(store.doc(ref), { ...GROUP, members: promoted })],
    [
      'a transaction',
      ({ store }) =>
        store.runTransaction(async (transaction) => {
          await transaction.get(store.doc(ref));
          transaction.update(store.doc(ref), { members: promoted });
        }),
    ],
    ['a batch', ({ store }) => store.writeBatch().update(store.doc(ref), { members: promoted }).commit()],
    ["the client's own commit", ({ client }) => client.commit({ writes: [{ kind: 'update', path: ref, data: { members: promoted } }] })],
  ];

  it.each(SENDS)('sent as %s is refused with permission-denied and changes nothing', async (_how, send) => {
    const phone = world.connect('token-member');
    await expect(send(phone)).rejects.toMatchObject({ code: 'permission-denied' });
    const admin = stores.get('admin') as DocumentStore;
    // Read back by the admin, since the writer's own store might answer from what it tried to
    // send.
    expect((await admin.getDoc(admin.doc(ref))).data).toEqual(GROUP);
    // Still no admin: the member cannot delete the group either.
    await expect(phone.store.deleteDoc(phone.store.doc(ref))).rejects.toMatchObject({ code: 'permission-denied' });
    expect(world.cloud.engine.getDocument(ref).exists).toBe(true);
  });
});

describe('listeners under the rules', () => {
  // Resolves with the code of the listener's error, or rejects after five seconds without one.
  // `subscribe` runs at once, so the listener is already being set up when this returns.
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
    // Gives the first snapshot time to arrive. Without it the member could be removed before
    // anything was delivered, and the count at the end would not be `[1]`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const admin = stores.get('admin') as DocumentStore;
    // Access is read from `phoneNumbers`; `members` is changed along with it so that the two lists
    // agree.
    await admin.updateDoc(admin.doc('groups/g1'), { phoneNumbers: [ADMIN, INVITEE], members: [member(ADMIN, { isAdmin: true }), member(INVITEE)] });
    // No expense has changed at this point. The listener ends because `accessDependencies` ties
    // `group_expense/g1/expenses` to `groups/g1`.
    expect(await expensesEnded).toBe('permission-denied');
    expect(await groupEnded).toBe('permission-denied');
    await admin.addDoc(admin.collection('group_expense/g1/expenses'), { expenseAmount: 3 });
    // That something does not arrive cannot be awaited, so the test leaves time for a wrong
    // delivery to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One snapshot holding the single seeded expense. Had the listener lived on, the expense just
    // added would have brought a second one of size 2.
    expect(deliveries).toEqual([1]);
  });

  it('end with permission-denied when the phone signs out, and run again once signed back in', async () => {
    const phone = world.connect('token-member');
    const ended = waitForError((onError) => phone.store.onQuerySnapshot(phone.store.collection('group_expense/g1/expenses'), () => undefined, onError));
    await new Promise((resolve) => setTimeout(resolve, 100));
    phone.signIn(null);
    expect(await ended).toBe('permission-denied');
    phone.signIn('token-member');
    // A new listener on the same phone; its first snapshot is enough to show that reading works
    // again.
    const sizes = await new Promise<number>((resolve) => phone.store.onQuerySnapshot(phone.store.collection('group_expense/g1/expenses'), (snapshot) => resolve(snapshot.size)));
    expect(sizes).toBe(1);
  });

  it('end with permission-denied when the session ends on the server, with no frame from the phone', async () => {
    // A token of its own with the member's identity, so that ending it does not cut off the shared
    // `member` store.
    sessions['token-ending'] = SESSIONS.member;
    const phone = world.connect('token-ending').store;
    const deliveries: number[] = [];
    const ended = waitForError((onError) =>
      phone.onQuerySnapshot(phone.collection('group_expense/g1/expenses'), (snapshot) => deliveries.push(snapshot.size), onError),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    delete sessions['token-ending'];
    const admin = stores.get('admin') as DocumentStore;
    // This commit gives the ended session's listener something to be told. It must get the refusal
    // and not the new expense, so `deliveries` stays at `[1]`.
    await admin.addDoc(admin.collection('group_expense/g1/expenses'), { expenseAmount: 3 });
    expect(await ended).toBe('permission-denied');
    expect(deliveries).toEqual([1]);
  });

  it('refuse a listener the caller may not read', async () => {
    const phone = world.connect('token-outsider').store;
    expect(await waitForError((onError) => phone.onDocSnapshot(phone.doc('groups/g1'), () => undefined, onError))).toBe('permission-denied');
  });
});

describe("a large group's numbers", () => {
  // Forty numbers, from `+15550100000` to `+15550100039`. `listsPhone` scans lists shorter than 16
  // directly, so it takes this many to reach the path that builds and keeps a set.
  const numbers = Array.from({ length: 40 }, (_, index) => `+1555010${String(index).padStart(4, '0')}`);
  const caller = (phoneNumber: string) => ({ uid: 'u', phoneNumber });
  const expenses = { collectionPath: 'group_expense/big/expenses', constraint: null };
  // Asks both ways a member gets in: listing the expenses, where the group comes through `read`,
  // and getting the group, where it is passed as the current document. The two answers should
  // agree.
  const judge = (group: StoredMap, phoneNumber: string) => {
    const read = (path: string) => (path === 'groups/big' ? group : null);
    return [canList(caller(phoneNumber), expenses, read), canGet(caller(phoneNumber), 'groups/big', group, read)];
  };

  it.each([
    ['the first number', numbers[0] as string, true],
    ['the last number', numbers[39] as string, true],
    ['a number not in it', '+15559999999', false],
    ['a number that differs by a character', `${numbers[5] as string}0`, false],
  ])('lets %s in as the list says', (_, phoneNumber, isMember) => {
    // The 5 and the null stand for stray values in a stored list: they must neither break the
    // lookup nor let anyone in.
    expect(judge({ phoneNumbers: [...numbers, 5, null] }, phoneNumber)).toEqual([isMember, isMember]);
  });

  it('follows each new version of the list', () => {
    const leaving = numbers[39] as string;
    expect(judge({ phoneNumbers: numbers }, leaving)).toEqual([true, true]);
    // `slice` makes a new array, and the kept sets are keyed by the array object, so this version
    // gets its own set of 39. An answer remembered per group would still let the leaving number
    // in.
    expect(judge({ phoneNumbers: numbers.slice(0, 39) }, leaving)).toEqual([false, false]);
    // Same numbers as the first version but again a new array, so coming back is seen as well.
    expect(judge({ phoneNumbers: [...numbers.slice(0, 39), leaving] }, leaving)).toEqual([true, true]);
  });
});
