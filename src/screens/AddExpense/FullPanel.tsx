import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { ModalMessageHost } from '../../platform/messages';
import { COLUMN_MAX_WIDTH, hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts } from '../../resources';

type FullPanelProps = {
  readonly isVisible: boolean;
  readonly title: string;
  /** On the panel; the close icon gets `<testID>.close`. */
  readonly testID: string;
  readonly onClosePress: () => void;
  readonly children?: ReactNode;
};

/** A panel that slides up over the whole form, with a close icon and a centred title; messages show above it. */
export function FullPanel({ isVisible, title, testID, onClosePress, children }: FullPanelProps) {
  return (
    // Only the close icon (or the system back button) closes it: a tap beside the panel does nothing.
    <Modal visible={isVisible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClosePress}>
      <View style={styles.backdrop}>
        <View testID={testID} accessibilityViewIsModal style={styles.panel}>
          <View style={styles.header}>
            <TouchableIcon
              testID={`${testID}.close`}
              imageSource={Images.add_ic}
              onPress={onClosePress}
              accessibilityLabel="Close"
              constTouchableStyle={styles.closeBox}
              ConstImageStyle={styles.close}
            />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.closeBox} />
          </View>
          {children}
        </View>
        <ModalMessageHost isActive={isVisible} />
      </View>
    </Modal>
  );
}

const CLOSE = hp(3);

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  // A modal covers the whole window: the panel keeps to the width of the app's column.
  panel: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    marginTop: hp(6),
    backgroundColor: Colors.white,
    borderTopLeftRadius: hp(3),
    borderTopRightRadius: hp(3),
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(5), paddingVertical: hp(2) },
  closeBox: { width: CLOSE, height: CLOSE, marginTop: 0, justifyContent: 'center' },
  // The plus turned by 45 degrees is a cross.
  close: { width: CLOSE, height: CLOSE, tintColor: Colors.black, transform: [{ rotate: '45deg' }] },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: scaledSize(18), color: Colors.black },
});
