import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { selectGroup, selectUsers, useAppSelector } from '../../app/store';
import { balanceSections, leftPhonesOf, type BalanceSection, type TransactionView } from '../../core/expenses';
import { ShowMessage } from '../../core/helpers';
import { followSettlements, settleTransaction } from '../../core/ledger';
import type { GroupRecord, SettlementRecord } from '../../core/records';
import type { UserData } from '../../core/state';
import { logNote } from '../../platform/log';
import { ownNumber } from '../shared/ownNumber';

import { groupDetailsString as text } from './texts';

export type Total = {
  readonly userData: UserData;
  readonly groupDetails: GroupRecord | undefined;
  /** Null until the first delivery; then "My Balance" and "Other's Balance". */
  readonly settlementBalance: readonly [BalanceSection, BalanceSection] | null;
  /** The records whose settling has been sent and not failed: their button takes no press. */
  readonly settlingDocIds: ReadonlySet<string>;
  readonly onSettledPress: (transaction: TransactionView) => void;
};

export function useTotal(): Total {
  const { userData } = useAppSelector(selectUsers);
  const { groupDetails } = useAppSelector(selectGroup);
  const [records, setRecords] = useState<readonly SettlementRecord[] | null>(null);
  const [settlingDocIds, setSettlingDocIds] = useState<ReadonlySet<string>>(() => new Set());
  // The press guard itself: a state update would come too late for a second press in the same frame.
  const settling = useRef(new Set<string>());
  const isMounted = useRef(true);
  useEffect(() => () => void (isMounted.current = false), []);

  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;

  // The tab shows every change of the group's transactions while it is open, and who has left.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    return followSettlements(groupID, setRecords);
  }, [groupID]);
  const leftPhones = useMemo(() => leftPhonesOf(groupDetails), [groupDetails]);
  const settlementBalance = useMemo(() => (records === null ? null : balanceSections(records, phone, leftPhones)), [records, phone, leftPhones]);

  const publishSettling = useCallback(() => {
    if (isMounted.current) setSettlingDocIds(new Set(settling.current));
  }, []);

  const onSettledPress = useCallback(
    (transaction: TransactionView) => {
      const { docId } = transaction;
      if (settling.current.has(docId)) return;
      settling.current.add(docId);
      publishSettling();
      void (async () => {
        try {
          if (groupDetails === undefined || phone === null) throw new Error('No group or no number of the user.');
          await settleTransaction(groupDetails, transaction, phone);
        } catch (error) {
          logNote('Error settling transaction', error);
          ShowMessage('danger', text.settle_failed_title, text.settle_failed_text);
          settling.current.delete(docId);
          publishSettling();
          return;
        }
        // The id stays in the guard: the record is settled, and the next delivery shows it so.
        ShowMessage('success', text.settled_title, text.settled_text);
      })();
    },
    [groupDetails, phone, publishSettling],
  );

  return { userData, groupDetails, settlementBalance, settlingDocIds, onSettledPress };
}
