// Payments as the phones write and read them: a payer or payee records one, the payee confirms one
// its payer recorded, either takes one back. The cloud's ledger books them once they count.
import { documentStore, type StoreError, type Unsubscribe } from '../../platform/database';
import { logFailure } from '../../platform/log';
import { startActivity } from '../activity/operations';
import { recordPaths, type GroupRecord, type PaymentRecord, type PhoneNumber } from '../records';

import { isAmount } from './sanity';

/** The longest note of a payment (the rules refuse longer ones). */
export const PAYMENT_NOTE_MAX = 200;

type FeedGroup = Pick<GroupRecord, 'groupID' | 'groupTitle' | 'coverImage'>;

/** An amount in the currency's decimals, as the feed and the totals write it ("12.50"). */
export const moneyText = (amount: number, decimalDigits: number): string => amount.toFixed(decimalDigits);

/** A payment's amount as stored: what was typed, in the currency's smallest unit. */
export const inSmallestUnit = (amount: number, decimalDigits: number): number => Math.round(amount * 10 ** decimalDigits) / 10 ** decimalDigits;

export type NewPayment = {
  readonly fromPhone: PhoneNumber;
  readonly toPhone: PhoneNumber;
  readonly amount: number;
  readonly note?: string;
};

/**
 * Records a payment by the user, who is its payer or its payee: it counts at once when the user is
 * the payee (they received the money), and once the payee confirms it otherwise. Then starts the
 * activity entry, naming both by number so that each phone shows "You" or a name.
 */
export async function recordPayment(group: FeedGroup, payment: NewPayment, recorder: PhoneNumber, decimalDigits: number): Promise<void> {
  const { fromPhone, toPhone } = payment;
  const amount = inSmallestUnit(payment.amount, decimalDigits);
  if (fromPhone === toPhone || (recorder !== fromPhone && recorder !== toPhone) || !isAmount(amount)) {
    throw new Error('Not a payment the user can record.');
  }
  const store = documentStore();
  const ref = store.newDoc(recordPaths(store).payments(group.groupID));
  const record = {
    paymentID: ref.id,
    fromPhone,
    toPhone,
    amount,
    note: (payment.note ?? '').trim().slice(0, PAYMENT_NOTE_MAX),
    recordedBy: recorder,
    isConfirmed: recorder === toPhone,
    timestamp: store.serverTimestamp(),
  };
  await store.setDoc(ref, record);
  startActivity(group.groupID, `"${fromPhone}" paid "${toPhone}" "${moneyText(amount, decimalDigits)}" in group "${group.groupTitle}"`, group.coverImage);
}

/** The payee confirms a payment its payer recorded: from then on it counts. */
export async function confirmPayment(groupID: string, paymentID: string): Promise<void> {
  const store = documentStore();
  await store.updateDoc(recordPaths(store).payment(groupID, paymentID), { isConfirmed: true });
}

/** Either party takes a payment back ("Not received" is the payee's); its effect goes at the next rebuild. */
export async function deletePayment(groupID: string, paymentID: string): Promise<void> {
  const store = documentStore();
  await store.deleteDoc(recordPaths(store).payment(groupID, paymentID));
}

/** A stored payment as the screens show it; null for one no phone of the app would write. */
export function toPaymentRecord(id: string, data: Partial<PaymentRecord> | undefined): PaymentRecord | null {
  if (!data || typeof data.fromPhone !== 'string' || typeof data.toPhone !== 'string' || !isAmount(data.amount)) return null;
  return {
    paymentID: id,
    fromPhone: data.fromPhone,
    toPhone: data.toPhone,
    amount: data.amount,
    note: typeof data.note === 'string' ? data.note : '',
    recordedBy: typeof data.recordedBy === 'string' ? data.recordedBy : data.fromPhone,
    isConfirmed: data.isConfirmed === true,
    timestamp: data.timestamp ?? null,
  };
}

/** Follows the group's payments. Returns the end function. */
export function followPayments(groupID: string, onRecords: (records: PaymentRecord[]) => void, onFailure?: (error: StoreError) => void): Unsubscribe {
  const store = documentStore();
  return store.onQuerySnapshot<Partial<PaymentRecord>>(
    store.query(recordPaths(store).payments(groupID)),
    (snapshot) => onRecords(snapshot.docs.flatMap((doc) => toPaymentRecord(doc.id, doc.data) ?? [])),
    (error) => {
      logFailure('Error listening to the payments', error);
      onFailure?.(error);
    },
  );
}
