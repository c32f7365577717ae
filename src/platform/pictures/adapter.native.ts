/*
 * Lets the user pick or photograph a picture through Expo's image picker and reduces the result to
 * the first asset, or null. Permission requests turn a failure into an answer, whereas a failing
 * pick rejects to the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import { toPermissionAnswer } from '../contacts/permissionAnswer';
import type { PickedPicture, PicturePicker } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 };

function lastSegment(uri: string): string {
  // The query goes first, so that a slash inside it is not taken for the last path separator.
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Throws on a malformed escape such as '100%.jpg'; the undecoded segment then serves as the
    // name.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function toPickedPicture(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    path: asset.uri,
    fileName: asset.fileName || lastSegment(asset.uri),
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
    file: null,
  };
}

async function ask(request: () => Promise<ImagePicker.PermissionResponse>) {
  try {
    return toPermissionAnswer(await request());
  } catch {
    return 'unavailable' as const;
  }
}

export const picturePicker: PicturePicker = {
  requestLibraryPermission: () => ask(() => ImagePicker.requestMediaLibraryPermissionsAsync()),
  requestCameraPermission: () => ask(() => ImagePicker.requestCameraPermissionsAsync()),
  pickFromLibrary: async () => toPickedPicture(await ImagePicker.launchImageLibraryAsync(OPTIONS)),
  takePhoto: async () => toPickedPicture(await ImagePicker.launchCameraAsync(OPTIONS)),
};
