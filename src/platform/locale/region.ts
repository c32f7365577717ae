const COUNTRY = /^[A-Za-z]{2}$/;

/** A country code as the port gives it: two capital letters, or null (numeric regions like 419 too). */
export function toCountry(region: string | null | undefined): string | null {
  return region && COUNTRY.test(region) ? region.toUpperCase() : null;
}

/**
 * The country of a language tag ("en-IN" → "IN", "zh-Hant-TW" → "TW"), or null when the tag names
 * none. Tolerates "en_IN" and any letter case, which older browsers and settings pages produce.
 */
export function countryOfLanguageTag(tag: string): string | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  // Private-use and legacy tags ("x-…", "i-…") carry no region.
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  let index = 0;
  // The region follows any extended language (zh-yue-HK) and script (sr-Latn-RS) subtags.
  while (/^[A-Za-z]{3}$/.test(rest[index] ?? '')) index += 1;
  if (/^[A-Za-z]{4}$/.test(rest[index] ?? '')) index += 1;
  return toCountry(rest[index]);
}
