import { Image } from 'expo-image';
import { memo } from 'react';
import { Image as AppImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { OverlappingImages } from '../../components/OverlappingImages';
import { hp, scaledSize, wp } from '../../components/sizes';
import type { GroupRecord, MemberRecord } from '../../core/records';
import { Colors, Images, fonts } from '../../resources';

export type GroupDetailsCompProps = {
  readonly item: GroupRecord;
  readonly onGroupPress: (group: GroupRecord) => void;
};

/** One group of the list: cover, title over the members' pictures, and the arrow. */
function GroupRow({ item, onGroupPress }: GroupDetailsCompProps) {
  const testID = `group.row.${item.groupID}`;
  // One damaged group must not break the list: a group as stored may lack its member list.
  const members = item.members as readonly MemberRecord[] | undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.groupTitle}
      onPress={() => onGroupPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={{ uri: item.coverImage }} cachePolicy="memory-disk" contentFit="cover" style={styles.cover} />
      <View style={styles.middle}>
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {item.groupTitle}
        </Text>
        <OverlappingImages testID={`${testID}.members`} contacts={members ?? []} />
      </View>
      <AppImage source={Images.right_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** Redrawn only when its group record or its press handler changes. */
export const GroupDetailsComp = memo(GroupRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: hp(1.2),
    paddingHorizontal: wp(5),
  },
  pressed: { backgroundColor: Colors.gray4 },
  cover: { width: wp(24), height: wp(16), borderRadius: hp(1.2), backgroundColor: Colors.gray1 },
  middle: { flex: 1, marginHorizontal: wp(4), gap: hp(0.8) },
  title: { fontFamily: fonts.semiBold, fontSize: scaledSize(16), color: Colors.black },
  arrow: { width: hp(2), height: hp(2) },
});
