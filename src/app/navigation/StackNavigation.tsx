import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { loadNumberingPlans } from '../../core/helpers/phone';
import type { UserRecord } from '../../core/records';
import { Colors } from '../../resources';
import { BioMetrics } from '../lock/BioMetrics';

import { AuthContext } from './AuthContext';
import { AuthNavigation } from './AuthNavigation';
import { formFromAddress } from './formsFromAddress';
import { lazyScreen, screenChunk } from './lazyScreen';
import { otherSignedInChunk as others, signedInChunk as signedIn } from './signedInChunk';
import { appLinking } from './appLinking';
import { linkingWithFirstState } from './firstStateLinking';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';
import { useAuthGate } from './useAuthGate';
import { useBlockAndroidBack } from './useBlockAndroidBack';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TabNavigation = lazyScreen(signedIn, (module) => module.TabNavigation, 'tabStack.loading');
const CreateGroupScreen = formFromAddress('CreateGroup', lazyScreen(others, (module) => module.CreateGroupScreen, 'createGroup.loading'));
const GroupDetailsScreen = lazyScreen(others, (module) => module.GroupDetailsScreen, 'groupDetails.loading');
const SelectParticipant = formFromAddress(
  'SelectParticipant',
  lazyScreen(others, (module) => module.SelectParticipant, 'selectParticipant.loading'),
);
const AddExpenseScreen = formFromAddress('AddExpense', lazyScreen(others, (module) => module.AddExpenseScreen, 'addExpense.loading'));
const BioMetricsScreen = lazyScreen(others, (module) => module.BioMetricsScreen, 'bioMetrics.loading');
const ExpenseDetailsScreen = lazyScreen(others, (module) => module.ExpenseDetailsScreen, 'expenseDetails.loading');
// The phone number field needs the numbering plans of every country: the web loads them with the screen.
const PersonalInfoScreen = formFromAddress(
  'PersonalInfo',
  lazyScreen(
    screenChunk(() => Promise.all([loadNumberingPlans(), others.load()]).then(([, module]) => module)),
    (module) => module.PersonalInfoScreen,
    'personalInfo.loading',
  ),
);

// Another group or expense is another entry of the stack, not the same screen with new ids.
const groupKey = ({ params }: { params: RootStackParamList['GroupDetails'] }) => params.groupID;
const expenseKey = ({ params }: { params: RootStackParamList['ExpenseDetails'] }) => `${params.groupID}/${params.expenseID}`;

// In the browser the tab keeps the app's name rather than the route's.
const DOCUMENT_TITLE = { formatter: () => 'Tallybird' };

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

type StackNavigationProps = {
  /** Where the first landing check leads, when read before the first frame; else the check runs when drawn. */
  readonly firstAuthRoute?: 'OnBoard' | 'Welcome';
  /** The saved user record, read before the first frame: the signed-in routes are drawn at once. */
  readonly savedUser?: UserRecord;
  /** The lock setting was read as off before the first frame: the lock overlay need not cover it. */
  readonly isLockOpenAtStart?: boolean;
};

/**
 * The root navigator and sign-in gate: the signed-in routes while a user is held, else the sign-in stack.
 * The sign-in stack opens with the landing screen and, above it, where its check leads: the first
 * frame is that screen, not a blank landing.
 */
export function StackNavigation({ firstAuthRoute, savedUser, isLockOpenAtStart = false }: StackNavigationProps) {
  const { heldUser, authValue } = useAuthGate(savedUser);
  useBlockAndroidBack();
  const [initialState] = useState<InitialState | undefined>(() =>
    firstAuthRoute === undefined
      ? undefined
      : { routes: [{ name: 'AuthStack', state: { index: 1, routes: [{ name: 'Landing' }, { name: firstAuthRoute }] } }] },
  );
  const [firstStateLinking] = useState(() =>
    initialState === undefined || appLinking === undefined ? undefined : linkingWithFirstState(appLinking),
  );
  useEffect(() => firstStateLinking?.started(), [firstStateLinking]);
  return (
    <NavigationContainer
      theme={theme}
      documentTitle={DOCUMENT_TITLE}
      initialState={initialState}
      linking={firstStateLinking?.linking ?? appLinking}
    >
      <AuthContext.Provider value={authValue}>
        <BioMetrics isOpenAtStart={isLockOpenAtStart}>
          <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }} UNSTABLE_router={returnToExistingRoute}>
            {heldUser !== null ? (
              <>
                <Stack.Screen name="TabStack" component={TabNavigation} />
                <Stack.Screen name="CreateGroup" component={CreateGroupScreen} initialParams={{ fromEdit: false }} />
                <Stack.Screen name="GroupDetails" component={GroupDetailsScreen} getId={groupKey} />
                <Stack.Screen name="SelectParticipant" component={SelectParticipant} initialParams={{ fromAddUser: false }} />
                <Stack.Screen name="PersonalInfo" component={PersonalInfoScreen} />
                <Stack.Screen name="AddExpense" component={AddExpenseScreen} />
                <Stack.Screen name="BioMetrics" component={BioMetricsScreen} />
                <Stack.Screen name="ExpenseDetails" component={ExpenseDetailsScreen} getId={expenseKey} />
              </>
            ) : (
              <Stack.Screen name="AuthStack" component={AuthNavigation} />
            )}
          </Stack.Navigator>
        </BioMetrics>
      </AuthContext.Provider>
    </NavigationContainer>
  );
}
