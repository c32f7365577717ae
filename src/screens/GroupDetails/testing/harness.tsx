// The group details screen opened over a stand-in tab bar, with its group in the cloud and in the store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { returnToExistingRoute } from '../../../app/navigation/returnToExistingRoute';
import { RouteStandIn } from '../../../app/testing/RouteStandIn';
import { withProviders } from '../../../app/testing/renderApp';
import type { GroupRecord, MemberRecord } from '../../../core/records';
import { group } from '../../../core/testing/factories';
import { anna, ben, cleo, saveGroup, settle, storeShowing } from '../../testing/groups';
import { GroupDetailsScreen } from '../GroupDetailsScreen';

const Stack = createNativeStackNavigator();

type Open = {
  readonly members?: MemberRecord[];
  readonly overrides?: Partial<GroupRecord>;
  /** Shown in place of the screen (a probe of its controller). */
  readonly component?: ComponentType;
  /**
   * The route's group id and the store's group, when the screen is opened by an address (a reload, a
   * shared address) rather than from the group list.
   */
  readonly address?: { readonly groupID: string; readonly shown: GroupRecord | undefined };
};

/** Anna's group in the cloud and in the store, its details screen opened from the tab bar. */
export async function openGroupDetails({
  members = [anna({ isAdmin: true }), ben(), cleo()],
  overrides = {},
  component = GroupDetailsScreen,
  address,
}: Open = {}) {
  const record = group({ groupID: 'g1', groupTitle: 'Goa 2026', members, ...overrides });
  await saveGroup(record);
  const store = storeShowing(address === undefined ? record : address.shown);
  const groupID = address?.groupID ?? record.groupID;
  render(
    withProviders(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'TabStack' }, { name: 'GroupDetails', params: { groupID } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
          <Stack.Screen name="TabStack" component={RouteStandIn} />
          <Stack.Screen name="GroupDetails" component={component} />
          <Stack.Screen name="CreateGroup" component={RouteStandIn} />
          <Stack.Screen name="SelectParticipant" component={RouteStandIn} />
          <Stack.Screen name="AddExpense" component={RouteStandIn} />
          <Stack.Screen name="ExpenseDetails" component={RouteStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
      store,
    ),
  );
  await settle();
  return { store, record };
}

/** The screen has gone and the group list (the Groups tab) is shown. */
export async function expectGroupList() {
  expect(await screen.findByTestId('TabStack.screen')).toHaveTextContent('{"screen":"GroupStack"}');
  expect(screen.queryByTestId('groupDetails.screen')).toBeNull();
}
