import { useEffect, useRef } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { DropdownComponent } from '../../components/DropdownComponent';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

import { AddImageModal } from './AddImageModal';
import { CategoryBox } from './CategoryBox';
import { ExpenseCategory } from './ExpenseCategory';
import { ExpenseImages } from './ExpenseImages';
import { useAddExpense } from './useAddExpense';

/** The form that records an expense of the current group, or changes one. */
export function AddExpenseScreen() {
  const form = useAddExpense();
  const scrollRef = useRef<ScrollView>(null);
  const hasImages = form.expenseImages.length > 0;
  // A newly attached picture comes into view.
  useEffect(() => {
    if (hasImages) scrollRef.current?.scrollToEnd({ animated: true });
  }, [form.expenseImages, hasImages]);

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
            if (hasImages) scrollRef.current?.scrollToEnd({ animated: true });
          }}
        >
          <Text style={styles.label}>{groupString.title}</Text>
          <CommonTextInput
            testID="addExpense.title"
            value={form.expenseTitle}
            onChangeText={form.onTitleTextChange}
            placeholder={groupString.title}
          />

          <Text style={styles.label}>{form.amountLabel}</Text>
          <CommonTextInput
            testID="addExpense.amount"
            value={form.expenseAmount}
            onChangeText={form.onAmountTextChange}
            placeholder={form.amountPlaceholder}
            keyboardType="decimal-pad"
            maxLength={form.amountMaxLength}
          />

          <Text style={styles.label}>{groupString.category}</Text>
          <CategoryBox selectedCategory={form.selectedCategory} onPress={form.onExpenseCategoryPress} />

          <Text style={styles.label}>{groupString.paid_by}</Text>
          <DropdownComponent
            testID="addExpense.paidBy"
            dataType="PaidBy"
            members={form.members}
            userPhone={form.userPhone}
            currencyValue={form.paidByMember}
            onChange={form.onDropDownValueChange}
          />

          <Text style={styles.label}>{groupString.Notes}</Text>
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
        <View style={styles.buttons}>
          <CommonButton testID="addExpense.cancel" title={groupString.cancel} onPress={form.onCancelPress} constButtonContainer={styles.button} />
          <CommonButton testID="addExpense.save" title={groupString.save} isFill onPress={() => void form.onSavePress()} constButtonContainer={styles.button} />
        </View>
      </KeyboardAvoidingView>

      <ExpenseCategory
        isVisible={form.showExpenseCategoryModal}
        selectedCategory={form.selectedCategory}
        onCategoryPress={form.onCategoryPress}
        toggleModal={form.toggleModal}
      />
      <AddImageModal isVisible={form.showImageModal} onImageSelectPress={form.onImageSelectPress} imageToggleModal={form.imageToggleModal} />
      <CommonLoader testID="addExpense.loader" visible={form.isLoading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: wp(5), paddingTop: hp(1), paddingBottom: hp(3) },
  label: {
    marginTop: hp(2.2),
    marginBottom: hp(1),
    fontFamily: fonts.semiBold,
    fontSize: scaledSize(15),
    color: Colors.black,
  },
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
  addImageIcon: { width: hp(4), height: hp(4), tintColor: Colors.gray },
  addImageText: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.gray },
  buttons: { flexDirection: 'row', gap: hp(1.5), paddingHorizontal: wp(5), paddingVertical: hp(1.5) },
  button: { flex: 1, alignSelf: 'auto' },
});
