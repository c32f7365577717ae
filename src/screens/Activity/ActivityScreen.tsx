import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { isAdMarker } from '../../components/ads/adMarkers';
import { CommonHeader } from '../../components/CommonHeader';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, activityString, fonts } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { ActivityItems } from './ActivityItems';
import { useActivity, type ActivityElement } from './useActivity';

// A few screens of entries at a time, however long the feed.
const INITIAL_ELEMENTS = 12;

const keyOf = (element: ActivityElement) => (isAdMarker(element) ? element.key : `${element.groupID}/${element.activityId}`);

// The feed's only header is its title, without the logo of the other main tabs; it scrolls with the list.
function FeedHeader() {
  return <CommonHeader testID="activity.header" title={activityString.activity} />;
}

function EmptyFeed() {
  return (
    <View testID="activity.empty" style={styles.empty}>
      <Image source={Images.activity_ic} style={styles.picture} resizeMode="contain" />
      <Text style={styles.emptyText}>{activityString.activity_start_adding_expenses}</Text>
    </View>
  );
}

/** What happened in all the user's groups, newest first, kept live while shown. */
export function ActivityScreen() {
  const { activityData, isLoaded } = useActivity();
  return (
    <ScreenFrame testID="activity.screen">
      <FlatList
        testID="activity.list"
        data={activityData}
        keyExtractor={keyOf}
        initialNumToRender={INITIAL_ELEMENTS}
        ListHeaderComponent={FeedHeader}
        ListEmptyComponent={isLoaded ? EmptyFeed : null}
        renderItem={({ item, index }) => <ActivityItems item={item} activityData={activityData} index={index} />}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: hp(2) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(8), paddingTop: hp(10) },
  picture: { width: hp(20), height: hp(20) },
  emptyText: { marginTop: hp(2), fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray, textAlign: 'center' },
});
