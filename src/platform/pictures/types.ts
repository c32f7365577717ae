import type { PermissionAnswer } from '../contacts/types';

/** A picked or photographed picture, cropped. */
export type PickedPicture = {
  /** Local address: a file address on phones, an object address in the browser. */
  readonly path: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly width: number;
  readonly height: number;
  /** The picture itself in the browser, where a path alone cannot be uploaded. */
  readonly file: Blob | null;
};

export type PicturePicker = {
  requestLibraryPermission(): Promise<PermissionAnswer>;
  requestCameraPermission(): Promise<PermissionAnswer>;
  /** Resolves null when the user cancels. */
  pickFromLibrary(): Promise<PickedPicture | null>;
  /** Resolves null when the user cancels. */
  takePhoto(): Promise<PickedPicture | null>;
};
