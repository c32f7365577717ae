/*
 * Runs the group operations against the in-memory auth, files and store, then checks the documents
 * left behind. The operations are mostly called without a store argument, so the default store has
 * to be the same memoryStore that the helpers read and write. Groups and expenses are put straight
 * into that store, a ledger that runs after the writes turns expenses into settlement documents,
 * and removing, leaving and deleting look at those debts. Tests that depend on debts therefore
 * wait for ledgerSettled before they act or compare. Refusals are checked together with the stored
 * state, because a refused change must leave it untouched.
 */
import { memoryAuth, memoryFiles, memoryStore, resetPlatform } from '../../platform/testing';
import { ledgerSettled } from '../testing/ledger';
import { recordPaths, type GroupRecord, type MemberRecord, type SettlementRecord } from '../records';
import { expense, group, person, userRecord } from '../testing/factories';

import {
  addMembers,
  createGroup,
  deleteGroup,
  editGroup,
  groupFields,
  GroupChangeRefused,
  groupFailureReason,
  isGroupAdmin,
  leaveGroup,
  orderMembers,
  removeMember,
  setMemberAdmin,
} from '.';

const paths = recordPaths(memoryStore);
/**
 * Several tests type these numbers in national form. With country IN, "098123 45678" must be read
 * as BEN: the space and the leading 0 go, and +91 comes in front.
 */
const ANNA = '+919876543210';
const BEN = '+919812345678';
const CARA = '+919811111111';
const DEV = '+919822222222';

/**
 * Her countryCode decides how contact numbers without a country prefix are read, and her photoURL
 * becomes the picture of her own member record.
 */
const anna = userRecord({ userId: 'u-anna', userName: 'Anna', phoneNumber: ANNA, countryCode: 'IN', photoURL: 'https://pics.example/anna.png' });

/** A contact as the contact book gives it: the number as typed there. */
const contact = (givenName: string, typed: string, overrides: Partial<MemberRecord> = {}): MemberRecord =>
  ({ recordID: `c-${givenName}`, givenName, phoneNumbers: [typed], isAdmin: false, isStarred: false, thumbnailPath: '', ...overrides });

/**
 * Everything but the title is empty or null, so each other field takes its default.
 */
const FIELDS = groupFields({ title: 'Trip', coverImageURL: '', description: '', currency: null, category: null });

const storedGroups = async () => (await memoryStore.getDocs<GroupRecord>(memoryStore.collection('groups'))).docs.map((doc) => doc.data as GroupRecord);
/**
 * Reads through the store and not through readGroup, so the checks do not lean on the code they
 * test.
 */
const storedGroup = async (groupID = 'g1') => (await memoryStore.getDoc<GroupRecord>(paths.group(groupID))).data as GroupRecord;
/** The debts once the cloud's ledger has caught up. */
const debts = async (groupID = 'g1') => {
  // Settlements follow the expense writes with a delay; reading earlier could show the debts from
  // before the last expense.
  await ledgerSettled();
  // Four fields are kept so that toEqual need not know the rest of the record. Amounts are rounded
  // to cents, so a share such as 33.3333 compares as 33.33.
  return (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements(groupID))).docs
    .map((doc) => doc.data as SettlementRecord)
    .map(({ fromPhone, toPhone, amount, isSettled }) => ({ fromPhone, toPhone, amount: Math.round(amount * 100) / 100, isSettled }));
};
/** Settles the person's open debts, as they would on the Totals tab. */
const settleAllOf = async (phone: string) => {
  await ledgerSettled();
  for (const doc of (await memoryStore.getDocs<SettlementRecord>(paths.allSettlements('g1'))).docs) {
    // Touches only debts the person owes, not those owed to them.
    if (doc.data?.fromPhone === phone && !doc.data.isSettled) await memoryStore.updateDoc(doc.ref, { isSettled: true });
  }
};

/**
 * Skips createGroup so that a test can choose the record ids, admins and even duplicate members
 * itself.
 */
const saveGroup = async (members: MemberRecord[], groupID = 'g1') => {
  const record = group({ groupID, members });
  await memoryStore.setDoc(paths.group(groupID), record);
  return record;
};
/**
 * A second expense in the same test needs its own id, since setDoc on "e1" would replace the
 * first.
 */
const saveExpense = (amount: number, payer: MemberRecord, id = 'e1') =>
  memoryStore.setDoc(paths.expense('g1', id), expense({ expenseID: id, expenseAmount: amount, paidByMember: payer }));

const refusal = async (work: Promise<unknown>) => {
  // Success becomes undefined and a rejection becomes a plain value. An operation that wrongly
  // goes through thus fails the instance check on the next line instead of passing unnoticed.
  const error: unknown = await work.then(() => undefined, (reason: unknown) => reason);
  expect(error).toBeInstanceOf(GroupChangeRefused);
  const { type, title, description } = error as GroupChangeRefused;
  return { type, title, description };
};

/**
 * The record ids are fixed because removeMember and setMemberAdmin pick their target by recordID,
 * not by phone number.
 */
const annaAdmin = person('Anna', ANNA, { isAdmin: true, recordID: 'r-anna' });
const ben = person('Ben', BEN, { recordID: 'r-ben' });
const cara = person('Cara', CARA, { recordID: 'r-cara' });

let logged: jest.SpyInstance;
beforeEach(async () => {
  // The reset comes first, so the account made below belongs to the fresh platform of each test.
  resetPlatform();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await memoryAuth.createUserWithEmailAndPassword('anna@example.com', 'correct horse 1');
});
afterEach(() => logged.mockRestore());

describe('groupFields', () => {
  it('fills what the form left empty with the defaults', () => {
    expect(FIELDS).toMatchObject({
      groupTitle: 'Trip',
      groupDescription: 'Add a description to this group',
      groupCurrency: { code: 'USD', symbol: '$', _index: 0, name: 'US Dollar', name_plural: 'US dollars', decimal_digits: 2, rounding: 0, symbol_native: '$' },
      groupCategory: { id: 6, title: 'Other' },
    });
    // Checked apart from the rest because the picture is chosen by defaultCoverImage; here it only
    // matters that one was filled in.
    expect(FIELDS.coverImage).not.toBe('');
  });

  // The title is passed on untrimmed and has no default. Cover and description fall back only when
  // they are exactly the empty string.
  it('keeps a title of blanks and the chosen values', () => {
    // Has no _index on purpose: a chosen currency replaces the default as a whole, so the
    // default's _index of 0 must not be mixed into it.
    const euro = { code: 'EUR', symbol: '€', symbol_native: '€', name: 'Euro', name_plural: 'euros', decimal_digits: 2, rounding: 0 };
    const fields = groupFields({ title: '   ', coverImageURL: 'https://x/c.png', description: 'Ski', currency: euro, category: { id: 1, image: 1, title: 'Trip' } });
    expect(fields).toEqual({ groupTitle: '   ', coverImage: 'https://x/c.png', groupDescription: 'Ski', groupCurrency: euro, groupCategory: { id: 1, image: 1, title: 'Trip' } });
  });
});

describe('createGroup', () => {
  it('writes the group in one document with its id, the user first as its only admin, numbers read with the country', async () => {
    // Ben's number has no country prefix and needs the user's country, while Cara's brings its own
    // +91.
    const record = await createGroup(FIELDS, [contact('Ben', '098123 45678'), contact('Cara', '+91 98111 11111')], anna);

    const [stored] = await storedGroups();
    // The returned record equals the stored one, groupID included, because the document id is made
    // before the single write.
    expect(stored).toEqual(record);
    expect(record.groupID).not.toBe('');
    expect(record.members.map((m) => [m.givenName, m.phoneNumbers, m.isAdmin])).toEqual([
      ['Anna', [ANNA], true],
      ['Ben', [BEN], false],
      ['Cara', [CARA], false],
    ]);
    expect(record.phoneNumbers).toEqual([ANNA, BEN, CARA]);
    expect(record.authorID).toBe('u-anna');
    expect(record.members[0]).toMatchObject({ thumbnailPath: 'https://pics.example/anna.png', isStarred: false });
    // The creator's id is drawn again while it is shorter than four characters or already taken by
    // one of the contacts.
    expect(record.members[0]?.recordID).toMatch(/^[0-9a-z]{4}$/);
  });

  // An empty choice is refused before any number is read. The other cases need the numbers in
  // international form first: "09876543210" is recognised as Anna's own number only after it has
  // become +919876543210.
  it.each([
    ['nobody chosen', [], 'Group member can not be empty'],
    ['a number that is not one', [contact('Ben', '12')], 'Number not readable'],
    ["the user's own number", [contact('Me', '09876543210')], 'That is your number'],
    ['one number twice', [contact('Ben', BEN), contact('Benny', '098123 45678')], 'Number already in the group'],
  ])('refuses %s and writes and uploads nothing', async (_case, contacts, title) => {
    const upload = jest.spyOn(memoryFiles, 'upload');
    // Each contact gets a local picture that would need an upload. Without it, the check that
    // upload was not called would hold even if the refusal came too late.
    const picture = contacts.map((entry) => ({ ...entry, thumbnailPath: 'file:///contacts/1.jpg' }));
    expect((await refusal(createGroup(FIELDS, picture, anna))).title).toBe(title);
    expect(await storedGroups()).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads contact pictures to "contact" and keeps web addresses', async () => {
    const record = await createGroup(FIELDS, [
      contact('Ben', BEN, { thumbnailPath: 'file:///contacts/ben.jpg' }),
      contact('Cara', CARA, { thumbnailPath: 'data:image/png;base64,iVBORw0KGgo/AAA=' }),
      contact('Dev', DEV, { thumbnailPath: 'https://pics.example/dev.png' }),
    ], anna);
    // The first member is the creator, whose picture does not go through the upload.
    const [, benPicture, caraPicture, devPicture] = record.members.map((m) => m.thumbnailPath ?? '');
    expect(memoryFiles.readURL(benPicture as string)).toMatchObject({ uri: 'file:///contacts/ben.jpg' });
    // The payload of the data address contains a "/", so no file name can be cut from it. The name
    // is built from the type instead: image/png gives contact.png. The address is decoded first
    // because the slashes of a storage path may be escaped in it.
    expect(decodeURIComponent(caraPicture as string)).toMatch(/contact\/[^/]+\/[0-9a-f]+-contact\.png/);
    expect(memoryFiles.readURL(caraPicture as string)).toMatchObject({ contentType: 'image/png' });
    expect(devPicture).toBe('https://pics.example/dev.png');
  });

  it('writes nothing when an upload fails', async () => {
    // Uploads finish before the group is written, so one failed upload stops the creation with no
    // document made. The error arrives unchanged, not as a GroupChangeRefused.
    jest.spyOn(memoryFiles, 'upload').mockRejectedValueOnce(Object.assign(new Error('down'), { code: 'storage/unknown' }));
    await expect(createGroup(FIELDS, [contact('Ben', BEN, { thumbnailPath: 'file:///b.jpg' })], anna)).rejects.toThrow('down');
    expect(await storedGroups()).toEqual([]);
  });

  it("refuses a user who has no number yet", async () => {
    // The missing number is noticed before the contacts are read, since the user's number is
    // needed for the creator's record and for comparing with the contacts.
    expect((await refusal(createGroup(FIELDS, [contact('Ben', BEN)], { ...anna, phoneNumber: null }))).type).toBe('warning');
  });
});

describe('editGroup', () => {
  it('writes the five fields and leaves the members', async () => {
    await saveGroup([annaAdmin, ben]);
    // The update names just the descriptive fields, so the members already stored survive it.
    await editGroup('g1', { ...FIELDS, groupTitle: 'Ski' });
    expect(await storedGroup()).toMatchObject({ groupTitle: 'Ski', members: [annaAdmin, ben] });
  });
});

describe('addMembers', () => {
  it('adds only, gives a fresh id where the contact id is taken, and the newcomer shares nothing of the past', async () => {
    await saveGroup([annaAdmin, ben]);
    // Saved while the group has two members, so it is split in halves: Ben owes Anna 45.
    await saveExpense(90, annaAdmin);
    // Ben's phone added a contact whose book id happens to be Ben's record id on this phone.
    await addMembers('g1', [contact('Cara', CARA, { recordID: 'r-ben' })], anna);

    const stored = await storedGroup();
    // Newcomers are appended, and the records already there keep their place and content.
    expect(stored.members.slice(0, 2)).toEqual([annaAdmin, ben]);
    expect(stored.members[2]).toMatchObject({ givenName: 'Cara', phoneNumbers: [CARA], isAdmin: false });
    expect(stored.members[2]?.recordID).not.toBe('r-ben');
    expect(stored.phoneNumbers).toEqual([ANNA, BEN, CARA]);
    // Still 45. Had Cara been counted into the old expense, the shares would have dropped to 30.
    expect(await debts()).toEqual([{ fromPhone: BEN, toPhone: ANNA, amount: 45, isSettled: false }]);
  });

  it("refuses a member's number and changes nothing", async () => {
    await saveGroup([annaAdmin, ben]);
    const refused = await refusal(addMembers('g1', [contact('Benjamin', '098123 45678')], anna));
    // The text shows the number as normalised but the name from the refused contact, Benjamin, not
    // the stored Ben.
    expect(refused).toEqual({ type: 'warning', title: 'Number already in the group', description: `${BEN} (Benjamin) is already a member of this group.` });
    expect((await storedGroup()).members).toEqual([annaAdmin, ben]);
  });

  it('keeps both additions when two phones add at the same time', async () => {
    await saveGroup([annaAdmin, ben]);
    const benUser = userRecord({ userId: 'u-ben', phoneNumber: BEN, countryCode: 'IN' });
    // Both calls may plan their additions on the same group of two. The member list is built again
    // from the group read inside the transaction, so the later one extends the earlier one's
    // result instead of replacing it.
    await Promise.all([addMembers('g1', [contact('Cara', CARA)], anna), addMembers('g1', [contact('Dev', DEV)], benUser)]);
    // Sorted because either addition may land first.
    expect((await storedGroup()).phoneNumbers.sort()).toEqual([ANNA, BEN, CARA, DEV].sort());
  });
});

describe('removeMember', () => {
  it('takes the member and their number out, and keeps them as a former member', async () => {
    await saveGroup([annaAdmin, ben, cara]);
    await removeMember('g1', 'r-cara', ANNA);
    // removeMember itself writes members and phoneNumbers; the former member is recorded on the
    // store's side.
    expect(await storedGroup()).toMatchObject({ members: [annaAdmin, ben], phoneNumbers: [ANNA, BEN], formerMembers: [cara] });
  });

  it("changes nobody's debt: the one removed keeps their share and the expense they paid", async () => {
    await saveGroup([annaAdmin, ben, cara]);
    // Cara is even (she paid her share of Anna's 60 with her own 30): Ben owes Anna 30.
    await saveExpense(60, annaAdmin, 'e1');
    // The 60 costs each of the three 20, and the 30 costs each 10. Anna has paid 60 against a
    // share of 30 and is owed 30, Cara has paid 30 against 30, and Ben has paid nothing and owes
    // 30.
    await saveExpense(30, cara, 'e2');
    expect(await debts()).toEqual([{ fromPhone: BEN, toPhone: ANNA, amount: 30, isSettled: false }]);

    await removeMember('g1', 'r-cara', ANNA);
    // Splitting both expenses again between the two who stay would raise Ben's share from 30 to
    // 45.
    expect(await debts()).toEqual([{ fromPhone: BEN, toPhone: ANNA, amount: 30, isSettled: false }]);
  });

  // The admin right is checked first, then that the member exists, then the debts, and the group's
  // size last, inside the transaction. The group of two therefore has no expense, so that its size
  // is what refuses it. Anna's 90 split three ways leaves Cara owing 30.
  it.each([
    ['a group of two', [annaAdmin, ben], 'r-ben', ANNA, 0, { type: 'info', title: 'Can not remove member', description: 'Minimum 2 member is required' }],
    ['a member with open debts', [annaAdmin, ben, cara], 'r-cara', ANNA, 90,
      { type: 'warning', title: 'Settle up first', description: 'Cara still has unsettled payments in this group.' }],
    ['a caller who is not an admin', [annaAdmin, ben, cara], 'r-cara', BEN, 0, { type: 'danger', title: 'Unable to remove member' }],
  ])('refuses %s and changes nothing', async (_case, members, recordID, caller, paidByAnna, expected) => {
    await saveGroup(members);
    if (paidByAnna > 0) await saveExpense(paidByAnna, annaAdmin);
    // The debt check reads the ledger, so a call made before it has caught up could find no debt
    // and go through.
    await ledgerSettled();
    expect(await refusal(removeMember('g1', recordID, caller))).toMatchObject(expected);
    expect((await storedGroup()).members).toEqual(members);
  });
});

describe('setMemberAdmin', () => {
  it('gives and takes the right, for one record only', async () => {
    await saveGroup([annaAdmin, ben, cara]);
    await setMemberAdmin('g1', 'r-ben', true, ANNA);
    expect((await storedGroup()).members.map((m) => m.isAdmin)).toEqual([true, true, false]);
    // Works only after the step above: Ben acts with the right he was just given, and with two
    // admins Anna's right may be taken.
    await setMemberAdmin('g1', 'r-anna', false, BEN);
    expect((await storedGroup()).members.map((m) => m.isAdmin)).toEqual([false, true, false]);
  });

  it.each([
    ['the last admin its right', 'r-anna', false, ANNA, 'Unable to Remove Admin'],
    ['anything to a non-admin', 'r-ben', true, BEN, 'Unable to change admin'],
  ])('refuses to take %s', async (_case, recordID, isAdmin, caller, title) => {
    // Both refusals are thrown inside the transaction before its update, so the members stay as
    // saved.
    await saveGroup([annaAdmin, ben]);
    expect((await refusal(setMemberAdmin('g1', recordID, isAdmin, caller))).title).toBe(title);
    expect((await storedGroup()).members).toEqual([annaAdmin, ben]);
  });
});

describe('leaveGroup', () => {
  it("takes every record of the user out once settled, and nobody else's debt moves", async () => {
    // A second record with Ben's number: leaving goes by phone number, so both must disappear.
    const benTwice = { ...ben, recordID: 'r-ben-2' };
    await saveGroup([annaAdmin, ben, cara, benTwice]);
    // Ben counts once despite his two records: 90 is split in three shares of 30, not four of
    // 22.50.
    await saveExpense(90, annaAdmin);
    // Leaving is refused while Ben owes anything, so his 30 is settled first.
    await settleAllOf(BEN);
    await leaveGroup('g1', BEN);
    expect(await storedGroup()).toMatchObject({ members: [annaAdmin, cara], phoneNumbers: [ANNA, CARA], formerMembers: [ben] });
    const byPayer = (x: { fromPhone: string }, y: { fromPhone: string }) => x.fromPhone.localeCompare(y.fromPhone);
    // A settled debt stays in the ledger, marked as such, and Cara still owes 30, not half of the
    // 90. Both lists are sorted because the order of the settlements is not part of the rule.
    expect((await debts()).sort(byPayer)).toEqual([
      { fromPhone: BEN, toPhone: ANNA, amount: 30, isSettled: true },
      { fromPhone: CARA, toPhone: ANNA, amount: 30, isSettled: false },
    ].sort(byPayer));
  });

  // The admin check comes before the debt check. In the second case the 90 split in two leaves
  // Ben, who is no admin, owing 45.
  it.each([
    ['the only admin', [annaAdmin, ben], ANNA, 0, 'Unable to leave from tshe group'],
    ['a member with open debts', [annaAdmin, ben], BEN, 90, 'Settle up first'],
  ])('refuses %s', async (_case, members, caller, paidByAnna, title) => {
    await saveGroup(members);
    if (paidByAnna > 0) await saveExpense(paidByAnna, annaAdmin);
    await ledgerSettled();
    expect((await refusal(leaveGroup('g1', caller))).title).toBe(title);
    expect((await storedGroup()).members).toEqual(members);
  });

  it('lets an admin leave while another admin stays', async () => {
    await saveGroup([annaAdmin, { ...ben, isAdmin: true }]);
    await leaveGroup('g1', ANNA);
    // One member remains: the minimum of two applies to removing someone, not to leaving.
    expect((await storedGroup()).members).toEqual([{ ...ben, isAdmin: true }]);
  });
});

describe('deleteGroup', () => {
  it("deletes for an admin, refuses anyone else, and says so for a group that is gone", async () => {
    await saveGroup([annaAdmin, ben]);
    expect(await refusal(deleteGroup('g1', BEN))).toEqual({ type: 'danger', title: 'Unable to Delete the group', description: 'Only group admin can delete the group' });
    await deleteGroup('g1', ANNA);
    expect(await storedGroups()).toEqual([]);
    // The group is looked up before the admin right is checked, so a second delete reports the
    // missing group.
    expect((await refusal(deleteGroup('g1', ANNA))).title).toBe('Group not found');
  });

  it('refuses while anyone still owes or is owed, as leaving does, and deletes once all is settled', async () => {
    await saveGroup([annaAdmin, ben]);
    await saveExpense(90, annaAdmin);
    await ledgerSettled();
    // Deleting asks for open debts of the whole group and not of one person, so the text names
    // nobody.
    expect(await refusal(deleteGroup('g1', ANNA))).toEqual({ type: 'warning', title: 'Settle up first', description: 'This group still has unsettled payments.' });
    expect(await storedGroups()).toHaveLength(1);
    // Ben's 45 is the group's one debt, so settling it clears the way.
    await settleAllOf(BEN);
    await deleteGroup('g1', ANNA);
    expect(await storedGroups()).toEqual([]);
  });
});

describe('member helpers', () => {
  it('orders the own record first, then admins, then the others, each in stored order', () => {
    const members = [person('B', BEN), person('Z', DEV, { isAdmin: true }), person('Me', ANNA), person('C', CARA), person('Y', '+1', { isAdmin: true })];
    // Me comes first without being an admin, and Z stays ahead of Y as stored.
    expect(orderMembers(members, ANNA).map((m) => m.givenName)).toEqual(['Me', 'Z', 'Y', 'B', 'C']);
    // The list passed in must not be reordered.
    expect(members.map((m) => m.givenName)).toEqual(['B', 'Z', 'Me', 'C', 'Y']);
  });

  // A user without a number, null or empty, is nobody's admin.
  it.each([
    [ANNA, true],
    [BEN, false],
    [null, false],
    ['', false],
  ])('isGroupAdmin(%s) is %s', (phone, expected) => {
    expect(isGroupAdmin({ members: [annaAdmin, ben] }, phone)).toBe(expected);
  });

  it.each([
    ['permission-denied', 'You are no longer a member of this group.'],
    ['unavailable', 'No connection. Please try again.'],
    ['aborted', 'The group changed on another phone at the same time. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('groupFailureReason for %s', (code, expected) => {
    // The reason is picked by the error's code alone, so a plain Error carrying one is enough;
    // without a known code the general text is used.
    expect(groupFailureReason(Object.assign(new Error('x'), { code }))).toBe(expected);
  });
});
