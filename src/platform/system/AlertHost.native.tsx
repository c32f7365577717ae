/** Phones draw alerts themselves; only the web needs a host. */
export function AlertHost(): null {
  return null;
}
