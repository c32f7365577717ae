/*
 * Holds the state behind the group details screen and carries out its menu options. The group is
 * looked up from the route's id, and a listener on it reports when the group is gone. Leaving and
 * deleting take the longest path: menu, delayed sheet, confirm press, advertisement gate, then the
 * call itself. Refs guard that path, because callbacks that outlive a render must read the current
 * value. A report that the group is gone, arriving while such an operation runs, is held back and
 * replayed only if the operation fails.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { selectUsers, useAppDispatch, useAppSelector } from '../../app/store';
import { useInterstitialGate } from '../../components/ads/useInterstitialGate';
import { deleteGroup, getUpdatedGroupInfo, leaveGroup, showGroupChangeFailure, type GroupGone } from '../../core/groups';
import { ShowMessage } from '../../core/helpers';
import type { GroupRecord, PhoneNumber } from '../../core/records';
import { logNote } from '../../platform/log';
import { GroupDetailsTab } from '../../resources';
import { ownNumber } from '../shared/ownNumber';
import { useGroupOfAddress } from '../shared/useGroupOfAddress';

import { useCsvExport } from './useCsvExport';
import { useRecordPayment, type RecordPaymentPanel } from './useRecordPayment';
import { groupDetailsString as text } from './texts';

type Props = RootScreenProps<'GroupDetails'>;

export type GroupOption = 'EditGroup' | 'RecordPayment' | 'ExportCsv' | 'LeaveGroup' | 'DeleteGroup';
export type GroupDetailsTabRow = (typeof GroupDetailsTab)[number];

/** The menu closes at once; the confirmation sheet opens this much later. */
export const OPTION_SHEET_DELAY_MS = 500;

export type OptionDetail = {
  /**
   * The confirm press turns only this off and leaves modalType as it was; closing the sheet by its
   * toggle resets both.
   */
  readonly isVisible: boolean;
  /** The option the sheet confirms; empty while none. */
  readonly modalType: string;
};

export type GroupDetails = {
  readonly groupDetails: GroupRecord | undefined;
  readonly showOptionModal: boolean;
  readonly showOptionDetailModal: OptionDetail;
  readonly showAds: boolean;
  readonly selectedTab: GroupDetailsTabRow;
  readonly isLoading: boolean;
  /** "Record a payment" from the options. */
  readonly recordPayment: RecordPaymentPanel;
  readonly onBackPress: () => void;
  readonly toggleModal: () => void;
  readonly onTabPress: (tab: GroupDetailsTabRow) => void;
  /** Takes an option type ("EditGroup", "RecordPayment", "ExportCsv", "LeaveGroup", "DeleteGroup"); any other type only closes the menu. */
  readonly onModalOptionPress: (type: string) => void;
  readonly commonBottomModalToggleModal: () => void;
  readonly commonBottomModalButtonPress: () => void;
  /** Bound to both reports of the interstitial advertisement: runs the confirmed option. */
  readonly handleAdShow: () => void;
};

const CLOSED: OptionDetail = { isVisible: false, modalType: '' };
/**
 * The cast states that the table has at least one row. Nothing checks this at run time, so an
 * emptied table would leave selectedTab undefined.
 */
const [FIRST_TAB] = GroupDetailsTab as readonly [GroupDetailsTabRow, ...GroupDetailsTabRow[]];

/**
 * Narrows a plain string to the two options that need confirming. The empty type of a closed sheet
 * fails it too, so a confirm press without a chosen option does nothing.
 */
const isConfirmedOption = (type: string): type is 'LeaveGroup' | 'DeleteGroup' => type === 'LeaveGroup' || type === 'DeleteGroup';

export function useGroupDetails(): GroupDetails {
  const navigation = useNavigation<Props['navigation']>();
  const groupDetails = useGroupOfAddress(useRoute<Props['route']>().params.groupID);
  const onBackPress = useGoBack();
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectUsers);
  const [showOptionModal, setShowOptionModal] = useState(false);
  const [showOptionDetailModal, setShowOptionDetailModal] = useState<OptionDetail>(CLOSED);
  const [selectedTab, setSelectedTab] = useState<GroupDetailsTabRow>(FIRST_TAB);
  const [isLoading, setIsLoading] = useState(false);
  const { showAds, requestOperation, handleAdShow } = useInterstitialGate();
  const { isExporting, onExportPress } = useCsvExport(groupDetails);

  // From the confirm press until the operation has finished; true for good once the user has left.
  const isBusy = useRef(false);
  // Set just before navigating to the group list and never reset. From then on, confirm presses
  // and reports that the group is gone are ignored.
  const hasLeft = useRef(false);
  // The group went away while an operation of ours ran: handled once that has finished.
  const goneMeanwhile = useRef<GroupGone | null>(null);
  // The pending opening of the confirmation sheet, null when none is waiting.
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const phone = ownNumber(userData.phoneNumber);
  const groupID = groupDetails?.groupID;
  const recordPayment = useRecordPayment(groupDetails, phone);
  const { open: openRecordPayment } = recordPayment;

  const goToGroupList = useCallback(() => {
    hasLeft.current = true;
    navigation.navigate('TabStack', { screen: 'GroupStack' });
  }, [navigation]);

  const onGroupGone = useCallback(
    (reason: GroupGone) => {
      // The user's own leaving or deletion can make the listener report the group gone as well; no
      // second message or navigation may follow.
      if (hasLeft.current) return;
      if (isBusy.current) {
        // Held until the running operation has ended; a later report replaces an earlier one.
        goneMeanwhile.current = reason;
        return;
      }
      ShowMessage('info', text.group_closed, reason === 'deleted' ? text.group_deleted : text.group_removed);
      goToGroupList();
    },
    [goToGroupList],
  );
  // The listener calls through this ref, so a new onGroupGone does not end and restart the
  // subscription. The effect below has no dependency list and therefore refreshes the ref after
  // every render.
  const onGroupGoneRef = useRef(onGroupGone);
  useEffect(() => {
    onGroupGoneRef.current = onGroupGone;
  });

  // Changes made on other phones show while the screen is open; the listener ends with the screen.
  useEffect(() => {
    if (groupID === undefined) return undefined;
    // The returned function is the effect's cleanup: a change of group or of the user's number
    // ends the old listener before the next one starts.
    return getUpdatedGroupInfo({ groupID }, dispatch, {
      memberPhone: phone,
      onGone: (reason) => onGroupGoneRef.current(reason),
    });
  }, [groupID, phone, dispatch]);

  useEffect(
    () => () => {
      if (sheetTimer.current !== null) clearTimeout(sheetTimer.current);
    },
    [],
  );

  const toggleModal = useCallback(() => setShowOptionModal((isShown) => !isShown), []);

  const onModalOptionPress = useCallback(
    (type: string) => {
      // Comes before the menu is closed, so a press during a running operation changes nothing at
      // all.
      if (isBusy.current) return;
      if (type === 'EditGroup') {
        if (groupID !== undefined) navigation.navigate('CreateGroup', { fromEdit: true, groupID });
        setShowOptionModal(false);
        return;
      }
      setShowOptionModal(false);
      if (type === 'ExportCsv') {
        onExportPress();
        return;
      }
      if (type === 'RecordPayment') {
        openRecordPayment();
        return;
      }
      if (!isConfirmedOption(type)) {
        logNote('Unknown group option', type);
        return;
      }
      // A second choice within the delay replaces the first: "LeaveGroup" at 0 ms and
      // "DeleteGroup" at 200 ms open one sheet, for "DeleteGroup", at 700 ms.
      if (sheetTimer.current !== null) clearTimeout(sheetTimer.current);
      sheetTimer.current = setTimeout(() => {
        sheetTimer.current = null;
        setShowOptionDetailModal({ isVisible: true, modalType: type });
      }, OPTION_SHEET_DELAY_MS);
    },
    [navigation, groupID, onExportPress, openRecordPayment],
  );

  // Only ever closes; the timer alone opens the sheet.
  const commonBottomModalToggleModal = useCallback(() => setShowOptionDetailModal(CLOSED), []);

  const runOption = useCallback(
    async (type: 'LeaveGroup' | 'DeleteGroup', id: string, userPhone: PhoneNumber) => {
      // Carries the outcome past the finally block. isBusy must be false before a held report is
      // replayed, or onGroupGone would store it again instead of acting on it.
      let hasSucceeded = false;
      try {
        if (type === 'LeaveGroup') await leaveGroup(id, userPhone);
        else await deleteGroup(id, userPhone);
        hasSucceeded = true;
      } catch (error) {
        logNote('Error leaving or deleting the group', error);
        showGroupChangeFailure(error, type === 'LeaveGroup' ? text.not_left : text.not_deleted);
      } finally {
        setIsLoading(false);
        isBusy.current = false;
      }
      if (hasSucceeded) {
        goToGroupList();
        return;
      }
      // Reached only after a failure. If another member deleted the group while our leaving
      // failed, the user sees the failure, then the notice that the group is closed, and lands on
      // the group list.
      const gone = goneMeanwhile.current;
      goneMeanwhile.current = null;
      if (gone !== null) onGroupGoneRef.current(gone);
    },
    [goToGroupList],
  );

  const commonBottomModalButtonPress = useCallback(() => {
    const type = showOptionDetailModal.modalType;
    if (isBusy.current || hasLeft.current || !isConfirmedOption(type) || groupID === undefined) return;
    setShowOptionDetailModal((detail) => ({ ...detail, isVisible: false }));
    // Checked before isBusy is set, so this early return has nothing to undo.
    if (phone === null) {
      ShowMessage('danger', type === 'LeaveGroup' ? text.not_left : text.not_deleted, text.no_number);
      return;
    }
    // Both flags are cleared only at the end of runOption, so they stay set for as long as the
    // gate holds the operation back.
    isBusy.current = true;
    setIsLoading(true);
    // The option, group and number are fixed here, so what runs after the advertisement is what
    // the user confirmed, whatever has been rendered since.
    requestOperation(() => runOption(type, groupID, phone));
  }, [showOptionDetailModal.modalType, groupID, phone, requestOperation, runOption]);

  return {
    groupDetails,
    showOptionModal,
    showOptionDetailModal,
    showAds,
    selectedTab,
    // Also while the group of the address is read.
    isLoading: isLoading || isExporting || groupDetails === undefined,
    recordPayment,
    onBackPress,
    toggleModal,
    onTabPress: setSelectedTab,
    onModalOptionPress,
    commonBottomModalToggleModal,
    commonBottomModalButtonPress,
    handleAdShow,
  };
}
