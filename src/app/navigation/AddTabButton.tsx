/*
 * Draws a round button in a tab's slot and hands the tab bar's own press handlers to it, so
 * pressing it acts as pressing that tab. The other props the bar passes are not applied.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { hp } from '../../components';
import { Colors, Images } from '../../resources';

/** The round yellow add button raised above the bar, in the place of the create-group tab. */
export function AddTabButton({ onPress, onLongPress }: BottomTabBarButtonProps) {
  return (
    <View style={styles.slot}>
      <Pressable
        testID="tabBar.add"
        accessibilityRole="button"
        accessibilityLabel="Create a group"
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={Images.add_ic} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * Diameter from which the radius and icon are derived: at 60, the radius is 30 and the icon 25.2
 * wide. The 4-point white border lies inside it, leaving 52 of yellow.
 */
const SIZE = hp(7.5);

/**
 * The negative top margin lifts the button out of the bar. The shadow properties serve iOS,
 * `elevation` Android.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    marginTop: -hp(3),
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  icon: { width: SIZE * 0.42, height: SIZE * 0.42, tintColor: Colors.black },
});
