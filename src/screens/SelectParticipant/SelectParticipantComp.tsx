/*
 * Draws one row of the contact list from a ParticipantRow and reports presses, holding no state
 * itself. The lock decides how it behaves: a row with a lock cannot be pressed, shows a note on
 * why, and has its check mark in another tint. Whether the mark appears at all depends on
 * isSelected alone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonParticipantImage } from '../../components/CommonParticipantImage';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, Images, fonts } from '../../resources';
import { participantString } from './texts';
import type { ParticipantRow } from './useSelectParticipant';

export type SelectParticipantCompProps = {
  /**
   * isSelected and lock are separate, so the row draws a locked contact as checked only if
   * isSelected says so too.
   */
  readonly row: ParticipantRow;
  /**
   * Gets no argument, so the caller has to bind the contact itself.
   */
  readonly onPress: () => void;
};

/** A contact: avatar, name over the first number, and the check mark when chosen or in the group. */
export function SelectParticipantComp({ row, onPress }: SelectParticipantCompProps) {
  const { record, isSelected, lock } = row;
  // "member" and "you" each have a text, and null gives no note line. The press is blocked by lock
  // being non-null, not by the note.
  const note = lock === 'member' ? participantString.already_member : lock === 'you' ? participantString.you : null;
  return (
    <Pressable
      testID={`selectParticipant.row.${record.recordID}`}
      accessibilityRole="checkbox"
      aria-checked={isSelected}
      aria-disabled={lock !== null}
      accessibilityLabel={record.givenName}
      disabled={lock !== null}
      onPress={onPress}
      style={styles.row}
    >
      <CommonParticipantImage item={record} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {record.givenName}
        </Text>
        <Text style={styles.number} numberOfLines={1}>
          {record.phoneNumbers[0] ?? ''}
        </Text>
        {note === null ? null : (
          <Text testID={`selectParticipant.row.${record.recordID}.lock`} style={styles.note} numberOfLines={1}>
            {note}
          </Text>
        )}
      </View>
      {isSelected ? (
        <Image testID={`selectParticipant.row.${record.recordID}.check`} source={Images.check_ic} style={[styles.check, lock !== null && styles.lockedCheck]} resizeMode="contain" />
      ) : null}
    </Pressable>
  );
}

/**
 * minWidth 0 lets the text column shrink, so a long name is cut to one line instead of pushing out
 * the check mark. lockedCheck is applied after check, so its tint wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: hp(1.2) },
  texts: { flex: 1, minWidth: 0, marginHorizontal: hp(1.5) },
  name: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  number: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: Colors.gray },
  note: { fontFamily: fonts.medium, fontSize: scaledSize(11), color: Colors.lightYellow },
  check: { width: hp(2.8), height: hp(2.8), tintColor: Colors.black },
  lockedCheck: { tintColor: Colors.gray2 },
});
