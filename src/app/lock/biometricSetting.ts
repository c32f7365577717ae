import { GetLocalData } from '../../core/helpers';
import { localString } from '../../resources';

/** On exactly when the stored text, read as JSON, is true; absent, "false" or unreadable is off. */
export function isSettingOn(stored: string | null | undefined): boolean {
  if (stored === null || stored === undefined) return false;
  try {
    return JSON.parse(stored) === true;
  } catch {
    return false;
  }
}

/** Whether the biometric lock is switched on on this phone. */
export async function readBiometricSetting(): Promise<boolean> {
  return isSettingOn(await GetLocalData(localString.is_biometrics_enabled));
}
