import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { balanceSections, decimalDigitsOf, leftPhonesOf, parseAmount, typeAmount, type BalanceSection, type TransactionView } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import { confirmPayment, deletePayment, followPayments, followSettlements, moneyText, nameOf, readGroup, recordPayment, settleTransaction } from '../../core/ledger';
import type { GroupRecord, PaymentRecord, SettlementRecord } from '../../core/records';
import type { UserData } from '../../core/state';
import { logNote } from '../../platform/log';
import { refusalHint } from '../AddExpense/refusalHint';
import { ownNumber } from '../shared/ownNumber';

import { groupDetailsString as text } from './texts';

/** A payment its payer recorded, waiting for its payee: the user is one of the two. */
export type WaitingPayment = {
  readonly payment: PaymentRecord;
  readonly fromName: string;
  readonly toName: string;
  /** The user is the payee: "Confirm" and "Not received"; otherwise the payer may take it back. */
  readonly isMineToConfirm: boolean;
};

/** "Settle Up" asks how much: the whole debt filled in. */
export type SettleUpSheet = {
  readonly transaction: TransactionView;
  readonly amount: string;
  readonly hint: string | null;
};

export type Total = {
  readonly userData: UserData;
  readonly groupDetails: GroupRecord | undefined;
  /** The group currency's decimals, in which the amounts show. */
  readonly decimalDigits: number;
  /** Null until the first delivery; then "My Balance" and "Other's Balance". */
  readonly settlementBalance: readonly [BalanceSection, BalanceSection] | null;
  /** The records whose settling has been sent and not failed: their button takes no press. */
  readonly settlingDocIds: ReadonlySet<string>;
  readonly waitingPayments: readonly WaitingPayment[];
  /** Payments whose confirmation or deletion has been sent: their buttons take no press. */
  readonly busyPaymentIds: ReadonlySet<string>;
  readonly settleUp: SettleUpSheet | null;
  readonly onSettledPress: (transaction: TransactionView) => void;
  readonly onSettleAmountChange: (amount: string) => void;
  readonly onSettleConfirmPress: () => void;
  readonly onSettleCancelPress: () => void;
  readonly onConfirmPaymentPress: (paymentID: string) => void;
  /** "Not received" (the payee) or taking one's own claim back (the payer): the payment is deleted. */
  readonly onDeletePaymentPress: (paymentID: string) => void;
};

const unitsOf = (amount: number, digits: number): number => Math.round(amount * 10 ** digits);

export function useTotal(): Total {
  const { userData } = useAppSelector(selectUsers);
  const { groupDetails } = useAppSelector(selectGroup);
  const [records, setRecords] = useState<readonly SettlementRecord[] | null>(null);
  const [payments, setPayments] = useState<readonly PaymentRecord[]>([]);
  const [settlingDocIds, setSettlingDocIds] = useState<ReadonlySet<string>>(() => new Set());
  const [busyPaymentIds, setBusyPaymentIds] = useState<ReadonlySet<string>>(() => new Set());
  const [settleUp, setSettleUp] = useState<SettleUpSheet | null>(null);
  // The press guards themselves: a state update would come too late for a second press in the same frame.
  const settling = useRef(new Set<string>());
  const paymentsBusy = useRef(new Set<string>());
  const isMounted = useRef(true);
  useEffect(() => () => void (isMounted.current = false), []);

  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;
  const currency = groupDetails?.groupCurrency;
  const decimalDigits = decimalDigitsOf(currency);

  // The tab shows every change of the group's transactions and payments while it is open, and who has left.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    const stopDebts = followSettlements(groupID, setRecords);
    const stopPayments = followPayments(groupID, setPayments);
    return () => {
      stopDebts();
      stopPayments();
    };
  }, [groupID]);
  const leftPhones = useMemo(() => leftPhonesOf(groupDetails), [groupDetails]);
  const settlementBalance = useMemo(() => (records === null ? null : balanceSections(records, phone, leftPhones)), [records, phone, leftPhones]);
  const waitingPayments = useMemo(() => {
    const group = readGroup(groupDetails) ?? { members: [], formerMembers: [] };
    return payments
      .filter((payment) => !payment.isConfirmed && phone !== null && (payment.toPhone === phone || payment.fromPhone === phone))
      .map((payment) => ({
        payment,
        fromName: nameOf(payment.fromPhone, group),
        toName: nameOf(payment.toPhone, group),
        isMineToConfirm: payment.toPhone === phone,
      }));
  }, [payments, phone, groupDetails]);

  const publishSettling = useCallback(() => {
    if (isMounted.current) setSettlingDocIds(new Set(settling.current));
  }, []);
  const publishPayments = useCallback(() => {
    if (isMounted.current) setBusyPaymentIds(new Set(paymentsBusy.current));
  }, []);

  const settleWhole = useCallback(
    async (transaction: TransactionView) => {
      if (groupDetails === undefined || phone === null) throw new Error('No group or no number of the user.');
      await settleTransaction(groupDetails, transaction, phone);
      ShowMessage('success', text.settled_title, text.settled_text);
    },
    [groupDetails, phone],
  );

  const payPart = useCallback(
    async (transaction: TransactionView, amount: number) => {
      if (groupDetails === undefined || phone === null) throw new Error('No group or no number of the user.');
      await recordPayment(groupDetails, { fromPhone: transaction.fromPhone, toPhone: transaction.toPhone, amount }, phone, decimalDigits);
      const isPayee = transaction.toPhone === phone;
      ShowMessage('success', text.payment_recorded, isPayee ? text.payment_counts : text.payment_waits(transaction.to));
    },
    [groupDetails, phone, decimalDigits],
  );

  const onSettledPress = useCallback(
    (transaction: TransactionView) => {
      if (settling.current.has(transaction.docId)) return;
      setSettleUp({ transaction, amount: moneyText(transaction.amount, decimalDigits), hint: null });
    },
    [decimalDigits],
  );

  const onSettleAmountChange = useCallback(
    (next: string) => {
      setSettleUp((sheet) => {
        if (sheet === null) return sheet;
        const { text: held, refusal } = typeAmount(sheet.amount, next, decimalDigits);
        return { ...sheet, amount: held, hint: refusal === null ? null : refusalHint(refusal, 'money', currency?.code ?? '') };
      });
    },
    [decimalDigits, currency],
  );

  const onSettleConfirmPress = useCallback(() => {
    if (settleUp === null) return;
    const { transaction } = settleUp;
    const { docId } = transaction;
    if (settling.current.has(docId)) return;
    const amount = parseAmount(settleUp.amount, decimalDigits);
    const owed = unitsOf(transaction.amount, decimalDigits);
    // A debt below the currency's smallest unit ("0.00") can only be settled whole.
    const isBelowUnit = owed === 0;
    if (amount === null && !isBelowUnit) {
      ShowMessage('info', text.invalid_amount, text.enter_amount);
      return;
    }
    if (amount !== null && !isBelowUnit && unitsOf(amount, decimalDigits) > owed) {
      ShowMessage('info', text.invalid_amount, text.at_most(moneyText(transaction.amount, decimalDigits)));
      return;
    }
    setSettleUp(null);
    settling.current.add(docId);
    publishSettling();
    // The whole debt, as shown, settles the record itself (its exact amount); less is a payment.
    const part = isBelowUnit || amount === null || unitsOf(amount, decimalDigits) === owed ? null : amount;
    const isWhole = part === null;
    void (async () => {
      try {
        if (part === null) await settleWhole(transaction);
        else await payPart(transaction, part);
      } catch (error) {
        logNote('Error settling transaction', error);
        ShowMessage('danger', text.settle_failed_title, text.settle_failed_text);
        settling.current.delete(docId);
        publishSettling();
        return;
      }
      // A settled record stays settled; after a payment the rebuild replaces the record, so its id is done with.
      if (!isWhole) {
        settling.current.delete(docId);
        publishSettling();
      }
    })();
  }, [settleUp, decimalDigits, publishSettling, settleWhole, payPart]);

  const paymentAction = useCallback(
    (paymentID: string, action: (groupID: string, paymentID: string) => Promise<void>, [done, doneText]: readonly [string, string], failed: string) => {
      if (groupID === undefined || paymentsBusy.current.has(paymentID)) return;
      paymentsBusy.current.add(paymentID);
      publishPayments();
      void (async () => {
        try {
          await action(groupID, paymentID);
          ShowMessage('success', done, doneText);
        } catch (error) {
          logNote('Error changing a payment', error);
          ShowMessage('danger', failed, text.payment_failed_text);
        }
        paymentsBusy.current.delete(paymentID);
        publishPayments();
      })();
    },
    [groupID, publishPayments],
  );

  return {
    userData,
    groupDetails,
    decimalDigits,
    settlementBalance,
    settlingDocIds,
    waitingPayments,
    busyPaymentIds,
    settleUp,
    onSettledPress,
    onSettleAmountChange,
    onSettleConfirmPress,
    onSettleCancelPress: () => setSettleUp(null),
    onConfirmPaymentPress: (paymentID) => paymentAction(paymentID, confirmPayment, [text.payment_confirmed, text.payment_confirmed_text], text.payment_not_confirmed),
    onDeletePaymentPress: (paymentID) => paymentAction(paymentID, deletePayment, [text.payment_deleted, text.payment_deleted_text], text.payment_not_deleted),
  };
}
