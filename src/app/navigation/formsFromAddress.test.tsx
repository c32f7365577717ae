/*
 * Tests the two halves of opening a form by its address. The table calls the whereInstead rules
 * directly with a built store state, and expects null when the form can be drawn or else the
 * screen to go to. The route tests then mount a real stack with formFromAddress around a plain
 * form, and check which screen ends up on top: the form, a screen already beneath it, or a
 * replacement.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expense, group, userRecord } from '../../core/testing/factories';
import { makeStore, type RootState } from '../store';
import { withProviders } from '../testing/renderApp';

import { formFromAddress, whereInstead } from './formsFromAddress';
import { returnToExistingRoute } from './returnToExistingRoute';
import { RouteStandIn } from '../testing/RouteStandIn';

type StateOf = { readonly shown?: string; readonly pendingTitle?: string; readonly userId?: string };

/** The store as a reload leaves it (nothing) or as the screens before the form filled it. */
function stateOf({ shown, pendingTitle = '', userId = 'u1' }: StateOf = {}): RootState {
  // Starts from a new store's state and changes only what the rules read. Without arguments no
  // group is shown and the pending title is empty, yet the profile counts as read, because userId
  // defaults to 'u1'; a case for an unread profile must pass '' itself.
  const empty = makeStore().getState();
  return {
    users: { userData: userRecord({ userId }) },
    group: { ...empty.group, groupInfo: { ...empty.group.groupInfo, groupTitle: pendingTitle }, groupDetails: shown === undefined ? undefined : group({ groupID: shown }) },
  };
}

const toGroup = { name: 'GroupDetails', params: { groupID: 'g1' } };
const toExpense = { name: 'ExpenseDetails', params: { groupID: 'g1', expenseID: 'e1' } };

describe('where a form opened by its address goes instead', () => {
  // Each row wraps its call in a function, so the rule runs inside its own test and its params are
  // checked against that form's type. For example, a new expense of g1 while g2 is shown: the ids
  // differ and expenseID is undefined, so the answer is GroupDetails of g1.
  it.each<[string, () => unknown, unknown]>([
    ['a new expense of the group shown', () => whereInstead.AddExpense({ groupID: 'g1' }, stateOf({ shown: 'g1' })), null],
    ['a new expense, no group read yet', () => whereInstead.AddExpense({ groupID: 'g1' }, stateOf()), toGroup],
    ['a new expense of another group than the one shown', () => whereInstead.AddExpense({ groupID: 'g1' }, stateOf({ shown: 'g2' })), toGroup],
    [
      'an edit with its record',
      () => whereInstead.AddExpense({ groupID: 'g1', expenseID: 'e1', editableData: expense({ expenseID: 'e1' }) }, stateOf({ shown: 'g1' })),
      null,
    ],
    ['an edit without its record (a reload)', () => whereInstead.AddExpense({ groupID: 'g1', expenseID: 'e1' }, stateOf({ shown: 'g1' })), toExpense],
    [
      "an edit holding another expense's record",
      () => whereInstead.AddExpense({ groupID: 'g1', expenseID: 'e1', editableData: expense({ expenseID: 'e2' }) }, stateOf({ shown: 'g1' })),
      toExpense,
    ],
    ['the edit of the group shown', () => whereInstead.CreateGroup({ fromEdit: true, groupID: 'g1' }, stateOf({ shown: 'g1' })), null],
    ['the edit of a group not read yet', () => whereInstead.CreateGroup({ fromEdit: true, groupID: 'g1' }, stateOf()), toGroup],
    ['a new group', () => whereInstead.CreateGroup({ fromEdit: false }, stateOf()), null],
    ['members added to the group shown', () => whereInstead.SelectParticipant({ fromAddUser: true, groupID: 'g1' }, stateOf({ shown: 'g1' })), null],
    ['members added to a group not read yet', () => whereInstead.SelectParticipant({ fromAddUser: true, groupID: 'g1' }, stateOf()), toGroup],
    ['members added to no group', () => whereInstead.SelectParticipant({ fromAddUser: true }, stateOf()), { name: 'TabStack', params: { screen: 'GroupStack' } }],
    ['members of the group being created', () => whereInstead.SelectParticipant({ fromAddUser: false }, stateOf({ pendingTitle: 'Trip' })), null],
    [
      'members of a group whose form was lost (a reload)',
      () => whereInstead.SelectParticipant({ fromAddUser: false }, stateOf()),
      { name: 'TabStack', params: { screen: 'CreateGroup', params: { fromEdit: false } } },
    ],
    ['the personal info with the profile read', () => whereInstead.PersonalInfo(undefined, stateOf()), null],
    ['the personal info before the profile is read', () => whereInstead.PersonalInfo(undefined, stateOf({ userId: '' })), { name: 'TabStack', params: { screen: 'Account' } }],
  ])('%s', (_case, decide, expected) => {
    expect(decide()).toEqual(expected);
  });
});

describe('the form route', () => {
  const Stack = createNativeStackNavigator();
  const Form = () => <Text testID="form.screen">form</Text>;
  // Wrapped once, outside any render: a component made anew at each render would be mounted again,
  // and its decision taken again.
  const AddExpense = formFromAddress('AddExpense', Form);

  // Mounts the stack with the given routes, the last one focused. The store is new and holds no
  // group g1, so the rule for AddExpense would always send these routes elsewhere: whether the
  // form shows depends on the route's path alone.
  function open(routes: InitialState['routes']) {
    render(
      withProviders(
        <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
            <Stack.Screen name="TabStack" component={RouteStandIn} />
            <Stack.Screen name="GroupDetails" component={RouteStandIn} />
            <Stack.Screen name="ExpenseDetails" component={RouteStandIn} />
            <Stack.Screen name="AddExpense" component={AddExpense} />
          </Stack.Navigator>
        </NavigationContainer>,
        makeStore(),
      ),
    );
  }

  it('shows the form when a screen opened it, whatever the store holds', () => {
    // No path on the route, so whereInstead is not even asked and the form is drawn.
    open([{ name: 'TabStack' }, { name: 'AddExpense', params: { groupID: 'g1' } }]);
    expect(screen.getByTestId('form.screen')).toBeOnTheScreen();
  });

  it('returns to the screen beneath when the address put it there', async () => {
    // The rule names GroupDetails of g1, and the route beneath has that name and the same ids, so
    // the form navigates to it instead of replacing itself.
    open([{ name: 'TabStack' }, { name: 'GroupDetails', params: { groupID: 'g1' } }, { name: 'AddExpense', params: { groupID: 'g1' }, path: '/groups/g1/expenses/new' }]);
    expect(await screen.findByTestId('GroupDetails.screen')).toHaveTextContent('{"groupID":"g1"}');
    expect(screen.queryByTestId('form.screen')).toBeNull();
  });

  it('takes the place of the form when that screen is not beneath it', async () => {
    // With an expenseID but no record the rule names ExpenseDetails of g1 and e1. No route of that
    // name is on the stack, so only the top one is replaced: TabStack, GroupDetails of g2,
    // ExpenseDetails.
    open([
      { name: 'TabStack' },
      { name: 'GroupDetails', params: { groupID: 'g2' } },
      { name: 'AddExpense', params: { groupID: 'g1', expenseID: 'e1' }, path: '/groups/g1/expenses/e1/edit' },
    ]);
    expect(await screen.findByTestId('ExpenseDetails.screen')).toHaveTextContent('{"groupID":"g1","expenseID":"e1"}');
    expect(screen.queryByTestId('form.screen')).toBeNull();
    // The group beneath stays: the back control still leads there.
    expect(screen.getByTestId('GroupDetails.screen', { includeHiddenElements: true })).toHaveTextContent('{"groupID":"g2"}');
  });
});
