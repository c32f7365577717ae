/*
 * Lists the categories in a full-screen panel and marks the current one with a check icon. The
 * general category and the rows of each section go through the same row component, so they look
 * and react alike. A press hands the whole category record to the parent, which owns the selection
 * and the visibility; the check moves when a new selectedCategory comes back down. The panel does
 * not close itself on a choice.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonColorIcon, categoryIconSource } from '../../components/CommonColorIcon';
import { CommonDivider } from '../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { CategoryRecord } from '../../core/records';
import { Colors, ExpenseCategoryData, GeneralCategory, Images, fonts, groupString } from '../../resources';

import { FullPanel } from './FullPanel';

type ExpenseCategoryProps = {
  readonly isVisible: boolean;
  /**
   * With null no row is marked, since the missing name compares as undefined and matches no
   * category name.
   */
  readonly selectedCategory: CategoryRecord | null;
  /**
   * Gets the record from the resource table, even when the row pressed is the one already marked.
   */
  readonly onCategoryPress: (category: CategoryRecord) => void;
  /**
   * Passed to the panel as its close handler; a press on a row does not call it.
   */
  readonly toggleModal: () => void;
};

/**
 * Names the panel, whose close icon becomes 'addExpense.categoryPicker.close'. The rows do not use
 * this prefix: theirs is 'addExpense.category.'.
 */
const TEST_ID = 'addExpense.categoryPicker';

type RowProps = {
  readonly testID: string;
  readonly category: CategoryRecord;
  /**
   * Worked out by the parent list, so a row never compares categories itself. It drives both the
   * check icon and the selected state given to screen readers.
   */
  readonly isChosen: boolean;
  readonly onPress: (category: CategoryRecord) => void;
};

/**
 * Wraps onPress to pass its own category, which lets the list give the same handler to all rows.
 * The check icon is left out entirely when the row is not chosen, and its test id is the row's id
 * plus '.check'.
 */
function CategoryRow({ testID, category, isChosen, onPress }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={category.categoryName}
      accessibilityState={{ selected: isChosen }}
      onPress={() => onPress(category)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CommonColorIcon source={categoryIconSource(category.categoryImage)} bgColor={category.bgColor} />
      <Text style={styles.rowText} numberOfLines={2}>
        {category.categoryName}
      </Text>
      {isChosen ? <Image testID={`${testID}.check`} source={Images.check_ic} style={styles.check} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/** The full-screen category list: "General" first, then every section of the table. */
export function ExpenseCategory({ isVisible, selectedCategory, onCategoryPress, toggleModal }: ExpenseCategoryProps) {
  // Rows are matched by name, as the stored record may be an older copy of the table's row.
  const isChosen = (category: CategoryRecord) => selectedCategory?.categoryName === category.categoryName;
  // Row ids join the section id and the category id, so a category id needs to be unique within
  // its section and not across the table. Section 2 with category 5 gives
  // 'addExpense.category.2.5'. Because the mark goes by name, two rows with the same name would
  // both show it.
  return (
    <FullPanel isVisible={isVisible} title={groupString.category} testID={TEST_ID} onClosePress={toggleModal}>
      <ScrollView contentContainerStyle={styles.list}>
        <CategoryRow
          testID="addExpense.category.general"
          category={GeneralCategory}
          isChosen={isChosen(GeneralCategory)}
          onPress={onCategoryPress}
        />
        {ExpenseCategoryData.map((section) => (
          <View key={section.id}>
            <Text style={styles.sectionHeader} accessibilityRole="header">
              {section.categoryHeader}
            </Text>
            <CommonDivider customDividerStyle={styles.divider} />
            {section.categoryData.map((category) => (
              <CategoryRow
                key={category.id}
                testID={`addExpense.category.${section.id}.${category.id}`}
                category={category}
                isChosen={isChosen(category)}
                onPress={onCategoryPress}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </FullPanel>
  );
}

/**
 * The text's flex of 1 takes the free width, which pushes the check icon to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: wp(5), paddingBottom: hp(4) },
  sectionHeader: { marginTop: hp(2), fontFamily: fonts.semiBold, fontSize: scaledSize(15), color: Colors.gray },
  divider: { marginVertical: hp(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: wp(3), paddingVertical: hp(1) },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
  check: { width: hp(2.5), height: hp(2.5), tintColor: Colors.yellow },
});
