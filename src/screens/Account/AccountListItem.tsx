/*
 * Draws one section of the account menu. The header text decides the form: 'Ads' returns the
 * banner early, 'Account' gives red rows, and other headers give plain ones. A press hands the
 * option's title to `onItemPress`, so the parent decides what happens and the component keeps no
 * state.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerAdComp } from '../../components/ads/BannerAdComp';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, type AccountOptionSection, type AccountOptionTitle } from '../../resources';

/** The menu marker: drawn as a banner advertisement instead of rows. */
export const ADS_SECTION: AccountOptionSection = Object.freeze({ id: 999, header: 'Ads', subData: Object.freeze([]) });

/**
 * The callback gets the title and not the id, because ids start again at 1 in each section:
 * 'Personal Info' and 'Rate Tallybird' are both 1.
 */
type AccountListItemProps = {
  readonly item: AccountOptionSection;
  readonly onItemPress: (title: AccountOptionTitle) => void;
};

/**
 * Removes all white space: 'Rate Tallybird' gives 'account.option.RateTallybird'. The screen test
 * builds ids by the same rule, so the two must change together.
 */
const testIdOf = (title: string) => `account.option.${title.replace(/\s+/g, '')}`;

/** One section of the account menu: its header and a row per option, or the banner of the "Ads" section. */
export function AccountListItem({ item, onItemPress }: AccountListItemProps) {
  // Goes by the header and not by the identity of `ADS_SECTION`; the section's `subData` is
  // ignored here.
  if (item.header === 'Ads') {
    return (
      <View testID="account.ads" style={styles.section}>
        <BannerAdComp />
      </View>
    );
  }
  // Red follows the section, not the option: 'LogOut' is red, while 'Delete Account' under
  // 'Feedback' stays black.
  const isDanger = item.header === 'Account';
  return (
    <View style={styles.section}>
      <View style={styles.headerRow}>
        <Text style={styles.header}>{item.header}</Text>
        <View style={styles.line} />
      </View>
      {item.subData.map((option) => (
        <Pressable
          key={option.id}
          testID={testIdOf(option.title)}
          accessibilityRole="button"
          onPress={() => onItemPress(option.title)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Image source={option.image} resizeMode="contain" style={[styles.icon, { tintColor: isDanger ? Colors.red : Colors.black }]} />
          <Text style={[styles.title, isDanger && styles.danger]}>{option.title}</Text>
          <Image source={Images.right_arrow} resizeMode="contain" style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The size helpers run once, when the module loads, so a later render does not work the sizes out
 * again.
 */
const styles = StyleSheet.create({
  section: { marginTop: hp(2.5) },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: hp(0.5) },
  header: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.gray2, marginRight: wp(3) },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.gray3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp(1.6) },
  pressed: { opacity: 0.6 },
  icon: { width: hp(2.8), height: hp(2.8) },
  title: { flex: 1, marginLeft: wp(4), fontFamily: fonts.semiBold, fontSize: scaledSize(15), color: Colors.black },
  danger: { color: Colors.red },
  arrow: { width: hp(2), height: hp(2), tintColor: Colors.gray2 },
});
