// The expense details screen opened over a stand-in group screen, its expense and group in the cloud.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { returnToExistingRoute } from '../../../app/navigation/returnToExistingRoute';
import { makeStore } from '../../../app/store';
import { withProviders } from '../../../app/testing/renderApp';
import type { ExpenseRecord, GroupRecord } from '../../../core/records';
import { expense, group, userRecord } from '../../../core/testing/factories';
import { memoryStore } from '../../../platform/testing';
import { ANNA, anna, ben, cleo, saveGroup, settle } from '../../testing/groups';
import { ExpenseDetailsScreen } from '../ExpenseDetailsScreen';
import { RouteStandIn } from '../../../app/testing/RouteStandIn';

const Stack = createNativeStackNavigator();

/** The routes the screen leads to: each shows its name and parameters. */

export const expenseRef = (expenseID = 'e1', groupID = 'g1') => memoryStore.doc('group_expense', groupID, 'expenses', expenseID);
export const storedExpense = async (expenseID = 'e1') => (await memoryStore.getDoc<ExpenseRecord>(expenseRef(expenseID))).data;

type Open = {
  readonly expense?: Partial<ExpenseRecord>;
  readonly group?: Partial<GroupRecord>;
  /** Other expenses of the group, written before the screen opens. */
  readonly others?: readonly ExpenseRecord[];
  /** Opened by its address (a reload, a shared address): the store holds no group yet. */
  readonly isByAddress?: boolean;
  /** The route's expense id, when another than the stored expense's. */
  readonly expenseID?: string;
};

/** Anna's expense of her group "Goa 2026" (dollars) in the cloud, its details opened from the group. */
export async function openExpenseDetails({ expense: overrides = {}, group: groupOverrides = {}, others = [], isByAddress = false, expenseID }: Open = {}) {
  const record = group({ groupID: 'g1', groupTitle: 'Goa 2026', members: [anna({ isAdmin: true }), ben(), cleo()], ...groupOverrides });
  const shown = expense({ expenseID: 'e1', paidByMember: anna(), ...overrides });
  await saveGroup(record);
  for (const item of [shown, ...others]) await memoryStore.setDoc(expenseRef(item.expenseID), item);
  const store = makeStore({
    users: { userData: userRecord({ phoneNumber: ANNA, countryCode: 'US' }) },
    group: { ...makeStore().getState().group, groupDetails: isByAddress ? undefined : record },
  });
  render(
    withProviders(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'GroupDetails' }, { name: 'ExpenseDetails', params: { groupID: record.groupID, expenseID: expenseID ?? shown.expenseID } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
          <Stack.Screen name="TabStack" component={RouteStandIn} />
          <Stack.Screen name="GroupDetails" component={RouteStandIn} />
          <Stack.Screen name="ExpenseDetails" component={ExpenseDetailsScreen} />
          <Stack.Screen name="AddExpense" component={RouteStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  await settle();
  return { store, group: record, expense: shown };
}
