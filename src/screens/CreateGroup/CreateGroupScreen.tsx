import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InterstitialAdsComp } from '../../components/ads/InterstitialAdsComp';
import { CommonButton } from '../../components/CommonButton';
import { CommonDivider } from '../../components/CommonDivider';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { DropdownComponent } from '../../components/DropdownComponent';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, groupFormString, groupString } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

import { CategoryGrid } from './CategoryGrid';
import { CoverPicker } from './CoverPicker';
import { useCreateGroup } from './useCreateGroup';

/** Creating a group's descriptive fields, or editing them ("Save"). */
export function CreateGroupScreen() {
  const form = useCreateGroup();
  return (
    <ScreenFrame testID="createGroup.screen" hasBottomInset>
      <CommonLoader testID="createGroup.loader" visible={form.isLoading} />
      <CommonHeader
        testID="createGroup.header"
        title={groupString.new_group}
        leftIcon={Images.back_arrow_ic}
        onLeftIconPress={form.onBackPress}
      />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CoverPicker coverImageURL={form.coverImageURL} onPress={form.onGroupImagePress} />

          <Text style={styles.label}>{groupString.title}</Text>
          <CommonTextInput
            testID="createGroup.title"
            value={form.titleValue}
            onChangeText={form.onTitleChangeText}
            placeholder={groupString.title}
          />

          <Text style={styles.label}>{groupString.description}</Text>
          <CommonTextInput
            testID="createGroup.description"
            value={form.descriptionValue}
            onChangeText={form.onDescriptionChangeText}
            placeholder={groupString.description}
            multiline
            customInputStyle={styles.description}
          />

          <Text style={styles.label}>{groupString.currency}</Text>
          <DropdownComponent
            testID="createGroup.currency"
            dataType="Currency"
            currencyValue={form.currencyValue}
            onChange={form.onDropDownValueChange}
            dropdownPosition="top"
          />

          <Text style={styles.label}>{groupString.category}</Text>
          <CategoryGrid categoryValue={form.categoryValue} onCategoryPress={form.onCategoryPress} />

          <CommonDivider />
          <View style={styles.buttons}>
            <CommonButton
              testID="createGroup.cancel"
              title={groupString.cancel}
              onPress={form.onCancelPress}
              constButtonContainer={styles.button}
            />
            <CommonButton
              testID="createGroup.continue"
              title={form.fromEdit ? groupString.save : groupFormString.continue}
              isFill
              onPress={form.onContinuePress}
              constButtonContainer={styles.button}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {form.showAds ? <InterstitialAdsComp onAdShow={form.handleAdShow} onError={form.handleAdShow} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: wp(5), paddingTop: hp(1), paddingBottom: hp(4) },
  label: {
    marginTop: hp(2.2),
    marginBottom: hp(1),
    fontFamily: fonts.semiBold,
    fontSize: scaledSize(15),
    color: Colors.black,
  },
  description: { minHeight: hp(10), textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: hp(1.5) },
  button: { flex: 1, alignSelf: 'auto' },
});
