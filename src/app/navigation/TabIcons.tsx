/*
 * Gives the tab bar its four labelled pictures: each function passes the navigator's focused flag
 * to TabIcon with a title and two images, one for either state. TabNavigation sets them as
 * tabBarIcon; they keep no state of their own.
 */
import { TabIcon } from '../../components';
import { Images } from '../../resources';

type TabIconInput = { readonly focused: boolean };

export function HomeIcon({ focused }: TabIconInput) {
  return <TabIcon focused={focused} title="Home" focusedIcon={Images.homeFocus_ic} unFocusedIcon={Images.home_ic} />;
}

export function GroupIcon({ focused }: TabIconInput) {
  return <TabIcon focused={focused} title="Groups" focusedIcon={Images.groupFocus_ic} unFocusedIcon={Images.group_ic} />;
}

export function ActivityIcon({ focused }: TabIconInput) {
  return (
    <TabIcon focused={focused} title="Activity" focusedIcon={Images.activityFocus_ic} unFocusedIcon={Images.activity_ic} />
  );
}

export function AccountIcon({ focused }: TabIconInput) {
  return <TabIcon focused={focused} title="Account" focusedIcon={Images.accountFocus_ic} unFocusedIcon={Images.account_ic} />;
}
