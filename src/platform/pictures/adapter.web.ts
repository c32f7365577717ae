/*
 * Picks a picture through the browser's file chooser, gives the file an object address and loads
 * it once to learn its size. A cancel passes through as null.
 */
import { chooseFile } from './chooseFile';
import type { PickedPicture, PicturePicker } from './types';

function pictureSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not a picture this browser can show.'));
    // Set last, once both handlers are in place to receive the outcome.
    image.src = path;
  });
}

export async function toPickedPicture(file: File): Promise<PickedPicture> {
  const path = URL.createObjectURL(file);
  try {
    const { width, height } = await pictureSize(path);
    // A file of unknown type has an empty type string, which becomes null. The address stays valid
    // here, because the returned path is that address.
    return { path, fileName: file.name, mimeType: file.type || null, width, height, file };
  } catch (error) {
    // The caller never receives a path on failure, so nobody else could release it.
    URL.revokeObjectURL(path);
    throw error;
  }
}

async function pick(shouldUseCamera: boolean): Promise<PickedPicture | null> {
  const file = await chooseFile(shouldUseCamera);
  return file ? toPickedPicture(file) : null;
}

// The browser asks nothing before its file chooser; the camera, where offered, is asked for there.
export const picturePicker: PicturePicker = {
  requestLibraryPermission: async () => 'granted',
  requestCameraPermission: async () => 'granted',
  pickFromLibrary: () => pick(false),
  takePhoto: () => pick(true),
};
