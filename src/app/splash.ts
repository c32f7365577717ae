import * as SplashScreen from 'expo-splash-screen';

// Called when the code loads, before the first frame: the splash must stay until `hideSplash` fades it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 400, fade: true });

/** Fades the launch splash out; waits for nothing. */
export function hideSplash(): void {
  SplashScreen.hide();
}
