import { logFailure } from '../../platform/log';
import { keyValueStorage, secureStorage, type KeyValueStorage } from '../../platform/storage';
import { localString } from '../../resources/strings';

// The remembered password never rests in plain storage.
const areaFor = (key: string): KeyValueStorage =>
  key === localString.user_credential ? secureStorage() : keyValueStorage();

/** Saves a text under the key; a failure is logged, never thrown. */
export async function StoreLocalData(key: string, value: string): Promise<void> {
  try {
    await areaFor(key).setItem(key, value);
  } catch (error) {
    logFailure('Error on store data', error);
  }
}

/** The text saved under the key, or null when there is none or it cannot be read. */
export async function GetLocalData(key: string): Promise<string | null> {
  try {
    return await areaFor(key).getItem(key);
  } catch (error) {
    logFailure('Error on get data', error);
    return null;
  }
}

export async function RemoveLocalData(key: string): Promise<void> {
  try {
    await areaFor(key).removeItem(key);
  } catch (error) {
    logFailure('Error on remove data', error);
  }
}

/** Removes every key of the app, the remembered credential from the secure store included. */
export async function clearStorage(): Promise<void> {
  const removals = Object.values(localString).map((key) => areaFor(key).removeItem(key));
  for (const result of await Promise.allSettled(removals)) {
    if (result.status === 'rejected') logFailure('Error on clear data', result.reason);
  }
}
