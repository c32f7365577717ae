import type { PhoneNumber, SettlementRecord } from '../records';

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

/** The user's transactions ("My Balance") and everyone else's, unsettled before settled. */
export function balanceSections(records: readonly SettlementRecord[], userPhone: PhoneNumber | null): [BalanceSection, BalanceSection] {
  const views = records.map(transactionView);
  const isMine = (record: TransactionView) => userPhone !== null && (record.fromPhone === userPhone || record.toPhone === userPhone);
  return [
    { id: sectionId(), transactionType: MY_BALANCE, transaction: unsettledFirst(views.filter(isMine)) },
    { id: sectionId(), transactionType: OTHERS_BALANCE, transaction: unsettledFirst(views.filter((record) => !isMine(record))) },
  ];
}
