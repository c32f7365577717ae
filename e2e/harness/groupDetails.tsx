// Runs in the page: the group details screen on react-native-web, over the in-memory cloud.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { returnToExistingRoute } from '../../src/app/navigation/returnToExistingRoute';
import { groupsDetailsAction, makeStore, userAction } from '../../src/app/store';
import { group, person, userRecord } from '../../src/core/testing/factories';
import { documentStore } from '../../src/platform/database';
import { CategoryData } from '../../src/resources';
import { GroupDetailsScreen } from '../../src/screens/GroupDetails/GroupDetailsScreen';

import { mountViews } from './mountViews';

const ANNA = '+15550000001';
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
store.dispatch(groupsDetailsAction(record));
const cloud = documentStore();
const ready = cloud.setDoc(cloud.doc('groups', 'g1'), record);

// The page's test code changes the group "on another phone" through this.
(window as unknown as { otherPhone: unknown }).otherPhone = {
  rename: (title: string) => cloud.updateDoc(cloud.doc('groups', 'g1'), { groupTitle: title }),
  stored: async () => (await cloud.getDoc(cloud.doc('groups', 'g1'))).data ?? null,
};

const Stack = createNativeStackNavigator();
function Destination({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`${route.name}.screen`}>{JSON.stringify(route.params ?? null)}</Text>;
}

mountViews('details', store, ready, () => (
  <NavigationContainer initialState={{ index: 1, routes: [{ name: 'TabStack' }, { name: 'GroupDetails' }] }}>
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="TabStack" component={Destination} />
      <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} />
      <Stack.Screen name="CreateGroup" component={Destination} />
      <Stack.Screen name="SelectParticipant" component={Destination} />
    </Stack.Navigator>
  </NavigationContainer>
));
