/*
 * Lays out the sign-in form and connects its controls to the state and handlers of useLogin.
 * Values come down from the hook and each press or text change goes back to it, so the screen
 * keeps no state of its own. The pieces shared with other sign-in screens supply the frame, fields
 * and common styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonCheckBox } from '../../components/CommonCheckBox';
import { CommonDivider } from '../../components/CommonDivider';
import { CommonLoader } from '../../components/CommonLoader';
import { TouchableText } from '../../components/TouchableText';
import { hp } from '../../components/sizes';
import { Images, authenticationString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';
import { BackLink, EmailField, FieldLabel, FormPage, Heading, PasswordField, formStyles } from '../shared/SignInParts';

import { useLogin } from './useLogin';

/**
 * The testID values are what the tests use to find the controls, so renaming one means changing
 * the tests as well.
 */
export function LoginScreen() {
  // The hook gives new values after a state change, so a remembered credential that arrives late
  // still shows up in the fields and the check box.
  const login = useLogin();
  // Handed to FormPage as a property and not placed among its children, which keeps the sign-in
  // button apart from the fields.
  const footer = (
    <>
      <CommonDivider customDividerStyle={formStyles.divider} />
      <CommonButton testID="login.signIn" title={authenticationString.sign_in} isFill onPress={login.onSignInButtonPress} />
    </>
  );
  // The loader stands beside FormPage, not inside it, so it is not part of the form's own layout.
  return (
    <ScreenFrame testID="login.screen" hasBottomInset>
      <FormPage footer={footer}>
        <BackLink testID="login.back" onPress={login.onBackPress} />
        <Heading title={authenticationString.welcome_back} picture={Images.wavingHand_ic} description={authenticationString.login_heading} />
        <FieldLabel title={authenticationString.email} />
        <EmailField testID="login.email" value={login.email} onChangeText={login.onEmailChangeText} />
        <FieldLabel title={authenticationString.password} />
        <PasswordField
          testID="login.password"
          value={login.password}
          onChangeText={login.onPasswordChangeText}
          isSecureTextEntry={login.isSecureTextEntry}
          onSecureEntryPress={login.onSecureEntryPress}
        />
        <View style={styles.optionsRow}>
          <CommonCheckBox
            testID="login.rememberMe"
            isChecked={login.isChecked}
            onPress={login.onCheckedPress}
            isTitle
            title={authenticationString.remember_me}
          />
          <TouchableText
            testID="login.forgotPassword"
            title={authenticationString.forgot_password}
            onPress={login.onForgotPasswordPress}
            customTitleStyle={formStyles.link}
          />
        </View>
        <CommonDivider customDividerStyle={formStyles.divider} />
        <View style={formStyles.linkRow}>
          <Text style={formStyles.linkText}>{authenticationString.Don_have_an_account}</Text>
          <TouchableText testID="login.signUp" title={authenticationString.sign_up} onPress={login.onSignUpPress} customTitleStyle={formStyles.link} />
        </View>
      </FormPage>
      <CommonLoader testID="login.loader" visible={login.loading} />
    </ScreenFrame>
  );
}

/**
 * Created once when the module loads, so hp(2.5) is worked out a single time and the margin does
 * not follow a later change of window size.
 */
const styles = StyleSheet.create({
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: hp(2.5) },
});
