import { authService } from '../../platform/auth';
import { fileStore, FileError } from '../../platform/files';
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

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * Uploads a picture under its folder and the uploader's user id, with a unique name ending in the
 * picked file's name ("expense/(user id)/(random)-IMG_0001.jpg"), so that two people's pictures of the
 * same name never replace each other. Resolves the download address; failures are logged and passed on.
 */
export async function FirebaseStorage(request: UploadRequest): Promise<string> {
  try {
    const userId = authService().currentUser()?.uid;
    if (!userId) throw new FileError('storage/unauthenticated', 'Sign in to upload pictures.');
    const name = request.fileName?.trim() || baseName(request.image) || 'picture';
    const path = `${request.from}/${userId}/${randomId(8)}-${baseName(name)}`;
    await fileStore().upload(path, request.file ?? { uri: request.image }, request.contentType ?? undefined);
    return await fileStore().downloadURL(path);
  } catch (error) {
    console.error('Error uploading image:', error);
    throw error;
  }
}
