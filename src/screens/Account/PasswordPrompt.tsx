/*
 * Draws the sheet that asks for the password, while usePasswordPrompt holds the password, the
 * error and the waiting promise. Confirm runs the pending check: a refusal comes back as the error
 * with the sheet still open, and success closes it and lets the deletion go on. Cancel answers
 * false, which ends the deletion without a message.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { CommonButton } from '../../components/CommonButton';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, accountMessageString as text, fonts } from '../../resources';
import { PasswordField } from '../shared/SignInParts';

import type { PasswordPrompt as PasswordPromptState } from './useAccount';

/** Asks for the account's password again before an old sign-in may delete the account. */
export function PasswordPrompt({ isVisible, password, error, onPasswordChangeText, onConfirmPress, onCancelPress }: PasswordPromptState) {
  // Only the display of the typed text depends on this flag, so it stays out of the hook.
  const [isSecureTextEntry, setIsSecureTextEntry] = useState(true);
  // A press on the backdrop must take the cancel path too: merely hiding the sheet would leave the
  // promise from ask unanswered and the deletion waiting. Confirm needs no disabled state, as the
  // hook ignores presses while a check runs.
  return (
    <BottomSheet testID="account.passwordPrompt" isVisible={isVisible} onBackdropPress={onCancelPress}>
      <Text accessibilityRole="header" style={styles.title}>
        {text.confirm_password}
      </Text>
      <Text style={styles.description}>{text.confirm_password_text}</Text>
      <PasswordField
        testID="account.password"
        value={password}
        onChangeText={onPasswordChangeText}
        isSecureTextEntry={isSecureTextEntry}
        onSecureEntryPress={() => setIsSecureTextEntry((value) => !value)}
      />
      {error === null ? null : (
        <Text testID="account.password.error" style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <CommonButton testID="account.password.cancel" title={text.cancel} onPress={onCancelPress} constButtonContainer={styles.button} />
        <CommonButton testID="account.password.confirm" title={text.confirm} isFill onPress={onConfirmPress} constButtonContainer={styles.button} />
      </View>
    </BottomSheet>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally around the gap.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black, textAlign: 'center' },
  description: { marginVertical: hp(1.5), fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray, textAlign: 'center' },
  error: { marginTop: hp(1), fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.red, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: wp(3), marginTop: hp(2.5) },
  button: { flex: 1 },
});
