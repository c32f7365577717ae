/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { balancesOf, bookPayments, readExpense, readGroup } from '../../src/core/ledger/trusted';
import { createLedgerEngine } from '../../src/core/ledger/runner';
import type { ActivityRecord, ExpenseRecord, GroupRecord, SettlementRecord, UserRecord } from '../../src/core/records';
import type { Engine } from '../../src/platform/database/engine';
import { CategoryData, ExpenseCategoryData, GeneralCategory } from '../../src/resources';
import { pictureIds } from '../../src/resources/images';
import { call, startTestCloud, type TestCloud } from '../testing/testCloud';
import { testFetch } from '../testing/testFetch';
import { EXPENSE_CATEGORIES, GENERAL_CATEGORY, GROUP_CATEGORIES, GROUP_COVERS, PICTURE_IDS, seedDemo } from '.';

/**
 * Resolved from this folder rather than the working directory, so the picture checks look in the
 * same place wherever the test runner is started.
 */
const PUBLIC = join(__dirname, '..', '..', 'public');

/**
 * Seeded once and shared by the tests below, which only read it. A test that changes documents
 * must build its own cloud and engine, as the last one does; otherwise the counts and debts
 * checked elsewhere would depend on test order.
 */
let cloud: TestCloud;
let engine: Engine;
let lines: string[];

// The cloud supplies accounts, file storage and the address put into picture links, while the
// documents go into the engine made here. That is why the tests query documents directly but fetch
// pictures and sign in over HTTP.
beforeAll(async () => {
  cloud = await startTestCloud();
  const made = createLedgerEngine();
  engine = made.engine;
  lines = await seedDemo({ engine, auth: cloud.auth, files: cloud.files, baseUrl: cloud.url, ledgerIdle: made.idle });
  await made.idle();
});

afterAll(async () => {
  await cloud.close();
});

/**
 * The cast is unchecked: the caller names the record type that belongs to the path. A null
 * constraint asks for the whole collection.
 */
const all = <T>(collectionPath: string): T[] =>
  engine.runQuery({ collectionPath, constraint: null }).map((document) => document.data as unknown as T);

/**
 * Titles must match to the character, including the typographic apostrophe in the birthday group.
 * Throwing names the missing group at once instead of letting a later check fail on undefined.
 */
const groupTitled = (title: string): GroupRecord => {
  const group = all<GroupRecord>('groups').find((candidate) => candidate.groupTitle === title);
  if (!group) throw new Error(`No group ${title}`);
  return group;
};

/**
 * Reads the credentials back from the text the seed returns, skipping its heading. A row for "Maya
 * Chen" splits into four words, of which the last two are kept, so a name may have any number of
 * words.
 */
const accounts = () =>
  lines.slice(1).map((line) => {
    // Names hold blanks; the address and the password do not.
    const [email = '', password = ''] = line.trim().split(/\s+/).slice(-2);
    return { email, password };
  });

/** Whether an address downloads a PNG, as the app's image views would fetch it. */
const servesPng = async (address: string) => {
  const response = await testFetch(address);
  return response.status === 200 && response.headers.get('content-type') === 'image/png';
};

it('prints each demo account, which signs in as a verified user whose number is its identity and who has a picture', async () => {
  expect(lines[0]).toMatch(/^Demo accounts/);
  // Four people are seeded, but Sam has no e-mail address and so gets neither an account nor a
  // printed line.
  expect(accounts()).toHaveLength(3);
  const users = all<UserRecord>('users');
  for (const { email, password } of accounts()) {
    // At least one capital, one digit and six characters. The seed's passwords have eleven: "Tb",
    // eight random characters and a final digit.
    expect(password).toMatch(/^(?=.*[A-Z])(?=.*\d).{6,}$/);
    const signedIn = await call(cloud, '/__/auth/signIn', { body: { email, password } });
    expect(signedIn.status).toBe(200);
    // The token leads to the uid, which finds the user document. This ties the printed password,
    // the account and the stored record to one person.
    const identity = cloud.auth.identify(String(signedIn.body.token));
    expect(identity).toMatchObject({ email, emailVerified: true });
    const user = users.find((candidate) => candidate.userId === identity?.uid);
    expect(user).toMatchObject({ userEmail: email, phoneNumber: identity?.phoneNumber, loginType: 'email' });
    // Uploaded into the user's own folder, as the account screen uploads a picture.
    expect(user?.photoURL).toMatch(new RegExp(`^${cloud.url}/__/files/o/personal%2F${identity?.uid}%2F`));
    await expect(servesPng(user?.photoURL ?? '')).resolves.toBe(true);
  }
});

it('writes groups whose numbers, ids, members and covers agree, visible to every member', async () => {
  const groups = all<GroupRecord>('groups');
  const userIds = all<UserRecord>('users').map((user) => user.userId);
  expect(groups).toHaveLength(3);
  for (const group of groups) {
    expect(engine.getDocument(`groups/${group.groupID}`).exists).toBe(true);
    // The flat list repeats the members' numbers in member order, and the membership query below
    // searches it. Whoever changes the members must write both fields together.
    expect(group.phoneNumbers).toEqual(group.members.flatMap((member) => member.phoneNumbers));
    expect(userIds).toContain(group.authorID);
    // Only the creator is admin; Sofia, added to the flat later by Leo, is not.
    expect(group.members.filter((member) => member.isAdmin)).toHaveLength(1);
    expect(group.formerMembers).toBeUndefined();
    // This includes Sam, whose picture is uploaded under the id of the member who added him, since
    // he has no uid of his own.
    for (const member of group.members) await expect(servesPng(member.thumbnailPath ?? '')).resolves.toBe(true);
  }
  // Each group its own cover, at the address scheme of the default one, drawn and committed.
  expect(groups.map((group) => group.coverImage.replace(`${cloud.url}/group-cover/`, '')).sort()).toEqual([...GROUP_COVERS].sort());
  for (const cover of GROUP_COVERS) expect(existsSync(join(PUBLIC, 'group-cover', cover))).toBe(true);
  // Any account will do here, because Maya, Leo and Sofia each belong to at least one group.
  const phone = all<UserRecord>('users')[0]?.phoneNumber ?? '';
  const visible = engine.runQuery({ collectionPath: 'groups', constraint: { kind: 'where', field: 'phoneNumbers', op: 'array-contains', value: phone } });
  expect(visible.length).toBeGreaterThan(0);
});

it('leaves the debts to the ledger, which squares every member’s share; one activity line per event', () => {
  for (const group of all<GroupRecord>('groups')) {
    const expenses = all<ExpenseRecord>(`group_expense/${group.groupID}/expenses`);
    const records = all<SettlementRecord>(`group_expense/${group.groupID}/splitted_expense`);
    expect(expenses.every((expense) => expense.timestamp !== null)).toBe(true);
    // The id field names the pair and its direction, so it is not unique: in Flat 3B Maya's
    // settled 9.70 and her later open 12 to Leo share it. Updates address a record by its docId
    // instead.
    expect(records.every((record) => record.amount > 0 && record.id === `${record.fromPhone}-${record.toPhone}`)).toBe(true);
    // Booking every record as paid leaves nobody owing anything.
    const ledgerGroup = readGroup(group);
    if (!ledgerGroup) throw new Error('no group');
    // Open and settled records are both booked as payments. In Lisbon each share is 676.40 / 4 =
    // 169.10 and Maya paid 544, so she is owed 374.90, which is exactly 72.70 + 133.10 + 169.10.
    const left = bookPayments(balancesOf(ledgerGroup, expenses.flatMap((expense) => readExpense(expense) ?? []), []), records);
    // The balances are floating-point sums, so they end near zero rather than exactly on it.
    for (const balance of left.values()) expect(Math.abs(balance)).toBeLessThan(1e-6);

    const activity = all<ActivityRecord>(`groups/${group.groupID}/user_activity`);
    const settled = records.filter((record) => record.isSettled);
    // A settle shows its amount as a whole number: one that reads "0" would look broken.
    for (const record of settled) expect(record.amount).toBeGreaterThanOrEqual(0.5);
    // Joining a group writes no activity line. Flat 3B therefore has six: five expenses and one
    // settled payment.
    expect(activity).toHaveLength(expenses.length + settled.length);
    expect(activity.every((entry) => entry.title.endsWith(` in group "${group.groupTitle}"`) && entry.image === group.coverImage)).toBe(true);
    // A settle names its settler, one of the two parties, by number.
    const settles = activity.filter((entry) => entry.title.includes(' have settled the payment of '));
    // The two lists are compared in order, which is harmless while no group has more than one
    // settled payment. A second one in the same group would need both sides sorted alike.
    expect(settles.map((entry) => /^"([^"]+)" have settled/.exec(entry.title)?.[1])).toEqual(settled.map((record) => record.fromPhone));
  }
});

// Flat 3B after the 9.70 is settled: of the 90 for electricity Maya owes 36 and Sofia 18, and of
// the 36 for pizza Leo and Sofia owe 12 each. Maya nets 24 - 36 = -12, Sofia -30 and Leo +42. For
// the birthday, Sofia paid 45 against shares of 15 + 10 + 30 = 55, while Leo and Maya are each 5
// ahead.
it.each([
  // Leo's 72.70 is the one he settles before he leaves the trip; the others owe as before.
  ['Lisbon trip', [['Leo Novak', 'Maya Chen', 72.7], ['Sam Patel', 'Maya Chen', 169.1], ['Sofia Alvarez', 'Maya Chen', 133.1]], [] as const],
  // Sofia joined after the first bills and Maya's settled 9.70: she owes her fifth of the electricity and a third of the pizza.
  ['Flat 3B', [['Maya Chen', 'Leo Novak', 12], ['Sofia Alvarez', 'Leo Novak', 30]], [['Maya Chen', 'Leo Novak', 9.7]]],
  ['Sofia’s birthday', [['Sofia Alvarez', 'Leo Novak', 5], ['Sofia Alvarez', 'Maya Chen', 5]], []],
] as const)('gives %s the debts worked out by hand', (title, open, settled) => {
  const group = groupTitled(title);
  const records = all<SettlementRecord>(`group_expense/${group.groupID}/splitted_expense`);
  // Amounts are rounded to cents to drop floating-point noise, and rows are sorted by debtor, then
  // creditor. The expected rows in the table must follow that order.
  const debts = (isSettled: boolean) =>
    records
      .filter((record) => record.isSettled === isSettled)
      .map((record) => [record.from, record.to, Math.round(record.amount * 100) / 100])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])) || String(a[1]).localeCompare(String(b[1])));
  expect(debts(false)).toEqual(open);
  expect(debts(true)).toEqual(settled);
});

it('shows every split way and a receipt, stored as the expense form stores them', async () => {
  const groups = all<GroupRecord>('groups');
  const expenses = groups.flatMap((group) => all<ExpenseRecord>(`group_expense/${group.groupID}/expenses`).map((expense) => ({ group, expense })));
  expect(new Set(expenses.map(({ expense }) => expense.splitType))).toEqual(new Set(['equally', 'exact', 'shares', 'percent']));
  for (const { group, expense } of expenses) {
    // What a value means depends on the split type: a plain 1 for each sharer, an amount, a number
    // of shares or a percentage. Only amounts and percentages have a fixed total, such as 50 + 30
    // = 80 for the present and 40 + 40 + 20 = 100 for the electricity.
    const values = (expense.splitBetween ?? []).map((share) => share.value);
    const sum = values.reduce((total, value) => total + value, 0);
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((value) => value > 0)).toBe(true);
    // Holds because nobody leaves a group during seeding; a departed member's number would still
    // stand in the older expenses.
    expect((expense.splitBetween ?? []).every((share) => group.phoneNumbers.includes(share.phoneNumber))).toBe(true);
    if (expense.splitType === 'equally') expect(values.every((value) => value === 1)).toBe(true);
    if (expense.splitType === 'exact') expect(sum).toBeCloseTo(expense.expenseAmount, 6);
    if (expense.splitType === 'percent') expect(sum).toBeCloseTo(100, 6);
  }
  const receipts = expenses.flatMap(({ expense }) => expense.expenseImage.map((image) => ({ expense, image })));
  // Without this the loop below would pass with no receipt at all.
  expect(receipts.length).toBeGreaterThan(0);
  for (const { expense, image } of receipts) {
    // Uploaded by the payer into their expense folder, as the form's picture button does.
    const payer = all<UserRecord>('users').find((user) => user.phoneNumber === expense.paidByMember.phoneNumbers[0]);
    expect(image.imageURL).toMatch(new RegExp(`^${cloud.url}/__/files/o/expense%2F${payer?.userId}%2F`));
    await expect(servesPng(image.imageURL)).resolves.toBe(true);
  }
});

it('adds the late member after the flat’s first bills, which the earlier members alone share', () => {
  const flat = groupTitled('Flat 3B');
  const sofia = flat.members.find((member) => member.givenName === 'Sofia Alvarez');
  // Compares the object itself, so a missing Sofia fails here too: the last member is never
  // undefined.
  expect(flat.members.at(-1)).toBe(sofia);
  // The query asks for no order, so the expenses are put in time order first: internet, groceries,
  // cleaning supplies, electricity, pizza. The expected flags below rely on it.
  const expenses = all<ExpenseRecord>(`group_expense/${flat.groupID}/expenses`).sort((a, b) => (a.timestamp?.seconds ?? 0) - (b.timestamp?.seconds ?? 0));
  const shares = expenses.map((expense) => (expense.splitBetween ?? []).some((share) => share.phoneNumber === sofia?.phoneNumbers[0]));
  expect(shares).toEqual([false, false, false, true, true]);
});

it('uses the app’s own reference rows, picture numbers and category pictures', () => {
  expect(GENERAL_CATEGORY).toEqual(GeneralCategory);
  for (const category of Object.values(GROUP_CATEGORIES)) expect(CategoryData).toContainEqual(category);
  for (const [name, id] of Object.entries(PICTURE_IDS)) expect(pictureIds[name as keyof typeof pictureIds]).toBe(id);
  const rows = ExpenseCategoryData.flatMap((section) => section.categoryData);
  // The object name is the seed's own addition, so it is taken off before comparing; the app's row
  // has a picture address in its place.
  for (const { objectName, ...row } of Object.values(EXPENSE_CATEGORIES)) {
    // The encoded name is also the file's name on disk: "Cafes:Takeout.png" is looked up as
    // "Cafes%3ATakeout.png".
    const file = encodeURIComponent(objectName);
    expect(rows).toContainEqual({ ...row, categoryImage: expect.stringMatching(new RegExp(`/expense-category/${file}$`)) });
    expect(existsSync(join(PUBLIC, 'expense-category', file))).toBe(true);
  }
  const stored = all<GroupRecord>('groups').flatMap((group) => all<ExpenseRecord>(`group_expense/${group.groupID}/expenses`).map((expense) => expense.expenseCategory));
  // The General category is left out because its picture is a stored number, not an address.
  expect(stored.filter((category) => category.categoryName !== 'General').every((category) => String(category.categoryImage).startsWith(`${cloud.url}/expense-category/`))).toBe(true);
});

it('lets Leo settle his 73 of the Lisbon trip and leave it, changing nobody else’s debt', async () => {
  // A world of its own: this one is changed.
  const other = await startTestCloud();
  try {
    const made = createLedgerEngine();
    await seedDemo({ engine: made.engine, auth: other.auth, files: other.files, baseUrl: other.url, ledgerIdle: made.idle });
    const world = made.engine;
    const lisbon = world
      .runQuery({ collectionPath: 'groups', constraint: null })
      .map((document) => document.data as unknown as GroupRecord)
      .find((group) => group.groupTitle === 'Lisbon trip');
    if (!lisbon) throw new Error('No Lisbon trip');
    const debtsPath = `group_expense/${lisbon.groupID}/splitted_expense`;
    // A function rather than a list, so that each call sees the records as the ledger has left
    // them by then.
    const debts = () => world.runQuery({ collectionPath: debtsPath, constraint: null }).map((document) => document.data as unknown as SettlementRecord);
    const leo = debts().find((record) => record.from === 'Leo Novak');
    expect(leo?.amount).toBeCloseTo(72.7, 6);

    world.commit({ writes: [{ kind: 'update', path: `${debtsPath}/${leo?.docId}`, data: { isSettled: true } }] });
    // The ledger finishes with the payment before Leo leaves, just as the seed lets it act on each
    // step before the next.
    await made.idle();
    const members = lisbon.members.filter((member) => member.givenName !== 'Leo Novak');
    // Leaving is an ordinary update that drops Leo from both lists. It does not write
    // formerMembers, so the check below shows that the engine's side records him there.
    world.commit({ writes: [{ kind: 'update', path: `groups/${lisbon.groupID}`, data: { members, phoneNumbers: members.flatMap((member) => member.phoneNumbers) } }] });
    await made.idle();

    const after = world.getDocument(`groups/${lisbon.groupID}`).data as unknown as GroupRecord;
    expect(after.formerMembers?.map((member) => member.givenName)).toEqual(['Leo Novak']);
    // The trip stays split four ways: sharing 676.40 among the remaining three would give about
    // 225.47 each and change Sam's and Sofia's debts. Leo's record remains, marked as settled. The
    // plain sort compares rows as text, so names decide the order.
    expect(debts().map((record) => [record.from, record.isSettled, Math.round(record.amount * 100) / 100]).sort()).toEqual([
      ['Leo Novak', true, 72.7],
      ['Sam Patel', false, 169.1],
      ['Sofia Alvarez', false, 133.1],
    ]);
  } finally {
    // In a finally block so that a failed check does not leave the second cloud running.
    await other.close();
  }
});
