/*
 * Checks the app's address table in both directions through stateFromPath and pathFromState. One
 * table parses each address, compares the focused screen, its params and the stack beneath, and
 * writes the state back to the same text. The rest guards what may pass through an address:
 * records, flags and e-mail addresses are neither written into it nor taken from its query, and an
 * address that matches no screen gives no state.
 */
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { expense } from '../../core/testing/factories';

import { linkingConfig, pathFromState, stateFromPath } from './linking';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/**
 * Both helpers pass linkingConfig and cast to the loose State type above, so that the tests can
 * write partial states by hand.
 */
const toState = (path: string) => stateFromPath(path, linkingConfig) as State | undefined;
const toPath = (state: State) => pathFromState(state as Parameters<typeof pathFromState>[0], linkingConfig);

/** The route names from the root to the focused screen, and the root stack's names beneath it. */
function describeState(state: State) {
  // Follows the focused route down through the nested states. A state without an index counts its
  // last route as focused: for /groups/g1 the routes are TabStack and GroupDetails, so 2 - 1 = 1
  // picks GroupDetails, which ends the chain as it holds no state. The stack still lists both
  // names.
  const chain: string[] = [];
  let current: State | undefined = state;
  while (current !== undefined) {
    const route: Route | undefined = current.routes[current.index ?? current.routes.length - 1];
    // An empty list of routes ends the walk; the names found so far are kept.
    if (route === undefined) break;
    chain.push(route.name);
    current = route.state;
  }
  return { chain: chain.join(' > '), stack: state.routes.map((route) => route.name).join(', ') };
}

describe('every address opens its screen and is written back the same', () => {
  it.each([
    ['/', 'TabStack > HomeStack > Home', 'TabStack', undefined],
    ['/groups', 'TabStack > GroupStack > Group', 'TabStack', undefined],
    ['/groups/new', 'TabStack > CreateGroup', 'TabStack', undefined],
    ['/activity', 'TabStack > Activity', 'TabStack', undefined],
    ['/account', 'TabStack > Account', 'TabStack', undefined],
    ['/groups/g1', 'GroupDetails', 'TabStack, GroupDetails', { groupID: 'g1' }],
    ['/groups/g1/expenses/e1', 'ExpenseDetails', 'TabStack, GroupDetails, ExpenseDetails', { groupID: 'g1', expenseID: 'e1' }],
    ['/groups/g1/expenses/new', 'AddExpense', 'TabStack, GroupDetails, AddExpense', { groupID: 'g1' }],
    ['/groups/g1/expenses/e1/edit', 'AddExpense', 'TabStack, GroupDetails, AddExpense', { groupID: 'g1', expenseID: 'e1' }],
    ['/groups/g1/edit', 'CreateGroup', 'TabStack, GroupDetails, CreateGroup', { groupID: 'g1', fromEdit: true }],
    ['/groups/g1/members/add', 'SelectParticipant', 'TabStack, GroupDetails, SelectParticipant', { groupID: 'g1', fromAddUser: true }],
    ['/groups/new/members', 'SelectParticipant', 'TabStack, SelectParticipant', { fromAddUser: false }],
    ['/account/personal-info', 'PersonalInfo', 'TabStack, PersonalInfo', undefined],
    ['/account/security', 'BioMetrics', 'TabStack, BioMetrics', undefined],
    ['/start', 'AuthStack > Landing', 'AuthStack', undefined],
    ['/onboarding', 'AuthStack > OnBoard', 'AuthStack', undefined],
    ['/welcome', 'AuthStack > Welcome', 'AuthStack', undefined],
    ['/login', 'AuthStack > Login', 'AuthStack', undefined],
    ['/sign-up', 'AuthStack > SignUp', 'AuthStack', undefined],
    ['/forgot-password', 'AuthStack > forgotPassword', 'AuthStack', undefined],
    ['/groups/a%20b%2Fc', 'GroupDetails', 'TabStack, GroupDetails', { groupID: 'a b/c' }],
  ])('%s opens %s on [%s]', (path, chain, stack, params) => {
    // The last address of the table shows the escaping: a%20b%2Fc is read as the id 'a b/c', and
    // its slash must be escaped again on the way back, or it would split the id into two segments.
    const state = toState(path);
    if (state === undefined) throw new Error(`No state for ${path}`);

    expect(describeState(state)).toEqual({ chain, stack });
    expect(findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.params).toEqual(params);
    expect(toPath(state)).toBe(path);
  });

  it('opens the group list beneath a group, so that the back control of a reloaded group leads there', () => {
    // Takes the bottom route alone, since describing the whole state would follow the focused
    // group instead. Should there be no route, the name 'none' makes the comparison fail with a
    // readable difference.
    const [tabs] = toState('/groups/g1')?.routes ?? [];
    expect(describeState({ routes: [tabs ?? { name: 'none' }] }).chain).toBe('TabStack > GroupStack > Group');
  });
});

describe('only ids reach the address', () => {
  // The title has a comma, quotes and spaces, so a record that leaked into the address would come
  // with it as escaped text.
  const record = expense({ expenseID: 'e1', expenseTitle: 'Dinner, "with" friends' });

  // The states are written as a navigator may hold them, some without an index. In the row of the
  // tab named by its parent, TabStack has no nested state yet, so the writer has to find the tab
  // in params.screen.
  it.each<[string, State, string]>([
    [
      'the edit form, which holds the expense record',
      { index: 1, routes: [{ name: 'TabStack' }, { name: 'AddExpense', params: { groupID: 'g1', expenseID: 'e1', editableData: record } }] },
      '/groups/g1/expenses/e1/edit',
    ],
    ['the sign-in screen, which holds an e-mail address', { routes: [{ name: 'AuthStack', state: { routes: [{ name: 'Login', params: { email: 'a@b.co' } }] } }] }, '/login'],
    ['the edit form of a group, with its flag', { routes: [{ name: 'CreateGroup', params: { fromEdit: true, groupID: 'g1' } }] }, '/groups/g1/edit'],
    ['the new-group tab, with its flag', { routes: [{ name: 'TabStack', state: { index: 2, routes: [{ name: 'HomeStack' }, { name: 'GroupStack' }, { name: 'CreateGroup', params: { fromEdit: false } }] } }] }, '/groups/new'],
    ['a tab named by its parent before it is shown', { routes: [{ name: 'TabStack', params: { screen: 'Activity', params: { x: {} } } }] }, '/activity'],
    ['members added to a group', { routes: [{ name: 'SelectParticipant', params: { fromAddUser: true, groupID: 'g1' } }] }, '/groups/g1/members/add'],
    ['members of the group being created', { routes: [{ name: 'SelectParticipant', params: { fromAddUser: false } }] }, '/groups/new/members'],
  ])('%s', (_case, state, path) => {
    expect(toPath(state)).toBe(path);
    // The library's own writer would have put the record into the query.
    expect(toPath(state)).not.toContain('?');
  });

  it('the default writer would put the record into the address: the app must not use it', () => {
    // The same route as in the first row above, given to the library's writer with the same
    // config: here the record does end up in the address, which shows what pathFromState prevents.
    const state = { routes: [{ name: 'AddExpense', params: { groupID: 'g1', expenseID: 'e1', editableData: record } }] };
    expect(getPathFromState(state, linkingConfig as Parameters<typeof getPathFromState>[1])).toContain('editableData');
  });

  // Params must match exactly, so a query value that got through would fail the row. For
  // /groups/new nothing is expected at all: the tab's fromEdit flag comes from its initialParams
  // in TabNavigation, not from the address.
  it.each([
    ['a query of the address', '/groups/g1?expenseDetails=%7B%7D&fromEdit=true', 'GroupDetails', { groupID: 'g1' }],
    ['a flag in the query of the new-group tab', '/groups/new?fromEdit=true', 'CreateGroup', undefined],
    ['an e-mail address in the query of the sign-in screen', '/login?email=a%40b.co', 'Login', undefined],
  ])('ignores %s', (_case, path, name, params) => {
    const focused = findFocusedRoute(toState(path) as Parameters<typeof findFocusedRoute>[0]);
    expect(focused?.name).toBe(name);
    expect(focused?.params).toEqual(params);
  });

  // The second address starts like a real expense but goes on past it: a path that matches only in
  // part must give undefined too, not the screen of its known beginning.
  it.each(['/nowhere', '/groups/g1/expenses/e1/receipts/r1'])('an address of no screen (%s) opens the first screen', (path) => {
    expect(toState(path)).toBeUndefined();
  });
});
