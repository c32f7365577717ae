import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store';

import type { RootStackParamList } from './types';

/** A screen that can always be drawn from its address alone. */
export type Instead =
  | { readonly name: 'GroupDetails'; readonly params: RootStackParamList['GroupDetails'] }
  | { readonly name: 'ExpenseDetails'; readonly params: RootStackParamList['ExpenseDetails'] }
  | { readonly name: 'TabStack'; readonly params: NonNullable<RootStackParamList['TabStack']> };

type Forms = 'AddExpense' | 'CreateGroup' | 'SelectParticipant' | 'PersonalInfo';

/**
 * Where each form goes when what it is filled from is not in the store: its address was opened (a
 * reload, a shared address), and it would show an empty or broken form. Null: the form can be drawn.
 */
export const whereInstead: { readonly [Name in Forms]: (params: RootStackParamList[Name], state: RootState) => Instead | null } = {
  AddExpense: ({ groupID, expenseID, editableData }, { group }) => {
    const isFilled = group.groupDetails?.groupID === groupID && (expenseID === undefined || editableData?.expenseID === expenseID);
    if (isFilled) return null;
    return expenseID === undefined ? { name: 'GroupDetails', params: { groupID } } : { name: 'ExpenseDetails', params: { groupID, expenseID } };
  },
  CreateGroup: (params, { group }) =>
    !params.fromEdit || group.groupDetails?.groupID === params.groupID ? null : { name: 'GroupDetails', params: { groupID: params.groupID } },
  SelectParticipant: ({ fromAddUser, groupID }, { group }) => {
    if (!fromAddUser) return group.groupInfo.groupTitle !== '' ? null : { name: 'TabStack', params: { screen: 'CreateGroup', params: { fromEdit: false } } };
    if (groupID === undefined) return { name: 'TabStack', params: { screen: 'GroupStack' } };
    return group.groupDetails?.groupID === groupID ? null : { name: 'GroupDetails', params: { groupID } };
  },
  // The form starts from the profile, which a reload has not read yet.
  PersonalInfo: (_params, { users }) => (users.userData.userId !== '' ? null : { name: 'TabStack', params: { screen: 'Account' } }),
};

const idsOf = (params: object | undefined) => params as { groupID?: unknown; expenseID?: unknown } | undefined;
const namesSame = (a: object | undefined, b: object | undefined): boolean =>
  idsOf(a)?.groupID === idsOf(b)?.groupID && idsOf(a)?.expenseID === idsOf(b)?.expenseID;

/**
 * The form's route: the form, or, when it was opened by its address and `whereInstead` names another
 * screen, that screen in its place (the one below when it is on the stack already). Decided once: a
 * later change of the store leaves an open form alone.
 */
export function formFromAddress<Name extends Forms>(name: Name, Form: ComponentType): ComponentType {
  function FormFromAddress() {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    const { params, path } = useRoute<RouteProp<RootStackParamList, Name>>();
    const store = useStore<RootState>();
    // Only an address makes a route without the screen that opens it (a route from a link has its path).
    const [instead] = useState(() => (path === undefined ? null : whereInstead[name](params as RootStackParamList[Name], store.getState())));
    useEffect(() => {
      if (instead === null) return;
      const isBelow = navigation.getState().routes.some((route) => route.name === instead.name && namesSame(route.params, instead.params));
      if (isBelow) navigation.navigate(instead);
      else navigation.dispatch(StackActions.replace(instead.name, instead.params));
    }, [instead, navigation]);
    return instead === null ? <Form /> : null;
  }
  return FormFromAddress;
}
