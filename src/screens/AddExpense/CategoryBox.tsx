/*
 * Shows the chosen category inside the shared field frame, or an outlined document icon with a
 * grey label while there is none. The record comes from the parent and is read on each render, so
 * the field has nothing to keep in step. A press anywhere on the frame goes straight to onPress.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CommonColorIcon, categoryIconSource } from '../../components/CommonColorIcon';
import { hp, scaledSize } from '../../components/sizes';
import type { CategoryRecord } from '../../core/records';
import { Colors, Images, fonts, groupString } from '../../resources';

import { FieldBox } from './FieldBox';

type CategoryBoxProps = {
  /**
   * Null means nothing is chosen yet; that alone selects the placeholder branch.
   */
  readonly selectedCategory: CategoryRecord | null;
  readonly onPress: () => void;
};

/** The form's category field: the chosen category, or the grey placeholder; opens the picker. */
export function CategoryBox({ selectedCategory, onPress }: CategoryBoxProps) {
  // The spoken label carries the choice as well as the field's name, and ends in 'none' when the
  // record is null.
  return (
    <FieldBox testID="addExpense.category" accessibilityLabel={`${groupString.category}: ${selectedCategory?.categoryName ?? 'none'}`} onPress={onPress}>
      {selectedCategory === null ? (
        <>
          <View style={styles.outline}>
            <Image source={Images.doc_ic} style={styles.docIcon} resizeMode="contain" />
          </View>
          <Text style={styles.placeholder}>{groupString.category}</Text>
        </>
      ) : (
        <>
          <CommonColorIcon source={categoryIconSource(selectedCategory.categoryImage)} bgColor={selectedCategory.bgColor} />
          <Text style={styles.name} numberOfLines={1}>
            {selectedCategory.categoryName}
          </Text>
        </>
      )}
    </FieldBox>
  );
}

/**
 * Must stand above the style sheet, which reads it as soon as the module loads. Half of it as the
 * radius makes the outline a circle, and the icon inside takes half of its width and height.
 */
const BADGE = hp(5);

const styles = StyleSheet.create({
  outline: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    borderColor: Colors.gray2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docIcon: { width: BADGE * 0.5, height: BADGE * 0.5, tintColor: Colors.gray2 },
  placeholder: { flex: 1, fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray2 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: scaledSize(14), color: Colors.black },
});
