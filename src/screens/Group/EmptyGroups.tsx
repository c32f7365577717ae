/*
 * Draws a centred picture, two texts and a create button for an empty group list, and passes the
 * button's press on to its caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { ImageButton } from '../../components/ImageButton';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts, groupString } from '../../resources';

/**
 * The caller decides what a press means: GroupScreen passes a handler that opens the phone-number
 * prompt when the number is null and the create-group tab otherwise.
 */
type EmptyGroupsProps = {
  readonly onCreatePress: () => void;
};

/** What the list shows when the user is in no group. */
export function EmptyGroups({ onCreatePress }: EmptyGroupsProps) {
  return (
    <View testID="group.empty" style={styles.root}>
      <Image source={Images.emptyGroup_ic} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{groupString.empty}</Text>
      <Text style={styles.text}>{groupString.empty_group_text}</Text>
      <ImageButton
        testID="group.empty.create"
        title={groupString.create_new_group}
        imageSource={Images.add_ic}
        onPress={onCreatePress}
        customButtonContainer={styles.button}
      />
    </View>
  );
}

/**
 * The root centres its children, which would shrink the button to the width of its content;
 * alignSelf stretch gives it the full width inside the padding. The text needs its own textAlign,
 * since centring the box does not centre wrapped lines.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(8) },
  picture: { width: hp(22), height: hp(22) },
  title: { marginTop: hp(2), fontFamily: fonts.bold, fontSize: scaledSize(20), color: Colors.black },
  text: {
    marginTop: hp(1),
    marginBottom: hp(3),
    fontFamily: fonts.regular,
    fontSize: scaledSize(14),
    color: Colors.gray,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
