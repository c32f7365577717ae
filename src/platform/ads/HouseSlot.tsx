/*
 * Draws a static, labelled strip across its parent's width, which fills a banner's place without
 * requesting anything.
 */
import { StyleSheet, Text, View } from 'react-native';

export const HOUSE_SLOT_HEIGHT = 50;

/** Where a banner stands when no advertising network is at hand (the browser, tests). */
export function HouseSlot({ testID }: { readonly testID: string }) {
  // The slot's height is fixed, so the label is held to one line; longer text is cut off instead
  // of wrapping out of the strip.
  return (
    <View testID={testID} style={styles.slot} aria-label="Advertisement">
      <Text style={styles.label} numberOfLines={1}>
        Tallybird — advertisement space
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    height: HOUSE_SLOT_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
    backgroundColor: '#F4F4F4',
  },
  label: { fontSize: 12, letterSpacing: 0.3, color: '#7A7A7A' },
});
