// Pieces the e-mail sign-in, sign-up and reset screens share: the back link, labelled fields and the
// page whose form moves up with the keyboard while its button stays at the bottom.
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CommonTextInput } from '../../components/CommonTextInput';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, authenticationString, fonts } from '../../resources';

// Generous caps: far above any real address or password, low enough to keep requests small.
export const EMAIL_MAX_LENGTH = 254;
/**
 * Applied by PasswordField, so every screen that uses the field gets the same limit.
 */
export const PASSWORD_MAX_LENGTH = 128;
/**
 * Applied by NameField in the same way.
 */
export const USER_NAME_MAX_LENGTH = 64;

/**
 * Only reports the press; where "back" leads is decided by the screen. hitSlop widens the touch
 * area beyond the small icon and text without changing the layout, and the link dims to 0.6 while
 * it is held.
 */
export function BackLink({ onPress, testID }: { readonly onPress: () => void; readonly testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={authenticationString.back}
      onPress={onPress}
      hitSlop={hp(1)}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Image source={Images.back_arrow_ic} style={styles.backIcon} resizeMode="contain" />
      <Text style={styles.backText}>{authenticationString.back}</Text>
    </Pressable>
  );
}

/**
 * Title and picture share a row, with the description below. Only the title has the header role,
 * so a screen reader announces it as the heading and reads the description as ordinary text.
 */
export function Heading({ title, picture, description }: { readonly title: string; readonly picture: ImageSourcePropType; readonly description: string }) {
  return (
    <View style={styles.headingBlock}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
        <Image source={picture} style={styles.headingPicture} resizeMode="contain" />
      </View>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * Plain text placed above an input; it has no link to the field, which shows its own placeholder.
 */
export const FieldLabel = ({ title }: { readonly title: string }) => <Text style={styles.label}>{title}</Text>;

/**
 * The field keeps neither the text nor its visibility. Both come from the screen and change only
 * when the screen answers the callbacks with new props.
 */
type PasswordFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * True masks the text and shows the hide icon; false shows the text and the show icon. The icon
   * therefore tells the present state, not what a press will do.
   */
  readonly isSecureTextEntry: boolean;
  /**
   * Expected to flip isSecureTextEntry in the screen's state; without that a press changes nothing
   * here.
   */
  readonly onSecureEntryPress: () => void;
  readonly testID: string;
};

/**
 * Automatic capitals are off because a changed first letter would make a different password, and
 * with masked text the user would not notice.
 */
export function PasswordField({ value, onChangeText, isSecureTextEntry, onSecureEntryPress, testID }: PasswordFieldProps) {
  return (
    <CommonTextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={authenticationString.password}
      ImageSource={Images.padlock_ic}
      secureTextEntry={isSecureTextEntry}
      secureImage={isSecureTextEntry ? Images.hide_ic : Images.show_ic}
      onSecureEntryPress={onSecureEntryPress}
      autoCapitalize="none"
      maxLength={PASSWORD_MAX_LENGTH}
    />
  );
}

/**
 * The placeholder is a prop here, unlike in the password and e-mail fields, so that a screen can
 * word it for its own purpose.
 */
type NameFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly testID: string;
  /**
   * Left undefined when not given, so CommonTextInput decides what applies.
   */
  readonly editable?: boolean;
};

/** A person's name: the user picture, no automatic capitals, the name length cap. */
export function NameField({ value, onChangeText, placeholder, testID, editable }: NameFieldProps) {
  return (
    <CommonTextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      ImageSource={Images.user_ic}
      autoCapitalize="none"
      maxLength={USER_NAME_MAX_LENGTH}
      editable={editable}
    />
  );
}

/**
 * Same contract as the name field, but with a fixed placeholder.
 */
type EmailFieldProps = { readonly value: string; readonly onChangeText: (text: string) => void; readonly testID: string; readonly editable?: boolean };

/**
 * The keyboard type only offers a layout suited to addresses. It checks nothing, so validating the
 * text is left to the screen, which receives it exactly as CommonTextInput reports it.
 */
export function EmailField({ value, onChangeText, testID, editable }: EmailFieldProps) {
  return (
    <CommonTextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={authenticationString.email}
      ImageSource={Images.mail_ic}
      keyboardType="email-address"
      autoCapitalize="none"
      maxLength={EMAIL_MAX_LENGTH}
      editable={editable}
    />
  );
}

/** The form scrolls and rises above the keyboard; `footer` stays at the bottom of the page. */
export function FormPage({ children, footer }: { readonly children: ReactNode; readonly footer: ReactNode }) {
  // Returns two siblings without a wrapper, so the parent has to be a column with a height of its
  // own: the form then takes the space the footer leaves. The footer sits outside
  // KeyboardAvoidingView and so gets none of its padding. That padding is added on iOS only;
  // elsewhere the behavior is undefined and the view does not adjust. With "handled", a tap on a
  // button inside the form works while the keyboard is open, where the default would spend the
  // first tap on closing it.
  return (
    <>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.footer}>{footer}</View>
    </>
  );
}

/**
 * Exported for the link lines the screens build themselves. `link` sets only the colour, so it has
 * to be combined with linkText, or nested in it, to get the font and size.
 */
export const formStyles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: wp(1.5) },
  linkText: { fontFamily: fonts.regular, fontSize: scaledSize(14), color: Colors.gray },
  link: { color: Colors.yellow },
  divider: { marginVertical: hp(2) },
});

/**
 * `fill` is used on both the keyboard view and the scroll view, as each must stretch for the form
 * to reach down to the footer. `form` and `footer` share the same side padding, which keeps fields
 * and button aligned. The back link needs its own alignSelf, or the touch area would span the full
 * width of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.6 },
  form: { paddingHorizontal: wp(6), paddingBottom: hp(2) },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: hp(2), gap: wp(1.5) },
  backIcon: { width: hp(2.5), height: hp(2.5) },
  backText: { fontFamily: fonts.semiBold, fontSize: scaledSize(15), color: Colors.black },
  headingBlock: { marginTop: hp(3), marginBottom: hp(2) },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  heading: { fontFamily: fonts.extraBold, fontSize: scaledSize(26), color: Colors.black },
  headingPicture: { width: hp(3.5), height: hp(3.5) },
  description: { marginTop: hp(1), fontFamily: fonts.regular, fontSize: scaledSize(14), lineHeight: scaledSize(20), color: Colors.gray },
  label: { marginTop: hp(2), marginBottom: hp(1), fontFamily: fonts.semiBold, fontSize: scaledSize(14), color: Colors.black },
  footer: { paddingHorizontal: wp(6), paddingBottom: hp(3) },
});
