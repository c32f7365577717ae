/*
 * Lays out the form for a group's cover, title, description, currency and category. State and
 * decisions come from the useCreateGroup hook: the fields show its values and pass changes to its
 * handlers, and this component adds none of its own. The confirm button calls one handler in both
 * modes, with the label alone depending on edit mode. While the hook asks for it, an interstitial
 * is mounted beside the form, and its success and its error go to the same handler, so a failed
 * advertisement can't block the save.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { InterstitialAdsComp } from '../../components/ads/InterstitialAdsComp';
import { CommonDivider } from '../../components/CommonDivider';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { DropdownComponent } from '../../components/DropdownComponent';
import { hp, wp } from '../../components/sizes';
import { Images, groupFormString, groupString } from '../../resources';
import { FormButtons, FormLabel } from '../shared/FormParts';
import { ScreenFrame } from '../shared/ScreenFrame';

import { CategoryGrid } from './CategoryGrid';
import { CoverPicker } from './CoverPicker';
import { useCreateGroup } from './useCreateGroup';

/** Creating a group's descriptive fields, or editing them ("Save"). */
export function CreateGroupScreen() {
  // Of the layout below, the keyboard padding applies on iOS alone. Handled taps pass through
  // while the keyboard is open, so a category or button responds to the first tap instead of just
  // closing the keyboard.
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

          <FormLabel title={groupString.title} />
          <CommonTextInput
            testID="createGroup.title"
            value={form.titleValue}
            onChangeText={form.onTitleChangeText}
            placeholder={groupString.title}
          />

          <FormLabel title={groupString.description} />
          <CommonTextInput
            testID="createGroup.description"
            value={form.descriptionValue}
            onChangeText={form.onDescriptionChangeText}
            placeholder={groupString.description}
            multiline
            customInputStyle={styles.description}
          />

          <FormLabel title={groupString.currency} />
          <DropdownComponent
            testID="createGroup.currency"
            dataType="Currency"
            currencyValue={form.currencyValue}
            onChange={form.onDropDownValueChange}
            dropdownPosition="top"
          />

          <FormLabel title={groupString.category} />
          <CategoryGrid categoryValue={form.categoryValue} onCategoryPress={form.onCategoryPress} />

          <CommonDivider />
          <FormButtons
            testIDPrefix="createGroup"
            confirmTestID="continue"
            confirmTitle={form.fromEdit ? groupString.save : groupFormString.continue}
            onCancelPress={form.onCancelPress}
            onConfirmPress={form.onContinuePress}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {form.showAds ? <InterstitialAdsComp onAdShow={form.handleAdShow} onError={form.handleAdShow} /> : null}
    </ScreenFrame>
  );
}

/**
 * The description has a minimum height, not a fixed one, so long text can enlarge it; the vertical
 * alignment starts its text at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: wp(5), paddingTop: hp(1), paddingBottom: hp(4) },
  description: { minHeight: hp(10), textAlignVertical: 'top' },
});
