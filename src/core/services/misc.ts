import { settings } from '../../platform/config';
import { socialSignIn } from '../../platform/socialSignIn';

/** Sets Google Sign-In up with the web client id of the app's project (a build setting). */
export function GoogleWebClient(): void {
  socialSignIn().configureGoogle(settings.googleWebClientId);
}

const channel = (): number => Math.floor(Math.random() * 256);

/** A new random colour for a placeholder avatar: "rgb(r,g,b)", each from 0 to 255. */
export const RandomBGColor = (): string => `rgb(${channel()},${channel()},${channel()})`;
