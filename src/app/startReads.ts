import { GetLocalData } from '../core/helpers';
import { CurrentUserDetails, standInSavedProfile } from '../core/profile';
import type { UserRecord } from '../core/records';
import { localString } from '../resources';
import { landingDestination } from '../screens/Landing/useLanding';

import { isSettingOn } from './lock/biometricSetting';
import { loadFirstSignedInChunks } from './navigation/signedInChunk';
import { store } from './store';
import { parseSavedUser } from './navigation/useAuthGate';

/** What the first frame depends on in local storage, read before React's first render. */
export type StartAnswers = {
  /**
   * Where the first landing check leads; undefined when a user record is saved, as the gate's restore
   * may open the signed-in routes at once: no sign-in screen is drawn before it.
   */
  readonly firstAuthRoute: ReturnType<typeof landingDestination> | undefined;
  /**
   * The saved user record, when it can be read: the signed-in routes are drawn from the first frame,
   * so that the address the page was opened at (a reload) finds its screen. Its profile's refresh
   * from the cloud is begun with the reads, so that the connection opens while the screens' code comes.
   */
  readonly savedUser: UserRecord | undefined;
  /** Whether the biometric lock is switched on: when it is off, the lock overlay need not cover the first frame. */
  readonly isLockOn: boolean;
};

/**
 * `done` answers once the reads are in and, with a saved user, once the signed-in screens' code has
 * come (or failed to): the first frame is then Home itself, not a loader that React would hold for
 * 300 ms before the screen replaced it.
 */
export type StartRead = { answers?: StartAnswers; readonly done: Promise<StartAnswers> };

// An unreadable record is left to the gate's restore step, which logs it.
function readableUser(text: string | null | undefined): UserRecord | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return parseSavedUser(text);
  } catch {
    return undefined;
  }
}

/** The longest the first frame waits for the restored session once the screens' code is in. */
const SESSION_WAIT_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readAnswers(): StartRead {
  const read: { answers?: StartAnswers; done?: Promise<StartAnswers> } = {};
  const keys = [localString.user_data, localString.is_onBoard, localString.is_biometrics_enabled];
  read.done = Promise.all(keys.map((key) => GetLocalData(key))).then(async ([savedUser, isOnBoard, lockSetting]) => {
    const answers: StartAnswers = {
      firstAuthRoute: savedUser === null || savedUser === undefined ? landingDestination(isOnBoard ?? null) : undefined,
      savedUser: readableUser(savedUser),
      isLockOn: isSettingOn(lockSetting),
    };
    if (answers.savedUser !== undefined) {
      const standIn = standInSavedProfile(answers.savedUser, store.dispatch, () => store.getState().users.userData.userId === '');
      void CurrentUserDetails(answers.savedUser.userId, store.dispatch);
      // A failed fetch is left to the screens, whose loader holds the place while they try again.
      await loadFirstSignedInChunks().catch(() => undefined);
      // The restored session (a local decryption) usually comes with the code: the first frame then
      // knows the number and Home's requests go out with its commit. A later one costs Home a second
      // render, cheaper than holding the first frame for long.
      await Promise.race([standIn, delay(SESSION_WAIT_MS)]);
    }
    return (read.answers = answers);
  });
  return read as StartRead;
}

let begun: StartRead | undefined;

/** Begins the reads as the app starts, so that they are in by the first render (storage answers at once). */
export function beginStartReads(): void {
  begun ??= readAnswers();
}

/** The reads begun at start, for the first mount of the root; a later mount reads again. */
export function takeStartReads(): StartRead {
  const read = begun ?? readAnswers();
  begun = undefined;
  return read;
}
