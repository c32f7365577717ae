import { Dimensions, PixelRatio } from 'react-native';

// Sizes in the interface are fractions of the window, read when drawn so that a resized browser window
// gets fresh values on its next render.

/** `percent` of the window height, in points. */
export function hp(percent: number): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').height * percent) / 100);
}

/** `percent` of the window width, in points. */
export function wp(percent: number): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').width * percent) / 100);
}

/** The height the type sizes are designed for; taller windows get proportionally larger type. */
const DESIGN_HEIGHT = 680;

/** A type size scaled to the window height ("scaled size 15"). */
export function scaledSize(size: number): number {
  const { height, width } = Dimensions.get('window');
  // A landscape or desktop window must not blow the type up: scale by the longer side of a phone-shaped box.
  const phoneHeight = Math.min(height, width * 2.2);
  return Math.round((size * phoneHeight) / DESIGN_HEIGHT);
}
