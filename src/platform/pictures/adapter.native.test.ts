/*
 * Checks how a picker result becomes a picture, with results built by hand so that no picker is
 * launched.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { toPickedPicture } from './adapter.native';

const asset = (overrides: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/4f2c.jpeg',
  width: 800,
  height: 600,
  mimeType: 'image/jpeg',
  ...overrides,
});

describe('native picked picture', () => {
  it('is null when the user cancels', () => {
    expect(toPickedPicture({ canceled: true, assets: null })).toBeNull();
  });

  // An empty name counts as missing, just like null. In the third case '?x=1' is cut off,
  // 'My%20Photo.png' is left after the last slash, and decoding gives 'My Photo.png'.
  it.each([
    ['the picker names it', { fileName: 'IMG_0042.HEIC' }, 'IMG_0042.HEIC'],
    ['the picker gives no name', { fileName: null }, '4f2c.jpeg'],
    ['the address has a query and escapes', { uri: 'content://media/My%20Photo.png?x=1', fileName: '' }, 'My Photo.png'],
  ])('takes its file name where %s', (_case, overrides, fileName) => {
    const picture = toPickedPicture({ canceled: false, assets: [asset(overrides)] });
    expect(picture).toMatchObject({ fileName, width: 800, height: 600, file: null });
  });
});
