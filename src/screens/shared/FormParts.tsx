import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { hp, scaledSize } from '../../components/sizes';
import { Colors, fonts, groupString } from '../../resources';

/** The bold title above a field of the group and expense forms. */
export const FormLabel = ({ title }: { readonly title: string }) => <Text style={styles.label}>{title}</Text>;

type FormButtonsProps = {
  readonly onCancelPress: () => void;
  readonly onConfirmPress: () => void;
  /** "Save" unless given. */
  readonly confirmTitle?: string;
  /** The buttons get `<testIDPrefix>.cancel` and `<testIDPrefix>.<confirmTestID>`. */
  readonly testIDPrefix: string;
  readonly confirmTestID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** "Cancel" (outlined) and the confirming button (filled), side by side, both always enabled. */
export function FormButtons({ onCancelPress, onConfirmPress, confirmTitle = groupString.save, testIDPrefix, confirmTestID = 'save', style }: FormButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <CommonButton testID={`${testIDPrefix}.cancel`} title={groupString.cancel} onPress={onCancelPress} constButtonContainer={styles.button} />
      <CommonButton
        testID={`${testIDPrefix}.${confirmTestID}`}
        title={confirmTitle}
        isFill
        onPress={onConfirmPress}
        constButtonContainer={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    marginTop: hp(2.2),
    marginBottom: hp(1),
    fontFamily: fonts.semiBold,
    fontSize: scaledSize(15),
    color: Colors.black,
  },
  buttons: { flexDirection: 'row', gap: hp(1.5) },
  button: { flex: 1, alignSelf: 'auto' },
});
