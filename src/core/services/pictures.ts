import type { PermissionAnswer } from '../../platform/contacts';
import { logFailure } from '../../platform/log';
import { picturePicker, type PickedPicture } from '../../platform/pictures';
import { system } from '../../platform/system';

const askForSettings = (text: string): void =>
  system().alert('Permission Alert', text, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        system().openSettings().catch((error: unknown) => logFailure('Error opening settings', error));
      },
    },
  ]);

/**
 * Asks for the permission where one is needed, then opens the picker; a blocked permission offers
 * the settings page. A failure of the permission service or the picker is logged, never thrown.
 */
async function pick(
  askPermission: (() => Promise<PermissionAnswer>) | null,
  blockedText: string,
  take: () => Promise<PickedPicture | null>,
  onPicked: (picture: PickedPicture) => void,
): Promise<void> {
  try {
    if (askPermission && (await askPermission()) === 'blocked') {
      askForSettings(blockedText);
      return;
    }
    const picture = await take();
    if (picture) onPicked(picture);
  } catch (error) {
    logFailure('Error picking image', error);
  }
}

/** Opens the picture library with cropping; a cancel calls nothing. iOS asks for the permission first. */
export function UseImagePicker(onPicked: (picture: PickedPicture) => void): void {
  const askPermission = system().platform === 'ios' ? () => picturePicker().requestLibraryPermission() : null;
  void pick(askPermission, 'Please Allow Permission to access photo', () => picturePicker().pickFromLibrary(), onPicked);
}

/** Opens the camera with cropping, after asking for the camera permission; a cancel calls nothing. */
export function UseCameraPicker(onTaken: (picture: PickedPicture) => void): void {
  const askPermission = () => picturePicker().requestCameraPermission();
  void pick(askPermission, 'Please Allow Permission to access camera', () => picturePicker().takePhoto(), onTaken);
}
