import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { loadNumberingPlans } from '../../core/helpers/phone';
import { Colors } from '../../resources';
import { BioMetrics } from '../lock/BioMetrics';

import { AuthContext } from './AuthContext';
import { AuthNavigation } from './AuthNavigation';
import { lazyScreen, screenChunk } from './lazyScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';
import { useAuthGate } from './useAuthGate';
import { useBlockAndroidBack } from './useBlockAndroidBack';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen behind sign-in comes in one chunk, which the tabs bring: the others then open at once.
const signedIn = screenChunk(() => import('./signedInScreens'));

const TabNavigation = lazyScreen(signedIn, (module) => module.TabNavigation, 'tabStack.loading');
const CreateGroupScreen = lazyScreen(signedIn, (module) => module.CreateGroupScreen, 'createGroup.loading');
const GroupDetailsScreen = lazyScreen(signedIn, (module) => module.GroupDetailsScreen, 'groupDetails.loading');
const SelectParticipant = lazyScreen(signedIn, (module) => module.SelectParticipant, 'selectParticipant.loading');
const AddExpenseScreen = lazyScreen(signedIn, (module) => module.AddExpenseScreen, 'addExpense.loading');
const BioMetricsScreen = lazyScreen(signedIn, (module) => module.BioMetricsScreen, 'bioMetrics.loading');
const ExpenseDetailsScreen = lazyScreen(signedIn, (module) => module.ExpenseDetailsScreen, 'expenseDetails.loading');
// The phone number field needs the numbering plans of every country: the web loads them with the screen.
const PersonalInfoScreen = lazyScreen(
  screenChunk(() => Promise.all([loadNumberingPlans(), signedIn.load()]).then(([, module]) => module)),
  (module) => module.PersonalInfoScreen,
  'personalInfo.loading',
);

// In the browser the tab keeps the app's name rather than the route's.
const DOCUMENT_TITLE = { formatter: () => 'Tallybird' };

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

type StackNavigationProps = {
  /** Where the first landing check leads, when read before the first frame; else the check runs when drawn. */
  readonly firstAuthRoute?: 'OnBoard' | 'Welcome';
  /** The lock setting was read as off before the first frame: the lock overlay need not cover it. */
  readonly isLockOpenAtStart?: boolean;
};

/**
 * The root navigator and sign-in gate: the signed-in routes while a user is held, else the sign-in stack.
 * The sign-in stack opens with the landing screen and, above it, where its check leads: the first
 * frame is that screen, not a blank landing.
 */
export function StackNavigation({ firstAuthRoute, isLockOpenAtStart = false }: StackNavigationProps) {
  const { heldUser, authValue } = useAuthGate();
  useBlockAndroidBack();
  const [initialState] = useState<InitialState | undefined>(() =>
    firstAuthRoute === undefined
      ? undefined
      : { routes: [{ name: 'AuthStack', state: { index: 1, routes: [{ name: 'Landing' }, { name: firstAuthRoute }] } }] },
  );
  return (
    <NavigationContainer theme={theme} documentTitle={DOCUMENT_TITLE} initialState={initialState}>
      <AuthContext.Provider value={authValue}>
        <BioMetrics isOpenAtStart={isLockOpenAtStart} />
        <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }} UNSTABLE_router={returnToExistingRoute}>
          {heldUser !== null ? (
            <>
              <Stack.Screen name="TabStack" component={TabNavigation} />
              <Stack.Screen name="CreateGroup" component={CreateGroupScreen} initialParams={{ fromEdit: false }} />
              <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} />
              <Stack.Screen name="SelectParticipant" component={SelectParticipant} initialParams={{ fromAddUser: false }} />
              <Stack.Screen name="PersonalInfo" component={PersonalInfoScreen} />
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
