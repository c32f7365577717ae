import { picturePicker, type PickedPicture } from '../../platform/pictures';
import { system } from '../../platform/system';

const askForSettings = (text: string): void =>
  system().alert('Permission Alert', text, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        system().openSettings().catch((error: unknown) => console.error('Error opening settings:', error));
      },
    },
  ]);

async function pick(take: () => Promise<PickedPicture | null>, onPicked: (picture: PickedPicture) => void): Promise<void> {
  try {
    const picture = await take();
    if (picture) onPicked(picture);
  } catch (error) {
    console.error('Error picking image:', error);
  }
}

/** Opens the picture library with cropping; a cancel calls nothing. iOS asks for the permission first. */
export function UseImagePicker(onPicked: (picture: PickedPicture) => void): void {
  void (async () => {
    if (system().platform === 'ios' && (await picturePicker().requestLibraryPermission()) === 'blocked') {
      askForSettings('Please Allow Permission to access photo');
      return;
    }
    await pick(() => picturePicker().pickFromLibrary(), onPicked);
  })();
}

/** Opens the camera with cropping, after asking for the camera permission; a cancel calls nothing. */
export function UseCameraPicker(onTaken: (picture: PickedPicture) => void): void {
  void (async () => {
    if ((await picturePicker().requestCameraPermission()) === 'blocked') {
      askForSettings('Please Allow Permission to access camera');
      return;
    }
    await pick(() => picturePicker().takePhoto(), onTaken);
  })();
}
