// Who is in a group and who may do what: pure rules shared by the group screens and the savers.
import type { GroupRecord, MemberRecord, PhoneNumber } from '../records';

import { GroupChangeRefused } from './refusals';

/** A member is the user's own record when its first number is the user's number. */
export const isUserRecord = (member: Pick<MemberRecord, 'phoneNumbers'>, phone: PhoneNumber | null | undefined): boolean =>
  typeof phone === 'string' && phone !== '' && member.phoneNumbers[0] === phone;

/** The user holds an admin record of the group. */
export const isGroupAdmin = (group: Pick<GroupRecord, 'members'>, phone: PhoneNumber | null | undefined): boolean =>
  group.members.some((member) => member.isAdmin && isUserRecord(member, phone));

export const adminCount = (members: readonly MemberRecord[]): number => members.filter((member) => member.isAdmin).length;

/** The flat list the group query searches: every member's numbers, in member order. */
export const phoneNumbersOf = (members: readonly MemberRecord[]): (PhoneNumber | null)[] =>
  members.flatMap((member) => member.phoneNumbers);

/** The user's own record(s) first, then the admins, then the others; the stored order within each. */
export function orderMembers(members: readonly MemberRecord[], phone: PhoneNumber | null | undefined): MemberRecord[] {
  const rank = (member: MemberRecord): number => {
    if (typeof phone === 'string' && member.phoneNumbers.includes(phone)) return 0;
    return member.isAdmin ? 1 : 2;
  };
  // Array.prototype.sort is stable.
  return [...members].sort((a, b) => rank(a) - rank(b));
}

const displayName = (member: Pick<MemberRecord, 'givenName'>, fallback: string): string =>
  member.givenName.trim() === '' ? fallback : member.givenName;

/** A contact whose number has been read (or not: null) with the user's country. */
export type ReadContact = { readonly contact: MemberRecord; readonly phone: PhoneNumber | null; readonly typed: string };

/**
 * The member records that new contacts become, checked against the group as it is: a number that
 * cannot be read, that is the user's, a member's, or another chosen contact's is refused (each would
 * split the costs wrongly). A contact's id is kept where no member has it, since removal and admin
 * changes pick members by it; a fresh one is drawn where it is taken.
 */
export function newMemberRecords(
  contacts: readonly ReadContact[],
  existing: readonly MemberRecord[],
  userPhone: PhoneNumber,
  freshId: () => string,
): MemberRecord[] {
  const holderOf = new Map<PhoneNumber, string>([[userPhone, '']]);
  for (const member of existing) {
    const phone = member.phoneNumbers[0];
    if (typeof phone === 'string' && !holderOf.has(phone)) holderOf.set(phone, displayName(member, phone));
  }
  const takenIds = new Set(existing.map((member) => member.recordID));
  const added: MemberRecord[] = [];

  for (const { contact, phone, typed } of contacts) {
    const name = displayName(contact, typed);
    if (phone === null) {
      throw new GroupChangeRefused('warning', 'Number not readable', `The number ${typed} of ${name} is not a phone number. Correct it in your contacts first.`);
    }
    const holder = holderOf.get(phone);
    if (holder === '') throw new GroupChangeRefused('warning', 'That is your number', `${name} has your own number ${phone}: you are in the group already.`);
    if (holder !== undefined) {
      const isMember = existing.some((member) => member.phoneNumbers[0] === phone);
      throw new GroupChangeRefused(
        'warning',
        'Number already in the group',
        isMember ? `${phone} (${name}) is already a member of this group.` : `${name} and ${holder} have the same number ${phone}.`,
      );
    }
    holderOf.set(phone, name);

    let recordID = contact.recordID;
    while (recordID === '' || takenIds.has(recordID)) recordID = freshId();
    takenIds.add(recordID);
    added.push({
      recordID,
      givenName: contact.givenName,
      phoneNumbers: [phone],
      // New members never come in as admins: only an admin may hand out that right.
      isAdmin: false,
      isStarred: contact.isStarred,
      thumbnailPath: contact.thumbnailPath ?? '',
    });
  }
  return added;
}
