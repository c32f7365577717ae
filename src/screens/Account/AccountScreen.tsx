/*
 * Draws the account screen from a single useAccount call and keeps no state of its own. The user's
 * picture, name and address stand above the list of sections; a press on the picture opens the
 * viewer, and presses in the list go to the hook's onItemPress. The viewer, the password sheet and
 * the loader are rendered all the time and appear when the hook's flags say so.
 */
import { ScrollView, StyleSheet, Pressable, View } from 'react-native';

import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import { AccountOptionData, Colors, Images, accountString, fonts } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { ADS_SECTION, AccountListItem } from './AccountListItem';
import { Avatar } from './Avatar';
import { PasswordPrompt } from './PasswordPrompt';
import { UserImage } from './UserImage';
import { useAccount } from './useAccount';

// The first two sections, the advertisement, then the rest.
const SECTIONS = [...AccountOptionData.slice(0, 2), ADS_SECTION, ...AccountOptionData.slice(2)];

export function AccountScreen() {
  // Call this hook once here and pass its parts down: its state is local to the call, so a second
  // call would open a viewer or prompt that this screen doesn't show.
  const account = useAccount();
  // Avatar draws its placeholder only for null, so the address is converted before it goes there;
  // UserImage takes the plain string and makes its own test.
  const { userName, userEmail, photoURL } = account.userData;
  return (
    <ScreenFrame testID="account.screen">
      <CommonHeader testID="account.header" title={accountString.account} leftIcon={Images.appLogo_ic} disabled />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.userLine}>
          <Pressable testID="account.avatar" accessibilityRole="button" accessibilityLabel="Profile picture" onPress={account.onImagePress}>
            <Avatar photoURL={photoURL === '' ? null : photoURL} userName={userName} size={hp(7.5)} />
          </Pressable>
          <View style={styles.names}>
            {/* A long name wraps; an address, which reads badly broken, shrinks instead. */}
            <FitText testID="account.userName" style={styles.userName} shouldWrapWords>
              {userName}
            </FitText>
            <FitText testID="account.userEmail" style={styles.userEmail}>
              {userEmail}
            </FitText>
          </View>
        </View>
        {SECTIONS.map((section) => (
          <AccountListItem key={section.id} item={section} onItemPress={account.onItemPress} />
        ))}
      </ScrollView>
      <UserImage
        isVisible={account.userProfile}
        isLoading={account.isLoading}
        photoURL={photoURL}
        userName={userName}
        toggleModal={account.toggleModal}
        onEditPress={account.onEditPress}
      />
      <PasswordPrompt {...account.passwordPrompt} />
      <CommonLoader testID="account.loader" visible={account.isLoading || account.isDeleting} />
    </ScreenFrame>
  );
}

/**
 * These sizes are computed once, when the module loads. The flex on names gives the two texts the
 * width left beside the picture, which bounds them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: wp(5), paddingBottom: hp(4) },
  userLine: { flexDirection: 'row', alignItems: 'center', marginTop: hp(2) },
  names: { flex: 1, marginLeft: wp(4) },
  userName: { fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black },
  userEmail: { marginTop: hp(0.3), fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray2 },
});
