import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSans_800ExtraBold } from '@expo-google-fonts/noto-sans/800ExtraBold';
import { loadAsync, useFonts } from 'expo-font';

import { fontFamilies } from './theme';

/** The font file of each weight, under its family name (which the styles' `fonts` name). */
export const fontFiles = Object.freeze({
  [fontFamilies.regular]: NotoSans_400Regular,
  [fontFamilies.medium]: NotoSans_500Medium,
  [fontFamilies.semiBold]: NotoSans_600SemiBold,
  [fontFamilies.bold]: NotoSans_700Bold,
  [fontFamilies.extraBold]: NotoSans_800ExtraBold,
});

export type AppFonts = { isLoaded: boolean; error: Error | null };

/**
 * Installs the five Noto Sans weights; the root view waits for `isLoaded` (or an `error`, after which text
 * falls back to the system font) before it draws text, so that no screen flashes in another face.
 */
export function useAppFonts(): AppFonts {
  const [isLoaded, error] = useFonts(fontFiles);
  return { isLoaded, error };
}

/** Nothing to start early on phones: the bundled files are read from the package by `useAppFonts`. */
export function startAppFonts(): void {}

/** The same outside React, e.g. before the first render. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(fontFiles);
}
