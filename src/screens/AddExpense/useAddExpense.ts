import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { amountText, decimalDigitsOf, editExpense, newExpenseId, parseAmount, saveExpense, sharersOf, typeAmount, type ExpenseDraft } from '../../core/expenses';
import { pictureFailureReason, ShowMessage } from '../../core/helpers';
import type { CategoryRecord, CurrencyRecord, ExpenseRecord, GroupRecord, ImageRecord, MemberRecord, PhoneNumber } from '../../core/records';
import { FirebaseStorage, pictureUpload, UseCameraPicker, UseImagePicker } from '../../core/services';
import { logNote } from '../../platform/log';
import type { PickedPicture } from '../../platform/pictures';
import { ownNumber } from '../shared/ownNumber';
import { useExclusiveRun } from '../shared/useExclusiveRun';

import { refusalHint } from './refusalHint';
import { addExpenseString as text } from './texts';
import { usePayers, type PayersPanel } from './usePayers';
import { useSplit, type SplitPanel } from './useSplit';

type Route = RouteProp<RootStackParamList, 'AddExpense'>;

/** A row of the picture source sheet. */
export type ImageSource = 'Camera' | 'Photo';

/** The upload loader shows only for an upload still running this long after the picture arrived. */
export const UPLOAD_LOADER_DELAY_MS = 500;

export type AddExpense = {
  readonly expenseTitle: string;
  /** The amount field's text, as typed. */
  readonly expenseAmount: string;
  /** Why the field refused the last keystroke, until one is taken. */
  readonly amountHint: string | null;
  /** "Amount (EUR €)". */
  readonly amountLabel: string;
  /** "€0". */
  readonly amountPlaceholder: string;
  readonly expenseNotes: string;
  readonly paidByMember: MemberRecord | null;
  readonly selectedCategory: CategoryRecord | null;
  readonly expenseImages: readonly ImageRecord[];
  /** The payer picker's lines: the group's members, the user's own first. */
  readonly members: readonly MemberRecord[];
  readonly userPhone: PhoneNumber | null;
  /** The "Split" row and its panel. */
  readonly split: SplitPanel;
  /** "Several people" in the payer picker and its panel. */
  readonly payers: PayersPanel;
  readonly showExpenseCategoryModal: boolean;
  readonly showImageModal: boolean;
  readonly isLoading: boolean;
  readonly onBackPress: () => void;
  readonly onCancelPress: () => void;
  readonly onTitleTextChange: (title: string) => void;
  readonly onAmountTextChange: (amount: string) => void;
  readonly onNotesTextChange: (notes: string) => void;
  readonly onDropDownValueChange: (member: MemberRecord) => void;
  readonly onExpenseCategoryPress: () => void;
  readonly onCategoryPress: (category: CategoryRecord) => void;
  readonly toggleModal: () => void;
  readonly onAddImagePress: () => void;
  readonly imageToggleModal: () => void;
  readonly onImageSelectPress: (source: ImageSource) => void;
  /** Removes the picture at that position of `expenseImages`. */
  readonly onImagePress: (index: number) => void;
  readonly onSavePress: () => Promise<void>;
};

const NO_MEMBERS: readonly MemberRecord[] = [];

/** The first values of the fields: the expense's in edit mode, empty in add mode. */
function startingFields(expense: ExpenseRecord | undefined) {
  return {
    expenseTitle: expense?.expenseTitle ?? '',
    expenseAmount: expense === undefined ? '' : amountText(expense.expenseAmount),
    expenseNotes: expense?.expenseNotes ?? '',
    paidByMember: expense?.paidByMember ?? null,
    selectedCategory: expense?.expenseCategory ?? null,
    expenseImages: expense?.expenseImage ?? [],
  };
}

/** The form's state and operations; the view only renders them. */
export function useAddExpense(): AddExpense {
  const routeData = useRoute<Route>().params.editableData;
  // The version an edit saves over: the expense as the form loaded it, and after a refused save the
  // expense as another phone had saved it.
  const [editableData, setEditableData] = useState<ExpenseRecord | undefined>(routeData);
  const isEditMode = editableData !== undefined;
  const goBack = useGoBack();
  const { groupDetails } = useAppSelector(selectGroup);
  const { userData } = useAppSelector(selectUsers);
  const { isLoading, busyRef, isMountedRef, run } = useExclusiveRun();

  const [initial] = useState(() => startingFields(editableData));
  const [expenseTitle, setExpenseTitle] = useState(initial.expenseTitle);
  const [expenseAmount, setExpenseAmount] = useState(initial.expenseAmount);
  const [amountHint, setAmountHint] = useState<string | null>(null);
  const [expenseNotes, setExpenseNotes] = useState(initial.expenseNotes);
  const [paidByMember, setPaidByMember] = useState<MemberRecord | null>(initial.paidByMember);
  const [selectedCategory, setSelectedCategory] = useState<CategoryRecord | null>(initial.selectedCategory);
  const [expenseImages, setExpenseImages] = useState<readonly ImageRecord[]>(initial.expenseImages);
  const [showExpenseCategoryModal, setShowExpenseCategoryModal] = useState(false);
  const [showImageModal, setShowImageModal] = useState(false);
  // Made once as the form opens, so that a retry after a failure writes the same expense again
  // instead of a second one.
  const [expenseID] = useState<string | null>(() =>
    editableData !== undefined ? editableData.expenseID : groupDetails === undefined ? null : newExpenseId(groupDetails.groupID),
  );

  const currency: Partial<CurrencyRecord> | undefined = groupDetails?.groupCurrency;
  const decimalDigits = decimalDigitsOf(currency);
  const code = currency?.code ?? '';
  const symbol = currency?.symbol ?? '';
  const members = groupDetails?.members ?? NO_MEMBERS;
  // An edit keeps the parts of people who have left: they are in the split's lines, marked so.
  const sharers = useMemo(() => (editableData === undefined ? members : sharersOf(groupDetails, editableData)), [editableData, groupDetails, members]);
  const userPhone = ownNumber(userData.phoneNumber);
  const split = useSplit({ members: sharers, userPhone, decimalDigits, code, symbol, amount: parseAmount(expenseAmount, decimalDigits), stored: editableData });
  // An edit keeps the amount of a payer who has left, on a line marked so.
  const payerMembers = useMemo(
    () =>
      editableData?.payers === undefined
        ? members
        : sharersOf(groupDetails, { splitBetween: editableData.payers.map(({ phoneNumber, amount }) => ({ phoneNumber, value: amount })) }),
    [editableData, groupDetails, members],
  );
  const payers = usePayers({ members: payerMembers, userPhone, decimalDigits, code, amount: parseAmount(expenseAmount, decimalDigits), stored: editableData });
  const { choosePayer } = payers;
  const onDropDownValueChange = useCallback(
    (member: MemberRecord) => {
      choosePayer();
      setPaidByMember(member);
    },
    [choosePayer],
  );

  // What was typed is taken as it is or refused whole, and a refusal says why under the field.
  const onAmountTextChange = useCallback(
    (next: string) => {
      const { text: held, refusal } = typeAmount(expenseAmount, next, decimalDigits);
      setExpenseAmount(held);
      setAmountHint(refusal === null ? null : refusalHint(refusal, 'money', code));
    },
    [expenseAmount, decimalDigits, code],
  );

  const onCategoryPress = useCallback((category: CategoryRecord) => {
    setShowExpenseCategoryModal(false);
    setSelectedCategory(category);
  }, []);

  const upload = useCallback(
    (picture: PickedPicture) => {
      setShowImageModal(false);
      void run(
        async () => {
          try {
            const imageURL = await FirebaseStorage(pictureUpload(picture, 'expense'));
            if (isMountedRef.current) setExpenseImages((images) => [...images, { name: picture.fileName, imageURL }]);
          } catch (error) {
            ShowMessage('danger', text.picture_not_uploaded, pictureFailureReason(error));
          }
        },
        { loaderDelayMs: UPLOAD_LOADER_DELAY_MS },
      );
    },
    [run, isMountedRef],
  );

  const onImageSelectPress = useCallback(
    (source: ImageSource) => {
      if (busyRef.current) return;
      if (source === 'Camera') UseCameraPicker(upload);
      else UseImagePicker(upload);
    },
    [busyRef, upload],
  );

  const onAddImagePress = useCallback(() => {
    if (!busyRef.current) setShowImageModal(true);
  }, [busyRef]);

  const onImagePress = useCallback((index: number) => {
    setExpenseImages((images) => images.filter((_image, position) => position !== index));
  }, []);

  const { restart } = split;
  const { restart: restartPayers } = payers;
  // The form shows the expense as stored now, and the next save goes over that version.
  const reload = useCallback(
    (stored: ExpenseRecord) => {
      const fields = startingFields(stored);
      setEditableData(stored);
      setExpenseTitle(fields.expenseTitle);
      setExpenseAmount(fields.expenseAmount);
      setAmountHint(null);
      setExpenseNotes(fields.expenseNotes);
      setPaidByMember(fields.paidByMember);
      setSelectedCategory(fields.selectedCategory);
      setExpenseImages(fields.expenseImages);
      restart(stored);
      restartPayers(stored);
    },
    [restart, restartPayers],
  );

  const save = useCallback(
    async (group: GroupRecord, id: string, draft: ExpenseDraft) => {
      try {
        if (editableData === undefined) await saveExpense(group, draft, id);
        else {
          if (userPhone === null) throw new Error('The editor has no number.');
          const outcome = await editExpense(group, draft, editableData, userPhone);
          // Another phone saved it since the form loaded it: nothing is written over that.
          if (!outcome.isSaved) {
            ShowMessage('info', text.changed_elsewhere, text.changed_elsewhere_text);
            if (isMountedRef.current) reload(outcome.expense);
            return;
          }
        }
      } catch (error) {
        logNote('Error saving expense', error);
        ShowMessage('danger', text.save_failed, text.save_failed_text);
        return;
      }
      if (isEditMode) ShowMessage('success', text.edited, text.edited_text);
      else ShowMessage('success', text.saved, text.saved_text);
      if (isMountedRef.current) goBack();
    },
    [editableData, isEditMode, userPhone, isMountedRef, reload, goBack],
  );

  const onSavePress = useCallback(async () => {
    // A press while a save or an upload runs does nothing, not even a check of the fields.
    if (busyRef.current) return;
    if (expenseTitle.trim() === '') {
      ShowMessage('info', text.invalid_field, text.enter_title);
      return;
    }
    const amount = parseAmount(expenseAmount, decimalDigits);
    if (amount === null) {
      ShowMessage('info', text.invalid_field, text.enter_amount);
      return;
    }
    // Several payers must add up to the amount, to the currency's smallest unit.
    const payersProblem = payers.problemWith(amount);
    if (payersProblem !== null) {
      ShowMessage('info', text.invalid_field, payersProblem);
      return;
    }
    const several = payers.fields();
    const payer = several?.paidByMember ?? paidByMember;
    // Any chosen member may pay, a contact without a name as well.
    if (payer === null) {
      ShowMessage('info', text.invalid_field, text.choose_payer);
      return;
    }
    const splitProblem = split.problemWith(amount);
    if (splitProblem !== null) {
      ShowMessage('info', text.invalid_field, splitProblem);
      return;
    }
    const draft: ExpenseDraft = {
      expenseTitle,
      expenseAmount: amount,
      paidByMember: payer,
      ...(several?.payers === undefined ? {} : { payers: several.payers }),
      expenseNotes,
      expenseImage: [...expenseImages],
      expenseCategory: selectedCategory,
      ...split.fields(),
    };
    await run(async () => {
      if (groupDetails === undefined || expenseID === null) {
        logNote('Error saving expense: no group is open');
        ShowMessage('danger', text.save_failed, text.save_failed_text);
        return;
      }
      await save(groupDetails, expenseID, draft);
    });
  }, [busyRef, expenseTitle, expenseAmount, decimalDigits, paidByMember, payers, split, expenseNotes, expenseImages, selectedCategory, run, groupDetails, expenseID, save]);

  return {
    expenseTitle,
    expenseAmount,
    amountHint,
    amountLabel: `${text.amount} (${code} ${symbol})`,
    amountPlaceholder: `${symbol}0`,
    expenseNotes,
    paidByMember,
    selectedCategory,
    expenseImages,
    members,
    userPhone,
    split: split.panel,
    payers: payers.panel,
    showExpenseCategoryModal,
    showImageModal,
    isLoading,
    onBackPress: goBack,
    onCancelPress: goBack,
    onTitleTextChange: setExpenseTitle,
    onAmountTextChange,
    onNotesTextChange: setExpenseNotes,
    onDropDownValueChange,
    onExpenseCategoryPress: () => setShowExpenseCategoryModal(true),
    onCategoryPress,
    toggleModal: () => setShowExpenseCategoryModal(false),
    onAddImagePress,
    imageToggleModal: () => setShowImageModal(false),
    onImageSelectPress,
    onImagePress,
    onSavePress,
  };
}
