/*
 * Shows the user's groups under the banner and header, in one of three states: a loading
 * indicator, the empty view or the list. useGroup supplies the groups and the handlers, and this
 * component picks the state and passes them on. The phone-number prompt sits outside that choice
 * and opens on isShowModal alone.
 */
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import { CollapsibleAdsComp } from '../../components/ads/BannerAdComp';
import { CommonHeader } from '../../components/CommonHeader';
import { hp } from '../../components/sizes';
import type { GroupRecord } from '../../core/records';
import { Colors, Images, groupString } from '../../resources';
import { MobileNumberModal } from '../shared/MobileNumberModal';
import { ScreenFrame } from '../shared/ScreenFrame';

import { EmptyGroups } from './EmptyGroups';
import { GroupDetailsComp } from './GroupDetailsComp';
import { useGroup } from './useGroup';

/**
 * Keys come from the group and not its position, so a row stays tied to its group when another is
 * added or removed.
 */
const keyOf = (group: GroupRecord) => group.groupID;

export function GroupScreen() {
  // onGroupPress reaches the rows unwrapped: a new function per render would defeat the memo
  // around GroupDetailsComp.
  const { allGroups, isShowModal, toggleModal, onGoPress, onGroupPress, OnCreateGroupPress } = useGroup();
  return (
    <ScreenFrame testID="group.screen">
      <CollapsibleAdsComp />
      <CommonHeader testID="group.header" title={groupString.groups} leftIcon={Images.appLogo_ic} disabled />
      {allGroups === undefined ? (
        // Only before the very first delivery: later visits show the last list until the next one.
        <ActivityIndicator testID="group.loading" color={Colors.yellow} style={styles.loading} />
      ) : allGroups.length === 0 ? (
        <EmptyGroups onCreatePress={OnCreateGroupPress} />
      ) : (
        <FlatList
          testID="group.list"
          data={allGroups}
          keyExtractor={keyOf}
          renderItem={({ item }) => <GroupDetailsComp item={item} onGroupPress={onGroupPress} />}
          contentContainerStyle={styles.list}
        />
      )}
      <MobileNumberModal isVisible={isShowModal} toggleModal={toggleModal} onPress={onGoPress} />
    </ScreenFrame>
  );
}

/**
 * The bottom padding belongs to the list's content, so it scrolls along and leaves space after the
 * last row.
 */
const styles = StyleSheet.create({
  loading: { marginTop: hp(4) },
  list: { paddingBottom: hp(2) },
});
