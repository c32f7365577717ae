import * as SplashScreen from 'expo-splash-screen';
import type { ImageSourcePropType } from 'react-native';

import splashIcon from '../../assets/splash-icon.png';

// Called when the code loads, before the first frame: the splash must stay until `hideSplash` fades it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 400, fade: true });

/** Fades the launch splash out; waits for nothing. */
export function hideSplash(): void {
  SplashScreen.hide();
}

/** The launch splash's logo, also shown by the lock overlay. */
export const splashLogo: ImageSourcePropType = splashIcon;
