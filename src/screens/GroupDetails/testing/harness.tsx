// Shared steps of the group details tests: the screen opened over a stand-in tab bar, the group in the cloud.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { returnToExistingRoute } from '../../../app/navigation/returnToExistingRoute';
import { makeStore } from '../../../app/store';
import { withProviders } from '../../../app/testing/renderApp';
import type { GroupRecord, MemberRecord } from '../../../core/records';
import { group, person, userRecord } from '../../../core/testing/factories';
import { memoryStore } from '../../../platform/testing';
import { GroupDetailsScreen } from '../GroupDetailsScreen';
import { RouteStandIn } from '../../../app/testing/RouteStandIn';

export const ANNA = '+15550000001';
export const BEN = '+15550000002';
export const CLEO = '+15550000003';
export const DAN = '+15550000004';

export const anna = (overrides: Partial<MemberRecord> = {}) => person('Anna', ANNA, overrides);
export const ben = (overrides: Partial<MemberRecord> = {}) => person('Ben', BEN, overrides);
export const cleo = (overrides: Partial<MemberRecord> = {}) => person('Cleo', CLEO, overrides);
export const dan = (overrides: Partial<MemberRecord> = {}) => person('Dan', DAN, overrides);

const Stack = createNativeStackNavigator();

/** The routes the screen leads to: each shows its name and parameters. */

export const groupRef = (groupID = 'g1') => memoryStore.doc('groups', groupID);
export const storedGroup = async (groupID = 'g1') => (await memoryStore.getDoc<GroupRecord>(groupRef(groupID))).data;
export const saveGroup = (record: GroupRecord) => memoryStore.setDoc(groupRef(record.groupID), record);

/** Lets the store's deliveries and the awaited steps run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The app's store with Anna signed in and the group as the one shown (none: opened by its address). */
export const storeShowing = (record: GroupRecord | undefined) =>
  makeStore({
    users: { userData: userRecord({ phoneNumber: ANNA, countryCode: 'US' }) },
    group: { ...makeStore().getState().group, groupDetails: record },
  });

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
