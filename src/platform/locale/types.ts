export type DeviceLocale = {
  /** The device's country as two capital letters ("IN", "US"), or null when unknown. */
  country(): string | null;
};
