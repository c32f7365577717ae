import { contactBook, type ContactEntry, type NewContact, type PermissionAnswer } from '../../platform/contacts';
import { logFailure } from '../../platform/log';
import { system } from '../../platform/system';

export type { ContactEntry } from '../../platform/contacts';

const BLOCKED_AFTER_ASKING = 'You have blocked contacts permission. Please enable it in your device settings.';
const BLOCKED = 'Contacts permission is blocked. You need to enable it in your device settings.';

/**
 * Reads the contact book after the permission flow. Every call ends in exactly one of the two
 * callbacks, so a caller showing a loader until then never waits for ever.
 */
export function GetContactsDetails(onContacts: (entries: ContactEntry[]) => void, onGiveUp: () => void): void {
  let isDone = false;
  const finish = (deliver: () => void): void => {
    if (isDone) return;
    isDone = true;
    deliver();
  };
  const giveUp = (): void => finish(onGiveUp);

  const showBlocked = (text: string): void =>
    system().alert('Permission Blocked', text, [
      { text: 'Cancel', style: 'cancel', onPress: giveUp },
      {
        text: 'Go to Settings',
        onPress: () => {
          system().openSettings().catch((error: unknown) => logFailure('Error opening settings', error));
          giveUp();
        },
      },
    ]);

  const read = async (): Promise<void> => {
    try {
      const entries = await contactBook().getAll();
      finish(() => onContacts(entries));
    } catch (error) {
      logFailure('Error fetching contacts', error);
      giveUp();
    }
  };

  // iOS may grant access to some contacts only: those can be read like a full grant.
  const isGranted = (answer: PermissionAnswer): boolean => answer === 'granted' || answer === 'limited';

  void (async () => {
    let answer: PermissionAnswer;
    try {
      answer = await contactBook().requestPermission();
      if (answer === 'denied') {
        const second = await contactBook().requestPermission();
        if (isGranted(second)) await read();
        else if (second === 'blocked') showBlocked(BLOCKED_AFTER_ASKING);
        else giveUp();
        return;
      }
    } catch (error) {
      logFailure('Error checking permission', error);
      giveUp();
      return;
    }
    if (isGranted(answer)) await read();
    else if (answer === 'blocked') showBlocked(BLOCKED);
    else {
      system().alert('Unexpected result', 'An unexpected result was returned.');
      giveUp();
    }
  })();
}

/** What the contact book lets the user do besides reading it: only a browser's own book offers these. */
export type ContactBookOffers = { readonly canImport: boolean; readonly canAdd: boolean; readonly canPick: boolean };

export function contactBookOffers(): ContactBookOffers {
  const book = contactBook();
  return { canImport: book.importVCard !== undefined, canAdd: book.addContact !== undefined, canPick: book.pick !== undefined };
}

/** Opens the browser's Contact Picker (call it from a press); resolves the picked entries, none on a cancel. */
export async function pickBookContacts(): Promise<ContactEntry[]> {
  const book = contactBook();
  if (!book.pick) throw new Error('This contact book has no picker.');
  return book.pick();
}

/** Adds the cards of a vCard (.vcf) file to the browser's book; resolves how many were read. */
export async function importContactFile(source: Blob | string): Promise<number> {
  const book = contactBook();
  if (!book.importVCard) throw new Error('This contact book cannot import files.');
  return book.importVCard(source);
}

/** Keeps a typed contact in the browser's book; resolves its entry. */
export async function addBookContact(contact: NewContact): Promise<ContactEntry> {
  const book = contactBook();
  if (!book.addContact) throw new Error('This contact book cannot keep typed contacts.');
  return book.addContact(contact);
}
