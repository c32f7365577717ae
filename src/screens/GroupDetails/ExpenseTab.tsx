/*
 * Draws the group's expenses as a virtualized list, with a floating add button and the bill
 * pictures above it. The state comes from `useExpense`: its data goes into the list, and the list
 * reports scrolling and its end back to the hook, which brings further pages. A press on a row's
 * receipt icon goes to `bills`, which also feeds the modal.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, VirtualizedList, type ListRenderItem } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts, groupString, Images } from '../../resources';
import { BillModal } from '../shared/BillModal';

import { ExpenseItems } from './ExpenseItems';
import { END_SCREENS } from './expensePages';
import { elementKey, listElement, listElementCount, type ExpenseListElement } from './expenseList';
import { expenseItemLayout } from './expenseRowLayout';
import { useExpense } from './useExpense';

// A few screens of rows at a time, whatever the size of the group.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
/**
 * Counted in lengths of the visible list: the one in view plus two above and two below.
 */
const WINDOW_SCREENS = 5;

/** The "Expenses" tab: the group's expenses newest first, live, with the "Add Expense" button. */
export function ExpenseTab() {
  const { expenseData, bills, currencySymbol, userPhone, members, onAddExpensePress, onExpensePress, isLoadingMore, onEndReached, onScroll } = useExpense();
  // Taken out so that `renderItem` depends on this function and not on the whole `bills` object.
  const { onBillPress } = bills;

  // A new function makes the list render its rows again, so it changes only with the values that
  // the rows receive.
  const renderItem = useCallback<ListRenderItem<ExpenseListElement>>(
    ({ item }) => (
      <ExpenseItems item={item} currencySymbol={currencySymbol} userPhone={userPhone} members={members} onPress={onExpensePress} onBillPress={onBillPress} />
    ),
    [currencySymbol, userPhone, members, onExpensePress, onBillPress],
  );

  // Elements are built on request, so the list knows them by `elementKey`. `expenseItemLayout`
  // gives positions without measuring, which holds only while the drawn heights match the layout
  // constants.
  return (
    <View style={styles.root}>
      {/* Not a FlatList: its elements are made as they are drawn, not kept one per expense. */}
      <VirtualizedList<ExpenseListElement>
        testID="groupDetails.expenses"
        data={expenseData}
        getItem={listElement}
        getItemCount={listElementCount}
        keyExtractor={elementKey}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        getItemLayout={expenseItemLayout}
        onEndReached={onEndReached}
        onScroll={onScroll}
        onEndReachedThreshold={END_SCREENS}
        ListFooterComponent={isLoadingMore ? <ActivityIndicator testID="groupDetails.expenses.loading" color={Colors.yellow} style={styles.loading} /> : null}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
      <Pressable
        testID="groupDetails.addExpense"
        accessibilityRole="button"
        onPress={onAddExpensePress}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Image source={Images.add_ic} style={styles.addIcon} resizeMode="contain" />
        <Text style={styles.addText}>{groupString.add_expense}</Text>
      </Pressable>
      <BillModal {...bills} />
    </View>
  );
}

/**
 * Measured by its icon, the button reaches up to hp(2) + 2 × hp(1.4) + hp(2.4), about hp(7.2),
 * which stays under the hp(10) left free below the last row. Change these values together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  loading: { marginVertical: hp(2) },
  // Room below the last row, so the floating button never covers it.
  content: { paddingBottom: hp(10) },
  add: {
    position: 'absolute',
    right: wp(5),
    bottom: hp(2),
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.4),
    borderRadius: hp(4),
    backgroundColor: Colors.yellow,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.75 },
  addIcon: { width: hp(2.4), height: hp(2.4), tintColor: Colors.black },
  addText: { fontFamily: fonts.bold, fontSize: scaledSize(14), color: Colors.black },
});
