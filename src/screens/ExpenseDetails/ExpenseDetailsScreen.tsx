import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CollapsibleAdsComp } from '../../components/ads/BannerAdComp';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { CommonParticipantImage } from '../../components/CommonParticipantImage';
import { FitText } from '../../components/FitText';
import { hp, scaledSize, wp } from '../../components/sizes';
import { amountText, expenseDateText } from '../../core/expenses';
import { Colors, Images, fonts, groupString } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { ExpenseDetailRow } from './ExpenseDetailRow';
import { expenseDetailsString as text } from './texts';
import { useExpenseDetails } from './useExpenseDetails';

export function ExpenseDetailsScreen() {
  const { expenseDetails, groupDetails, splitTitle, parts, isLoading, onBackPress, onEditPress, onDeletePress } = useExpenseDetails();
  if (expenseDetails === null) {
    return (
      <ScreenFrame testID="expenseDetails.screen" style={styles.frame}>
        <CommonLoader testID="expenseDetails.loader" visible />
      </ScreenFrame>
    );
  }
  const amount = `${groupDetails?.groupCurrency.symbol ?? ''}${amountText(expenseDetails.expenseAmount)}`;
  const notes = expenseDetails.expenseNotes;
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
          rightIcons={[
            { testID: 'expenseDetails.edit', imageSource: Images.edit_ic, onPress: onEditPress, accessibilityLabel: text.edit },
            { testID: 'expenseDetails.delete', imageSource: Images.delete_ic, onPress: onDeletePress, accessibilityLabel: text.delete },
          ]}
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
      </View>
      <SafeAreaView edges={BOTTOM} style={styles.page}>
        <ScrollView contentContainerStyle={styles.rows}>
          <ExpenseDetailRow testID="expenseDetails.row.paid" title={text.you_have_paid} value={amount} />
          <ExpenseDetailRow testID="expenseDetails.row.group" title={text.group} value={groupDetails?.groupTitle ?? ''} />
          <ExpenseDetailRow testID="expenseDetails.row.date" title={text.date} value={expenseDateText(expenseDetails.timestamp)} />
          <ExpenseDetailRow testID="expenseDetails.row.notes" title={text.notes} value={notes ? notes : text.not_available} />
          <ExpenseDetailRow testID="expenseDetails.row.split" title={text.split} value={splitTitle} />
          {parts.map((line) => (
            <ExpenseDetailRow key={line.key} testID={`expenseDetails.part.${line.testKey}`} title={line.name} value={line.part ?? ''} />
          ))}
        </ScrollView>
        <CollapsibleAdsComp />
      </SafeAreaView>
      <CommonLoader testID="expenseDetails.loader" visible={isLoading} />
    </ScreenFrame>
  );
}

const BOTTOM = ['bottom'] as const;
const PICTURE = hp(12);

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.yellow },
  band: { alignItems: 'center', paddingBottom: hp(3) },
  header: { alignSelf: 'stretch' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, marginTop: hp(1) },
  initial: { fontSize: scaledSize(40) },
  amount: { marginTop: hp(1.5), paddingHorizontal: wp(5), fontFamily: fonts.bold, fontSize: scaledSize(32), color: Colors.black },
  page: { flex: 1, backgroundColor: Colors.white },
  rows: { paddingHorizontal: wp(5), paddingTop: hp(3) },
});
