/*
 * Checks the format and variety of the random colours, and the client id handed to Google Sign-In.
 */
import { settings } from '../../platform/config';
import { fakeSocialSignIn, resetPlatform } from '../../platform/testing';

import { GoogleWebClient, RandomBGColor } from './misc';

beforeEach(resetPlatform);

it('RandomBGColor gives "rgb(r,g,b)" without blanks, each part from 0 to 255, new each call', () => {
  const colours = Array.from({ length: 300 }, RandomBGColor);
  for (const colour of colours) {
    const parts = /^rgb\((\d{1,3}),(\d{1,3}),(\d{1,3})\)$/.exec(colour);
    expect(parts).not.toBeNull();
    // The pattern alone would accept 999, so each part is also compared with 255.
    for (const part of parts?.slice(1) ?? []) expect(Number(part)).toBeLessThanOrEqual(255);
  }
  // Random colours may repeat; up to nine repeats in 300 pass.
  expect(new Set(colours).size).toBeGreaterThan(290);
});

it('GoogleWebClient sets Google Sign-In up with the configured web client id', () => {
  GoogleWebClient();
  expect(fakeSocialSignIn.configuredWebClientIds).toEqual([settings.googleWebClientId]);
});
