/** The list marker: the list view draws a banner (`BannerAdComp`) in its place. */
export type AdMarker = { readonly type: 'ADS'; readonly key: string };

export const AD_EVERY = 10;

export function isAdMarker(element: unknown): element is AdMarker {
  return typeof element === 'object' && element !== null && (element as { type?: unknown }).type === 'ADS';
}

/**
 * The display list: the data elements in order, with a marker after every tenth. Markers are not
 * counted, so a list of exactly twenty ends with its second marker.
 */
export function insertAdMarkers<Element>(elements: readonly Element[]): (Element | AdMarker)[] {
  const display: (Element | AdMarker)[] = [];
  elements.forEach((element, index) => {
    display.push(element);
    const count = index + 1;
    if (count % AD_EVERY === 0) display.push({ type: 'ADS', key: `ads-${count / AD_EVERY}` });
  });
  return display;
}
