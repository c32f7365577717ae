// The signed-in screens other than Home, in a chunk of their own: fetched once Home's first frame is
// drawn and the page is idle, or with the tabs when the app opens at one of their addresses.
export { GroupNavigation } from './GroupNavigation';
export { AccountScreen } from '../../screens/Account/AccountScreen';
export { ActivityScreen } from '../../screens/Activity/ActivityScreen';
export { AddExpenseScreen } from '../../screens/AddExpense/AddExpenseScreen';
export { BioMetricsScreen } from '../../screens/BioMetrics/BioMetricsScreen';
export { CreateGroupScreen } from '../../screens/CreateGroup/CreateGroupScreen';
export { ExpenseDetailsScreen } from '../../screens/ExpenseDetails/ExpenseDetailsScreen';
export { GroupDetailsScreen } from '../../screens/GroupDetails/GroupDetailsScreen';
export { PersonalInfoScreen } from '../../screens/PersonalInfo/PersonalInfoScreen';
export { SelectParticipant } from '../../screens/SelectParticipant/SelectParticipant';
