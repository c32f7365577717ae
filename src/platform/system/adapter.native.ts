import { Alert, Linking } from 'react-native';

import { platformName } from './platformName';
import type { SystemServices } from './types';

export const systemAdapter: SystemServices = {
  alert(title, message, buttons) {
    // Alert.alert wants a mutable array; the system adds its own "OK" when none is given.
    Alert.alert(title, message, buttons?.map((button) => ({ ...button })));
  },
  async openSettings() {
    await Linking.openSettings();
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
  platform: platformName(),
};
