/*
 * Draws a horizontally scrolling row of tabs from the GroupDetailsTab table. The selection lives
 * in the parent: a press hands over the whole tab row, and the filled pill changes when
 * selectedTab comes back different.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts, GroupDetailsTab } from '../../resources';

import type { GroupDetailsTabRow } from './useGroupDetails';

type GroupTabProps = {
  readonly selectedTab: GroupDetailsTabRow;
  readonly onTabPress: (tab: GroupDetailsTabRow) => void;
};

/** The strip of tab pills: the chosen one filled, the others outlined. */
export function GroupTab({ selectedTab, onTabPress }: GroupTabProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} style={styles.bar}>
      {GroupDetailsTab.map((tab) => {
        // Compared by id and not by object, so a selectedTab that is a copy of a table row still
        // matches.
        const isSelected = tab.id === selectedTab.id;
        return (
          <Pressable
            key={tab.id}
            testID={`groupDetails.tab.${tab.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onTabPress(tab)}
            style={[styles.pill, isSelected && styles.selected]}
          >
            <Text style={styles.name}>{tab.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows along its parent by default; flexGrow 0 keeps the bar as high as its pills
 * instead of letting it take space from the content below.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  strip: { gap: wp(2), paddingHorizontal: wp(5), paddingVertical: hp(1.5) },
  pill: {
    borderWidth: 1,
    borderColor: Colors.yellow,
    borderRadius: hp(3),
    paddingHorizontal: wp(4),
    paddingVertical: hp(0.8),
    backgroundColor: Colors.white,
  },
  selected: { backgroundColor: Colors.yellow },
  name: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
});
