import { useCallback, useState } from 'react';

import {
  chooseSplitType,
  isSplitTicked,
  splitFields,
  splitLeftText,
  splitParts,
  splitProblem,
  splitSummary,
  splitValueText,
  startSplitForm,
  toggleSplitMember,
  typeSplitValue,
  type SplitFields,
  type SplitForm,
} from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import type { MemberRecord, PhoneNumber, SplitType } from '../../core/records';
import { partLines, type PartLine } from '../shared/partLines';

import { refusalHint } from './refusalHint';
import { addExpenseString as text } from './texts';

/** One member's line of the panel. */
export type SplitLine = PartLine & {
  readonly isTicked: boolean;
  /** The field of the current way; empty for "Equally". */
  readonly value: string;
  /** Why the field refused the last keystroke, until the panel takes one. */
  readonly hint: string | null;
};

/** The "Split" row of the form and the panel it opens. */
export type SplitPanel = {
  /** The row's text: "Equally", or the way and who is in it. */
  readonly summary: string;
  readonly isVisible: boolean;
  readonly splitType: SplitType;
  /** The user's own line first, as in the payer picker. */
  readonly lines: readonly SplitLine[];
  /** What is left to assign, or how the split stands. */
  readonly leftText: string;
  readonly onSplitPress: () => void;
  readonly onSplitTypePress: (splitType: SplitType) => void;
  readonly onMemberTickPress: (key: string) => void;
  readonly onMemberValueChange: (key: string, value: string) => void;
  /** Keeps the panel's split, or says why it cannot be and stays open. */
  readonly onDonePress: () => void;
  /** Leaves the panel; the split stays as it was before it opened. */
  readonly onClosePress: () => void;
};

type Options = {
  readonly members: readonly MemberRecord[];
  readonly userPhone: PhoneNumber | null;
  readonly decimalDigits: number;
  /** The currency's code, for the hint on too many decimals. */
  readonly code: string;
  readonly symbol: string;
  /** The amount as the amount field holds it now. */
  readonly amount: number | null;
  /** The split of the expense being edited. */
  readonly stored: SplitFields | undefined;
};

export type Split = {
  readonly panel: SplitPanel;
  /** Why the form's split cannot be saved with that amount, or null. */
  readonly problemWith: (amount: number) => string | null;
  /** The record fields of the form's split. */
  readonly fields: () => SplitFields;
  /** Starts again from a stored split (the expense as another phone saved it); a panel open closes. */
  readonly restart: (stored: SplitFields | undefined) => void;
};

/** The form's split, and a working copy while the panel is open. */
export function useSplit({ members, userPhone, decimalDigits, code, symbol, amount, stored }: Options): Split {
  const [form, setForm] = useState<SplitForm>(() => startSplitForm(stored));
  const [draft, setDraft] = useState<SplitForm | null>(null);
  // One refused field at a time: the member line's key and why.
  const [refused, setRefused] = useState<{ readonly key: string; readonly hint: string } | null>(null);
  const shown = draft ?? form;

  const memberOf = useCallback((key: string) => members.find((member) => member.recordID === key), [members]);
  const onMemberTickPress = useCallback(
    (key: string) => {
      const member = memberOf(key);
      if (member === undefined) return;
      setDraft((current) => current && toggleSplitMember(current, member));
      setRefused(null);
    },
    [memberOf],
  );
  const onMemberValueChange = useCallback(
    (key: string, value: string) => {
      const member = memberOf(key);
      if (member === undefined || draft === null || draft.splitType === 'equally') return;
      const typed = typeSplitValue(draft, member, value, decimalDigits);
      setDraft(typed.form);
      const kind = draft.splitType === 'exact' ? 'money' : draft.splitType;
      setRefused(typed.refusal === null ? null : { key, hint: refusalHint(typed.refusal, kind, code) });
    },
    [memberOf, draft, decimalDigits, code],
  );
  const onDonePress = useCallback(() => {
    if (draft === null) return;
    const problem = splitProblem(draft, members, amount, decimalDigits);
    if (problem !== null) {
      ShowMessage('info', text.invalid_field, problem);
      return;
    }
    setForm(draft);
    setDraft(null);
    setRefused(null);
  }, [draft, members, amount, decimalDigits]);

  // Parts show once the amount is known and the split possible; an exact amount is its own part.
  const parts = shown.splitType === 'exact' ? null : splitParts(shown, members, amount, decimalDigits);
  const lines = partLines(members, userPhone, parts, { symbol, decimalDigits }).map((line) => ({
    ...line,
    isTicked: isSplitTicked(shown, line.member),
    value: splitValueText(shown, line.member),
    hint: refused?.key === line.key ? refused.hint : null,
  }));

  return {
    panel: {
      summary: splitSummary(form, members, decimalDigits),
      isVisible: draft !== null,
      splitType: shown.splitType,
      lines,
      leftText: splitLeftText(shown, members, amount, decimalDigits),
      onSplitPress: () => setDraft(form),
      onSplitTypePress: (splitType) => {
        setDraft((current) => current && chooseSplitType(current, splitType));
        setRefused(null);
      },
      onMemberTickPress,
      onMemberValueChange,
      onDonePress,
      onClosePress: () => {
        setDraft(null);
        setRefused(null);
      },
    },
    problemWith: (saved) => splitProblem(form, members, saved, decimalDigits),
    fields: () => splitFields(form, members, decimalDigits),
    restart: (next) => {
      setForm(startSplitForm(next));
      setDraft(null);
      setRefused(null);
    },
  };
}
