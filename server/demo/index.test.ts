/**
 * @jest-environment node
 */
import { balancesOf, bookPayments, readExpense, readGroup } from '../../src/core/ledger/trusted';
import { createLedgerEngine } from '../../src/core/ledger/runner';
import type { ActivityRecord, ExpenseRecord, GroupRecord, SettlementRecord, UserRecord } from '../../src/core/records';
import type { Engine } from '../../src/platform/database/engine';
import { CategoryData, GeneralCategory } from '../../src/resources';
import { pictureIds } from '../../src/resources/images';
import { call, startTestCloud, type TestCloud } from '../testing/testCloud';
import { GENERAL_CATEGORY, GROUP_CATEGORIES, PICTURE_IDS, seedDemo } from '.';

const COVER = 'http://127.0.0.1:8787/group-cover/default.png';

let cloud: TestCloud;
let engine: Engine;
let lines: string[];

beforeAll(async () => {
  cloud = await startTestCloud();
  const made = createLedgerEngine();
  engine = made.engine;
  lines = await seedDemo({ engine, auth: cloud.auth, coverImage: COVER });
  await made.idle();
});

afterAll(async () => {
  await cloud.close();
});

const all = <T>(collectionPath: string): T[] =>
  engine.runQuery({ collectionPath, constraint: null }).map((document) => document.data as unknown as T);

const accounts = () =>
  lines.slice(1).map((line) => {
    // Names hold blanks; the address and the password do not.
    const [email = '', password = ''] = line.trim().split(/\s+/).slice(-2);
    return { email, password };
  });

it('prints each demo account, which signs in as a verified user whose number is its identity', async () => {
  expect(lines[0]).toMatch(/^Demo accounts/);
  expect(accounts()).toHaveLength(3);
  const users = all<UserRecord>('users');
  for (const { email, password } of accounts()) {
    expect(password).toMatch(/^(?=.*[A-Z])(?=.*\d).{6,}$/);
    const signedIn = await call(cloud, '/__/auth/signIn', { body: { email, password } });
    expect(signedIn.status).toBe(200);
    const identity = cloud.auth.identify(String(signedIn.body.token));
    expect(identity).toMatchObject({ email, emailVerified: true });
    const user = users.find((candidate) => candidate.userId === identity?.uid);
    expect(user).toMatchObject({ userEmail: email, phoneNumber: identity?.phoneNumber, loginType: 'email', photoURL: '' });
  }
});

it('writes groups whose numbers, ids and members agree, visible to every member', () => {
  const groups = all<GroupRecord>('groups');
  const userIds = all<UserRecord>('users').map((user) => user.userId);
  expect(groups).toHaveLength(3);
  for (const group of groups) {
    expect(engine.getDocument(`groups/${group.groupID}`).exists).toBe(true);
    expect(group.phoneNumbers).toEqual(group.members.flatMap((member) => member.phoneNumbers));
    expect(userIds).toContain(group.authorID);
    expect(group.members.filter((member) => member.isAdmin)).toHaveLength(1);
  }
  const phone = all<UserRecord>('users')[0]?.phoneNumber ?? '';
  const visible = engine.runQuery({ collectionPath: 'groups', constraint: { kind: 'where', field: 'phoneNumbers', op: 'array-contains', value: phone } });
  expect(visible.length).toBeGreaterThan(0);
});

it('leaves the open debts to the ledger, which squares every member’s equal share; one activity line per event', () => {
  for (const group of all<GroupRecord>('groups')) {
    const expenses = all<ExpenseRecord>(`group_expense/${group.groupID}/expenses`);
    const records = all<SettlementRecord>(`group_expense/${group.groupID}/splitted_expense`);
    expect(expenses.every((expense) => expense.timestamp !== null && expense.expenseCategory.categoryName === 'General')).toBe(true);
    expect(records.every((record) => record.amount > 0 && record.id === `${record.fromPhone}-${record.toPhone}`)).toBe(true);
    // Booking every record as paid leaves nobody owing anything.
    const ledgerGroup = readGroup(group);
    if (!ledgerGroup) throw new Error('no group');
    const left = bookPayments(balancesOf(ledgerGroup, expenses.flatMap((expense) => readExpense(expense) ?? []), []), records);
    for (const balance of left.values()) expect(Math.abs(balance)).toBeLessThan(1e-6);

    const activity = all<ActivityRecord>(`groups/${group.groupID}/user_activity`);
    const settled = records.filter((record) => record.isSettled);
    // A settle shows its amount as a whole number: one that reads "0" would look broken.
    for (const record of settled) expect(record.amount).toBeGreaterThanOrEqual(0.5);
    expect(activity).toHaveLength(expenses.length + settled.length);
    expect(activity.every((entry) => entry.title.endsWith(` in group "${group.groupTitle}"`))).toBe(true);
    expect([group.coverImage, ...new Set(activity.map((entry) => entry.image))]).toEqual([COVER, COVER]);
    // A settle names its settler, one of the two parties, by number.
    const settles = activity.filter((entry) => entry.title.includes(' have settled the payment of '));
    expect(settles.map((entry) => /^"([^"]+)" have settled/.exec(entry.title)?.[1])).toEqual(
      settled.map((record) => record.fromPhone),
    );
  }
  expect(all<GroupRecord>('groups').some((group) => all<SettlementRecord>(`group_expense/${group.groupID}/splitted_expense`).some((record) => record.isSettled))).toBe(
    true,
  );
});

it('uses the app’s own reference rows and picture numbers', () => {
  expect(GENERAL_CATEGORY).toEqual(GeneralCategory);
  for (const category of Object.values(GROUP_CATEGORIES)) expect(CategoryData).toContainEqual(category);
  for (const [name, id] of Object.entries(PICTURE_IDS)) expect(pictureIds[name as keyof typeof pictureIds]).toBe(id);
});
