import { fontStack } from './fontStack';

/** The app's colours, as stored colour texts. */
export const Colors = Object.freeze({
  white: '#fff',
  black: '#000',
  yellow: '#f9bb1d',
  gray: '#616161',
  gray1: '#efefef',
  gray2: '#9e9e9e',
  gray3: '#e2e2e2',
  gray4: '#f5f5f5',
  inputBGColor: '#fafafa',
  lightYellow: '#cb9615',
  lightWite: '#f0f5f5',
  red: '#FF0000',
  general: '#064663',
  lightRed: '#ea1e61',
  blue: '#3396f0',
  green: '#008000',
} as const);

export type ColorName = keyof typeof Colors;

/** The Noto Sans weights, by the family names under which `useAppFonts` installs them. */
export const fontFamilies = Object.freeze({
  bold: 'NotoSans-Bold',
  medium: 'NotoSans-Medium',
  regular: 'NotoSans-Regular',
  semiBold: 'NotoSans-SemiBold',
  extraBold: 'NotoSans-ExtraBold',
} as const);

export type FontName = keyof typeof fontFamilies;

/** What styles give as `fontFamily`: a weight's family, with the colour-emoji faces behind it on the web. */
export const fonts: Readonly<Record<FontName, string>> = Object.freeze({
  bold: fontStack(fontFamilies.bold),
  medium: fontStack(fontFamilies.medium),
  regular: fontStack(fontFamilies.regular),
  semiBold: fontStack(fontFamilies.semiBold),
  extraBold: fontStack(fontFamilies.extraBold),
});
