// Runs in the page: the group details screen on react-native-web, over the in-memory cloud.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { returnToExistingRoute } from '../../src/app/navigation/returnToExistingRoute';
import { groupsDetailsAction, makeStore, userAction } from '../../src/app/store';
import { expense, group, person, userRecord } from '../../src/core/testing/factories';
import { documentStore } from '../../src/platform/database';
import { fakeSystem } from '../../src/platform/system/fake';
import { CategoryData, ExpenseCategoryData, GeneralCategory } from '../../src/resources';
import { GroupDetailsScreen } from '../../src/screens/GroupDetails/GroupDetailsScreen';

import { mountViews } from './mountViews';
import { RouteStandIn } from '../../src/app/testing/RouteStandIn';

const ANNA = '+15550000001';
/**
 * Anna, the user, is neither the first member nor the only admin: Ben comes before her and Cleo is
 * an admin too. The category is spread into a new object, so the record does not share the one in
 * CategoryData; the cast only tells the type checker that the first entry exists.
 */
const record = group({
  groupID: 'g1',
  groupTitle: 'Goa 2026',
  groupDescription: 'Beach week with the flat',
  groupCategory: { ...(CategoryData[0] as (typeof CategoryData)[number]) },
  members: [
    person('Ben', '+15550000002'),
    person('Anna', ANNA, { isAdmin: true }),
    person('Cleo', '+15550000003', { isAdmin: true }),
    person('Dan', '+15550000004'),
  ],
});

const store = makeStore();
store.dispatch(userAction(userRecord({ phoneNumber: ANNA, countryCode: 'US' })));
// The store gets the group at once, while the cloud's copy is written below. Both come from the
// same record, so they agree at the start.
store.dispatch(groupsDetailsAction(record));
const cloud = documentStore();
/**
 * Used for the seed and for addExpense alike, so an expense added later lands in the same
 * collection as the first twelve.
 */
const expenseRef = (expenseID: string) => cloud.doc('group_expense', 'g1', 'expenses', expenseID);

/** A receipt picture drawn in the page, numbered so that stepping through them shows. */
const bill = (n: number, color: string) => ({
  name: `bill${n}.svg`,
  imageURL: `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="${color}"/><text x="150" y="220" font-size="120" text-anchor="middle" fill="white">${n}</text></svg>`,
  )}`,
});

// Twelve expenses, the newest with three receipts; every third paid by Ben.
const expenses = Array.from({ length: 12 }, (_, index) =>
  expense({
    expenseID: `e${index + 1}`,
    expenseTitle: `Expense ${index + 1}`,
    expenseAmount: index === 11 ? 1500 : 10 + index + 0.5,
    paidByMember: index % 3 === 0 ? person('Ben', '+15550000002') : person('Anna', ANNA, { isAdmin: true }),
    expenseImage: index === 11 ? [bill(1, '#c0392b'), bill(2, '#2980b9'), bill(3, '#27ae60')] : [],
    expenseCategory: { ...(ExpenseCategoryData[index % 3]?.categoryData[index % 4] ?? GeneralCategory) },
    timestamp: { seconds: 1_700_000_000 + index, nanoseconds: 0 },
  }),
);
/**
 * Stores e1 to e12 beside the group. Their stamps rise by one second each, so e12 is the newest.
 * Amounts run from 10.5 for e1 to 20.5 for e11, then 1500 for e12. Ben pays e1, e4, e7 and e10,
 * and Anna pays the others, e12 with its three receipts among them.
 */
const ready = Promise.all([cloud.setDoc(cloud.doc('groups', 'g1'), record), ...expenses.map((entry) => cloud.setDoc(expenseRef(entry.expenseID), entry))]);

// The page's test code changes the group "on another phone" through this.
(window as unknown as { otherPhone: unknown }).otherPhone = {
  // Touches only the cloud's record. The title in the store is left alone, so a new title on the
  // screen must have come from the cloud.
  rename: (title: string) => cloud.updateDoc(cloud.doc('groups', 'g1'), { groupTitle: title }),
  // Reads the group afresh at each call, so a test sees what the screen has written by then. A
  // group without data gives null.
  stored: async () => (await cloud.getDoc(cloud.doc('groups', 'g1'))).data ?? null,
  // The stamp is far later than those of the seed, so the expense counts as the newest, ahead of
  // e12. Two added this way have equal stamps, and their order is not settled by time. Cleo pays,
  // which no seeded expense has.
  addExpense: (expenseID: string, expenseTitle: string) =>
    cloud.setDoc(expenseRef(expenseID), expense({ expenseID, expenseTitle, paidByMember: person('Cleo', '+15550000003'), timestamp: { seconds: 1_800_000_000, nanoseconds: 0 } })),
  // Over the in-memory backend system alerts are recorded, not drawn: the test reads and answers them here.
  lastAlert: () => {
    // Null means no alert to report. Otherwise only plain texts are passed on, since functions
    // such as press handlers cannot be carried from the page to the test process.
    const alert = fakeSystem.lastAlert();
    return alert === null ? null : { title: alert.title, message: alert.message, buttons: alert.buttons.map((button) => button.text) };
  },
  // Takes a button's label as lastAlert lists it, so a test can read the alert first and then
  // answer it by one of those texts.
  pressAlertButton: (text: string) => fakeSystem.pressButton(text),
};

const Stack = createNativeStackNavigator();

// Opens on the group with TabStack beneath it, so leaving the group has somewhere to go. The other
// routes are registered with a simple component because navigating to a name the navigator does
// not know would go nowhere.
mountViews('details', store, ready, () => (
  <NavigationContainer initialState={{ index: 1, routes: [{ name: 'TabStack' }, { name: 'GroupDetails', params: { groupID: 'g1' } }] }}>
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="TabStack" component={RouteStandIn} />
      <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} />
      <Stack.Screen name="CreateGroup" component={RouteStandIn} />
      <Stack.Screen name="SelectParticipant" component={RouteStandIn} />
      <Stack.Screen name="AddExpense" component={RouteStandIn} />
      <Stack.Screen name="ExpenseDetails" component={RouteStandIn} />
    </Stack.Navigator>
  </NavigationContainer>
));
