export type SensorKind = 'TouchID' | 'FaceID' | 'Biometrics';

export type Biometrics = {
  /** Shows the system prompt (the device PIN, pattern or passcode allowed as a fallback). */
  authenticate(promptMessage: string): Promise<{ readonly isSuccess: boolean }>;
  /** Which sensor the device offers, or null when none is available and enrolled. */
  sensorKind(): Promise<SensorKind | null>;
};
