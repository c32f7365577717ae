import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, fonts } from '../resources';
import { hp, scaledSize } from './sizes';

export type CommonTextInputProps = {
  /** A number is shown as its text. */
  readonly value?: string | number;
  readonly onChangeText?: (text: string) => void;
  readonly placeholder?: string;
  /** Screen-reader label of the field; the placeholder by default. */
  readonly accessibilityLabel?: string;
  /** Left picture; none without it. */
  readonly ImageSource?: ImageSourcePropType;
  /** Right picture; its pressable area is there even without one. */
  readonly secureImage?: ImageSourcePropType;
  readonly onSecureEntryPress?: () => void;
  /** Label of the right picture; by default "Show password" while hidden, "Hide password" while shown. */
  readonly secureImageLabel?: string;
  readonly secureTextEntry?: boolean;
  readonly editable?: boolean;
  readonly maxLength?: number;
  readonly multiline?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly customViewStyle?: StyleProp<ViewStyle>;
  readonly customInputStyle?: StyleProp<TextStyle>;
  /** On the text field; the right picture gets `<testID>.rightIcon`. */
  readonly testID?: string;
};

// Every field carries the one-time-code autofill hint (so iOS offers no password or contact autofill).
const ONE_TIME_CODE = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** A text field on a light grey rounded box, with an optional left picture and a pressable right one. */
export function CommonTextInput({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  ImageSource,
  secureImage,
  onSecureEntryPress,
  secureImageLabel,
  secureTextEntry = false,
  editable = true,
  maxLength,
  multiline = false,
  keyboardType,
  autoCapitalize,
  customViewStyle,
  customInputStyle,
  testID,
}: CommonTextInputProps) {
  const rightLabel = secureImageLabel ?? (secureTextEntry ? 'Show password' : 'Hide password');
  // The whole box shows focus: the browser's own ring would frame only the bare input inside it.
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={[styles.box, multiline && styles.multilineBox, isFocused && styles.focusedBox, customViewStyle]}>
      {ImageSource === undefined ? null : (
        <Image source={ImageSource} style={styles.leftImage} resizeMode="contain" accessibilityIgnoresInvertColors />
      )}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={value === undefined ? undefined : String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray2}
        secureTextEntry={secureTextEntry}
        editable={editable}
        maxLength={maxLength}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[styles.input, multiline && styles.multilineInput, Platform.OS === 'web' && WEB_INPUT, customInputStyle]}
      />
      <Pressable
        testID={testID === undefined ? undefined : `${testID}.rightIcon`}
        onPress={onSecureEntryPress}
        accessible={secureImage !== undefined}
        accessibilityRole="button"
        accessibilityLabel={secureImage === undefined ? undefined : rightLabel}
        hitSlop={hp(1)}
        style={styles.rightArea}
      >
        {secureImage === undefined ? null : <Image source={secureImage} style={styles.rightImage} resizeMode="contain" />}
      </Pressable>
    </View>
  );
}

// react-native-web passes the CSS value on; the native style types know no 'none'.
const WEB_INPUT = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: hp(6.5),
    paddingHorizontal: hp(2),
    borderRadius: hp(1.5),
    backgroundColor: Colors.gray4,
    borderWidth: 1,
    borderColor: Colors.gray4,
  },
  focusedBox: { borderColor: Colors.yellow },
  multilineBox: { alignItems: 'flex-start', paddingVertical: hp(1.5) },
  leftImage: { width: hp(2.5), height: hp(2.5), marginRight: hp(1.5), tintColor: Colors.gray2 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: hp(1),
    fontFamily: fonts.regular,
    fontSize: scaledSize(14),
    color: Colors.black,
  },
  multilineInput: { minHeight: hp(10), textAlignVertical: 'top' },
  rightArea: { minWidth: hp(2.5), minHeight: hp(2.5), marginLeft: hp(1), justifyContent: 'center' },
  rightImage: { width: hp(2.5), height: hp(2.5), tintColor: Colors.gray2 },
});
