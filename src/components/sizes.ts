import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

// Sizes in the interface are fractions of the window, read when drawn so that a resized browser window
// gets fresh values on its next render.

/**
 * The widest the app's column gets: a desktop browser window draws the phone layout in a centred column
 * of this width (the root view holds it), so widths are fractions of the column, not of the window.
 */
export const COLUMN_MAX_WIDTH = 600;

/** The column's width for a window this wide. */
export const columnWidthOf = (windowWidth: number): number => Math.min(windowWidth, COLUMN_MAX_WIDTH);

/** The column's width, following a resized window. */
export function useColumnWidth(): number {
  return columnWidthOf(useWindowDimensions().width);
}

/** `percent` of the window height, in points. */
export function hp(percent: number): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').height * percent) / 100);
}

/** `percent` of the column's width, in points. */
export function wp(percent: number): number {
  return PixelRatio.roundToNearestPixel((columnWidthOf(Dimensions.get('window').width) * percent) / 100);
}

/** The height the type sizes are designed for; taller windows get proportionally larger type. */
const DESIGN_HEIGHT = 680;

/** A type size scaled to the window height ("scaled size 15"). */
export function scaledSize(size: number): number {
  const { height, width } = Dimensions.get('window');
  // A landscape or desktop window must not blow the type up: scale by the longer side of a phone-shaped box.
  const phoneHeight = Math.min(height, columnWidthOf(width) * 2.2);
  return Math.round((size * phoneHeight) / DESIGN_HEIGHT);
}
