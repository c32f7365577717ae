import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { hp, scaledSize, wp } from '../../components';
import { Colors, fonts } from '../../resources';
import { MobileNumberModal } from '../../screens/shared/MobileNumberModal';

import { AddTabButton } from './AddTabButton';
import { HomeNavigation } from './HomeNavigation';
import { lazyScreen, usePrefetchWhenIdle } from './lazyScreen';
import { otherSignedInChunk as others } from './signedInChunk';
import { AccountIcon, ActivityIcon, GroupIcon, HomeIcon } from './TabIcons';
import type { TabParamList } from './types';
import { useTabNavigation } from './useTabNavigation';

const Tab = createBottomTabNavigator<TabParamList>();

// Home's tab is drawn first; the others come with the rest of the signed-in screens, fetched a while
// after the first frame: not in a pause while Home's answers are on their way, whose drawing it would hold up.
const OTHERS_AFTER_MS = 1500;
const GroupNavigation = lazyScreen(others, (module) => module.GroupNavigation, 'groupStack.loading');
const CreateGroupScreen = lazyScreen(others, (module) => module.CreateGroupScreen, 'createGroup.loading');
const ActivityScreen = lazyScreen(others, (module) => module.ActivityScreen, 'activity.loading');
const AccountScreen = lazyScreen(others, (module) => module.AccountScreen, 'account.loading');

/** The five tabs; the third is the add button, and its screen hides the bar. */
export function TabNavigation() {
  const { isVisible, toggleModal, onAddTabPress, onGoPress } = useTabNavigation();
  const addListeners = useMemo(() => ({ tabPress: onAddTabPress }), [onAddTabPress]);
  usePrefetchWhenIdle(others, OTHERS_AFTER_MS);
  return (
    <>
      <Tab.Navigator backBehavior="history" screenOptions={SCREEN_OPTIONS}>
        <Tab.Screen
          name="HomeStack"
          component={HomeNavigation}
          options={HOME_OPTIONS}
        />
        <Tab.Screen
          name="GroupStack"
          component={GroupNavigation}
          options={GROUP_OPTIONS}
        />
        <Tab.Screen
          name="CreateGroup"
          component={CreateGroupScreen}
          initialParams={ADD_PARAMS}
          listeners={addListeners}
          options={ADD_OPTIONS}
        />
        <Tab.Screen
          name="Activity"
          component={ActivityScreen}
          options={ACTIVITY_OPTIONS}
        />
        <Tab.Screen
          name="Account"
          component={AccountScreen}
          options={ACCOUNT_OPTIONS}
        />
      </Tab.Navigator>
      <MobileNumberModal isVisible={isVisible} toggleModal={toggleModal} onPress={onGoPress} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: hp(12),
    paddingTop: hp(1),
    backgroundColor: Colors.white,
    borderTopColor: Colors.gray1,
  },
  // The labels need the whole width of their fifth of the bar.
  item: { paddingHorizontal: 0 },
  // Capped so that "Account" still fits a fifth of a narrow, tall phone's width.
  label: {
    marginHorizontal: 0,
    marginTop: hp(1),
    fontFamily: fonts.regular,
    fontSize: Math.min(scaledSize(15), wp(4.2)),
    color: Colors.black,
  },
  hidden: { display: 'none' },
});

// Made once: a new object at each render would have the navigator draw every tab again.
const SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: styles.bar,
  tabBarLabelStyle: styles.label,
  tabBarItemStyle: styles.item,
  tabBarActiveTintColor: Colors.black,
  tabBarInactiveTintColor: Colors.black,
};
const HOME_OPTIONS: BottomTabNavigationOptions = { tabBarLabel: 'Home', tabBarIcon: HomeIcon, tabBarButtonTestID: 'tabBar.home' };
const GROUP_OPTIONS: BottomTabNavigationOptions = { tabBarLabel: 'Groups', tabBarIcon: GroupIcon, tabBarButtonTestID: 'tabBar.groups' };
const ADD_OPTIONS: BottomTabNavigationOptions = { tabBarButton: AddTabButton, tabBarStyle: styles.hidden };
const ADD_PARAMS = { fromEdit: false };
const ACTIVITY_OPTIONS: BottomTabNavigationOptions = { tabBarLabel: 'Activity', tabBarIcon: ActivityIcon, tabBarButtonTestID: 'tabBar.activity' };
const ACCOUNT_OPTIONS: BottomTabNavigationOptions = { tabBarLabel: 'Account', tabBarIcon: AccountIcon, tabBarButtonTestID: 'tabBar.account' };
