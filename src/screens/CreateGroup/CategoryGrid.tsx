/*
 * Draws the group categories as radio-style cells and keeps no state of its own. The parent passes
 * in the chosen record, a press hands the table's record back through the callback, and the
 * highlight moves once the parent passes that record in again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { hp, scaledSize } from '../../components/sizes';
import type { GroupCategoryRecord } from '../../core/records';
import { CategoryData, Colors, fonts, pictureOf } from '../../resources';

type CategoryGridProps = {
  /**
   * Null means nothing is chosen yet: no title equals undefined, so all cells are outlined.
   */
  readonly categoryValue: GroupCategoryRecord | null;
  readonly onCategoryPress: (category: GroupCategoryRecord) => void;
};

/** The six group categories, three to a line; the chosen one filled. */
export function CategoryGrid({ categoryValue, onCategoryPress }: CategoryGridProps) {
  return (
    <View style={styles.grid}>
      {CategoryData.map((category) => {
        // Matched by title: a stored row is a copy, never the table's own object.
        const isChosen = category.title === categoryValue?.title;
        return (
          <Pressable
            key={category.id}
            testID={`createGroup.category.${category.id}`}
            accessibilityRole="radio"
            accessibilityLabel={category.title}
            accessibilityState={{ selected: isChosen }}
            onPress={() => onCategoryPress(category)}
            style={[styles.cell, isChosen ? styles.chosen : styles.outlined]}
          >
            <Image source={pictureOf(category.image)} style={styles.picture} resizeMode="contain" />
            <Text style={styles.title}>{category.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three cells of 31% take 93% of a line and a fourth would need 124%, so it wraps; the remaining
 * 7% becomes two gaps of 3.5%. The border width sits on the shared cell style, so choosing a cell
 * changes its colours without moving its neighbours.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: hp(1.5) },
  cell: {
    width: '31%',
    paddingVertical: hp(1.5),
    borderRadius: hp(1.5),
    borderWidth: 1.5,
    alignItems: 'center',
    gap: hp(0.8),
  },
  chosen: { backgroundColor: Colors.yellow, borderColor: Colors.yellow },
  outlined: { backgroundColor: Colors.white, borderColor: Colors.gray1 },
  picture: { width: hp(4), height: hp(4) },
  title: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.black },
});
