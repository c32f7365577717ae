/*
 * Lists a group's fields and members in one scrolling list, the fields being its header, so that
 * both scroll together. Data and actions come from useGroupInfo, which also holds the ID of the
 * open popover for the whole list. A row's dots set that ID, the row whose record ID equals it
 * shows the popover, and the chosen entry calls back into the hook.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonDivider } from '../../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../../components/sizes';
import type { GroupRecord } from '../../../core/records';
import { Colors, fonts, groupString, Images, pictureOf } from '../../../resources';
import { ownNumber } from '../../shared/ownNumber';

import { MemberRow } from './MemberRow';
import { useGroupInfo } from './useGroupInfo';

function Field({ label, value, testID }: { readonly label: string; readonly value: string; readonly testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Accepts an undefined group and then draws the same labels with blank values, so the layout holds
 * its shape until the data is there.
 */
function Head({ group, onAddMemberPress }: { readonly group: GroupRecord | undefined; readonly onAddMemberPress: () => void }) {
  // Undefined means no picture, and the Image is then left out while the category's title stays.
  const categoryPicture = group === undefined ? undefined : pictureOf(group.groupCategory.image);
  return (
    <View>
      <Field label={groupString.group_title} value={group?.groupTitle ?? ''} testID="groupInfo.title" />
      <Field label={groupString.description} value={group?.groupDescription ?? ''} testID="groupInfo.description" />
      <Field label={groupString.currency} value={group?.groupCurrency.code ?? ''} testID="groupInfo.currency" />
      <View style={styles.field}>
        <Text style={styles.label}>{groupString.category}</Text>
        <View style={styles.category}>
          <Text testID="groupInfo.category" style={styles.value}>
            {group?.groupCategory.title ?? ''}
          </Text>
          {categoryPicture === undefined ? null : (
            <Image testID="groupInfo.category.picture" source={categoryPicture} style={styles.categoryPicture} resizeMode="contain" />
          )}
        </View>
      </View>
      <CommonDivider />
      <View style={styles.membersLine}>
        <Text style={styles.membersTitle}>{groupString.group_members}</Text>
        <Pressable testID="groupInfo.add" accessibilityRole="button" onPress={onAddMemberPress} style={({ pressed }) => [styles.add, pressed && styles.pressed]}>
          <Image source={Images.add_ic} style={styles.addIcon} resizeMode="contain" />
          <Text style={styles.addText}>{groupString.add}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The "Group info" tab: the group's fields and its members, with the admins' member actions. */
export function GroupInfoTab() {
  const {
    isAdmin,
    userData,
    groupDetails,
    members,
    openPopoverId,
    setOpenPopoverId,
    closePopover,
    onAddMemberPress,
    onMemberRemove,
    onMakeAdminPress,
    removeFromAdmin,
  } = useGroupInfo();
  // Worked out once here and handed to each row, so that all rows compare against the same form of
  // the user's number.
  const userPhone = ownNumber(userData.phoneNumber);
  // The index keeps keys unique when two entries share a record ID. The price is that a member who
  // changes place gets a new key and a fresh row: if Cleo moves from third to second on becoming
  // an admin, "id-Cleo-2" turns into "id-Cleo-1". renderItem is created anew on each render, so
  // the rows follow isAdmin and openPopoverId even when members is unchanged; a function kept
  // stable across renders would need those values in extraData.
  return (
    <FlatList
      testID="groupInfo.tab"
      data={members}
      keyExtractor={(member, index) => `${member.recordID}-${index}`}
      contentContainerStyle={styles.content}
      ListHeaderComponent={<Head group={groupDetails} onAddMemberPress={onAddMemberPress} />}
      renderItem={({ item }) => (
        <MemberRow
          member={item}
          userPhone={userPhone}
          canManage={isAdmin}
          isPopoverOpen={openPopoverId === item.recordID}
          onDotsPress={setOpenPopoverId}
          onClosePress={closePopover}
          onMemberRemove={onMemberRemove}
          onMakeAdminPress={onMakeAdminPress}
          removeFromAdmin={removeFromAdmin}
        />
      )}
    />
  );
}

/**
 * The side padding sits on the list's content, so the header and the member rows share one margin.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: wp(5), paddingBottom: hp(4) },
  field: { marginTop: hp(1.5) },
  label: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: Colors.gray2 },
  value: { fontFamily: fonts.medium, fontSize: scaledSize(15), color: Colors.black, marginTop: 2 },
  category: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  categoryPicture: { width: hp(3), height: hp(3) },
  membersLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: hp(1) },
  membersTitle: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.black },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.5),
    borderWidth: 1,
    borderColor: Colors.yellow,
    borderRadius: hp(3),
    paddingHorizontal: wp(3.5),
    paddingVertical: hp(0.6),
  },
  pressed: { opacity: 0.6 },
  addIcon: { width: hp(2), height: hp(2), tintColor: Colors.black },
  addText: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: Colors.black },
});
