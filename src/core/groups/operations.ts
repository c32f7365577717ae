// Creating, editing and changing the members of a group. Every member change runs in a transaction on
// the group document, so two phones changing members at once never overwrite each other, and every
// refusal is judged on the group as stored, not on a phone's copy of it.
import { documentStore, type DocumentStore } from '../../platform/database';
import { randomId } from '../../platform/random';
import { defaultCoverImage } from '../../resources/categoryImages';
import { Currency, DefaultGroupCategory } from '../../resources/referenceData';
import { GenerateRandomID } from '../helpers/format';
import { NormalizePhoneNumber } from '../helpers/phone';
import { hasOpenDebts } from '../ledger';
import {
  recordPaths,
  type CurrencyRecord,
  type GroupCategoryRecord,
  type GroupRecord,
  type MemberRecord,
  type PhoneNumber,
  type UserRecord,
} from '../records';
import { FirebaseStorage } from '../services/upload';

import { adminCount, isGroupAdmin, isUserRecord, newMemberRecords, phoneNumbersOf, type ReadContact } from './members';
import { readGroup } from './reads';
import { GroupChangeRefused, groupHasOpenDebts, groupNotFound, settleUpFirst } from './refusals';

export const DEFAULT_GROUP_DESCRIPTION = 'Add a description to this group';

/** The descriptive fields of a group, as the form writes them. */
export type GroupFields = Pick<GroupRecord, 'groupTitle' | 'coverImage' | 'groupCurrency' | 'groupCategory' | 'groupDescription'>;

export type GroupFieldsInput = {
  readonly title: string;
  readonly coverImageURL: string;
  readonly description: string;
  readonly currency: CurrencyRecord | null | undefined;
  readonly category: GroupCategoryRecord | null | undefined;
};

const DEFAULT_CURRENCY: CurrencyRecord = { _index: 0, ...(Currency[0] as CurrencyRecord) };

/** The form's values with the defaults for what was left empty. */
export function groupFields({ title, coverImageURL, description, currency, category }: GroupFieldsInput): GroupFields {
  return {
    groupTitle: title,
    coverImage: coverImageURL !== '' ? coverImageURL : defaultCoverImage(),
    groupCurrency: currency ?? { ...DEFAULT_CURRENCY },
    groupCategory: category ?? { ...DefaultGroupCategory },
    groupDescription: description !== '' ? description : DEFAULT_GROUP_DESCRIPTION,
  };
}

const freshRecordId = (): string => randomId(6);

async function readContacts(contacts: readonly MemberRecord[], countryCode: string): Promise<ReadContact[]> {
  return Promise.all(
    contacts.map(async (contact) => {
      const typed = contact.phoneNumbers[0] ?? '';
      return { contact, typed, phone: typed === '' ? null : await NormalizePhoneNumber(typed, countryCode) };
    }),
  );
}

const DATA_URL_TYPE = /^data:(image\/[\w.+-]+)[;,]/;

/**
 * A contact's picture lives on this phone only: upload it to "contact" so that every member's phone
 * can show it. An address that is already on the web stays.
 */
async function uploadPicture(member: MemberRecord): Promise<MemberRecord> {
  const path = member.thumbnailPath ?? '';
  if (path === '' || /^https?:\/\//.test(path)) return member;
  const dataType = DATA_URL_TYPE.exec(path)?.[1];
  const url = await FirebaseStorage(
    dataType === undefined
      ? { image: path, from: 'contact' }
      // A data address has no file name of its own (and may hold "/" in its payload).
      : { image: path, from: 'contact', fileName: `contact.${dataType.split('/')[1] ?? 'jpg'}`, contentType: dataType },
  );
  return { ...member, thumbnailPath: url };
}

const requirePhone = (user: Pick<UserRecord, 'phoneNumber'>): PhoneNumber => {
  if (!user.phoneNumber) {
    throw new GroupChangeRefused('warning', 'Mobile number needed', 'Please add your mobile number in Personal Info first.');
  }
  return user.phoneNumber;
};

/**
 * Writes a new group in one write under an id made beforehand, so that a failure leaves nothing
 * behind. The user comes first in "members", as its admin.
 */
export async function createGroup(
  fields: GroupFields,
  contacts: readonly MemberRecord[],
  user: UserRecord,
  store: DocumentStore = documentStore(),
): Promise<GroupRecord> {
  if (contacts.length === 0) throw new GroupChangeRefused('warning', 'Group member can not be empty', 'Please select group member');
  const userPhone = requirePhone(user);
  const selected = newMemberRecords(await readContacts(contacts, user.countryCode), [], userPhone, freshRecordId);
  const withPictures = await Promise.all(selected.map(uploadPicture));

  let creatorId = GenerateRandomID(4);
  while (creatorId.length < 4 || withPictures.some((member) => member.recordID === creatorId)) creatorId = GenerateRandomID(4);
  const creator: MemberRecord = {
    givenName: user.userName,
    isStarred: false,
    isAdmin: true,
    phoneNumbers: [userPhone],
    recordID: creatorId,
    thumbnailPath: user.photoURL,
  };
  const members = [creator, ...withPictures];
  const ref = store.newDoc(recordPaths(store).groups());
  const record: GroupRecord = {
    ...fields,
    members,
    phoneNumbers: phoneNumbersOf(members),
    authorID: user.userId,
    groupID: ref.id,
  };
  await store.setDoc(ref, record);
  return record;
}

/** Writes the five descriptive fields; nothing else of the group changes. */
export async function editGroup(groupID: string, fields: GroupFields, store: DocumentStore = documentStore()): Promise<void> {
  await store.updateDoc(recordPaths(store).group(groupID), fields);
}

type MemberChange = Pick<GroupRecord, 'members'> & Partial<Pick<GroupRecord, 'phoneNumbers'>>;

/** Reads the group inside a transaction, lets `change` decide (or refuse), and writes the members. */
async function changeMembers(
  groupID: string,
  change: (group: GroupRecord) => MemberChange,
  store: DocumentStore,
): Promise<GroupRecord> {
  const ref = recordPaths(store).group(groupID);
  return store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get<GroupRecord>(ref);
    if (!snapshot.exists || snapshot.data === undefined) throw groupNotFound();
    const group: GroupRecord = { ...snapshot.data, groupID };
    const next = change(group);
    transaction.update(ref, next);
    return { ...group, ...next };
  });
}

/** The group as stored; refused as "not found" when its document is gone. */
async function storedGroup(groupID: string, store: DocumentStore): Promise<GroupRecord> {
  const group = await readGroup(groupID, store);
  if (group === undefined) throw groupNotFound();
  return group;
}

const requireAdmin = (group: GroupRecord, userPhone: PhoneNumber, title: string, description: string): void => {
  if (!isGroupAdmin(group, userPhone)) throw new GroupChangeRefused('danger', title, description);
};

const findMember = (group: GroupRecord, recordID: string): MemberRecord => {
  const member = group.members.find((entry) => entry.recordID === recordID);
  if (!member) throw new GroupChangeRefused('info', 'Member not found', 'This member is no longer in the group.');
  return member;
};

/**
 * Adds contacts to the group: members already in it stay as they are. Refused for numbers that
 * cannot be read or are in the group already. The newcomers share only expenses saved from now on.
 */
export async function addMembers(
  groupID: string,
  contacts: readonly MemberRecord[],
  user: UserRecord,
  store: DocumentStore = documentStore(),
): Promise<void> {
  if (contacts.length === 0) throw new GroupChangeRefused('warning', 'Group member can not be empty', 'Please select group member');
  const userPhone = requirePhone(user);
  const read = await readContacts(contacts, user.countryCode);
  // Checked before the uploads so that a refusal uploads nothing; checked again on the stored group.
  const planned = newMemberRecords(read, (await storedGroup(groupID, store)).members, userPhone, freshRecordId);
  const pictures = await Promise.all(planned.map(uploadPicture));
  const withPictures = read.map((entry, index) => ({ ...entry, contact: { ...entry.contact, thumbnailPath: pictures[index]?.thumbnailPath ?? '' } }));

  await changeMembers(groupID, (group) => {
    const members = [...group.members, ...newMemberRecords(withPictures, group.members, userPhone, freshRecordId)];
    return { members, phoneNumbers: phoneNumbersOf(members) };
  }, store);
}

/** An admin takes another member out. Refused for a group of two and while the member has open debts. */
export async function removeMember(
  groupID: string,
  recordID: string,
  userPhone: PhoneNumber,
  store: DocumentStore = documentStore(),
): Promise<void> {
  const stored = await storedGroup(groupID, store);
  requireAdmin(stored, userPhone, 'Unable to remove member', 'Only group admin can remove a member');
  const target = findMember(stored, recordID);
  const targetPhone = target.phoneNumbers[0];
  if (typeof targetPhone === 'string' && (await hasOpenDebts(groupID, targetPhone, store))) throw settleUpFirst(target.givenName);

  await changeMembers(groupID, (group) => {
    requireAdmin(group, userPhone, 'Unable to remove member', 'Only group admin can remove a member');
    findMember(group, recordID);
    if (group.members.length === 2) throw new GroupChangeRefused('info', 'Can not remove member', 'Minimum 2 member is required');
    const members = group.members.filter((member) => member.recordID !== recordID);
    return { members, phoneNumbers: phoneNumbersOf(members) };
  }, store);
}

/** An admin gives or takes the admin right; the last admin's right is never taken. */
export async function setMemberAdmin(
  groupID: string,
  recordID: string,
  isAdmin: boolean,
  userPhone: PhoneNumber,
  store: DocumentStore = documentStore(),
): Promise<void> {
  await changeMembers(groupID, (group) => {
    requireAdmin(group, userPhone, 'Unable to change admin', 'Only group admin can make or remove an admin');
    const target = findMember(group, recordID);
    if (!isAdmin && target.isAdmin && adminCount(group.members) === 1) {
      throw new GroupChangeRefused(
        'danger',
        'Unable to Remove Admin',
        'At least one admin is required. Please promote another member to admin before removing yourself',
      );
    }
    return { members: group.members.map((member) => (member.recordID === recordID ? { ...member, isAdmin } : member)) };
  }, store);
}

const refuseOnlyAdmin = (group: GroupRecord, userPhone: PhoneNumber): void => {
  const admins = group.members.filter((member) => member.isAdmin);
  if (admins.length === 1 && isUserRecord(admins[0] as MemberRecord, userPhone)) {
    throw new GroupChangeRefused(
      'danger',
      'Unable to leave from tshe group',
      'At least one admin is required. Please promote another member to admin before leave from the group',
    );
  }
};

/**
 * Takes every record of the user out of the group; the cloud keeps them in its ledger as a former
 * member.
 */
export async function leaveGroup(groupID: string, userPhone: PhoneNumber, store: DocumentStore = documentStore()): Promise<void> {
  const stored = await storedGroup(groupID, store);
  refuseOnlyAdmin(stored, userPhone);
  const own = stored.members.find((member) => isUserRecord(member, userPhone));
  if (await hasOpenDebts(groupID, userPhone, store)) throw settleUpFirst(own?.givenName ?? userPhone);

  await changeMembers(groupID, (group) => {
    refuseOnlyAdmin(group, userPhone);
    const members = group.members.filter((member) => !isUserRecord(member, userPhone));
    return { members, phoneNumbers: phoneNumbersOf(members) };
  }, store);
}

/**
 * An admin deletes the group document; its expenses and activity stay in the database. Refused while
 * anyone still owes or is owed in it, as leaving is.
 */
export async function deleteGroup(groupID: string, userPhone: PhoneNumber, store: DocumentStore = documentStore()): Promise<void> {
  const stored = await storedGroup(groupID, store);
  requireAdmin(stored, userPhone, 'Unable to Delete the group', 'Only group admin can delete the group');
  if (await hasOpenDebts(groupID, null, store)) throw groupHasOpenDebts();
  await store.deleteDoc(recordPaths(store).group(groupID));
}
