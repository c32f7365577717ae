import type { AlertButton, SystemServices } from './types';

export type RecordedAlert = {
  readonly title: string;
  readonly message?: string;
  /** As given: empty when the caller relied on the default "OK". */
  readonly buttons: readonly AlertButton[];
  isAnswered: boolean;
};

type State = {
  alerts: RecordedAlert[];
  openedUrls: string[];
  settingsOpenCount: number;
  platform: SystemServices['platform'];
};

const initialState = (): State => ({ alerts: [], openedUrls: [], settingsOpenCount: 0, platform: 'ios' });

let state = initialState();

type FakeSystem = SystemServices & {
  /** Every alert shown, oldest first. */
  readonly alerts: readonly RecordedAlert[];
  /** The newest alert, or null. */
  lastAlert(): RecordedAlert | null;
  /**
   * Presses the button with this text on the newest unanswered alert that has one ("OK" works on an
   * alert shown without buttons) and runs its handler; throws when no alert offers it.
   */
  pressButton(text: string): void;
  readonly openedUrls: readonly string[];
  readonly settingsOpenCount: number;
  /** Initially 'ios'. */
  setPlatform(platform: SystemServices['platform']): void;
  reset(): void;
};

const offers = (alert: RecordedAlert, text: string): AlertButton | undefined =>
  alert.buttons.length === 0 ? (text === 'OK' ? { text: 'OK' } : undefined) : alert.buttons.find((b) => b.text === text);

/** Records alerts and addresses instead of showing or opening anything. */
export const fakeSystem: FakeSystem = {
  alert(title, message, buttons) {
    state.alerts.push({ title, message, buttons: buttons ?? [], isAnswered: false });
  },
  async openSettings() {
    state.settingsOpenCount += 1;
  },
  async openURL(url) {
    state.openedUrls.push(url);
  },
  get platform() {
    return state.platform;
  },
  get alerts() {
    return state.alerts;
  },
  lastAlert() {
    return state.alerts.at(-1) ?? null;
  },
  pressButton(text) {
    const alert = [...state.alerts].reverse().find((candidate) => !candidate.isAnswered && offers(candidate, text));
    if (!alert) {
      const shown = state.alerts.map((a) => `"${a.title}" [${a.buttons.map((b) => b.text).join(', ') || 'OK'}]`);
      throw new Error(`No open alert has a "${text}" button; alerts shown: ${shown.join('; ') || 'none'}`);
    }
    alert.isAnswered = true;
    offers(alert, text)?.onPress?.();
  },
  get openedUrls() {
    return state.openedUrls;
  },
  get settingsOpenCount() {
    return state.settingsOpenCount;
  },
  setPlatform(platform) {
    state.platform = platform;
  },
  reset() {
    state = initialState();
  },
};
