// Runs in the page: the expense details screen and the totals tab on react-native-web, over the
// in-memory cloud. The page address ending in "#totals" opens the group details screen instead.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { returnToExistingRoute } from '../../src/app/navigation/returnToExistingRoute';
import { groupsDetailsAction, makeStore, userAction } from '../../src/app/store';
import { expense, group, person, settlement, userRecord } from '../../src/core/testing/factories';
import { documentStore } from '../../src/platform/database';
import { MessageHost } from '../../src/platform/messages';
import { useAppFonts } from '../../src/resources';
import { ExpenseDetailsScreen } from '../../src/screens/ExpenseDetails/ExpenseDetailsScreen';
import { GroupDetailsScreen } from '../../src/screens/GroupDetails/GroupDetailsScreen';
import { RouteStandIn } from '../../src/app/testing/RouteStandIn';

const [ANNA, BEN, CLEO, DAN] = ['+15550000001', '+15550000002', '+15550000003', '+15550000004'];
/**
 * Kept as one object because Anna is both a member of the group and the payer of the dinner.
 */
const anna = person('Anna', ANNA, { isAdmin: true });
const record = group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [anna, person('Ben', BEN), person('Cleo', CLEO), person('Dan', DAN)] });
/**
 * Shared by four, 1500 comes to 375 each, the amount Dan owes Anna in t3. The other debts are
 * figures of their own and do not follow from this expense.
 */
const dinner = expense({
  expenseID: 'e1',
  expenseTitle: 'Dinner',
  expenseAmount: 1500,
  paidByMember: anna,
  expenseNotes: 'Fish curry at the beach shack, with a long name for the notes to wrap onto more lines than one',
});
/**
 * Anna, the user, owes in t1 and is owed in t2 and t3, while t4 and t5 are between others. Two
 * amounts are awkward on purpose of display: t1 has a long binary fraction, and t5 is the kind of
 * tiny remainder that floating-point sums leave, which two decimals show as 0.00. t2 and t5 start
 * out settled.
 */
const debts = [
  settlement({ docId: 't1', from: 'Anna', fromPhone: ANNA, to: 'Ben', toPhone: BEN, amount: 33.333333333333336 }),
  settlement({ docId: 't2', from: 'Cleo', fromPhone: CLEO, to: 'Anna', toPhone: ANNA, amount: 2.5, isSettled: true }),
  settlement({ docId: 't3', from: 'Dan', fromPhone: DAN, to: 'Anna', toPhone: ANNA, amount: 375 }),
  settlement({ docId: 't4', from: 'Dan', fromPhone: DAN, to: 'Ben', toPhone: BEN, amount: 12 }),
  settlement({ docId: 't5', from: 'Cleo', fromPhone: CLEO, to: 'Ben', toPhone: BEN, amount: 8.881784197001252e-16, isSettled: true }),
];

const store = makeStore();
store.dispatch(userAction(userRecord({ phoneNumber: ANNA, countryCode: 'US' })));
// The same record goes into the store here and into the cloud below, so the two agree when the
// screen first draws.
store.dispatch(groupsDetailsAction(record));
const cloud = documentStore();
/**
 * Settles when the group, its expense and all five debts are stored. One failed write rejects it,
 * and then the page is not drawn at all.
 */
const ready = Promise.all([
  cloud.setDoc(cloud.doc('groups', 'g1'), record),
  cloud.setDoc(cloud.doc('group_expense', 'g1', 'expenses', 'e1'), dinner),
  ...debts.map((debt) => cloud.setDoc(cloud.doc('group_expense', 'g1', 'splitted_expense', debt.docId), debt)),
]);

// The page's test code changes the cloud "on another phone" through this.
(window as unknown as { otherPhone: unknown }).otherPhone = {
  // Changes the amount on the expense alone. The debts in splitted_expense keep their figures, so
  // a test must not expect them to follow.
  editAmount: (amount: number) => cloud.updateDoc(cloud.doc('group_expense', 'g1', 'expenses', 'e1'), { expenseAmount: amount }),
  // Takes the debt's document ID, t1 to t5. Of these, t1, t3 and t4 are still open at the start.
  settle: (docId: string) => cloud.updateDoc(cloud.doc('group_expense', 'g1', 'splitted_expense', docId), { isSettled: true }),
};

const Stack = createNativeStackNavigator();

/**
 * Read once as the script runs. Changing the address's hash afterwards does not switch screens;
 * the page has to be loaded again.
 */
const isTotals = window.location.hash === '#totals';
const shownGroup = { name: 'GroupDetails', params: { groupID: 'g1' } };
/**
 * The group lies under the expense, so going back from the expense has a screen to return to. The
 * navigator starts on the last route: index 0 for the totals, 1 for the expense.
 */
const routes = isTotals ? [shownGroup] : [shownGroup, { name: 'ExpenseDetails', params: { groupID: 'g1', expenseID: 'e1' } }];

/**
 * Draws nothing until the fonts are loaded. The store and the safe area wrap the navigator and
 * MessageHost alike, and MessageHost comes after the navigator so that it is outside every screen
 * and outlives a change of route.
 */
function Root() {
  const { isLoaded } = useAppFonts();
  if (!isLoaded) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
            <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} />
            <Stack.Screen name="ExpenseDetails" component={ExpenseDetailsScreen} />
            <Stack.Screen name="AddExpense" component={RouteStandIn} />
            <Stack.Screen name="TabStack" component={RouteStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
      </SafeAreaProvider>
    </Provider>
  );
}

// The screens mount only after the seed is stored, so their first reads find the group, the
// expense and the debts.
void ready.then(() => {
  AppRegistry.registerComponent('expenses', () => Root);
  // The key must match the one registered just above, and the page must already hold an element
  // with the ID root.
  AppRegistry.runApplication('expenses', { rootTag: document.getElementById('root') });
});
