import { isAmount } from '../ledger/sanity';
import type { GroupRecord, PhoneNumber, SettlementRecord } from '../records';

import { leftName } from './sharers';

export type TransactionView = Pick<SettlementRecord, 'from' | 'to' | 'amount' | 'fromPhone' | 'toPhone' | 'isSettled' | 'docId'>;

export const MY_BALANCE = 'My Balance';
export const OTHERS_BALANCE = "Other's Balance";

export type BalanceSection = {
  /** Drawn anew at every delivery; only tells list elements apart. */
  readonly id: number;
  readonly transactionType: typeof MY_BALANCE | typeof OTHERS_BALANCE;
  readonly transaction: TransactionView[];
};

/** The fields of a stored transaction that the screens show. */
export const transactionView = ({ from, to, amount, fromPhone, toPhone, isSettled, docId }: SettlementRecord): TransactionView => ({
  from,
  to,
  amount,
  fromPhone,
  toPhone,
  isSettled,
  docId,
});

// Array.prototype.sort is stable: delivery order stays within the unsettled and the settled.
const unsettledFirst = (records: TransactionView[]): TransactionView[] =>
  records.sort((a, b) => Number(a.isSettled === true) - Number(b.isSettled === true));

const sectionId = (): number => Math.floor(Math.random() * 1_000_000);

/** The numbers of people who have left the group and are no member again. */
export function leftPhonesOf(group: Pick<GroupRecord, 'members'> & Partial<Pick<GroupRecord, 'formerMembers'>> | undefined): ReadonlySet<PhoneNumber> {
  const current = new Set((group?.members ?? []).map((member) => member.phoneNumbers?.[0]));
  const left = (Array.isArray(group?.formerMembers) ? group.formerMembers : []).map((former) => former?.phoneNumbers?.[0]);
  return new Set(left.filter((phone): phone is PhoneNumber => typeof phone === 'string' && !current.has(phone)));
}

/**
 * The user's transactions ("My Balance") and everyone else's, unsettled before settled. Someone who
 * has left is "<name> (left)"; a record without an amount the ledger would write shows nothing.
 */
export function balanceSections(
  records: readonly SettlementRecord[],
  userPhone: PhoneNumber | null,
  leftPhones: ReadonlySet<PhoneNumber> = new Set(),
): [BalanceSection, BalanceSection] {
  const named = (phone: PhoneNumber, name: string) => (leftPhones.has(phone) ? leftName(name) : name);
  const views = records
    .filter((record) => isAmount(record.amount))
    .map(transactionView)
    .map((view) => ({ ...view, from: named(view.fromPhone, view.from), to: named(view.toPhone, view.to) }));
  const isMine = (record: TransactionView) => userPhone !== null && (record.fromPhone === userPhone || record.toPhone === userPhone);
  return [
    { id: sectionId(), transactionType: MY_BALANCE, transaction: unsettledFirst(views.filter(isMine)) },
    { id: sectionId(), transactionType: OTHERS_BALANCE, transaction: unsettledFirst(views.filter((record) => !isMine(record))) },
  ];
}
