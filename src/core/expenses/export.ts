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

// Pages keep every answer a modest frame, however large the group.
const EXPORT_PAGE = 1000;

async function readAllExpenses(groupID: string): Promise<ExpenseRecord[]> {
  const store = documentStore();
  const expenses: ExpenseRecord[] = [];
  let afterId: string | undefined;
  for (;;) {
    const { docs } = await store.getDocs<Partial<ExpenseRecord>>(recordPaths(store).expensesById(groupID, EXPORT_PAGE, afterId));
    for (const doc of docs) if (doc.data) expenses.push(toExpenseRecord(doc.id, doc.data));
    const last = docs[docs.length - 1];
    if (docs.length < EXPORT_PAGE || !last) return expenses;
    afterId = last.id;
  }
}

/**
 * Reads the group's expenses once, page by page, every one the ledger counts, and hands them over as
 * "{group title}.csv". The whole text is built before the file is handed over; failures reach the caller.
 */
export async function exportExpensesCsv(group: CsvGroup & Pick<GroupRecord, 'groupID'>): Promise<void> {
  // The CSV writer (papaparse with it) is fetched on the first export, not with the screens.
  const { csvFileName, expensesCsv } = await import('./csv');
  const expenses = await readAllExpenses(group.groupID);
  await fileSharing().shareTextFile({
    fileName: csvFileName(group.groupTitle ?? ''),
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    text: expensesCsv(group, expenses),
  });
}
