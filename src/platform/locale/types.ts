export type DeviceLocale = {
  /**
   * The device's country as two capital letters ("IN", "US"), or null when unknown. Asynchronous, as
   * phones read it from the SIM card.
   */
  country(): Promise<string | null>;
};
