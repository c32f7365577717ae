/*
 * Asks the user to confirm leaving or deleting a group, with the wording chosen by `modalType` and
 * the group's title quoted in the question. It holds no state: the parent owns `isVisible`, while
 * `BottomSheet` does the sliding, the backdrop and the swipe. Confirming calls `onPress` and
 * nothing else, so the parent has to close the sheet itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, fonts, groupString } from '../resources';
import { BottomSheet } from './BottomSheet';
import { CommonButton } from './CommonButton';
import { CommonDivider } from './CommonDivider';
import { hp, scaledSize } from './sizes';

/**
 * Everything is optional: without `groupTitle` the question shows empty quotes.
 */
export type CommonBottomModalProps = {
  /**
   * After this turns false the sheet is still drawn for the 250 ms of its slide. Keep `modalType`
   * and `groupTitle` unchanged until then; clearing `modalType` at once would turn a leave
   * question into a delete question on its way out.
   */
  readonly isVisible?: boolean;
  /** "LeaveGroup" for the leave texts; anything else for the delete texts. */
  readonly modalType?: string;
  /** The current group's "groupTitle", quoted in the question. */
  readonly groupTitle?: string;
  /** The confirming button. */
  readonly onPress?: () => void;
  /** Closes the sheet: the backdrop, a swipe down and "Cancel". */
  readonly toggleModal?: () => void;
  /** On the sheet; the buttons get `<testID>.cancel` and `<testID>.confirm`. */
  readonly testID?: string;
};

/** The confirmation sheet for leaving or deleting the current group. */
export function CommonBottomModal({
  isVisible = false,
  modalType,
  groupTitle = '',
  onPress,
  toggleModal,
  testID,
}: CommonBottomModalProps) {
  // An exact match, so undefined or a different spelling gives the delete wording. The title, the
  // question and the confirm label each branch on this flag; a third kind of question would have
  // to be added to all three.
  const isLeave = modalType === 'LeaveGroup';
  // With "group.sheet", `part('cancel')` gives "group.sheet.cancel". Without a `testID` the result
  // is undefined, not a text beginning with "undefined".
  const part = (name: string) => (testID === undefined ? undefined : `${testID}.${name}`);
  return (
    <BottomSheet isVisible={isVisible} onBackdropPress={toggleModal} testID={testID}>
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {isLeave ? groupString.leave_group : groupString.delete_group}
      </Text>
      <CommonDivider customDividerStyle={styles.divider} />
      <Text testID={part('question')} style={styles.question}>
        {`Are you sure you want to ${isLeave ? 'leave from' : 'Delete'} the "${groupTitle}" ?`}
      </Text>
      <View style={styles.buttons}>
        <CommonButton
          testID={part('cancel')}
          title={groupString.cancel}
          onPress={toggleModal}
          constButtonContainer={styles.button}
        />
        <CommonButton
          testID={part('confirm')}
          title={isLeave ? groupString.leave : groupString.delete}
          isFill
          onPress={onPress}
          constButtonContainer={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The handle is decoration only, as `BottomSheet` answers a swipe anywhere on its card. Both
 * buttons get `button`, whose `flex: 1` splits the row evenly however long the labels are.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: hp(5),
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.gray2,
    marginBottom: hp(2),
  },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black },
  divider: { marginVertical: hp(2) },
  question: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: scaledSize(14),
    color: Colors.black,
    marginBottom: hp(3),
  },
  buttons: { flexDirection: 'row', gap: hp(1.5) },
  button: { flex: 1, alignSelf: 'auto', paddingHorizontal: hp(0.5) },
});
