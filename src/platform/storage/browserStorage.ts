/** The page's localStorage; reading the property itself throws where storage is blocked. */
export function browserStorage(): Storage {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) throw new Error('This browser does not allow local storage for this site.');
  return storage;
}
