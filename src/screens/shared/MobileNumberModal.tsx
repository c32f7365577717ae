import { StyleSheet, Text } from 'react-native';

import { BottomSheet, CommonButton, hp, scaledSize } from '../../components';
import { Colors, fonts } from '../../resources';

export type MobileNumberModalProps = {
  readonly isVisible: boolean;
  /** A tap on the backdrop or a swipe down on the card. */
  readonly toggleModal: () => void;
  /** "Go". */
  readonly onPress: () => void;
};

const PROMPT = "To include yourself in the group you're about to create, please provide your mobile number.";

/** Asks a user without a phone number to enter one before creating a group. */
export function MobileNumberModal({ isVisible, toggleModal, onPress }: MobileNumberModalProps) {
  return (
    <BottomSheet testID="phonePrompt" isVisible={isVisible} onBackdropPress={toggleModal}>
      <Text testID="phonePrompt.text" style={styles.text}>
        {PROMPT}
      </Text>
      <CommonButton testID="phonePrompt.go" title="Go" isFill onPress={onPress} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: hp(1.5),
    marginBottom: hp(3),
    fontFamily: fonts.medium,
    fontSize: scaledSize(15),
    lineHeight: scaledSize(22),
    color: Colors.black,
    textAlign: 'center',
  },
});
