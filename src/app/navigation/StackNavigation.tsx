import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { CommonLoader } from '../../components/CommonLoader';

import { Colors } from '../../resources';
import { AddExpenseScreen } from '../../screens/AddExpense/AddExpenseScreen';
import { BioMetricsScreen } from '../../screens/BioMetrics/BioMetricsScreen';
import { CreateGroupScreen } from '../../screens/CreateGroup/CreateGroupScreen';
import { ExpenseDetailsScreen } from '../../screens/ExpenseDetails/ExpenseDetailsScreen';
import { GroupDetailsScreen } from '../../screens/GroupDetails/GroupDetailsScreen';
import { ScreenFrame } from '../../screens/ScreenFrame';
import { SelectParticipant } from '../../screens/SelectParticipant/SelectParticipant';
import { BioMetrics } from '../lock/BioMetrics';

import { AuthContext } from './AuthContext';
import { AuthNavigation } from './AuthNavigation';
import { TabNavigation } from './TabNavigation';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';
import { useAuthGate } from './useAuthGate';
import { useBlockAndroidBack } from './useBlockAndroidBack';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The phone number field brings the numbering plans of every country: the web loads them with the screen.
const PersonalInfoScreen = lazy(() => import('../../screens/PersonalInfo/PersonalInfoScreen').then((module) => ({ default: module.PersonalInfoScreen })));

function PersonalInfoRoute() {
  return (
    <Suspense
      fallback={
        <ScreenFrame testID="personalInfo.loading">
          <CommonLoader visible />
        </ScreenFrame>
      }
    >
      <PersonalInfoScreen />
    </Suspense>
  );
}

// In the browser the tab keeps the app's name rather than the route's.
const DOCUMENT_TITLE = { formatter: () => 'Tallybird' };

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

/** The root navigator and sign-in gate: the signed-in routes while a user is held, else the sign-in stack. */
export function StackNavigation() {
  const { heldUser, authValue } = useAuthGate();
  useBlockAndroidBack();
  return (
    <NavigationContainer theme={theme} documentTitle={DOCUMENT_TITLE}>
      <AuthContext.Provider value={authValue}>
        <BioMetrics />
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }} UNSTABLE_router={returnToExistingRoute}>
          {heldUser !== null ? (
            <>
              <Stack.Screen name="TabStack" component={TabNavigation} />
              <Stack.Screen name="CreateGroup" component={CreateGroupScreen} initialParams={{ fromEdit: false }} />
              <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} />
              <Stack.Screen name="SelectParticipant" component={SelectParticipant} initialParams={{ fromAddUser: false }} />
              <Stack.Screen name="PersonalInfo" component={PersonalInfoRoute} />
              <Stack.Screen name="AddExpense" component={AddExpenseScreen} />
              <Stack.Screen name="BioMetrics" component={BioMetricsScreen} />
              <Stack.Screen name="ExpenseDetails" component={ExpenseDetailsScreen} />
            </>
          ) : (
            <Stack.Screen name="AuthStack" component={AuthNavigation} />
          )}
        </Stack.Navigator>
      </AuthContext.Provider>
    </NavigationContainer>
  );
}
