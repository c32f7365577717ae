/*
 * Lays out the sign-up form and binds it to `useSignUp`, which holds the field values and decides
 * what a press does. Values flow down from the hook and typed text goes back through its
 * callbacks, so the screen keeps no state of its own. The test IDs set here are what the screen's
 * tests use to find fields, links and the loader.
 */
import { Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonDivider } from '../../components/CommonDivider';
import { CommonLoader } from '../../components/CommonLoader';
import { TouchableText } from '../../components/TouchableText';
import { Images, authenticationString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';
import { BackLink, EmailField, FieldLabel, FormPage, Heading, NameField, PasswordField, formStyles } from '../shared/SignInParts';

import { useSignUp } from './useSignUp';

export function SignUpScreen() {
  // Called once, so that the fields, the button and the loader share the same state; a second call
  // would create a separate form.
  const signUp = useSignUp();
  // Handed to the page as its footer and not placed among the fields. It is not disabled for
  // incomplete input: the press itself runs the checks and names the first problem.
  const footer = <CommonButton testID="signUp.signUp" title={authenticationString.sign_up} isFill onPress={signUp.onSignUpPress} />;
  return (
    <ScreenFrame testID="signUp.screen" hasBottomInset>
      <FormPage footer={footer}>
        <BackLink testID="signUp.back" onPress={signUp.onBackPress} />
        <Heading title={authenticationString.create_acc} picture={Images.woman_ic} description={authenticationString.enter_email_pass} />
        <FieldLabel title={authenticationString.user_name} />
        <NameField testID="signUp.userName" value={signUp.userName} onChangeText={signUp.onUserNameChangeText} placeholder={authenticationString.user_name} />
        <FieldLabel title={authenticationString.email} />
        <EmailField testID="signUp.email" value={signUp.email} onChangeText={signUp.onEmailChangeText} />
        <FieldLabel title={authenticationString.password} />
        <PasswordField
          testID="signUp.password"
          value={signUp.password}
          onChangeText={signUp.onPasswordChangeText}
          isSecureTextEntry={signUp.isSecureTextEntry}
          onSecureEntryPress={signUp.onSecureEntryPress}
        />
        <CommonDivider customDividerStyle={formStyles.divider} />
        <View style={formStyles.linkRow}>
          <Text style={formStyles.linkText}>{authenticationString.already_have_acc}</Text>
          <TouchableText testID="signUp.signIn" title={authenticationString.sign_in} onPress={signUp.onSignInPress} customTitleStyle={formStyles.link} />
        </View>
      </FormPage>
      <CommonLoader testID="signUp.loader" visible={signUp.loading} />
    </ScreenFrame>
  );
}
