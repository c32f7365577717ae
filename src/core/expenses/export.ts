// Taking a group's expenses away as a CSV file.
import { documentStore } from '../../platform/database';
import { fileSharing } from '../../platform/sharing';
import { failureReason } from '../helpers/failure';
import { recordPaths, type ExpenseRecord, type GroupRecord } from '../records';

import type { CsvGroup } from './csv';
import { toExpenseRecord } from './reads';

const EXPORT_REASONS: ReadonlyMap<string, string> = new Map([
  // The rules refuse the group's expenses once the caller's number has left it.
  ['permission-denied', 'You are no longer a member of this group.'],
  ['sharing/unavailable', 'Sharing is not available on this phone.'],
  ['sharing/write-failed', 'The file could not be written. Please check the free space and try again.'],
]);

/** The description of the "danger" message for a failed export. */
export const exportFailureReason = (error: unknown): string => failureReason(error, EXPORT_REASONS);

/**
 * Reads the group's expenses once, every one the ledger counts, and hands them over as
 * "{group title}.csv". The whole text is built before the file is handed over; failures reach the caller.
 */
export async function exportExpensesCsv(group: CsvGroup & Pick<GroupRecord, 'groupID'>): Promise<void> {
  // The CSV writer (papaparse with it) is fetched on the first export, not with the screens.
  const { csvFileName, expensesCsv } = await import('./csv');
  const store = documentStore();
  const snapshot = await store.getDocs<Partial<ExpenseRecord>>(recordPaths(store).allExpenses(group.groupID));
  const expenses = snapshot.docs.flatMap((doc) => (doc.data ? [toExpenseRecord(doc.id, doc.data)] : []));
  await fileSharing().shareTextFile({
    fileName: csvFileName(group.groupTitle ?? ''),
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    text: expensesCsv(group, expenses),
  });
}
