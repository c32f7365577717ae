import { useCallback, useState } from 'react';

import { memberItems } from '../../components/dropdownItems';
import {
  chooseSplitType,
  isSplitTicked,
  splitFields,
  splitLeftText,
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

import { addExpenseString as text } from './texts';

/** One member's line of the panel. */
export type SplitLine = {
  /** The member's "recordID". */
  readonly key: string;
  /** Ends the line's testIDs: the member's name, or their number when nameless. */
  readonly testKey: string;
  /** "Asha (you)" for the user's own line. */
  readonly name: string;
  readonly isTicked: boolean;
  /** The field of the current way; empty for "Equally". */
  readonly value: string;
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
};

/** The form's split, and a working copy while the panel is open. */
export function useSplit({ members, userPhone, decimalDigits, amount, stored }: Options): Split {
  const [form, setForm] = useState<SplitForm>(() => startSplitForm(members, stored));
  const [draft, setDraft] = useState<SplitForm | null>(null);
  const shown = draft ?? form;

  const memberOf = useCallback((key: string) => members.find((member) => member.recordID === key), [members]);
  const onMemberTickPress = useCallback(
    (key: string) => {
      const member = memberOf(key);
      if (member !== undefined) setDraft((current) => current && toggleSplitMember(current, member));
    },
    [memberOf],
  );
  const onMemberValueChange = useCallback(
    (key: string, value: string) => {
      const member = memberOf(key);
      if (member !== undefined) setDraft((current) => current && typeSplitValue(current, member, value, decimalDigits));
    },
    [memberOf, decimalDigits],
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
  }, [draft, members, amount, decimalDigits]);

  const lines = memberItems(members, userPhone).map(({ value: key, testKey, listLabel, row }) => ({
    key,
    testKey,
    name: listLabel,
    isTicked: isSplitTicked(shown, row),
    value: splitValueText(shown, row),
  }));

  return {
    panel: {
      summary: splitSummary(form, members, decimalDigits),
      isVisible: draft !== null,
      splitType: shown.splitType,
      lines,
      leftText: splitLeftText(shown, members, amount, decimalDigits),
      onSplitPress: () => setDraft(form),
      onSplitTypePress: (splitType) => setDraft((current) => current && chooseSplitType(current, splitType)),
      onMemberTickPress,
      onMemberValueChange,
      onDonePress,
      onClosePress: () => setDraft(null),
    },
    problemWith: (saved) => splitProblem(form, members, saved, decimalDigits),
    fields: () => splitFields(form, members, decimalDigits),
  };
}
