// The screens behind sign-in, in one chunk of the web build: a signed-out visit never evaluates them.
export { TabNavigation } from './TabNavigation';
export { AddExpenseScreen } from '../../screens/AddExpense/AddExpenseScreen';
export { BioMetricsScreen } from '../../screens/BioMetrics/BioMetricsScreen';
export { CreateGroupScreen } from '../../screens/CreateGroup/CreateGroupScreen';
export { ExpenseDetailsScreen } from '../../screens/ExpenseDetails/ExpenseDetailsScreen';
export { GroupDetailsScreen } from '../../screens/GroupDetails/GroupDetailsScreen';
export { PersonalInfoScreen } from '../../screens/PersonalInfo/PersonalInfoScreen';
export { SelectParticipant } from '../../screens/SelectParticipant/SelectParticipant';
