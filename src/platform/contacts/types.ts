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

/** A contact the user types in: a name and one number. */
export type NewContact = { readonly name: string; readonly number: string };

/**
 * In a browser, requestPermission answers 'granted' where the Contact Picker exists (the browser asks
 * at each pick); elsewhere 'granted' too, even while the browser's own book is empty (the user fills
 * it on the spot), and 'unavailable' only where the browser cannot keep a book at all.
 */
export type ContactBook = {
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Every entry of the contact book; fails when the book cannot be read. With the browser's Contact
   * Picker nothing is known before a pick, so it gives an empty list.
   */
  getAll(): Promise<ContactEntry[]>;
  /**
   * Present only with the browser's Contact Picker: opens it. The browser allows that only right
   * after a press, so call it from one. A cancel gives an empty list.
   */
  pick?(): Promise<ContactEntry[]>;
  /**
   * Present only where the app keeps the contact book itself (a browser without the Contact Picker):
   * adds the cards of a vCard (.vcf) file, merging repeats; resolves the number of contacts read and
   * rejects when the file holds no readable vCard.
   */
  importVCard?(source: Blob | string): Promise<number>;
  /**
   * Present where importVCard is: adds one typed contact (merged with an equal one) and resolves its
   * entry; rejects an empty name or number and changes nothing then.
   */
  addContact?(contact: NewContact): Promise<ContactEntry>;
};
