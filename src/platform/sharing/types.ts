/** A text file the user takes away, e.g. a spreadsheet. */
export type TextFile = {
  /** Already safe as a file name, extension included. */
  readonly fileName: string;
  readonly mimeType: string;
  /** The file's type for the iOS share sheet ("public.comma-separated-values-text"). */
  readonly uti: string;
  readonly text: string;
};

export type SharingErrorCode = 'sharing/unavailable' | 'sharing/write-failed';

export class SharingError extends Error {
  readonly code: SharingErrorCode;

  constructor(code: SharingErrorCode, message: string) {
    super(message);
    this.name = 'SharingError';
    this.code = code;
  }
}

export type FileSharing = {
  /**
   * Hands the file to the user: a download in the browser, the share sheet on phones. Resolves once
   * it is handed over; fails with a SharingError, and then no file is left behind.
   */
  shareTextFile(file: TextFile): Promise<void>;
};
