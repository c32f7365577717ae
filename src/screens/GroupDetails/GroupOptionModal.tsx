/*
 * Renders the group's options menu from a fixed table and reports the chosen entry's type to the
 * parent. The menu asks to be closed through one callback, toggleModal, reached by a tap on the
 * backdrop, the system's back request or a swipe anywhere over the modal. Visibility belongs to
 * the parent, so nothing here hides the menu by itself.
 */
import { useMemo } from 'react';
import { Image, Modal, PanResponder, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts, groupString, Images } from '../../resources';

import { groupDetailsString } from './texts';
import type { GroupOption } from './useGroupDetails';

type GroupOptionModalProps = {
  readonly isVisible: boolean;
  readonly toggleModal: () => void;
  /**
   * A press on an entry calls this and not toggleModal, so hiding the menu after a choice is up to
   * the handler.
   */
  readonly onModalOptionPress: (type: GroupOption) => void;
};

type Entry = { readonly type: GroupOption; readonly title: string; readonly icon: ImageSourcePropType; readonly isDanger: boolean };

/**
 * The array order is the order on screen. Each type also serves as the React key and the end of
 * the testID, so it must stay unique.
 */
const ENTRIES: readonly Entry[] = [
  { type: 'EditGroup', title: groupString.edit_group, icon: Images.edit_ic, isDanger: false },
  { type: 'RecordPayment', title: groupDetailsString.record_payment, icon: Images.right_arrow, isDanger: false },
  { type: 'ExportCsv', title: groupDetailsString.export_csv, icon: Images.doc_ic, isDanger: false },
  { type: 'LeaveGroup', title: groupString.leave_group, icon: Images.logout_ic, isDanger: false },
  { type: 'DeleteGroup', title: groupString.delete_group, icon: Images.delete_ic, isDanger: true },
];

/**
 * Measured on each axis by itself: a release at dx -31 closes the menu, while dx 25 with dy 25
 * does not, although the finger travelled about 35.
 */
const SWIPE_DISTANCE = 30;

/** The options menu: a card at the right, just below the header, over a dimmed backdrop. */
export function GroupOptionModal({ isVisible, toggleModal, onModalOptionPress }: GroupOptionModalProps) {
  const insets = useSafeAreaInsets();
  // Rebuilt only when toggleModal changes, so a render in the middle of a gesture keeps the same
  // responder, as long as the parent passes a stable callback.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Movement up to 6 is left to the pressables, so a slightly shaky tap still counts as a
        // press. Beyond that the root takes the gesture over: a drag of 20 neither presses an
        // entry nor closes the menu.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 6 || Math.abs(dy) > 6,
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (Math.abs(dx) > SWIPE_DISTANCE || Math.abs(dy) > SWIPE_DISTANCE) toggleModal();
        },
      }),
    [toggleModal],
  );
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render, hidden or not.
  if (!isVisible) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={toggleModal}>
      <View style={styles.root} {...swipe.panHandlers}>
        <Pressable
          testID="groupDetails.options.backdrop"
          style={styles.backdrop}
          onPress={toggleModal}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        {/* The modal covers the window; the card keeps to the right of the app's column. */}
        <View style={styles.column}>
          <View testID="groupDetails.options" accessibilityViewIsModal style={[styles.card, { top: insets.top + hp(7) }]}>
            {ENTRIES.map((entry, index) => (
              <Pressable
                key={entry.type}
                testID={`groupDetails.option.${entry.type}`}
                accessibilityRole="button"
                onPress={() => onModalOptionPress(entry.type)}
                style={({ pressed }) => [styles.entry, index > 0 && styles.separated, pressed && styles.pressed]}
              >
                <Image source={entry.icon} style={[styles.icon, entry.isDanger && styles.dangerIcon]} resizeMode="contain" />
                <Text style={[styles.title, entry.isDanger && styles.danger]}>{entry.title}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The column spans the height over the backdrop, so it needs box-none: touches beside the card
 * pass through it to the backdrop and close the menu, while the card still takes its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, pointerEvents: 'box-none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  card: {
    position: 'absolute',
    right: wp(5),
    minWidth: wp(45),
    backgroundColor: Colors.white,
    borderRadius: hp(1.5),
    paddingHorizontal: wp(4),
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: wp(3), paddingVertical: hp(1.5) },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray2 },
  pressed: { opacity: 0.6 },
  icon: { width: hp(2.5), height: hp(2.5), tintColor: Colors.black },
  dangerIcon: { tintColor: Colors.red },
  title: { fontFamily: fonts.medium, fontSize: scaledSize(15), color: Colors.black },
  danger: { color: Colors.red },
});
