/*
 * Draws the details of one group: a header, a cover picture, a row of tabs with the chosen tab's
 * content beneath it, and the overlays above them. The screen keeps no state of its own;
 * useGroupDetails supplies both the values and the handlers, which go down to the children as
 * props. Tab contents take no props and are mounted only once the group is there, while the header
 * and the cover box are drawn from the start.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { CommonBottomModal } from '../../components/CommonBottomModal';
import { CommonHeader } from '../../components/CommonHeader';
import { CommonLoader } from '../../components/CommonLoader';
import { InterstitialAdsComp } from '../../components/ads/InterstitialAdsComp';
import { hp, wp } from '../../components/sizes';
import { Colors, Images } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { ExpenseTab } from './ExpenseTab';
import { GroupInfoTab } from './GroupInfoTab/GroupInfoTab';
import { GroupOptionModal } from './GroupOptionModal';
import { RecordPaymentPanel } from './RecordPaymentPanel';
import { GroupTab } from './GroupTab';
import { TotalsTab } from './TotalsTab';
import { useGroupDetails, type GroupDetailsTabRow } from './useGroupDetails';

/**
 * Only the selected tab is mounted, so switching unmounts the previous one together with any local
 * state it held. There is no default case: a new tab name needs a case here to draw anything.
 */
function TabContent({ tab }: { readonly tab: GroupDetailsTabRow }) {
  switch (tab.name) {
    case 'Expenses':
      return <ExpenseTab />;
    case 'Totals':
      return <TotalsTab />;
    case 'Group info':
      return <GroupInfoTab />;
  }
}

export function GroupDetailsScreen() {
  const {
    groupDetails,
    showOptionModal,
    showOptionDetailModal,
    showAds,
    selectedTab,
    isLoading,
    onBackPress,
    toggleModal,
    onTabPress,
    onModalOptionPress,
    commonBottomModalToggleModal,
    commonBottomModalButtonPress,
    handleAdShow,
    recordPayment,
  } = useGroupDetails();
  // A missing group and a missing cover fall back to the same value, for which the Image below is
  // left out. The box around it stays, so the tabs don't jump when a cover arrives.
  const coverImage = groupDetails?.coverImage ?? '';
  return (
    <ScreenFrame testID="groupDetails.screen" hasBottomInset>
      <CommonHeader
        testID="groupDetails.header"
        title={groupDetails?.groupTitle ?? ''}
        leftIcon={Images.back_arrow_ic}
        onLeftIconPress={onBackPress}
        showRightIcon
        onRightIconPress={toggleModal}
      />
      <View style={styles.coverBox}>
        {coverImage === '' ? null : (
          <Image testID="groupDetails.cover" source={{ uri: coverImage }} style={styles.cover} contentFit="cover" accessibilityIgnoresInvertColors />
        )}
      </View>
      <GroupTab selectedTab={selectedTab} onTabPress={onTabPress} />
      <View style={styles.content}>
        {groupDetails === undefined ? null : <TabContent tab={selectedTab} />}
      </View>
      <GroupOptionModal isVisible={showOptionModal} toggleModal={toggleModal} onModalOptionPress={onModalOptionPress} />
      <RecordPaymentPanel panel={recordPayment} />
      <CommonBottomModal
        testID="groupDetails.confirm"
        isVisible={showOptionDetailModal.isVisible}
        modalType={showOptionDetailModal.modalType}
        groupTitle={groupDetails?.groupTitle ?? ''}
        onPress={commonBottomModalButtonPress}
        toggleModal={commonBottomModalToggleModal}
      />
      {showAds ? <InterstitialAdsComp onAdShow={handleAdShow} onError={handleAdShow} /> : null}
      <CommonLoader testID="groupDetails.loader" visible={isLoading} />
    </ScreenFrame>
  );
}

/**
 * The box clips the picture to its rounded corners, since the Image has no radius itself. With
 * flex 1, content gets the height that the header, cover and tab row leave.
 */
const styles = StyleSheet.create({
  // The default cover's own 2:1, lower only where the window is short, so that the tabs keep their room.
  coverBox: {
    marginHorizontal: wp(5),
    aspectRatio: 2,
    maxHeight: hp(25),
    borderRadius: hp(2),
    overflow: 'hidden',
    backgroundColor: Colors.gray1,
  },
  cover: { width: '100%', height: '100%' },
  content: { flex: 1 },
});
