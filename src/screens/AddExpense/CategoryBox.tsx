import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonColorIcon, categoryIconSource } from '../../components/CommonColorIcon';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { CategoryRecord } from '../../core/records';
import { Colors, Images, fonts, groupString } from '../../resources';

type CategoryBoxProps = {
  readonly selectedCategory: CategoryRecord | null;
  readonly onPress: () => void;
};

/** The form's category field: the chosen category, or the grey placeholder; opens the picker. */
export function CategoryBox({ selectedCategory, onPress }: CategoryBoxProps) {
  return (
    <Pressable
      testID="addExpense.category"
      accessibilityRole="button"
      accessibilityLabel={`${groupString.category}: ${selectedCategory?.categoryName ?? 'none'}`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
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
      <Image source={Images.downArrow_ic} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const BADGE = hp(5);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    minHeight: hp(7),
    paddingHorizontal: hp(1.5),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  pressed: { opacity: 0.7 },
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
  arrow: { width: hp(2), height: hp(2), tintColor: Colors.black },
});
