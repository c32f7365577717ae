import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ExpenseRecord } from '../../core/records';

export type AuthStackParamList = {
  Landing: undefined;
  OnBoard: undefined;
  Welcome: undefined;
  // An address (/login) opens it without one.
  Login: { email: string } | undefined;
  SignUp: undefined;
  forgotPassword: undefined;
};

export type HomeStackParamList = { Home: undefined };

export type GroupStackParamList = { Group: undefined };

export type CreateGroupParams = { fromEdit: boolean };

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  GroupStack: NavigatorScreenParams<GroupStackParamList> | undefined;
  CreateGroup: CreateGroupParams;
  Activity: undefined;
  Account: undefined;
};

/** The group the edit form edits, which its address names. */
export type EditGroupParams = { fromEdit: true; groupID: string };

// Only ids and flags: the web writes the ids into the address, and a reload rebuilds the screen from them.
export type RootStackParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  TabStack: NavigatorScreenParams<TabParamList> | undefined;
  CreateGroup: { fromEdit: false } | EditGroupParams;
  GroupDetails: { groupID: string };
  /** `groupID`: the group that members are added to; absent for the group being created. */
  SelectParticipant: { fromAddUser: boolean; groupID?: string };
  PersonalInfo: undefined;
  /**
   * `expenseID` and `editableData` in edit mode. The record is the form's start, held in memory only:
   * an address (a reload) has the ids alone, and then leads to the expense's details.
   */
  AddExpense: { groupID: string; expenseID?: string; editableData?: ExpenseRecord };
  BioMetrics: undefined;
  ExpenseDetails: { groupID: string; expenseID: string };
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;

export type AuthScreenProps<Route extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, Route>,
  RootScreenProps<'AuthStack'>
>;

export type TabScreenProps<Route extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Route>,
  RootScreenProps<'TabStack'>
>;

export type HomeScreenProps = CompositeScreenProps<NativeStackScreenProps<HomeStackParamList, 'Home'>, TabScreenProps<'HomeStack'>>;

export type GroupScreenProps = CompositeScreenProps<NativeStackScreenProps<GroupStackParamList, 'Group'>, TabScreenProps<'GroupStack'>>;

/** The "CreateGroup" screen is both a tab and a root-stack route. */
export type CreateGroupScreenProps = TabScreenProps<'CreateGroup'> | RootScreenProps<'CreateGroup'>;
