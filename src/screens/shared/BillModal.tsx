/*
 * Shows receipt pictures in a modal that is open exactly while the list it receives is not empty.
 * The parent owns both the list and the selected index: arrows, backdrop and the system's close
 * request only call back, and the parent answers with new props. The component keeps just a copy
 * of the last non-empty list, so that the closing animation still has something to draw.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { hp, wp } from '../../components/sizes';
import type { ImageRecord } from '../../core/records';
import { logNote } from '../../platform/log';
import { Colors, Images } from '../../resources';

type BillModalProps = {
  readonly expenseImages: readonly ImageRecord[];
  /**
   * Zero-based position in expenseImages.
   */
  readonly selectedIndex: number;
  /**
   * Both arrows are active at either end of the list, so what happens beyond the first or last
   * picture is up to the parent.
   */
  readonly onPrevPress: () => void;
  readonly onNextPress: () => void;
  readonly onBackdropPress: () => void;
};

/** The receipt viewer: one picture at a time over a nearly black backdrop, with arrows and dots. */
export function BillModal({ expenseImages, selectedIndex, onPrevPress, onNextPress, onBackdropPress }: BillModalProps) {
  // There is no separate visible flag: the parent closes the viewer by passing an empty list.
  const isOpen = expenseImages.length > 0;
  // While it fades out the list is already empty: keep drawing the pictures it was opened with.
  const [shown, setShown] = useState(expenseImages);
  // Setting state during render makes React repeat the render at once, before the old pictures are
  // drawn. The comparison is by reference and ends the repetition, since both are the same array
  // the second time. An empty list is never copied.
  if (isOpen && shown !== expenseImages) setShown(expenseImages);

  // Stepping through the pictures shows each at once: all are fetched into the cache when the list comes.
  useEffect(() => {
    // Records without a usable address are skipped for the download only; they keep their place
    // and their dot in the viewer.
    const addresses = expenseImages.map((image) => image.imageURL).filter((address) => typeof address === 'string' && address !== '');
    if (addresses.length === 0) return;
    // A failed download is only logged, because the picture is requested again when it is shown.
    Image.prefetch(addresses).catch((error: unknown) => logNote('Receipt pictures not prefetched', error));
  }, [expenseImages]);

  // Keeps the index inside the list: index 2 with two pictures gives min(2, 1) = 1. Before
  // anything was opened the list is empty, the index becomes -1 and picture is undefined, hence
  // the optional access below.
  const picture = shown[Math.min(selectedIndex, shown.length - 1)];
  return (
    <Modal visible={isOpen} transparent animationType="fade" statusBarTranslucent onRequestClose={onBackdropPress}>
      <View testID="billModal" style={styles.root}>
        <Pressable
          testID="billModal.backdrop"
          style={styles.backdrop}
          onPress={onBackdropPress}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.frame}>
          <Image
            testID="billModal.image"
            source={picture?.imageURL ? { uri: picture.imageURL } : null}
            style={styles.image}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        {shown.length > 1 ? (
          <View style={styles.controls}>
            <TouchableIcon
              testID="billModal.prev"
              imageSource={Images.right_arrow}
              accessibilityLabel="Previous picture"
              onPress={onPrevPress}
              constTouchableStyle={styles.arrow}
              ConstImageStyle={[styles.arrowImage, styles.pointsLeft]}
            />
            <View style={styles.dots}>
              {shown.map((image, index) => (
                <View
                  key={index}
                  testID={`billModal.dot.${index}`}
                  accessibilityState={{ selected: index === selectedIndex }}
                  style={[styles.dot, index === selectedIndex && styles.selectedDot]}
                />
              ))}
            </View>
            <TouchableIcon
              testID="billModal.next"
              imageSource={Images.right_arrow}
              accessibilityLabel="Next picture"
              onPress={onNextPress}
              constTouchableStyle={styles.arrow}
              ConstImageStyle={styles.arrowImage}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Used for both width and height, so the frame is square; contentFit "contain" fits tall and wide
 * receipts into it uncropped.
 */
const FRAME = wp(86);
/**
 * Half of this is the corner radius, which makes the button round, and also the size of the arrow
 * picture inside it.
 */
const ARROW = hp(5);

/**
 * The backdrop fills the modal and comes first in the tree, so frame and controls lie above it and
 * a tap on the picture does not close the viewer. One arrow picture serves both directions;
 * pointsLeft turns it by 180 degrees.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.9)' },
  frame: { width: FRAME, height: FRAME, borderRadius: hp(2), overflow: 'hidden', backgroundColor: Colors.black },
  image: { width: '100%', height: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: wp(4), marginTop: hp(3) },
  arrow: {
    marginTop: 0,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowImage: { width: ARROW * 0.5, height: ARROW * 0.5 },
  pointsLeft: { transform: [{ rotate: '180deg' }] },
  dots: { flexDirection: 'row', gap: wp(1.5) },
  dot: { width: hp(1), height: hp(1), borderRadius: hp(0.5), backgroundColor: Colors.gray2 },
  selectedDot: { backgroundColor: Colors.yellow },
});
