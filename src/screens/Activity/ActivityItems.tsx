/*
 * Draws one element of the activity feed, with three outcomes: a banner for a marker, nothing for
 * an entry without a picture, or a row with picture, title pieces and time. The marker test has to
 * come first, because it narrows the union and lets the code after it read the entry's fields. The
 * list comes in beside the index so that the row can tell whether another element follows it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { isAdMarker } from '../../components/ads/adMarkers';
import { BannerAdComp } from '../../components/ads/BannerAdComp';
import { CommonDivider } from '../../components/CommonDivider';
import { hp, scaledSize, wp } from '../../components/sizes';
import { formatActivityTime } from '../../core/helpers';
import { Colors, fonts } from '../../resources';

import type { ActivityElement } from './useActivity';

type ActivityItemsProps = {
  readonly item: ActivityElement;
  readonly activityData: readonly ActivityElement[];
  readonly index: number;
};

/** One element of the feed: a banner for a marker, else the entry's picture, title and time. */
export function ActivityItems({ item, activityData, index }: ActivityItemsProps) {
  if (isAdMarker(item)) {
    // A marker keyed `ads-1` gets the id `activity.ad.1`; a key without that prefix would go in
    // whole.
    return (
      <View testID={`activity.ad.${item.key.replace(/^ads-/, '')}`} style={styles.ad}>
        <BannerAdComp />
      </View>
    );
  }
  // An entry without a picture is not drawn (it still counts towards the banners' places).
  if (item.image === undefined) return null;
  // The row's title, time and divider append their suffix to this id, which is how a test reaches
  // one part of one entry.
  const id = `activity.entry.${item.activityId}`;
  // An empty image string still draws the row, with a plain gray box of the picture's size. The
  // divider test counts elements of the list, markers included: of three, indexes 0 and 1 get one.
  return (
    <View testID={id} style={styles.entry}>
      <View style={styles.row}>
        {item.image === '' ? <View style={styles.picture} /> : <Image source={{ uri: item.image }} style={styles.picture} />}
        <View style={styles.column}>
          <Text testID={`${id}.title`} style={styles.title}>
            {item.pieces.map((piece, position) => (
              <Text key={position} style={piece.isBold ? styles.bold : undefined}>
                {piece.text}
              </Text>
            ))}
          </Text>
          <Text testID={`${id}.time`} style={styles.time}>
            {formatActivityTime(item.createdAt)}
          </Text>
        </View>
      </View>
      {index < activityData.length - 1 ? <CommonDivider testID={`${id}.divider`} customDividerStyle={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: wp(5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: wp(3) },
  picture: { width: hp(6), height: hp(6), borderRadius: hp(1), backgroundColor: Colors.gray1 },
  column: { flex: 1 },
  title: { fontFamily: fonts.regular, fontSize: scaledSize(13), color: Colors.black },
  bold: { fontFamily: fonts.bold },
  time: { marginTop: hp(0.4), fontFamily: fonts.regular, fontSize: scaledSize(11), color: Colors.gray },
  divider: { marginVertical: hp(1.5) },
  ad: { marginVertical: hp(1) },
});
