import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { RandomBGColor } from '../../core/services';
import { scaledSize } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

// Drawn once per start of the app: the placeholder keeps its colour while the app runs.
let placeholderColor: string | undefined;
const placeholder = () => (placeholderColor ??= RandomBGColor());

type AvatarProps = {
  /** The picture's address, or null for the placeholder. */
  readonly photoURL: string | null;
  readonly userName: string;
  readonly size: number;
  readonly testID?: string;
};

/** The user's picture in a circle, or the first letter of the name in white on the placeholder colour. */
export function Avatar({ photoURL, userName, size, testID }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photoURL !== null) {
    return <Image testID={testID} source={{ uri: photoURL }} contentFit="cover" accessibilityLabel={userName} style={[styles.picture, circle]} />;
  }
  return (
    <View testID={testID} accessibilityLabel={userName} style={[styles.badge, circle, { backgroundColor: placeholder() }]}>
      <Text style={[styles.initial, { fontSize: scaledSize(size / 2.4) }]}>{Array.from(userName)[0] ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden', backgroundColor: Colors.gray4 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bold, color: Colors.white },
});
