/*
 * Runs the font hook and its promise-based twin against expo-font, and ties the installed family
 * names to those the styles use.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { fontFamilies, fonts, loadAppFonts, useAppFonts, type FontName } from '.';

describe('app fonts', () => {
  it('installs every weight under the family name that the styles use', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toEqual({ isLoaded: true, error: null }));
    for (const [name, family] of Object.entries(fontFamilies)) {
      expect(isLoaded(family)).toBe(true);
      // A prefix is enough, since a style's family may carry a fallback list after the name.
      expect(fonts[name as FontName].startsWith(family)).toBe(true);
    }
  });

  it('loads outside React too', async () => {
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});
