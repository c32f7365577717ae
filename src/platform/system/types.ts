export type AlertButton = {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
};

export type SystemServices = {
  /** A system dialog with a title, a text and titled buttons (a single "OK" when none are given). */
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  /** Opens the app's page in the phone's settings. */
  openSettings(): Promise<void>;
  /** Opens an address in the system (browser, store). */
  openURL(url: string): Promise<void>;
  platform: 'ios' | 'android' | 'web';
};
