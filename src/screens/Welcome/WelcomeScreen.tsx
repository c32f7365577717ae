/*
 * Draws the first screen a signed-out user sees: icon, heading, tagline and up to four buttons. It
 * holds no state of its own; the useWelcome hook supplies the flags and the press handlers, and
 * this component only places them. The loader is part of the tree throughout and is switched by
 * isLoading.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonLoader } from '../../components/CommonLoader';
import { ImageButton } from '../../components/ImageButton';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, authenticationString, fonts } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { useWelcome } from './useWelcome';

/**
 * The order of the buttons in the tree is the order on the page, and the tests compare it exactly.
 * The Apple button is left out rather than disabled when it is not offered, so the other three
 * move up without a gap.
 */
export function WelcomeScreen() {
  const { isLoading, isAppleLoginShown, onLoginPress, onSignUpPress, onGoogleLoginPress, onAppleLoginPress } = useWelcome();
  return (
    <ScreenFrame testID="welcome.screen" hasBottomInset style={styles.root}>
      <StatusBar style="dark" />
      <Image testID="welcome.icon" source={Images.app_icon} style={styles.icon} resizeMode="contain" />
      <Text testID="welcome.heading" accessibilityRole="header" style={styles.heading}>
        {authenticationString.get_start}
      </Text>
      <Text testID="welcome.tagline" style={styles.tagline}>
        {authenticationString.with_tallybird}
      </Text>
      <View style={styles.buttons}>
        {isAppleLoginShown ? (
          <ImageButton testID="welcome.apple" title={authenticationString.apple_login} imageSource={Images.apple_ic} onPress={onAppleLoginPress} />
        ) : null}
        <ImageButton testID="welcome.google" title={authenticationString.google_login} imageSource={Images.google_ic} onPress={onGoogleLoginPress} />
        <CommonButton testID="welcome.signUp" title={authenticationString.sign_up} isFill onPress={onSignUpPress} />
        <CommonButton testID="welcome.logIn" title={authenticationString.log_in} onPress={onLoginPress} />
      </View>
      <CommonLoader testID="welcome.loader" visible={isLoading} />
    </ScreenFrame>
  );
}

/**
 * The automatic top margin of `buttons` takes up the free height and pushes the group to the
 * bottom. Its alignSelf is needed because the root centres its children, which would otherwise
 * shrink the buttons to their content.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: wp(8) },
  icon: { width: hp(15), height: hp(15), marginTop: hp(10), marginBottom: hp(3) },
  heading: { fontFamily: fonts.extraBold, fontSize: scaledSize(24), color: Colors.black, textAlign: 'center' },
  tagline: {
    marginTop: hp(1.5),
    fontFamily: fonts.regular,
    fontSize: scaledSize(15),
    lineHeight: scaledSize(22),
    color: Colors.gray,
    textAlign: 'center',
  },
  buttons: { marginTop: 'auto', alignSelf: 'stretch', gap: hp(2), paddingBottom: hp(3) },
});
