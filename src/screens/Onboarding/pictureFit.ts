// The slide pictures are 360 × 585, a plain yellow band across their top 100 points: that band may run
// off the top edge, nothing else of them may be cut.
export const PICTURE_ASPECT = 360 / 585;
export const CROPPABLE_TOP = 100 / 585;

export type Size = { readonly width: number; readonly height: number };

/**
 * The picture's size for an area: as wide as the area where its height fits (less the band it may lose),
 * narrower where it does not; drawn at its own proportions, so nothing is scaled out of shape.
 */
export function pictureFit(area: Size): Size {
  if (area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  const width = Math.min(area.width, (area.height / (1 - CROPPABLE_TOP)) * PICTURE_ASPECT);
  return { width, height: width / PICTURE_ASPECT };
}
