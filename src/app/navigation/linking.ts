import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

type Options = Parameters<typeof defaultStateFromPath>[1];
type PathState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type AnyRoute = { name: string; params?: object; state?: AnyState; path?: string };
type AnyState = { index?: number; routes: AnyRoute[] };

const NEW_EXPENSE = 'groups/:groupID/expenses/new';
const NEW_GROUP_MEMBERS = 'groups/new/members';

/** The forms for something new: the route of their edit form, without the id the edit form takes. */
const NEW_ADDRESS: Readonly<Record<string, { readonly missing: string; readonly path: string }>> = {
  AddExpense: { missing: 'expenseID', path: NEW_EXPENSE },
  SelectParticipant: { missing: 'groupID', path: NEW_GROUP_MEMBERS },
};

/** Each screen's address. A screen's parameters in the address are only those its path names. */
export const linkingConfig = {
  screens: {
    AuthStack: {
      screens: {
        Landing: 'start',
        OnBoard: 'onboarding',
        Welcome: 'welcome',
        Login: 'login',
        SignUp: 'sign-up',
        forgotPassword: 'forgot-password',
      },
    },
    TabStack: {
      screens: {
        HomeStack: { screens: { Home: '' } },
        GroupStack: { screens: { Group: 'groups' } },
        CreateGroup: 'groups/new',
        Activity: 'activity',
        Account: 'account',
      },
    },
    GroupDetails: 'groups/:groupID',
    ExpenseDetails: 'groups/:groupID/expenses/:expenseID',
    CreateGroup: 'groups/:groupID/edit',
    AddExpense: { path: 'groups/:groupID/expenses/:expenseID/edit', alias: [NEW_EXPENSE] },
    SelectParticipant: { path: 'groups/:groupID/members/add', alias: [NEW_GROUP_MEMBERS] },
    PersonalInfo: 'account/personal-info',
    BioMetrics: 'account/security',
  },
} satisfies { screens: PathConfigMap<RootStackParamList> };

type ScreenConfig = string | { path?: string; alias?: readonly string[]; screens?: Record<string, ScreenConfig> };

const patternsOf = (config: ScreenConfig | undefined): string[] =>
  config === undefined ? [] : typeof config === 'string' ? [config] : [config.path ?? '', ...(config.alias ?? [])];

/** The parameter names an address of the screen can hold. */
const addressParams = (config: ScreenConfig | undefined): Set<string> =>
  new Set(patternsOf(config).flatMap((pattern) => [...pattern.matchAll(/:(\w+)/g)].map((match) => match[1] ?? '')));

const keepOnly = (params: object | undefined, names: ReadonlySet<string>): object | undefined => {
  if (params === undefined) return undefined;
  const kept = Object.fromEntries(Object.entries(params).filter(([key, value]) => names.has(key) && typeof value === 'string'));
  return Object.keys(kept).length === 0 ? undefined : kept;
};

/** The state with every route's parameters cut to the ids its address names: records and flags never reach it. */
function addressState(state: AnyState, screens: Record<string, ScreenConfig>): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const config = screens[route.name];
      const nested = typeof config === 'object' ? config.screens : undefined;
      const params = keepOnly(route.params, addressParams(config));
      const child = route.state !== undefined && nested !== undefined ? addressState(route.state, nested) : undefined;
      // A tab or stack not yet shown is named by `screen` in its parent's parameters.
      const screen = (route.params as { screen?: unknown } | undefined)?.screen;
      const named = child === undefined && typeof screen === 'string' && nested !== undefined ? { screen } : undefined;
      return {
        name: route.name,
        ...(params ?? named ? { params: { ...named, ...params } } : {}),
        ...(child ? { state: child } : {}),
        // Marks the screen an address opened.
        ...(route.path !== undefined ? { path: route.path } : {}),
      };
    }),
  };
}

const fill = (pattern: string, params: Record<string, string>): string =>
  `/${pattern.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(params[name] ?? ''))}`;

/** The address of a navigation state: ids only, never a record. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0], options?: Options): string {
  const cut = addressState(state as AnyState, linkingConfig.screens as Record<string, ScreenConfig>);
  const focused = cut.routes[cut.index ?? cut.routes.length - 1];
  const newForm = focused === undefined ? undefined : NEW_ADDRESS[focused.name];
  const params = (focused?.params ?? {}) as Record<string, string>;
  if (newForm !== undefined && params[newForm.missing] === undefined) return fill(newForm.path, params);
  return defaultPathFromState(cut as Parameters<typeof defaultPathFromState>[0], options);
}

const groupList = (): AnyRoute => ({ name: 'TabStack', state: { routes: [{ name: 'GroupStack', state: { routes: [{ name: 'Group' }] } }] } });
const accountTab = (): AnyRoute => ({ name: 'TabStack', state: { routes: [{ name: 'Account' }] } });

/** The screens a pushed screen lies on when its address is opened, so that its back control leads somewhere. */
function beneath(route: AnyRoute): AnyRoute[] {
  const params = (route.params ?? {}) as Record<string, string | boolean>;
  const groupID = typeof params.groupID === 'string' ? params.groupID : undefined;
  switch (route.name) {
    case 'GroupDetails':
      return [groupList()];
    case 'ExpenseDetails':
    case 'CreateGroup':
    case 'SelectParticipant':
    case 'AddExpense':
      if (groupID === undefined) return route.name === 'SelectParticipant' ? [groupList()] : [];
      return [groupList(), { name: 'GroupDetails', params: { groupID } }];
    case 'PersonalInfo':
    case 'BioMetrics':
      return [accountTab()];
    default:
      return [];
  }
}

/** The forms' modes follow from the ids: an edit form's address names what it edits. */
function withModes(route: AnyRoute): AnyRoute {
  const hasGroup = typeof (route.params as { groupID?: unknown } | undefined)?.groupID === 'string';
  if (route.name === 'CreateGroup') return { ...route, params: { ...route.params, fromEdit: true } };
  if (route.name === 'SelectParticipant') return { ...route, params: { ...route.params, fromAddUser: hasGroup } };
  return route;
}

/** The navigation state of an address: the screen it names, on the screens it is opened from. */
export function stateFromPath(path: string, options?: Options): PathState | undefined {
  const parsed = defaultStateFromPath(path, options);
  if (parsed === undefined) return undefined;
  const cut = addressState(parsed as AnyState, linkingConfig.screens as Record<string, ScreenConfig>);
  const routes = cut.routes.map(withModes);
  const top = routes[routes.length - 1];
  if (routes.length !== 1 || top === undefined) return cut as PathState;
  const stack = [...beneath(top), top];
  return { index: stack.length - 1, routes: stack } as PathState;
}

/** The addresses of the web build. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
