import { getLocales } from 'expo-localization';

import { toCountry } from './region';
import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  country: () => toCountry(getLocales()[0]?.regionCode),
};
