/*
 * Draws the password-reset page: a back arrow, a heading with its description, one email field,
 * and the continue button in the footer. It keeps no state of its own. Typed text goes to
 * useForgotPassword and comes back as the field's value, and the same hook decides what the two
 * buttons do.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonDivider } from '../../components/CommonDivider';
import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, authenticationString, fonts } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';
import { EmailField, FieldLabel, FormPage, formStyles } from '../shared/SignInParts';

import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordScreen() {
  // The email field is controlled by the hook's state, so the address survives a refused request
  // as long as the hook does not clear it.
  const { onBackPress, email, onEmailChangeText, onContinueButtonPress } = useForgotPassword();
  // The button is handed to FormPage apart from the children, which leaves its placement to the
  // page layout.
  const footer = (
    <>
      <CommonDivider customDividerStyle={formStyles.divider} />
      <CommonButton testID="forgotPassword.continue" title={authenticationString.continue} isFill onPress={onContinueButtonPress} />
    </>
  );
  return (
    <ScreenFrame testID="forgotPassword.screen" hasBottomInset>
      <FormPage footer={footer}>
        <TouchableIcon
          testID="forgotPassword.back"
          accessibilityLabel={authenticationString.back}
          imageSource={Images.back_arrow_ic}
          onPress={onBackPress}
          constTouchableStyle={styles.back}
        />
        <View style={styles.headingBlock}>
          <Text accessibilityRole="header" style={styles.heading}>
            {authenticationString.reset_your_password}
          </Text>
          <Text style={styles.description}>{authenticationString.reset_pass_description}</Text>
        </View>
        <FieldLabel title={authenticationString.email} />
        <EmailField testID="forgotPassword.email" value={email} onChangeText={onEmailChangeText} />
      </FormPage>
    </ScreenFrame>
  );
}

/**
 * These sizes are computed once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  back: { marginTop: hp(2) },
  headingBlock: { marginTop: hp(3), marginBottom: hp(1) },
  heading: { fontFamily: fonts.extraBold, fontSize: scaledSize(26), color: Colors.black },
  description: { marginTop: hp(1), fontFamily: fonts.regular, fontSize: scaledSize(14), lineHeight: scaledSize(20), color: Colors.gray, paddingRight: wp(4) },
});
