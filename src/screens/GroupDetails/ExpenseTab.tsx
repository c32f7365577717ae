import { ScrollView, StyleSheet } from 'react-native';

/**
 * The "Expenses" tab while no expense can be recorded: the list's empty state, which shows nothing.
 * The expense list with its live listener takes this place when the expense screens come.
 */
export function ExpenseTab() {
  return <ScrollView testID="groupDetails.expenses" style={styles.list} />;
}

const styles = StyleSheet.create({ list: { flex: 1 } });
