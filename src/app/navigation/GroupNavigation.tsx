/*
 * Gives the Group tab a stack of its own with a single screen and no native header, using the same
 * custom router as the root and sign-in stacks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GroupScreen } from '../../screens/Group/GroupScreen';

import { returnToExistingRoute } from './returnToExistingRoute';
import type { GroupStackParamList } from './types';

const Stack = createNativeStackNavigator<GroupStackParamList>();

export function GroupNavigation() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="Group" component={GroupScreen} />
    </Stack.Navigator>
  );
}
