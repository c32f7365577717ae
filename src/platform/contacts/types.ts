/** Answers of a permission request. Anything the platform says beyond these arrives as 'unavailable'. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type ContactPhone = { readonly label: string; readonly number: string };

/** A contact-book entry as the platform gives it. */
export type ContactEntry = {
  readonly recordID: string;
  /** Android gives a display name; iOS gives given and family names. */
  readonly displayName: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly isStarred: boolean;
  /** Local address of the contact's picture, or empty. */
  readonly thumbnailPath: string;
  readonly phoneNumbers: readonly ContactPhone[];
};

export type ContactBook = {
  requestPermission(): Promise<PermissionAnswer>;
  /** Every entry of the contact book; fails when the book cannot be read. */
  getAll(): Promise<ContactEntry[]>;
};
