/*
 * Keeps the "Record a payment" form and saves it to the ledger. Each change of the amount passes
 * through typeAmount with the currency's decimals, and the text becomes a number only on saving,
 * when the direction also decides who is payer and who is payee. A successful save or a close
 * clears the form, while a failed save leaves it open as entered. One ref blocks both a second
 * save and a close while a save is running.
 */
import { useCallback, useRef, useState } from 'react';

import { memberItems } from '../../components/dropdownItems';
import { decimalDigitsOf, parseAmount, typeAmount } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import { identityOf, PAYMENT_NOTE_MAX, recordPayment } from '../../core/ledger';
import type { GroupRecord, PhoneNumber } from '../../core/records';
import { logNote } from '../../platform/log';
import { refusalHint } from '../AddExpense/refusalHint';

import { groupDetailsString as text } from './texts';

/** Who paid whom: the user paid the member, or the member paid the user. */
export type PaymentDirection = 'paid' | 'received';

/** A member the user may have paid or been paid by. */
export type PaymentPartner = { readonly phone: PhoneNumber; readonly name: string };

/** "Record a payment" from the group options: from the user to a member, or from a member to the user. */
export type RecordPaymentPanel = {
  readonly isVisible: boolean;
  readonly direction: PaymentDirection;
  readonly partners: readonly PaymentPartner[];
  /**
   * Null until a member is chosen; saving is refused until then.
   */
  readonly partner: PhoneNumber | null;
  readonly amount: string;
  readonly amountHint: string | null;
  readonly note: string;
  readonly noteMaxLength: number;
  readonly symbol: string;
  readonly isSaving: boolean;
  readonly open: () => void;
  readonly onDirectionPress: (direction: PaymentDirection) => void;
  readonly onPartnerPress: (phone: PhoneNumber) => void;
  readonly onAmountChange: (amount: string) => void;
  readonly onNoteChange: (note: string) => void;
  readonly onSavePress: () => void;
  readonly onClosePress: () => void;
};

/** The panel's state and its save; a payment received counts at once, one made once the payee confirms it. */
export function useRecordPayment(group: GroupRecord | undefined, userPhone: PhoneNumber | null): RecordPaymentPanel {
  const [isVisible, setIsVisible] = useState(false);
  const [direction, setDirection] = useState<PaymentDirection>('paid');
  const [partner, setPartner] = useState<PhoneNumber | null>(null);
  const [amount, setAmount] = useState('');
  const [amountHint, setAmountHint] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  // The handlers read this rather than isSaving: a ref changes at once, so a second press before
  // the next render is stopped too.
  const isBusy = useRef(false);

  const currency = group?.groupCurrency;
  const decimalDigits = decimalDigitsOf(currency);
  // The other members, one per number; a member without a number cannot be paid through the app.
  const partners = memberItems(group?.members, userPhone).flatMap(({ row, label }) => {
    // Returning an empty array drops the row, here for a member without a number and for the user.
    // The filter then keeps the first row of each number: two rows sharing one number give one
    // entry, under the first row's name.
    const phone = identityOf(row);
    return phone === null || phone === userPhone ? [] : [{ phone, name: label }];
  }).filter((entry, index, all) => all.findIndex((other) => other.phone === entry.phone) === index);

  // Leaves visibility and the saving flag alone; the callers handle those.
  const reset = useCallback(() => {
    setDirection('paid');
    setPartner(null);
    setAmount('');
    setAmountHint(null);
    setNote('');
  }, []);

  const onAmountChange = useCallback(
    (next: string) => {
      // Takes the text held so far and the proposed one. What comes back fills the field, and a
      // refusal becomes a hint that the next accepted change clears.
      const { text: held, refusal } = typeAmount(amount, next, decimalDigits);
      setAmount(held);
      setAmountHint(refusal === null ? null : refusalHint(refusal, 'money', currency?.code ?? ''));
    },
    [amount, decimalDigits, currency],
  );

  const onSavePress = useCallback(() => {
    if (isBusy.current) return;
    // Every check returns before isBusy is set, so a refused press leaves the form as it is and
    // ready for another try.
    if (group === undefined || userPhone === null) {
      ShowMessage('danger', text.payment_not_recorded, text.no_number);
      return;
    }
    if (partner === null) {
      ShowMessage('info', text.invalid_field, text.choose_partner);
      return;
    }
    const value = parseAmount(amount, decimalDigits);
    if (value === null) {
      ShowMessage('info', text.invalid_amount, text.enter_amount);
      return;
    }
    // With user A and partner B, 'paid' gives a payment from A to B and 'received' one from B to
    // A.
    const payment = direction === 'paid' ? { fromPhone: userPhone, toPhone: partner } : { fromPhone: partner, toPhone: userPhone };
    // The choice is not cleared when the member drops out of the list while the panel is open; the
    // number then stands in for the name.
    const partnerName = partners.find((entry) => entry.phone === partner)?.name ?? partner;
    isBusy.current = true;
    setIsSaving(true);
    void (async () => {
      try {
        await recordPayment(group, { ...payment, amount: value, note }, userPhone, decimalDigits);
        ShowMessage('success', text.payment_recorded, direction === 'received' ? text.payment_counts : text.payment_waits(partnerName));
        // Reached only when the save succeeded, so a failure keeps the entries for another press.
        setIsVisible(false);
        reset();
      } catch (error) {
        logNote('Error recording a payment', error);
        ShowMessage('danger', text.payment_not_recorded, text.payment_failed_text);
      } finally {
        // Runs after success and failure alike; left set, it would block both saving and closing.
        isBusy.current = false;
        setIsSaving(false);
      }
    })();
  }, [group, userPhone, partner, amount, decimalDigits, direction, partners, note, reset]);

  return {
    isVisible,
    direction,
    partners,
    partner,
    amount,
    amountHint,
    note,
    noteMaxLength: PAYMENT_NOTE_MAX,
    symbol: currency?.symbol ?? '',
    isSaving,
    // Clears nothing itself and relies on the last close or successful save having emptied the
    // form.
    open: () => setIsVisible(true),
    onDirectionPress: setDirection,
    onPartnerPress: setPartner,
    onAmountChange,
    // Cuts instead of refusing, so an overlong pasted note keeps its beginning.
    onNoteChange: (next) => setNote(next.slice(0, PAYMENT_NOTE_MAX)),
    onSavePress,
    onClosePress: () => {
      // Closing during a save would empty the form, and a failure would then leave nothing to send
      // again.
      if (isBusy.current) return;
      setIsVisible(false);
      reset();
    },
  };
}
