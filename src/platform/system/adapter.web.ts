import { enqueueAlert } from './alertQueue';
import { platformName } from './platformName';
import type { SystemServices } from './types';

// react-native-web's Alert does nothing: alerts go to the queue that AlertHost draws.
export const systemAdapter: SystemServices = {
  alert: enqueueAlert,
  // A browser has no settings page of the app to open.
  async openSettings() {},
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  platform: platformName(),
};
