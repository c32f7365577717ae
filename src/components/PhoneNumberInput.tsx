/*
 * Takes a national number and a country, and reports the two combined in international form. The
 * parent owns both values and passes them back as props; the state held here is only whether the
 * picker is open and what is typed in its search field. Typing cleans the text, reports it, then
 * reports the formatted number. Picking a country closes the modal, reports the code, then formats
 * the number already typed again under the new country.
 */
import { useCallback, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { callingCodeOf, internationalNumber, phoneCountry, searchPhoneCountries, type PhoneCountry } from '../core/helpers/phoneInput';
import { Colors, Images, fonts } from '../resources';
import { CommonTextInput } from './CommonTextInput';
import { TouchableIcon } from './TouchableIcon';
import { hp, scaledSize, wp } from './sizes';

export type PhoneNumberInputProps = {
  /** The picked country, two letters; the picker shows "Choose" without one. */
  readonly country: string;
  /** The national number as typed. */
  readonly value: string;
  /**
   * The parent has to hand the code back as `country`: the button's label and the formatting of
   * later typing read that prop.
   */
  readonly onChangeCountry: (code: string) => void;
  /**
   * Receives the cleaned text, not the raw keystrokes. It has to come back as `value`, which is
   * what gets formatted when another country is picked.
   */
  readonly onChangeText: (text: string) => void;
  /** The number in international form, or the empty text for an empty field, after every change. */
  readonly onChangeFormattedText: (text: string) => void;
  /**
   * Counts characters, so blanks, brackets and dashes use it up along with the digits.
   */
  readonly maxLength?: number;
  /**
   * False disables the country button as well as the number field.
   */
  readonly editable?: boolean;
  readonly placeholder?: string;
  /** On the number field; the country button gets `<testID>.country`, the picker `<testID>.picker`. */
  readonly testID: string;
};

// Room for the longest national numbers with their spaces; libphonenumber judges the digits.
const DEFAULT_MAX_LENGTH = 17;

/** A number field with a country button in front of it that shows the country's calling code. */
export function PhoneNumberInput({
  country,
  value,
  onChangeCountry,
  onChangeText,
  onChangeFormattedText,
  maxLength = DEFAULT_MAX_LENGTH,
  editable = true,
  placeholder,
  testID,
}: PhoneNumberInputProps) {
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // When this is falsy the button reads "Choose", yet typing still works and passes the `country`
  // prop to the formatter as it stands.
  const known = phoneCountry(country);

  // `country` is among the dependencies because a stale callback would go on formatting with the
  // previous calling code.
  const onTextChange = useCallback(
    (text: string) => {
      // Only what a phone number holds: digits, blanks and the usual separators.
      const cleaned = text.replace(/[^\d\s().-]/g, '');
      // Letters and the plus sign are dropped: "12a-34+5" is reported as "12-345".
      onChangeText(cleaned);
      // Formats the cleaned text, so both callbacks describe the same input.
      onChangeFormattedText(internationalNumber(cleaned, country));
    },
    [country, onChangeText, onChangeFormattedText],
  );

  // Needs the current `value`, since a pick changes the formatted number without any typing.
  const onCountryPick = useCallback(
    (picked: PhoneCountry) => {
      // The picker does not call `onClose` after a pick, so closing it falls to this handler.
      setIsPickerOpen(false);
      onChangeCountry(picked.code);
      // Uses `picked.code` because the `country` prop still holds the old code until the parent
      // renders again. The national text stays as it is, so `onChangeText` is not called.
      onChangeFormattedText(internationalNumber(value, picked.code));
    },
    [value, onChangeCountry, onChangeFormattedText],
  );

  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}.country`}
        accessibilityRole="button"
        accessibilityLabel={known ? `Country ${known}, calling code +${callingCodeOf(known)}. Change country` : 'Choose a country'}
        disabled={!editable}
        onPress={() => setIsPickerOpen(true)}
        style={({ pressed }) => [styles.countryButton, pressed && styles.pressed]}
      >
        <Text style={styles.countryText}>{known ? `${known} +${callingCodeOf(known)}` : 'Choose'}</Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      <View style={styles.numberBox}>
        <CommonTextInput
          testID={testID}
          value={value}
          onChangeText={onTextChange}
          placeholder={placeholder}
          keyboardType="phone-pad"
          maxLength={maxLength}
          editable={editable}
        />
      </View>
      <CountryPicker isVisible={isPickerOpen} onClose={() => setIsPickerOpen(false)} onPick={onCountryPick} testID={`${testID}.picker`} />
    </View>
  );
}

type CountryPickerProps = {
  readonly isVisible: boolean;
  /**
   * Called for the back arrow and for the system's request to close, not after a pick.
   */
  readonly onClose: () => void;
  readonly onPick: (country: PhoneCountry) => void;
  /**
   * Prefix for the parts inside: `.close`, `.search`, and the country's code for each row.
   */
  readonly testID: string;
};

/** A full-screen list of the countries with a search field. */
function CountryPicker({ isVisible, onClose, onPick, testID }: CountryPickerProps) {
  // The component stays mounted while the modal is hidden, so this text would still be there at
  // the next opening if it were not cleared on each way out.
  const [search, setSearch] = useState('');
  const close = () => {
    setSearch('');
    onClose();
  };
  // The list is filtered again on each render, so every keystroke in the search field narrows it
  // at once. With `keyboardShouldPersistTaps="handled"` the first tap on a row picks it even while
  // the keyboard is up; otherwise that tap would only dismiss the keyboard.
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={close}>
      <View testID={testID} style={styles.picker}>
        <View style={styles.pickerHeader}>
          <TouchableIcon testID={`${testID}.close`} imageSource={Images.back_arrow_ic} onPress={close} accessibilityLabel="Close" ConstImageStyle={styles.closeIcon} />
          <TextInput
            testID={`${testID}.search`}
            accessibilityLabel="Search country"
            placeholder="Search country"
            placeholderTextColor={Colors.gray2}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={40}
            style={[styles.search, Platform.OS === 'web' && WEB_INPUT]}
          />
        </View>
        <FlatList
          data={searchPhoneCountries(search)}
          keyExtractor={(item) => item.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              testID={`${testID}.${item.code}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCode}`}
              onPress={() => {
                // A pick does not go through `close`, so the search is cleared here as well.
                setSearch('');
                onPick(item);
              }}
              style={({ pressed }) => [styles.countryRow, pressed && styles.pressed]}
            >
              <Text style={styles.countryName} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.countryCode}>+{item.callingCode}</Text>
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.noMatch}>No country matches.</Text>}
        />
      </View>
    </Modal>
  );
}

// react-native-web passes the CSS value on; the native style types know no 'none'.
const WEB_INPUT = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * `numberBox` takes the width the country button leaves. In the picker, `countryName` flexes in
 * the same way, so a long name is cut to one line and the calling code beside it stays readable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: wp(2) },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1),
    minHeight: hp(6.5),
    paddingHorizontal: hp(1.5),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
  },
  countryText: { fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  chevron: { fontSize: scaledSize(12), color: Colors.gray },
  numberBox: { flex: 1 },
  pressed: { opacity: 0.6 },
  picker: { flex: 1, backgroundColor: Colors.white, paddingTop: hp(2) },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', gap: wp(2), paddingHorizontal: wp(4), paddingBottom: hp(1) },
  closeIcon: { width: hp(2.5), height: hp(2.5) },
  search: {
    flex: 1,
    minHeight: hp(5.5),
    paddingHorizontal: hp(1.5),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
    fontFamily: fonts.regular,
    fontSize: scaledSize(14),
    color: Colors.black,
  },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(6),
    paddingVertical: hp(1.6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray3,
  },
  countryName: { flex: 1, fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.black },
  countryCode: { marginLeft: wp(2), fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.gray },
  noMatch: { padding: wp(6), fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray },
});
