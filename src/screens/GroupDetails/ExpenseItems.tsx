import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerAdComp } from '../../components/ads/BannerAdComp';
import { isAdMarker } from '../../components/ads/adMarkers';
import { CommonColorIcon, categoryIconSource } from '../../components/CommonColorIcon';
import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, scaledSize, wp } from '../../components/sizes';
import { amountText, hasSeveralPayers, isPaidBy, payerNameOf, payerNames } from '../../core/expenses';
import type { ExpenseRecord, ImageRecord, MemberRecord, PhoneNumber } from '../../core/records';
import { Colors, fonts, GeneralCategory, groupString, Images } from '../../resources';

import { elementKey, isAwayRow, type ExpenseListElement } from './expenseList';
import { AD_PADDING, AD_ROW_HEIGHT, LINE_GAP, PAID_BY_LINE, PAID_BY_SIZE, ROW_HEIGHT, ROW_PADDING, TITLE_LINE, TITLE_SIZE } from './expenseRowLayout';
import { groupDetailsString } from './texts';

type ExpenseItemsProps = {
  readonly item: ExpenseListElement;
  /** The group currency's symbol, written before every amount. */
  readonly currencySymbol: string;
  readonly userPhone: PhoneNumber | null;
  /** Name the payers of an expense paid by several people. */
  readonly members: readonly MemberRecord[];
  readonly onPress: (expense: ExpenseRecord) => void;
  readonly onBillPress: (images: readonly ImageRecord[]) => void;
};

function ExpenseRow({ item, currencySymbol, userPhone, members, onPress, onBillPress }: ExpenseItemsProps & { readonly item: ExpenseRecord }) {
  const testID = `expense.row.${item.expenseID}`;
  // An expense as stored may lack its category: it shows as "General".
  const stored: Partial<ExpenseRecord> = item;
  const category = stored.expenseCategory ?? GeneralCategory;
  const payer =
    item.payers !== undefined && hasSeveralPayers(item)
      ? payerNames(item.payers, members, { phone: userPhone, word: groupDetailsString.you })
      : isPaidBy(item, userPhone) ? groupDetailsString.you : payerNameOf(item);
  const amount = Number.isFinite(item.expenseAmount) ? amountText(item.expenseAmount) : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CommonColorIcon source={categoryIconSource(category.categoryImage)} bgColor={category.bgColor} />
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
            {item.expenseTitle}
          </Text>
          {item.expenseImage.length === 0 ? null : (
            <TouchableIcon
              testID={`${testID}.bill`}
              imageSource={Images.gallery_ic}
              accessibilityLabel="Receipt pictures"
              onPress={() => onBillPress(item.expenseImage)}
              constTouchableStyle={styles.bill}
              ConstImageStyle={styles.billImage}
            />
          )}
        </View>
        <Text testID={`${testID}.paidBy`} style={styles.paidBy} numberOfLines={1}>
          {`${groupString.paid_by} ${payer}`}
        </Text>
      </View>
      <Text testID={`${testID}.amount`} style={styles.amount} numberOfLines={1}>
        {`${currencySymbol}${amount}`}
      </Text>
    </Pressable>
  );
}

/** One element of the expense list: a banner for a marker, a loader for a row being read again, otherwise the expense's row. */
function ExpenseItemsView(props: ExpenseItemsProps) {
  const { item } = props;
  if (isAwayRow(item)) {
    return (
      <View testID={`expense.${item.key}`} style={styles.away}>
        <ActivityIndicator color={Colors.yellow} />
      </View>
    );
  }
  if (isAdMarker(item)) {
    return (
      <View testID={`expense.ad.${item.key.replace(/^ads-/, '')}`} style={styles.ad}>
        <BannerAdComp />
      </View>
    );
  }
  return <ExpenseRow {...props} item={item} />;
}

// An expense's row stays the same object while it is unchanged; a banner or a loader is made afresh
// each time the list asks for it and is known by its key.
const isSameItem = (a: ExpenseItemsProps, b: ExpenseItemsProps): boolean =>
  (Object.keys(a) as (keyof ExpenseItemsProps)[]).every((name) => name === 'item' || a[name] === b[name]) &&
  (a.item === b.item || (!('expenseID' in a.item) && !('expenseID' in b.item) && elementKey(a.item) === elementKey(b.item)));

/** Drawn again only when one of its inputs changes. */
export const ExpenseItems = memo(ExpenseItemsView, isSameItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    height: ROW_HEIGHT,
    paddingHorizontal: wp(5),
    paddingVertical: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray3,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.gray4 },
  middle: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  title: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, color: Colors.black },
  bill: { marginTop: 0 },
  billImage: { width: hp(2.4), height: hp(2.4), tintColor: Colors.gray },
  paidBy: { fontFamily: fonts.regular, fontSize: PAID_BY_SIZE, lineHeight: PAID_BY_LINE, color: Colors.gray, marginTop: LINE_GAP },
  amount: { fontFamily: fonts.bold, fontSize: scaledSize(15), color: Colors.black, maxWidth: wp(35) },
  away: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray3, backgroundColor: Colors.white },
  // A banner never takes more than its slot, so the rows below stay where the list placed them.
  ad: { height: AD_ROW_HEIGHT, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingVertical: AD_PADDING },
});
