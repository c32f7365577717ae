import { contactBook, type ContactEntry, type PermissionAnswer } from '../../platform/contacts';
import { system } from '../../platform/system';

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
          system().openSettings().catch((error: unknown) => console.error('Error opening settings:', error));
          giveUp();
        },
      },
    ]);

  const read = async (): Promise<void> => {
    try {
      const entries = await contactBook().getAll();
      finish(() => onContacts(entries));
    } catch (error) {
      console.error('Error fetching contacts:', error);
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
      console.error('Error checking permission:', error);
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
