/*
 * Draws the switch between the two contact lists. The parent owns the choice: a press reports the
 * tab's name through onTabChange, and the highlight moves only when selectedTab comes back
 * changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hp, scaledSize } from '../../components/sizes';
import { Colors, fonts, groupString } from '../../resources';
import type { ContactTabName } from './useSelectParticipant';

export type ContactTabProps = {
  readonly selectedTab: ContactTabName;
  /**
   * Also called when the tab that is already selected is pressed, so the handler must accept the
   * current value.
   */
  readonly onTabChange: (tab: ContactTabName) => void;
};

/**
 * The array order is the order on screen, left to right. Each tab value also serves as the React
 * key, so it must stay unique.
 */
const TABS: readonly { tab: ContactTabName; title: string; testID: string }[] = [
  { tab: 'AllContacts', title: groupString.all_contacts, testID: 'selectParticipant.tab.all' },
  { tab: 'favorites', title: groupString.favorites, testID: 'selectParticipant.tab.favorites' },
];

/** Two equal segments, "All Contacts" and "Favorites"; the chosen one is highlighted. */
export function ContactTab({ selectedTab, onTabChange }: ContactTabProps) {
  return (
    <View style={styles.root} accessibilityRole="tablist">
      {TABS.map(({ tab, title, testID }) => {
        // One comparison drives the background, the title style and the accessibility state, so
        // what is seen and what is announced agree.
        const isSelected = tab === selectedTab;
        return (
          <Pressable
            key={tab}
            testID={testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onTabChange(tab)}
            style={[styles.segment, isSelected && styles.selected]}
          >
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, so selectedTitle replaces the font and colour of title but
 * keeps its size.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', backgroundColor: Colors.gray4, borderRadius: hp(1.5), padding: hp(0.5) },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(1.2), borderRadius: hp(1.2) },
  selected: { backgroundColor: Colors.yellow },
  title: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: Colors.gray },
  selectedTitle: { fontFamily: fonts.bold, color: Colors.black },
});
