// The stored documents. Field names are part of the stored data: other phones read them.
import type { ServerTimestamp, Timestamp } from '../../platform/database/types';

export type { ServerTimestamp, Timestamp };

/** A person's identity: a phone number in E.164 form, compared character for character. */
export type PhoneNumber = string;

export type LoginType = 'email' | 'google' | 'Apple';

/** users/(user id) */
export type UserRecord = {
  userId: string;
  userName: string;
  userEmail: string;
  photoURL: string;
  phoneNumber: PhoneNumber | null;
  countryCode: string;
  loginType: LoginType;
};

/** A row of the currency table, copied into a group. */
export type CurrencyRecord = {
  code: string;
  symbol: string;
  symbol_native: string;
  name: string;
  name_plural: string;
  decimal_digits: number;
  rounding: number;
  /** Only on the default row (USD), whose position in the table is 0. */
  _index?: number;
};

/** A row of the group category table, copied into a group. */
export type GroupCategoryRecord = {
  id: number;
  /** Names a picture built into the app. */
  image: number;
  title: string;
};

/** An element of a group's "members"; the same record is an expense's "paidByMember". */
export type MemberRecord = {
  recordID: string;
  givenName: string;
  /** Exactly one element when written by the app; null when the contact's number could not be parsed. */
  phoneNumbers: (PhoneNumber | null)[];
  isAdmin: boolean;
  isStarred: boolean;
  thumbnailPath?: string;
};

/** groups/(group id) */
export type GroupRecord = {
  groupID: string;
  authorID: string;
  groupTitle: string;
  groupDescription: string;
  coverImage: string;
  groupCurrency: CurrencyRecord;
  groupCategory: GroupCategoryRecord;
  members: MemberRecord[];
  /** Every member's "phoneNumbers", concatenated in member order. */
  phoneNumbers: (PhoneNumber | null)[];
  /**
   * The records of people who have left (one per number), written by the trusted side only: they
   * stay parties to the ledger. Absent until someone leaves.
   */
  formerMembers?: MemberRecord[];
};

/** An element of an expense's "expenseImage". */
export type ImageRecord = {
  name: string;
  imageURL: string;
};

/** An expense's category: a row of the expense category table, or the built-in "General". */
export type CategoryRecord = {
  id: number;
  categoryName: string;
  bgColor: string;
  /** A download address for table rows; a number naming a built-in picture for "General". */
  categoryImage: string | number;
};

/** How an expense is shared: each way is a weight per person; see `memberParts`. */
export type SplitType = 'equally' | 'exact' | 'shares' | 'percent';

/** One person of a split: their number (null for members without one) and their value. */
export type SplitShare = { phoneNumber: PhoneNumber | null; value: number };

/** group_expense/(group id)/expenses/(expense id) */
export type ExpenseRecord = {
  expenseID: string;
  expenseTitle: string;
  expenseAmount: number;
  paidByMember: MemberRecord;
  expenseNotes: string;
  expenseImage: ImageRecord[];
  expenseCategory: CategoryRecord;
  /** Empty (null) in a delivery that comes before the store has set it. */
  timestamp: Timestamp | null;
  /**
   * Who shares the expense: every expense saved now has both. Absent on older expenses, which the
   * current members share equally until the first member change writes them in.
   */
  splitType?: SplitType;
  /** The people of the split with their values: 1 each, amounts, whole shares or percentages. */
  splitBetween?: SplitShare[];
  /**
   * Who paid how much, when several people paid; "paidByMember" is then the first of them. Absent
   * when one person paid the whole amount.
   */
  payers?: PayerShare[];
};

/** One payer of an expense paid by several people: their number and what they paid. */
export type PayerShare = { phoneNumber: PhoneNumber | null; amount: number };

/**
 * group_expense/(group id)/payments/(payment id): "fromPhone" paid "amount" to "toPhone", outside
 * the debts or as part of one. Written by one of the two; it counts once "isConfirmed" is true,
 * which it is at once when the payee records it, and after the payee confirms when the payer does.
 */
export type PaymentRecord = {
  paymentID: string;
  fromPhone: PhoneNumber;
  toPhone: PhoneNumber;
  amount: number;
  note: string;
  /** The number of the party who wrote it. */
  recordedBy: PhoneNumber;
  isConfirmed: boolean;
  /** Empty (null) in a delivery that comes before the store has set it. */
  timestamp: Timestamp | null;
};

/** group_expense/(group id)/splitted_expense/(transaction id): "from" pays "amount" to "to". */
export type SettlementRecord = {
  docId: string;
  /** Debtor's number, "-", creditor's number; not unique. */
  id: string;
  fromPhone: PhoneNumber;
  toPhone: PhoneNumber;
  from: string;
  to: string;
  amount: number;
  isSettled: boolean;
};

/**
 * user_debts/(phone number)/by_group/(group id): one person's open debts in one group, a copy the
 * trusted side keeps beside the group's debts so that a phone follows all its user's debts with one
 * listener. Written by the trusted side only; readable only by the holder of the verified number.
 */
export type UserDebtsRecord = {
  groupID: string;
  /** The person's unsettled records of the group, by document id. */
  open: SettlementRecord[];
  /** The group holds any debt record at all, settled or not, of anyone. */
  hasRecords: boolean;
};

/** group_expense/(group id): counts the rebuilds that changed the group's debts; written by the trusted side only. */
export type LedgerRecord = {
  rebuilds: number;
};

/** groups/(group id)/user_activity/(entry id) */
export type ActivityRecord = {
  activityId: string;
  title: string;
  image: string;
  createdAt: Timestamp | null;
};

/** A record as written: server time stamps are markers until the store fills them in. */
export type Writable<T> = { [K in keyof T]: T[K] extends Timestamp | null ? ServerTimestamp : T[K] };
