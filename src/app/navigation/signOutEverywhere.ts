import { endGroupListener } from '../../core/helpers';
import { authService } from '../../platform/auth';
import { logNote } from '../../platform/log';
import { resetGroupState, resetUserState, type AppDispatch } from '../store';

/**
 * Signs out everywhere: the gate's sign-in routes replace the main screens (whose listeners end as
 * they unmount), the group-document listener ends, both store slices start afresh and the auth
 * service forgets the session, so nothing of this account is left for the next one.
 */
export async function signOutEverywhere(gateSignOut: () => Promise<void>, dispatch: AppDispatch): Promise<void> {
  await gateSignOut();
  endGroupListener();
  dispatch(resetUserState());
  dispatch(resetGroupState());
  try {
    await authService().signOut();
  } catch (error) {
    logNote('Error signing out of the auth service', error);
  }
}
