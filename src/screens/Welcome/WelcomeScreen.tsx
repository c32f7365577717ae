import { Image, StyleSheet, Text } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, authenticationString, fonts } from '../../resources';
import { ScreenFrame } from '../ScreenFrame';

export function WelcomeScreen() {
  return (
    <ScreenFrame testID="welcome.screen" style={styles.root}>
      <Image testID="welcome.icon" source={Images.app_icon} style={styles.icon} resizeMode="contain" />
      <Text testID="welcome.heading" accessibilityRole="header" style={styles.heading}>
        {authenticationString.get_start}
      </Text>
      <Text testID="welcome.tagline" style={styles.tagline}>
        {authenticationString.with_tallybird}
      </Text>
    </ScreenFrame>
  );
}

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
});
