import type { PermissionAnswer } from './types';

/** An Expo permission response, described here so that this mapping needs no Expo module. */
export type ExpoPermissionResponse = {
  readonly status: string;
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: 'all' | 'limited' | 'none';
};

export function toPermissionAnswer(response: ExpoPermissionResponse): PermissionAnswer {
  switch (response.status) {
    case 'granted':
      return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
    // A dismissed prompt leaves the status undetermined: the app may ask again, as after a denial.
    case 'denied':
    case 'undetermined':
      return response.canAskAgain ? 'denied' : 'blocked';
    default:
      return 'unavailable';
  }
}
