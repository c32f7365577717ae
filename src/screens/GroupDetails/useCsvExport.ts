import { useCallback, useRef, useState } from 'react';

import { exportExpensesCsv, exportFailureReason } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import type { GroupRecord } from '../../core/records';

import { groupDetailsString as text } from './texts';

export type CsvExport = {
  /** From the press until the file has been handed over or the export has failed. */
  readonly isExporting: boolean;
  readonly onExportPress: () => void;
};

/** "Export as CSV" of the group options: the group's expenses as a file, one export at a time. */
export function useCsvExport(group: GroupRecord | undefined): CsvExport {
  const [isExporting, setIsExporting] = useState(false);
  const isRunning = useRef(false);

  const onExportPress = useCallback(() => {
    if (isRunning.current || group === undefined) return;
    isRunning.current = true;
    setIsExporting(true);
    exportExpensesCsv(group)
      .catch((error: unknown) => {
        console.log('error export csv', error);
        ShowMessage('danger', text.export_failed, exportFailureReason(error));
      })
      .finally(() => {
        isRunning.current = false;
        setIsExporting(false);
      });
  }, [group]);

  return { isExporting, onExportPress };
}
