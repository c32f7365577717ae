/*
 * Draws the expense form and wires its inputs to the object that useAddExpense returns. Field
 * values, labels, hints and panel flags come down from that object, and edits and presses go back
 * through its handlers, so the component holds nothing of its own but a scroll ref. The fields
 * scroll, while the cancel and confirm buttons stay fixed below them. Category, split, payers and
 * image choices open in overlays placed after the form, and these read the same object as the rows
 * that summarise them.
 */
import { useEffect, useRef } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { DropdownComponent } from '../../components/DropdownComponent';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';
import { FormButtons, FormLabel } from '../shared/FormParts';
import { ScreenFrame } from '../shared/ScreenFrame';

import { AddImageModal } from './AddImageModal';
import { CategoryBox } from './CategoryBox';
import { ExpenseCategory } from './ExpenseCategory';
import { ExpenseImages } from './ExpenseImages';
import { FieldHint } from './FieldHint';
import { PayersPanel } from './PayersPanel';
import { SplitBox } from './SplitBox';
import { SplitPanel } from './SplitPanel';
import { addExpenseString as text } from './texts';
import { useAddExpense } from './useAddExpense';

/** The form that records an expense of the current group, or changes one. */
export function AddExpenseScreen() {
  // The hook is called once and its result is handed down. SplitBox and SplitPanel both get
  // form.split, and the payers row and PayersPanel both get form.payers, so a summary and its
  // panel work from one source within a render.
  const form = useAddExpense();
  // Stays null until the ScrollView has mounted, hence the optional chaining wherever it is used.
  const scrollRef = useRef<ScrollView>(null);
  // Guards both scroll calls below: with 0 pictures the form keeps its position, with 1 or more it
  // may move to the end.
  const hasImages = form.expenseImages.length > 0;
  // A newly attached picture comes into view.
  useEffect(() => {
    // Runs after the first render and again when expenseImages becomes a different array, so a
    // list changed in place would not trigger it. Going from 3 pictures to 2 still scrolls, while
    // going from 1 to 0 does not.
    if (hasImages) scrollRef.current?.scrollToEnd({ animated: true });
  }, [form.expenseImages, hasImages]);

  // FormButtons sits outside the ScrollView but inside the KeyboardAvoidingView, so on iOS the
  // bottom padding lifts the buttons along with the fields. With "handled", a tap on a pressable
  // inside the scroll area works at once while the keyboard is open, instead of only closing it.
  // The void before onSavePress drops its result: nothing here waits for the save, and the loader
  // follows form.isLoading alone.
  return (
    <ScreenFrame testID="addExpense.screen" hasBottomInset>
      <CommonHeader
        testID="addExpense.header"
        title={groupString.add_new_expense}
        leftIcon={Images.back_arrow_ic}
        onLeftIconPress={form.onBackPress}
      />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            // The effect can run before the native side has measured a new picture, when the end
            // is still the old one; this second call scrolls once the real height is known. The
            // event also fires on first layout and when the payers row appears, so without the
            // check a form with no pictures would jump to its end.
            if (hasImages) scrollRef.current?.scrollToEnd({ animated: true });
          }}
        >
          <FormLabel title={groupString.title} />
          <CommonTextInput
            testID="addExpense.title"
            value={form.expenseTitle}
            onChangeText={form.onTitleTextChange}
            placeholder={groupString.title}
          />

          <FormLabel title={form.amountLabel} />
          <CommonTextInput
            testID="addExpense.amount"
            value={form.expenseAmount}
            onChangeText={form.onAmountTextChange}
            placeholder={form.amountPlaceholder}
            keyboardType="decimal-pad"
          />
          <FieldHint testID="addExpense.amount.hint" hint={form.amountHint} />

          <FormLabel title={groupString.category} />
          <CategoryBox selectedCategory={form.selectedCategory} onPress={form.onExpenseCategoryPress} />

          <FormLabel title={groupString.paid_by} />
          <DropdownComponent
            testID="addExpense.paidBy"
            dataType="PaidBy"
            members={form.members}
            userPhone={form.userPhone}
            currencyValue={form.paidByMember}
            onChange={form.onDropDownValueChange}
            isSeveral={form.payers.isSeveral}
            onSeveralPress={form.payers.onSeveralPress}
          />
          {form.payers.isSeveral ? (
            <Pressable
              testID="addExpense.payers"
              accessibilityRole="button"
              accessibilityLabel={text.paid_by_several}
              onPress={form.payers.onSeveralPress}
              style={({ pressed }) => [styles.payers, pressed && styles.pressed]}
            >
              <Text style={styles.payersText}>{form.payers.summary === '' ? text.paid_by_several : form.payers.summary}</Text>
            </Pressable>
          ) : null}

          <FormLabel title={text.split} />
          <SplitBox summary={form.split.summary} onPress={form.split.onSplitPress} />

          <FormLabel title={groupString.Notes} />
          <CommonTextInput
            testID="addExpense.notes"
            value={form.expenseNotes}
            onChangeText={form.onNotesTextChange}
            placeholder={groupString.Notes}
            multiline
          />

          <Pressable
            testID="addExpense.addImage"
            accessibilityRole="button"
            accessibilityLabel={groupString.add_an_image}
            onPress={form.onAddImagePress}
            style={({ pressed }) => [styles.addImage, pressed && styles.pressed]}
          >
            <Image source={Images.gallery_ic} style={styles.addImageIcon} resizeMode="contain" />
            <Text style={styles.addImageText}>{groupString.add_an_image}</Text>
          </Pressable>
          {form.expenseImages.map((image, index) => (
            // Two pictures may carry the same name: the position tells them apart.
            <ExpenseImages key={`${index}-${image.imageURL}`} image={image} index={index} onImagePress={form.onImagePress} />
          ))}
        </ScrollView>
        <FormButtons
          testIDPrefix="addExpense"
          onCancelPress={form.onCancelPress}
          onConfirmPress={() => void form.onSavePress()}
          style={styles.buttons}
        />
      </KeyboardAvoidingView>

      <ExpenseCategory
        isVisible={form.showExpenseCategoryModal}
        selectedCategory={form.selectedCategory}
        onCategoryPress={form.onCategoryPress}
        toggleModal={form.toggleModal}
      />
      <SplitPanel split={form.split} />
      <PayersPanel payers={form.payers} />
      <AddImageModal isVisible={form.showImageModal} onImageSelectPress={form.onImageSelectPress} imageToggleModal={form.imageToggleModal} />
      <CommonLoader testID="addExpense.loader" visible={form.isLoading} />
    </ScreenFrame>
  );
}

/**
 * These sizes are worked out once, when the module loads, not on each render. The body and buttons
 * styles share wp(5) so that their side edges line up; change them together. The pressed style
 * comes last in its style arrays so that its opacity wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: wp(5), paddingTop: hp(1), paddingBottom: hp(3) },
  addImage: {
    marginTop: hp(2.5),
    minHeight: hp(12),
    alignItems: 'center',
    justifyContent: 'center',
    gap: hp(1),
    borderRadius: hp(1.5),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.gray2,
    backgroundColor: Colors.inputBGColor,
  },
  pressed: { opacity: 0.7 },
  payers: { marginTop: hp(1), paddingVertical: hp(1), paddingHorizontal: hp(1.5), borderRadius: hp(1.5), backgroundColor: Colors.gray4 },
  payersText: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.black },
  addImageIcon: { width: hp(4), height: hp(4), tintColor: Colors.gray },
  addImageText: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  buttons: { paddingHorizontal: wp(5), paddingVertical: hp(1.5) },
});
