/*
 * Shows a small action card beside the button that opened it, inside a transparent modal with a
 * full-size backdrop behind the card. On each opening an effect measures the button in window
 * coordinates and stores the result, and the next render turns that into a place for the card. The
 * entries depend on whether the member is an admin. A press only calls the callback it was given:
 * the component never hides itself, so it stays open until the parent passes isVisible as false.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { hp, scaledSize, wp } from '../../../components/sizes';
import { Colors, fonts, groupString } from '../../../resources';

type Anchor = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

type MemberPopoverProps = {
  readonly isVisible: boolean;
  /** The row's dots button, which the card hangs from. */
  readonly anchorRef: RefObject<View | null>;
  readonly isMemberAdmin: boolean;
  readonly onRemovePress: () => void;
  readonly onMakeAdminPress: () => void;
  readonly onClosePress: () => void;
};

/**
 * An assumed height, used for centring and for choosing the side; the card itself is laid out by
 * its content. Say it is 160 in a window 800 high: a button from y 700 to 724 gives 724 + 160 =
 * 884, past 800, so the card gets bottom 800 - 700 = 100 and ends where the button begins.
 */
const CARD_HEIGHT = hp(20);

/** The action popover of a member row: closes on a tap outside it. */
export function MemberPopover({ isVisible, anchorRef, isMemberAdmin, onRemovePress, onMakeAdminPress, onClosePress }: MemberPopoverProps) {
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // Measuring has to wait for an effect, because the ref is filled only once the button is
  // mounted. The callback delivers the numbers later, so the first opening renders once with no
  // anchor.
  useEffect(() => {
    if (!isVisible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [isVisible, anchorRef]);

  if (!isVisible) return null;
  // Below the button, or above it when the card would leave the screen; centred until measured.
  const place =
    anchor === null
      ? { top: (window.height - CARD_HEIGHT) / 2, right: wp(5) }
      : {
          right: Math.max(wp(2), window.width - (anchor.x + anchor.width)),
          ...(anchor.y + anchor.height + CARD_HEIGHT > window.height
            ? { bottom: window.height - anchor.y }
            : { top: anchor.y + anchor.height }),
        };
  // Both removal entries call the same onRemovePress and differ only in id and title; the parent
  // decides what removal means. An admin gets two entries, any other member three.
  const entries = [
    isMemberAdmin
      ? { id: 'removeAdmin', title: groupString.remove_from_admin, onPress: onRemovePress, isDanger: true }
      : { id: 'remove', title: groupString.remove_member, onPress: onRemovePress, isDanger: true },
    ...(isMemberAdmin ? [] : [{ id: 'makeAdmin', title: groupString.make_an_admin, onPress: onMakeAdminPress, isDanger: false }]),
    { id: 'close', title: groupString.close, onPress: onClosePress, isDanger: false },
  ];
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClosePress}>
      <Pressable testID="groupInfo.popover.backdrop" style={StyleSheet.absoluteFill} onPress={onClosePress} accessibilityLabel="Close" />
      <View testID="groupInfo.popover" accessibilityViewIsModal style={[styles.card, place]}>
        {entries.map((entry, index) => (
          <Pressable
            key={entry.id}
            testID={`groupInfo.popover.${entry.id}`}
            accessibilityRole="button"
            onPress={entry.onPress}
            style={({ pressed }) => [styles.entry, index > 0 && styles.separated, pressed && styles.pressed]}
          >
            <Text style={[styles.title, entry.isDanger && styles.danger]}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    minWidth: wp(42),
    backgroundColor: Colors.white,
    borderRadius: hp(1.2),
    paddingHorizontal: wp(4),
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: { paddingVertical: hp(1.4) },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray2 },
  pressed: { opacity: 0.6 },
  title: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  danger: { color: Colors.red },
});
