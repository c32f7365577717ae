// The access rules of firestore.rules, as the local cloud enforces them. Keep the two in step.
import { isAmount } from '../../src/core/ledger/sanity';
import { valuesEqual, type EngineQuery, type ListenTarget, type StoredMap, type StoredValue } from '../../src/platform/database/engine';

/** Who asks: null when signed out. `phoneNumber` is the number verified by an SMS code, never the profile's. */
export type Caller = { readonly uid: string; readonly phoneNumber: string | null } | null;

/** Reads a document's stored fields as they were before the request; null when missing. */
export type RuleReader = (path: string) => StoredMap | null;

/** firestore.rules cannot loop, so it looks at this many members for an admin; so does the local cloud. */
export const MAX_ADMIN_SCAN = 30;

/** For the same reason a member who is no admin adds, and takes out of their own, at most this many records per update. */
export const MAX_MEMBER_CHANGES = 30;

/**
 * The split entries of an expense whose values firestore.rules checks, as many as its budget of
 * expressions allows; the ledger skips bad ones past them.
 */
export const MAX_SPLIT_SCAN = 30;

/** firestore.rules looks at so many payers of an expense, and refuses more. */
export const MAX_PAYERS = 30;

/** The longest note of a payment. */
export const MAX_NOTE = 200;

const PAYMENT_FIELDS = ['paymentID', 'fromPhone', 'toPhone', 'amount', 'note', 'recordedBy', 'isConfirmed', 'timestamp'];

const GROUP_EXPENSE_COLLECTIONS = ['expenses', 'splitted_expense', 'payments'];

const phoneOf = (caller: Caller): string | null => (caller && typeof caller.phoneNumber === 'string' ? caller.phoneNumber : null);

const isList = (value: StoredValue | undefined): value is readonly StoredValue[] => Array.isArray(value);

const isMap = (value: StoredValue | undefined): value is StoredMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Stored documents never change in place, so a group's numbers as a set stay right for as long as
// that version is held: every listener of a group is judged at each commit, and scanning the list for
// each of them grew with the square of the group.
const numberSets = new WeakMap<readonly StoredValue[], ReadonlySet<StoredValue>>();

function listsPhone(data: StoredMap | null, phone: string | null): boolean {
  if (!data || phone === null) return false;
  const numbers = data.phoneNumbers;
  if (!isList(numbers)) return false;
  // A short list is scanned as before; a set costs more than it saves there.
  if (numbers.length < 16) return numbers.includes(phone);
  let set = numberSets.get(numbers);
  if (!set) {
    set = new Set(numbers);
    numberSets.set(numbers, set);
  }
  return set.has(phone);
}

/** A field read as a list the way firestore.rules does: missing is empty, any other value no list. */
function listOf(data: StoredMap, field: string): readonly StoredValue[] | null {
  const value = data[field];
  if (value === undefined) return [];
  return isList(value) ? value : null;
}

/** Firestore's `list.removeAll(others)`. */
const removeAll = (list: readonly StoredValue[], others: readonly StoredValue[]): StoredValue[] =>
  list.filter((value) => !others.some((other) => valuesEqual(value, other)));

/** Firestore's `list.hasAll(values)`. */
const hasAll = (list: readonly StoredValue[], values: readonly StoredValue[]): boolean => removeAll(values, list).length === 0;

/** A member record whose first number is the caller's. */
function isOwnRecord(member: StoredValue | undefined, phone: string): boolean {
  if (!isMap(member)) return false;
  const numbers = member.phoneNumbers;
  return isList(numbers) && numbers.length > 0 && numbers[0] === phone;
}

function isAdmin(data: StoredMap, phone: string): boolean {
  const members = data.members;
  if (!isList(members)) return false;
  return members.slice(0, MAX_ADMIN_SCAN).some((member) => isMap(member) && member.isAdmin === true && isOwnRecord(member, phone));
}

/** The group's only member record is the caller's: they may delete it, as an admin may. */
function isLoneMember(data: StoredMap, phone: string): boolean {
  const members = listOf(data, 'members');
  return members !== null && members.length === 1 && isOwnRecord(members[0], phone);
}

/**
 * What a member who is no admin may do to the group: edit its details, add members who are no admins
 * after the stored ones (so that no admin is pushed out of the admin scan), and take out their own
 * records and number. Member records are compared whole, so nobody's "isAdmin" changes.
 */
function isMemberChange(before: StoredMap, after: StoredMap, phone: string): boolean {
  const stored = listOf(before, 'members');
  const next = listOf(after, 'members');
  const storedNumbers = listOf(before, 'phoneNumbers');
  const nextNumbers = listOf(after, 'phoneNumbers');
  if (stored === null || next === null || storedNumbers === null || nextNumbers === null) return false;
  const removed = removeAll(stored, next);
  const added = removeAll(next, stored);
  return (
    removed.length <= MAX_MEMBER_CHANGES &&
    added.length <= MAX_MEMBER_CHANGES &&
    valuesEqual(next, [...removeAll(stored, removed), ...added]) &&
    removed.every((record) => isOwnRecord(record, phone)) &&
    added.every((record) => isMap(record) && record.isAdmin !== true) &&
    hasAll(nextNumbers, removeAll(storedNumbers, [phone]))
  );
}

/** The group whose membership decides access to a path, if any. */
function governingGroup(segments: readonly string[]): string | null {
  const [root, groupId, sub] = segments;
  if (root === 'group_expense' && groupId !== undefined && segments.length === 2) return groupId;
  if (groupId === undefined || sub === undefined) return null;
  if (root === 'groups' && sub === 'user_activity' && segments.length <= 4) return groupId;
  if (root === 'group_expense' && GROUP_EXPENSE_COLLECTIONS.includes(sub) && segments.length <= 4) return groupId;
  return null;
}

/** user_debts/{phone}/by_group: a person's copies of their open debts, the cloud's work, theirs alone to read. */
const isOwnDebtsCollection = (caller: Caller, segments: readonly string[]): boolean =>
  segments.length === 3 && segments[0] === 'user_debts' && segments[2] === 'by_group' && phoneOf(caller) !== null && segments[1] === phoneOf(caller);

const isGroupMember = (caller: Caller, groupId: string, read: RuleReader): boolean =>
  listsPhone(read(`groups/${groupId}`), phoneOf(caller));

/**
 * An expense as stored: an amount the ledger can book (a number above 0 and at most 10^12), and a
 * split, when there is one, whose first MAX_SPLIT_SCAN entries carry such values too.
 */
function isSaneExpense(after: StoredMap): boolean {
  if (!isAmount(after.expenseAmount)) return false;
  const payers = after.payers;
  if (payers !== undefined && !(isList(payers) && payers.length <= MAX_PAYERS && payers.every((payer) => isMap(payer) && isAmount(payer.amount)))) return false;
  const shares = after.splitBetween;
  if (shares === undefined) return true;
  return isList(shares) && shares.slice(0, MAX_SPLIT_SCAN).every((share) => isMap(share) && isAmount(share.value));
}

/**
 * A payment is written by its payer or its payee only: a sane amount between two numbers, one the
 * caller's, counting at once ("isConfirmed") only when the payee records it. Only the payee
 * confirms, changing "isConfirmed" alone from false to true; either party deletes. An update or
 * delete of a missing record changes nothing.
 */
function isPaymentWrite(before: StoredMap | null, after: StoredMap | null, phone: string | null): boolean {
  if (phone === null) return false;
  if (after === null) return before === null || before.fromPhone === phone || before.toPhone === phone;
  if (before === null) {
    const { fromPhone, toPhone, note = '' } = after;
    return (
      Object.keys(after).every((key) => PAYMENT_FIELDS.includes(key)) &&
      typeof fromPhone === 'string' &&
      typeof toPhone === 'string' &&
      fromPhone !== toPhone &&
      (fromPhone === phone || toPhone === phone) &&
      after.recordedBy === phone &&
      isAmount(after.amount) &&
      after.isConfirmed === (toPhone === phone) &&
      typeof note === 'string' &&
      note.length <= MAX_NOTE
    );
  }
  const { isConfirmed: _was, ...rest } = before;
  const { isConfirmed: _now, ...next } = after;
  return before.isConfirmed === false && after.isConfirmed === true && before.toPhone === phone && valuesEqual(next, rest);
}

/**
 * Debt records are the cloud's: no phone creates or deletes one. Either party may settle an open one,
 * changing "isSettled" alone, from false to true; a settled record never changes. An update or delete
 * of a missing record (both null) changes nothing.
 */
function isSettlementWrite(before: StoredMap | null, after: StoredMap | null, phone: string | null): boolean {
  if (before === null) return after === null;
  if (after === null || before.isSettled !== false) return false;
  const isParty = phone !== null && (before.fromPhone === phone || before.toPhone === phone);
  return isParty && after.isSettled === true && valuesEqual(withoutSettled(after), withoutSettled(before));
}

const withoutSettled = ({ isSettled: _isSettled, ...rest }: StoredMap): StoredMap => rest;

/** The profile number may only be null (or absent) or the caller's verified number. */
function isAllowedProfileNumber(caller: Caller, after: StoredMap): boolean {
  const next = after.phoneNumber ?? null;
  return next === null || next === phoneOf(caller);
}

export function canGet(caller: Caller, path: string, current: StoredMap | null, read: RuleReader): boolean {
  if (!caller) return false;
  const segments = path.split('/');
  if (segments.length === 2 && segments[0] === 'users') return caller.uid === segments[1];
  if (segments.length === 2 && segments[0] === 'groups') {
    // Reading a missing group tells nothing but that no group has this id.
    return phoneOf(caller) !== null && (current === null || listsPhone(current, phoneOf(caller)));
  }
  if (segments.length === 4 && isOwnDebtsCollection(caller, segments.slice(0, 3))) return true;
  const groupId = segments.length === 4 || segments.length === 2 ? governingGroup(segments) : null;
  return groupId !== null && isGroupMember(caller, groupId, read);
}

export function canList(caller: Caller, query: EngineQuery, read: RuleReader): boolean {
  if (!caller) return false;
  const segments = query.collectionPath.split('/');
  if (segments.length === 1 && segments[0] === 'groups') {
    const { constraint } = query;
    const phone = phoneOf(caller);
    return (
      phone !== null &&
      constraint?.kind === 'where' &&
      constraint.op === 'array-contains' &&
      constraint.field === 'phoneNumbers' &&
      constraint.value === phone
    );
  }
  if (isOwnDebtsCollection(caller, segments)) return true;
  const groupId = segments.length === 3 ? governingGroup(segments) : null;
  return groupId !== null && isGroupMember(caller, groupId, read);
}

/** One document's write: `before` and `after` are its fields (null: missing, or deleted). */
export function canWrite(caller: Caller, path: string, before: StoredMap | null, after: StoredMap | null, read: RuleReader): boolean {
  if (!caller) return false;
  const segments = path.split('/');
  const phone = phoneOf(caller);
  if (segments.length === 2 && segments[0] === 'users') {
    if (caller.uid !== segments[1]) return false;
    return after === null || isAllowedProfileNumber(caller, after);
  }
  if (segments.length === 2 && segments[0] === 'groups') {
    if (phone === null) return false;
    // Who has left is the cloud's record: no phone writes it.
    if (before === null) return after !== null && listsPhone(after, phone) && after.formerMembers === undefined;
    if (!listsPhone(before, phone)) return false;
    if (after !== null && !valuesEqual(after.formerMembers ?? null, before.formerMembers ?? null)) return false;
    if (isAdmin(before, phone)) return true;
    return after === null ? isLoneMember(before, phone) : isMemberChange(before, after, phone);
  }
  const groupId = segments.length === 4 || segments.length === 2 ? governingGroup(segments) : null;
  if (groupId === null || !isGroupMember(caller, groupId, read)) return false;
  // The ledger document is the cloud's.
  if (segments.length === 2) return false;
  if (segments[2] === 'splitted_expense') return isSettlementWrite(before, after, phone);
  if (segments[2] === 'expenses') return after === null || isSaneExpense(after);
  if (segments[2] === 'payments') return isPaymentWrite(before, after, phone);
  return true;
}

/** Documents (besides the target itself) whose change can change a listener's access. */
export function accessDependencies(target: ListenTarget): string[] {
  const path = target.type === 'document' ? target.path : target.query.collectionPath;
  const groupId = governingGroup(path.split('/'));
  return groupId === null ? [] : [`groups/${groupId}`];
}

/** What the document service asks before every read, listener and write. */
export type AccessPolicy = {
  readonly canGet: typeof canGet;
  readonly canList: typeof canList;
  readonly canWrite: typeof canWrite;
  readonly dependencies: typeof accessDependencies;
};

export const firestoreRules: AccessPolicy = { canGet, canList, canWrite, dependencies: accessDependencies };

export function canRead(policy: AccessPolicy, caller: Caller, target: ListenTarget, read: RuleReader): boolean {
  if (target.type === 'document') return policy.canGet(caller, target.path, read(target.path), read);
  return policy.canList(caller, target.query, read);
}
