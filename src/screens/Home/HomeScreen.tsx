/*
 * Lays out the dashboard: a summary with the total and the two sums behind it, a warning when data
 * may be missing, and a panel with the user's open debts by group. All state comes from one hook,
 * and nothing here computes a sum or talks to the store. The figures, the warning, the panel and
 * the loader each follow their own value from that hook, so a warning can stand beside figures
 * that are drawn. Every group in the list is handed to SplitItem together with the user's number,
 * which decides the colour of its amounts.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { SplitItem as SplitItemData } from '../../core/dashboard';
import { Colors, Images, fonts, groupString, homeString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { SplitItem } from './SplitItem';
import { useHome, type FigureLine } from './useHome';

/**
 * The testID is also the prefix for the lines' own ids, so it must differ between the figures on
 * the screen.
 */
type FigureProps = { readonly testID: string; readonly lines: readonly FigureLine[]; readonly isLarge?: boolean };

/** A figure: one line per currency, each shrinking to its column rather than being cut. */
function Figure({ testID, lines, isLarge = false }: FigureProps) {
  // The code serves as key and as the end of the testID, so a figure may hold each currency once:
  // euros become home.total.EUR. The line for a user without debts has an empty code and becomes
  // home.total.none. Without lines the view stays but is empty, which is how the figures look
  // while loading.
  return (
    <View testID={testID} style={styles.lines}>
      {lines.map((line) => (
        <FitText key={line.code} testID={`${testID}.${line.code || 'none'}`} style={isLarge ? styles.total : styles.figure} minimumFontScale={0.5}>
          {line.text}
        </FitText>
      ))}
    </View>
  );
}

/**
 * One block stands for one group, so the group's id is unique in the list and stays the same when
 * its debts change.
 */
const keyOf = (item: SplitItemData) => item.groupID;

// A phone's screen shows some three or four blocks under the figures: the first render draws those,
// the list's next batches the rest, after the frame that shows the figures.
const FIRST_BLOCKS = 5;

/** The user's open money position across all groups, kept live while shown. */
export function HomeScreen() {
  // The panel has three states. Entries give the list; no entries with an emptyText give the
  // picture and its message; no entries and a null emptyText leave the panel blank, as happens
  // while loading or after the group list failed. Testing the list's length alone would announce
  // an empty dashboard before the data has come.
  const { phone, expenseList, totalBalance, willGet, willPay, isLoading, emptyText, incompleteText } = useHome();
  return (
    <ScreenFrame testID="home.screen">
      <CommonHeader testID="home.header" title={'Tallybird'} leftIcon={Images.appLogo_ic} disabled />
      <View testID="home.summary" style={styles.summary}>
        <View style={styles.totalColumn}>
          <Text style={styles.label}>{homeString.total_balance}</Text>
          <Figure testID="home.total" lines={totalBalance} isLarge />
        </View>
        <View style={styles.divider} />
        <View style={styles.column}>
          <Figure testID="home.willGet" lines={willGet} />
          <Text style={styles.label}>{homeString.will_get}</Text>
        </View>
        <View style={styles.column}>
          <Figure testID="home.willPay" lines={willPay} />
          <Text style={styles.label}>{homeString.will_pay}</Text>
        </View>
      </View>
      {incompleteText !== null ? (
        <Text testID="home.incomplete" style={styles.incomplete} accessibilityRole="alert">
          {incompleteText}
        </Text>
      ) : null}
      <View style={styles.panel}>
        {expenseList.length > 0 ? (
          <FlatList
            testID="home.list"
            data={expenseList}
            keyExtractor={keyOf}
            initialNumToRender={FIRST_BLOCKS}
            renderItem={({ item }) => <SplitItem item={item} phone={phone} />}
            contentContainerStyle={styles.list}
          />
        ) : emptyText !== null ? (
          <View testID="home.empty" style={styles.empty}>
            <Image source={Images.emptyGroup_ic} style={styles.picture} resizeMode="contain" />
            <Text style={styles.emptyTitle}>{groupString.empty}</Text>
            <Text testID="home.empty.text" style={styles.emptyText}>
              {emptyText}
            </Text>
          </View>
        ) : null}
      </View>
      <CommonLoader testID="home.loader" visible={isLoading} />
    </ScreenFrame>
  );
}

/**
 * The total's column takes 1.2 of 3.2 shares, or 37.5 percent, of the width left beside the
 * divider. The panel's flex gives it the height left under the summary, which bounds the list so
 * that it scrolls inside the panel.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: wp(5),
    marginTop: hp(1),
    paddingVertical: hp(2),
    paddingHorizontal: wp(4),
    borderRadius: hp(1.5),
    backgroundColor: Colors.general,
  },
  totalColumn: { flex: 1.2 },
  column: { flex: 1, alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: wp(3), backgroundColor: Colors.white },
  // Bounded by its column: a centred box would otherwise grow with a long line instead of letting it shrink.
  lines: { maxWidth: '100%' },
  label: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: Colors.gray1 },
  total: { fontFamily: fonts.bold, fontSize: scaledSize(22), color: Colors.white },
  figure: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.white },
  incomplete: {
    marginHorizontal: wp(5),
    marginTop: hp(1),
    paddingVertical: hp(1),
    paddingHorizontal: wp(4),
    borderRadius: hp(1),
    backgroundColor: Colors.yellow,
    fontFamily: fonts.medium,
    fontSize: scaledSize(13),
    color: Colors.black,
    textAlign: 'center',
  },
  panel: {
    flex: 1,
    marginHorizontal: wp(5),
    marginVertical: hp(1.5),
    paddingHorizontal: wp(4),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  list: { paddingVertical: hp(1) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(6) },
  picture: { width: hp(18), height: hp(18) },
  emptyTitle: { marginTop: hp(2), fontFamily: fonts.bold, fontSize: scaledSize(20), color: Colors.black },
  emptyText: { marginTop: hp(1), fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray, textAlign: 'center' },
});
