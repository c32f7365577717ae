import { useCallback, useState } from 'react';

import type { ImageRecord } from '../../core/records';

/** The receipt viewer's state and operations, for `BillModal`. */
export type BillViewer = {
  /** The viewer's pictures; it is open exactly while this is not empty. */
  readonly expenseImages: readonly ImageRecord[];
  readonly selectedIndex: number;
  /** Opens the viewer on these pictures, at the given one (the first by default). */
  readonly onBillPress: (images: readonly ImageRecord[], index?: number) => void;
  readonly onBackdropPress: () => void;
  readonly onPrevPress: () => void;
  readonly onNextPress: () => void;
};

const NO_IMAGES: readonly ImageRecord[] = [];

/** Steps through a list of pictures without wrapping; closing it brings it back to the first. */
export function useBillViewer(): BillViewer {
  const [expenseImages, setExpenseImages] = useState<readonly ImageRecord[]>(NO_IMAGES);
  const [selectedIndex, setSelectedIndex] = useState(0);

  const onBillPress = useCallback((images: readonly ImageRecord[], index = 0) => {
    setExpenseImages(images);
    setSelectedIndex(Math.min(Math.max(index, 0), Math.max(images.length - 1, 0)));
  }, []);

  const onBackdropPress = useCallback(() => {
    setExpenseImages(NO_IMAGES);
    setSelectedIndex(0);
  }, []);

  const onPrevPress = useCallback(() => setSelectedIndex((index) => (index === 0 ? index : index - 1)), []);

  const lastIndex = expenseImages.length - 1;
  const onNextPress = useCallback(() => setSelectedIndex((index) => (index >= lastIndex ? index : index + 1)), [lastIndex]);

  return { expenseImages, selectedIndex, onBillPress, onBackdropPress, onPrevPress, onNextPress };
}
