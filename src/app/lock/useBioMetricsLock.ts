import { useCallback, useEffect, useState } from 'react';

import { biometrics } from '../../platform/biometrics';
import { logNote } from '../../platform/log';
import { useLogOut } from '../navigation/useLogOut';

import { readBiometricSetting } from './biometricSetting';

export type BioMetricsLock = {
  /** The overlay covers the app. */
  readonly visible: boolean;
  /** The last check failed: the retry and log-out controls show. */
  readonly isAuthFailed: boolean;
  readonly onTryAgainPress: () => void;
  readonly onLogOutPress: () => void;
};

/** One lock check: open when the setting is off or the prompt passes; an error counts as a refusal. */
async function runLockCheck(): Promise<'open' | 'failed'> {
  try {
    if (!(await readBiometricSetting())) return 'open';
    const { isSuccess } = await biometrics().authenticate('Confirm your fingerprint');
    return isSuccess ? 'open' : 'failed';
  } catch (error) {
    logNote('Biometric check failed', error);
    return 'failed';
  }
}

/**
 * The start-up lock: one check when first shown, again on each "Try Again". It covers the app until
 * the check passes, unless the setting was read as off before the first frame (`isOpenAtStart`).
 */
export function useBioMetricsLock(isOpenAtStart = false): BioMetricsLock {
  const logOut = useLogOut();
  const [visible, setVisible] = useState(!isOpenAtStart);
  const [isAuthFailed, setIsAuthFailed] = useState(false);

  const triggerBiometricAuth = useCallback(() => {
    void runLockCheck().then((outcome) => {
      if (outcome === 'open') setVisible(false);
      else setIsAuthFailed(true);
    });
  }, []);

  useEffect(() => {
    triggerBiometricAuth();
  }, [triggerBiometricAuth]);

  const onTryAgainPress = triggerBiometricAuth;

  const onLogOutPress = useCallback(() => {
    void logOut();
    setVisible(false);
  }, [logOut]);

  return { visible, isAuthFailed, onTryAgainPress, onLogOutPress };
}
