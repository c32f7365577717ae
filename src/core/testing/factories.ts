// Small record factories for tests, each with overrides.
import type { ExpenseRecord, GroupRecord, MemberRecord, SettlementRecord, UserRecord } from '../records';

/**
 * The overrides are spread last, so a given field replaces the default whole: nested lists are not
 * merged, and a key given as undefined wipes its default. The other factories here follow the same
 * rule.
 */
export function member(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return {
    recordID: 'm1',
    givenName: 'Anna',
    phoneNumbers: ['+15550000001'],
    isAdmin: false,
    isStarred: false,
    thumbnailPath: '',
    ...overrides,
  };
}

/** A member known by name and number: `person('A', '+1555…')`. */
export const person = (givenName: string, phone: string | null, overrides: Partial<MemberRecord> = {}): MemberRecord =>
  member({ recordID: `id-${givenName}`, givenName, phoneNumbers: [phone], ...overrides });

/** A member as the journeys and benches write one: the record id is the lower-cased name. */
export const namedMember = (givenName: string, phone: string, isAdmin: boolean): MemberRecord =>
  person(givenName, phone, { recordID: givenName.toLowerCase(), isAdmin });

/**
 * The members are settled first because `phoneNumbers` is gathered from them: the default member
 * gives ['+15550000001'], and a member made with a null number puts null in the list. A test that
 * overrides `phoneNumbers` itself must keep it in step with the members.
 */
export function group(overrides: Partial<GroupRecord> = {}): GroupRecord {
  const members = overrides.members ?? [member()];
  return {
    groupID: 'g1',
    authorID: 'u1',
    groupTitle: 'Trip',
    groupDescription: 'Add a description to this group',
    coverImage: 'https://example.com/cover.png',
    groupCurrency: { code: 'USD', symbol: '$', symbol_native: '$', name: 'US Dollar', name_plural: 'US dollars', decimal_digits: 2, rounding: 0, _index: 0 },
    groupCategory: { id: 6, image: 6, title: 'Other' },
    members,
    phoneNumbers: members.flatMap((m) => m.phoneNumbers),
    ...overrides,
  };
}

/**
 * The payer is the default member "m1", who is also the default group's only member, so the two
 * records fit together without overrides.
 */
export function expense(overrides: Partial<ExpenseRecord> = {}): ExpenseRecord {
  return {
    expenseID: 'e1',
    expenseTitle: 'Dinner',
    expenseAmount: 90,
    paidByMember: member(),
    expenseNotes: '',
    expenseImage: [],
    expenseCategory: { id: 1, categoryName: 'General', bgColor: '#064663', categoryImage: 18 },
    timestamp: { seconds: 1_700_000_000, nanoseconds: 0 },
    ...overrides,
  };
}

/**
 * Both numbers are settled before the record is built because `id` joins them, payer first:
 * '+15550000002-+15550000001' by default. The names stay "Ben" and "Anna" whatever numbers are
 * given.
 */
export function settlement(overrides: Partial<SettlementRecord> = {}): SettlementRecord {
  const fromPhone = overrides.fromPhone ?? '+15550000002';
  const toPhone = overrides.toPhone ?? '+15550000001';
  return {
    docId: 't1',
    id: `${fromPhone}-${toPhone}`,
    fromPhone,
    toPhone,
    from: 'Ben',
    to: 'Anna',
    amount: 30,
    isSettled: false,
    ...overrides,
  };
}

/**
 * The number is null by default, unlike the default member's, so a test that matches the user to a
 * member by phone has to pass one.
 */
export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: 'u1',
    userName: 'Anna',
    userEmail: 'anna@example.com',
    photoURL: '',
    phoneNumber: null,
    countryCode: 'IN',
    loginType: 'email',
    ...overrides,
  };
}
