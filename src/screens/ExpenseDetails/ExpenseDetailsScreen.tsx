/*
 * Draws one expense in two layers: a coloured band with header, payer picture, amount and title,
 * and below it a white scrolling page of label and value rows. All data and handlers come from
 * useExpenseDetails, which follows the stored expense, so a new delivery redraws the rows without
 * any state being held here. Until the first delivery there is only a loader; afterwards the
 * receipt viewer and a second loader sit beside the page, both driven by the same hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CollapsibleAdsComp } from '../../components/ads/BannerAdComp';
import { CommonColorIcon, categoryIconSource } from '../../components/CommonColorIcon';
import { CommonHeader, type HeaderIcon } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonParticipantImage } from '../../components/CommonParticipantImage';
import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import { amountText, expenseDateText } from '../../core/expenses';
import type { CategoryRecord } from '../../core/records';
import { Colors, GeneralCategory, Images, fonts, groupString } from '../../resources';
import { BillModal } from '../shared/BillModal';
import { ScreenFrame } from '../shared/ScreenFrame';

import { ExpenseDetailRow } from './ExpenseDetailRow';
import { ReceiptsRow } from './ReceiptsRow';
import { expenseDetailsString as text } from './texts';
import { useExpenseDetails } from './useExpenseDetails';

export function ExpenseDetailsScreen() {
  // `mayChange` only decides whether the header shows its icons; the edit and delete handlers
  // check it again themselves, together with the busy flag. `onBackPress` is the hook's own leave
  // step, which first marks the screen as left so that a later delivery is ignored. Going back by
  // another call would skip that mark.
  const { expenseDetails, groupDetails, paidTitle, mayChange, splitTitle, parts, payerLines, isLoading, bills, onReceiptPress, onBackPress, onEditPress, onDeletePress } =
    useExpenseDetails();
  // Everything below reads fields of the expense, so this return must stay ahead of them. It must
  // also stay after the hook call, since React needs the same hooks to run on each render. The
  // header is not drawn yet, so this state offers no back button of its own.
  if (expenseDetails === null) {
    return (
      <ScreenFrame testID="expenseDetails.screen" style={styles.frame}>
        <CommonLoader testID="expenseDetails.loader" visible />
      </ScreenFrame>
    );
  }
  // The group can still be undefined while an expense is held, in which case the number stands
  // without a symbol. With the symbol "$" the text is "$" followed by the formatted amount. The
  // band and the paid row share this one string, so they cannot differ.
  const amount = `${groupDetails?.groupCurrency.symbol ?? ''}${amountText(expenseDetails.expenseAmount)}`;
  // Tested for truthiness further down, so an empty note reads as "Not available", just like a
  // missing one.
  const notes = expenseDetails.expenseNotes;
  // Any member may have stored the expense without a category.
  const category = (expenseDetails.expenseCategory as CategoryRecord | undefined) ?? GeneralCategory;
  // Payer rows appear only when several people paid, because the hook hands over an empty list
  // otherwise. The last loader covers a running deletion, as the early return has already dealt
  // with the missing expense.
  return (
    // The frame's yellow fills the status bar above the band; the page below it is white.
    <ScreenFrame testID="expenseDetails.screen" style={styles.frame}>
      <View style={styles.band}>
        <CommonHeader
          testID="expenseDetails.header"
          title={groupString.expense}
          leftIcon={Images.back_arrow_ic}
          onLeftIconPress={onBackPress}
          customMainViewStyle={styles.header}
          // Read-only for everyone but who may change it.
          rightIcons={
            mayChange
              ? [
                  { testID: 'expenseDetails.edit', imageSource: Images.edit_ic, onPress: onEditPress, accessibilityLabel: text.edit },
                  { testID: 'expenseDetails.delete', imageSource: Images.delete_ic, onPress: onDeletePress, accessibilityLabel: text.delete },
                ]
              : NO_ICONS
          }
        />
        <CommonParticipantImage
          testID="expenseDetails.picture"
          item={expenseDetails.paidByMember}
          customImageStyle={styles.picture}
          customTextView={styles.picture}
          customTextStyle={styles.initial}
        />
        <FitText testID="expenseDetails.amount" style={styles.amount}>
          {amount}
        </FitText>
        <Text testID="expenseDetails.title" style={styles.expenseTitle} numberOfLines={2}>
          {expenseDetails.expenseTitle}
        </Text>
      </View>
      <SafeAreaView edges={BOTTOM} style={styles.page}>
        <ScrollView contentContainerStyle={styles.rows}>
          <ExpenseDetailRow testID="expenseDetails.row.paid" title={paidTitle} value={amount} />
          {payerLines.map((line) => (
            <ExpenseDetailRow key={line.key} testID={`expenseDetails.payer.${line.testKey}`} title={line.title} value={line.value} />
          ))}
          <ExpenseDetailRow testID="expenseDetails.row.category" title={text.category} value={category.categoryName}>
            <CommonColorIcon source={categoryIconSource(category.categoryImage)} bgColor={category.bgColor} customImageStyle={styles.categoryImage} />
          </ExpenseDetailRow>
          <ExpenseDetailRow testID="expenseDetails.row.group" title={text.group} value={groupDetails?.groupTitle ?? ''} />
          <ExpenseDetailRow testID="expenseDetails.row.date" title={text.date} value={expenseDateText(expenseDetails.timestamp)} />
          <ExpenseDetailRow testID="expenseDetails.row.notes" title={text.notes} value={notes ? notes : text.not_available} />
          <ReceiptsRow receipts={expenseDetails.expenseImage} onReceiptPress={onReceiptPress} />
          <ExpenseDetailRow testID="expenseDetails.row.split" title={text.split} value={splitTitle} />
          {parts.map((line) => (
            <ExpenseDetailRow key={line.key} testID={`expenseDetails.part.${line.testKey}`} title={line.name} value={line.part ?? ''} />
          ))}
        </ScrollView>
        <CollapsibleAdsComp />
      </SafeAreaView>
      <BillModal {...bills} />
      <CommonLoader testID="expenseDetails.loader" visible={isLoading} />
    </ScreenFrame>
  );
}

/**
 * Kept outside the component so that each render passes the same array; `as const` keeps the
 * literal type that `edges` expects.
 */
const BOTTOM = ['bottom'] as const;
/**
 * One shared empty list for readers who may not change the expense; its readonly type stops
 * callers from adding icons to it.
 */
const NO_ICONS: readonly HeaderIcon[] = [];
/**
 * Must be set before the styles below, which read it as the module loads. The component above may
 * use both, since it runs only later.
 */
const PICTURE = hp(12);

/**
 * Half the side as radius makes the picture a circle: a side of 96 gives a radius of 48. The
 * page's `flex: 1` gives it the height left under the band.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.yellow },
  band: { alignItems: 'center', paddingBottom: hp(3) },
  header: { alignSelf: 'stretch' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, marginTop: hp(1) },
  initial: { fontSize: scaledSize(40) },
  amount: { marginTop: hp(1.5), paddingHorizontal: wp(5), fontFamily: fonts.bold, fontSize: scaledSize(32), color: Colors.black },
  expenseTitle: { marginTop: hp(0.5), paddingHorizontal: wp(5), textAlign: 'center', fontFamily: fonts.semiBold, fontSize: scaledSize(16), color: Colors.black },
  categoryImage: { width: hp(2.2), height: hp(2.2) },
  page: { flex: 1, backgroundColor: Colors.white },
  rows: { paddingHorizontal: wp(5), paddingTop: hp(3) },
});
