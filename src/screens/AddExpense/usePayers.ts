import { useCallback, useState } from 'react';

import { memberItems } from '../../components/dropdownItems';
import {
  hasSeveralPayers,
  payerAmountText,
  payersFields,
  payersLeftText,
  payersProblem,
  startPayersForm,
  typePayerAmount,
  type PayersFields,
  type PayersForm,
} from '../../core/expenses';
import { identityOf, NO_NUMBER_KEY } from '../../core/ledger';
import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../../core/records';

import { refusalHint } from './refusalHint';

/** One member's line of the payers panel. */
export type PayerLine = {
  /** The person: their number, or NO_NUMBER_KEY. */
  readonly key: string;
  /** Ends the amount field's testID: the member's number (E.164), or "none". */
  readonly testKey: string;
  readonly name: string;
  readonly amount: string;
  readonly hint: string | null;
};

/** "Several people" paid: the panel with an amount per member. */
export type PayersPanel = {
  readonly isSeveral: boolean;
  readonly isVisible: boolean;
  readonly lines: readonly PayerLine[];
  /** "20 of 70 left". */
  readonly leftText: string;
  /** The form's line under "Paid by" while several paid: "Asha 50, Bilal 20". */
  readonly summary: string;
  readonly onSeveralPress: () => void;
  readonly onAmountChange: (key: string, amount: string) => void;
  readonly onDonePress: () => void;
};

type Options = {
  readonly members: readonly MemberRecord[];
  readonly userPhone: PhoneNumber | null;
  readonly decimalDigits: number;
  readonly code: string;
  readonly amount: number | null;
  readonly stored: Pick<ExpenseRecord, 'payers'> | undefined;
};

export type Payers = {
  readonly panel: PayersPanel;
  /** Back to one payer, picked from the list. */
  readonly choosePayer: () => void;
  readonly problemWith: (amount: number) => string | null;
  readonly fields: () => PayersFields | null;
  readonly restart: (stored: Pick<ExpenseRecord, 'payers'> | undefined) => void;
};

/** Several payers of the expense: chosen with "Several people", each member's amount typed in the panel. */
export function usePayers({ members, userPhone, decimalDigits, code, amount, stored }: Options): Payers {
  const [isSeveral, setIsSeveral] = useState(() => hasSeveralPayers(stored));
  const [form, setForm] = useState<PayersForm>(() => startPayersForm(stored?.payers));
  const [isVisible, setIsVisible] = useState(false);
  const [refused, setRefused] = useState<{ readonly key: string; readonly hint: string } | null>(null);

  const onAmountChange = useCallback(
    (key: string, text: string) => {
      const member = members.find((record) => (identityOf(record) ?? NO_NUMBER_KEY) === key);
      if (member === undefined) return;
      const typed = typePayerAmount(form, member, text, decimalDigits);
      setForm(typed.form);
      setRefused(typed.refusal === null ? null : { key, hint: refusalHint(typed.refusal, 'money', code) });
    },
    [members, form, decimalDigits, code],
  );

  const lines = memberItems(members, userPhone)
    // One line per person, as the ledger counts them.
    .filter(({ row }, index, all) => all.findIndex((other) => identityOf(other.row) === identityOf(row)) === index)
    .map(({ listLabel, row }) => {
      // By person, not record: people who have left have no record id of their own.
      const key = identityOf(row) ?? NO_NUMBER_KEY;
      return { key, testKey: key, name: listLabel, amount: payerAmountText(form, row), hint: refused?.key === key ? refused.hint : null };
    });
  const summary = lines
    .filter((line) => line.amount !== '')
    .map((line) => `${line.name} ${line.amount}`)
    .join(', ');

  return {
    panel: {
      isSeveral,
      isVisible,
      lines,
      leftText: payersLeftText(form, members, amount, decimalDigits),
      summary,
      onSeveralPress: () => {
        setIsSeveral(true);
        setIsVisible(true);
      },
      onAmountChange,
      onDonePress: () => {
        setIsVisible(false);
        setRefused(null);
      },
    },
    choosePayer: () => setIsSeveral(false),
    problemWith: (saved) => (isSeveral ? payersProblem(form, members, saved, decimalDigits) : null),
    fields: () => (isSeveral ? payersFields(form, members, decimalDigits) : null),
    restart: (next) => {
      setIsSeveral(hasSeveralPayers(next));
      setForm(startPayersForm(next?.payers));
      setIsVisible(false);
      setRefused(null);
    },
  };
}
