/*
 * Draws the personal details form and, on the same page, the SMS code step that confirms a phone
 * number. State and handlers come from usePersonalInfo; the components here only show values and
 * pass presses and typed text back. Save checks the fields, then either writes the profile or,
 * when the number is not the verified one, sends a code, which makes codeStep non-null. That adds
 * the code section and puts Verify in place of Save; a successful Verify goes on to write the
 * profile and leave the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonDivider } from '../../components/CommonDivider';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonTextInput } from '../../components/CommonTextInput';
import { PhoneNumberInput } from '../../components/PhoneNumberInput';
import { TouchableText } from '../../components/TouchableText';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, Images, accountString, authenticationString, fonts, groupString, phoneVerificationString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';
import { EmailField, FieldLabel, FormPage, NameField, formStyles } from '../shared/SignInParts';

import { UserProfile } from './UserProfile';
import { CODE_LENGTH, usePersonalInfo } from './usePersonalInfo';

export function PersonalInfoScreen() {
  // Call the hook once and pass its values down: each call holds its own state, so a second call
  // in a child would not see this codeStep or these typed fields.
  const info = usePersonalInfo();
  // Locks the name, email and phone fields while a code is pending. Verify saves the name and
  // email without repeating the checks Save made, so they must not change in between. The picture
  // stays editable during this step.
  const isCodeStep = info.codeStep !== null;
  // Exactly one of the two buttons is mounted, so a pending code can't be bypassed with Save.
  // Change number clears codeStep, which brings Save back and unlocks the fields.
  const footer = (
    <>
      <CommonDivider customDividerStyle={formStyles.divider} />
      {isCodeStep ? (
        <CommonButton testID="personalInfo.verify" title={phoneVerificationString.verify} isFill onPress={info.onVerifyPress} />
      ) : (
        <CommonButton testID="personalInfo.save" title={groupString.save} isFill onPress={info.onSavePress} />
      )}
    </>
  );
  // The sentence shows codeStep.phoneNumber, the number the code really went to, rather than the
  // text of the phone field. The resend link replaces the countdown once resendIn reaches 0: 12.4
  // seconds after sending, 17.6 remain, which rounds up to 18, and the link appears at 30 seconds.
  // The code field drops non-digits, so "12a4" becomes "124".
  return (
    <ScreenFrame testID="personalInfo.screen" hasBottomInset>
      <CommonHeader testID="personalInfo.header" title={accountString.personal_info} leftIcon={Images.back_arrow_ic} onLeftIconPress={info.onLeftIconPress} />
      <FormPage footer={footer}>
        <UserProfile testID="personalInfo.profile" picture={info.profilePicture} initial={info.initial} onEditPress={info.onImageEditPress} />
        <FieldLabel title={accountString.full_name} />
        <NameField testID="personalInfo.name" value={info.userName} onChangeText={info.onUserNameChangeText} placeholder={accountString.full_name} editable={!isCodeStep} />
        <FieldLabel title={authenticationString.email} />
        <EmailField testID="personalInfo.email" value={info.email} onChangeText={info.onEmailChangeText} editable={!isCodeStep} />
        <FieldLabel title={accountString.phone_number} />
        <PhoneNumberInput
          testID="personalInfo.phone"
          country={info.pickerCountry}
          value={info.phoneNumber}
          onChangeCountry={info.setCountryCode}
          onChangeText={info.setPhoneNumber}
          onChangeFormattedText={info.setFormattedValue}
          placeholder={accountString.phone_number}
          editable={!isCodeStep}
        />
        {info.codeStep === null ? null : (
          <View testID="personalInfo.codeStep">
            <Text testID="personalInfo.sentTo" style={styles.sentTo}>
              We sent a {CODE_LENGTH}-digit code by SMS to <Text style={styles.number}>{info.codeStep.phoneNumber}</Text>.
            </Text>
            <FieldLabel title={phoneVerificationString.verification_code} />
            <CommonTextInput
              testID="personalInfo.code"
              value={info.code}
              onChangeText={info.onCodeChangeText}
              placeholder={phoneVerificationString.verification_code}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
            />
            <View style={styles.links}>
              {info.resendIn > 0 ? (
                <Text testID="personalInfo.resendWait" style={styles.wait}>
                  {phoneVerificationString.resend_code} in {info.resendIn} s
                </Text>
              ) : (
                <TouchableText testID="personalInfo.resend" title={phoneVerificationString.resend_code} onPress={info.onResendPress} customTitleStyle={formStyles.link} />
              )}
              <TouchableText testID="personalInfo.changeNumber" title={phoneVerificationString.change_number} onPress={info.onChangeNumberPress} customTitleStyle={formStyles.link} />
            </View>
          </View>
        )}
      </FormPage>
      <CommonLoader testID="personalInfo.loader" visible={info.isLoading} />
    </ScreenFrame>
  );
}

/**
 * The nested number text sets only font and colour; its size and line height are inherited from
 * sentTo.
 */
const styles = StyleSheet.create({
  sentTo: { marginTop: hp(2), fontFamily: fonts.regular, fontSize: scaledSize(14), lineHeight: scaledSize(20), color: Colors.gray },
  number: { fontFamily: fonts.semiBold, color: Colors.black },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: hp(2) },
  wait: { fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray2 },
});
