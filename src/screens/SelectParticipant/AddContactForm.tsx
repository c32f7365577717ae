/*
 * Draws the inline form for adding a contact by hand. It holds no state: both texts come from
 * form, each edit goes out through a callback, and the fields show the change only after the
 * parent passes an updated form.
 */
import { StyleSheet, View } from 'react-native';

import { CommonButton } from '../../components/CommonButton';
import { CommonTextInput } from '../../components/CommonTextInput';
import { hp } from '../../components/sizes';
import { groupString } from '../../resources';
import { participantString } from './texts';
import type { NewContactForm } from './useSelectParticipant';

export type AddContactFormProps = {
  readonly form: NewContactForm;
  readonly onNameChange: (text: string) => void;
  readonly onNumberChange: (text: string) => void;
  /**
   * Called without arguments and without any check here, even when both fields are empty; the
   * parent reads the values from its own form state.
   */
  readonly onSavePress: () => void;
  readonly onCancelPress: () => void;
};

/** A contact typed in by hand: a name and one number, kept in the browser's contact book. */
export function AddContactForm({ form, onNameChange, onNumberChange, onSavePress, onCancelPress }: AddContactFormProps) {
  // The phone-pad setting picks a keyboard but filters nothing, so pasted letters can still reach
  // onNumberChange. The lengths are capped at 80 and 24 characters.
  return (
    <View testID="selectParticipant.addContact.form" style={styles.root}>
      <CommonTextInput
        testID="selectParticipant.addContact.name"
        value={form.name}
        onChangeText={onNameChange}
        placeholder={participantString.contact_name}
        autoCapitalize="words"
        maxLength={80}
      />
      <CommonTextInput
        testID="selectParticipant.addContact.number"
        value={form.number}
        onChangeText={onNumberChange}
        placeholder={participantString.contact_number}
        keyboardType="phone-pad"
        maxLength={24}
        customViewStyle={styles.gap}
      />
      <View style={[styles.buttons, styles.gap]}>
        <CommonButton testID="selectParticipant.addContact.cancel" title={groupString.cancel} onPress={onCancelPress} constButtonContainer={styles.button} />
        <CommonButton testID="selectParticipant.addContact.save" title={groupString.add} isFill onPress={onSavePress} constButtonContainer={styles.button} />
      </View>
    </View>
  );
}

/**
 * Equal flex gives Cancel and Add the same width, whatever their titles' lengths.
 */
const styles = StyleSheet.create({
  root: { marginTop: hp(1.5) },
  gap: { marginTop: hp(1) },
  buttons: { flexDirection: 'row', gap: hp(1.5) },
  button: { flex: 1, minHeight: hp(5) },
});
