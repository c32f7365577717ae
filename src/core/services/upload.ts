import { authService } from '../../platform/auth';
import { fileStore, FileError } from '../../platform/files';
import { logFailure } from '../../platform/log';
import type { PickedPicture } from '../../platform/pictures';
import { randomId } from '../../platform/random';

export type UploadFolder = 'expense' | 'group' | 'personal' | 'contact';

export type UploadRequest = {
  /** The picture's local path (a file address on phones, an object address in the browser). */
  image: string;
  from: UploadFolder;
  /** The picture itself, where the path alone cannot be uploaded (the browser). */
  file?: Blob | null;
  /** The picked file's name; the part of the path after its last "/" when not given. */
  fileName?: string;
  contentType?: string | null;
};

/** The upload of a picked or photographed picture, which in the browser carries the file itself. */
export const pictureUpload = (picture: PickedPicture, from: UploadFolder): UploadRequest => ({
  image: picture.path,
  from,
  file: picture.file,
  fileName: picture.fileName,
  contentType: picture.mimeType,
});

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

// The storage rules take these picture types only: say what the file is when the picker did not.
const pictureType = (name: string): string | undefined => PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];

/**
 * Uploads a picture under its folder and the uploader's user id, with a unique name ending in the
 * picked file's name ("expense/(user id)/(random)-IMG_0001.jpg"), so that two people's pictures of the
 * same name never replace each other. Resolves the download address; failures are logged and passed on.
 */
export async function FirebaseStorage(request: UploadRequest): Promise<string> {
  try {
    const userId = authService().currentUser()?.uid;
    if (!userId) throw new FileError('storage/unauthenticated', 'Sign in to upload pictures.');
    const name = baseName(request.fileName?.trim() || baseName(request.image)) || 'picture';
    const path = `${request.from}/${userId}/${randomId(8)}-${name}`;
    const contentType = request.contentType || request.file?.type || pictureType(name);
    await fileStore().upload(path, request.file ?? { uri: request.image }, contentType);
    return await fileStore().downloadURL(path);
  } catch (error) {
    logFailure('Error uploading image', error);
    throw error;
  }
}
