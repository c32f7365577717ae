import { useCallback } from 'react';

import { exportExpensesCsv, exportFailureReason } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import type { GroupRecord } from '../../core/records';
import { logNote } from '../../platform/log';
import { useExclusiveRun } from '../shared/useExclusiveRun';

import { groupDetailsString as text } from './texts';

export type CsvExport = {
  /** From the press until the file has been handed over or the export has failed. */
  readonly isExporting: boolean;
  readonly onExportPress: () => void;
};

/** "Export as CSV" of the group options: the group's expenses as a file, one export at a time. */
export function useCsvExport(group: GroupRecord | undefined): CsvExport {
  const { isLoading: isExporting, run } = useExclusiveRun();

  const onExportPress = useCallback(() => {
    if (group === undefined) return;
    void run(async () => {
      try {
        await exportExpensesCsv(group);
      } catch (error) {
        logNote('Error exporting the expenses', error);
        ShowMessage('danger', text.export_failed, exportFailureReason(error));
      }
    });
  }, [group, run]);

  return { isExporting, onExportPress };
}
