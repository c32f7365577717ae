/** Every route of the app, by key; each name equals its key. */
export const RootPage = {
  AuthStack: 'AuthStack',
  Landing: 'Landing',
  OnBoard: 'OnBoard',
  Welcome: 'Welcome',
  Login: 'Login',
  SignUp: 'SignUp',
  forgotPassword: 'forgotPassword',
  TabStack: 'TabStack',
  HomeStack: 'HomeStack',
  Home: 'Home',
  GroupStack: 'GroupStack',
  Group: 'Group',
  CreateGroup: 'CreateGroup',
  Activity: 'Activity',
  Account: 'Account',
  GroupDetails: 'GroupDetails',
  SelectParticipant: 'SelectParticipant',
  PersonalInfo: 'PersonalInfo',
  AddExpense: 'AddExpense',
  BioMetrics: 'BioMetrics',
  ExpenseDetails: 'ExpenseDetails',
} as const;

/**
 * The union of the keys above, so a new route extends it by itself. As `as const` keeps each value
 * a literal type, `RootPage.Login` also fits where a `RouteName` is expected.
 */
export type RouteName = keyof typeof RootPage;
