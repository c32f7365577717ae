// The file-store port over Cloud Storage for Firebase (JS SDK).

import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { hostAndPort, settings } from '../config';
import { firebaseApp } from '../firebase/app';
import { toFileError } from './errorCodes';
import { checkPath } from './paths';
import type { FileStore, LocalFile } from './types';

// Phones hand over a file address: React Native's fetch reads it into a Blob.
async function toBlob(file: LocalFile): Promise<{ blob: Blob; isOwned: boolean }> {
  if (!('uri' in file)) return { blob: file, isOwned: false };
  const response = await fetch(file.uri);
  return { blob: await response.blob(), isOwned: true };
}

// React Native keeps a fetched Blob's bytes natively until closed; browsers have no close().
const release = (blob: Blob) => (blob as Blob & { close?: () => void }).close?.();

async function run<Result>(work: () => Promise<Result>): Promise<Result> {
  try {
    return await work();
  } catch (error) {
    throw toFileError(error);
  }
}

// The SDK retries for up to 10 minutes (2 for other calls): offline, that is a loader that never ends.
// Together these stay under 30 s, so a lost network ends in the screen's failure message. Only retries
// are cut short: a slow upload still in flight runs to its end.
export const UPLOAD_RETRY_MS = 20_000;
export const OPERATION_RETRY_MS = 8_000;

function defaultStorage(): FirebaseStorage {
  const storage = getStorage(firebaseApp());
  if (settings.emulators.storageHost) {
    const { host, port } = hostAndPort(settings.emulators.storageHost);
    connectStorageEmulator(storage, host, port);
  }
  return storage;
}

export function createFirebaseFileStore(storage: FirebaseStorage = defaultStorage()): FileStore {
  storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
  storage.maxOperationRetryTime = OPERATION_RETRY_MS;
  return {
    upload: (path, file, contentType) =>
      run(async () => {
        checkPath(path);
        const { blob, isOwned } = await toBlob(file);
        try {
          await uploadBytes(ref(storage, path), blob, contentType ? { contentType } : undefined);
        } finally {
          if (isOwned) release(blob);
        }
      }),

    downloadURL: (path) =>
      run(async () => {
        checkPath(path);
        return getDownloadURL(ref(storage, path));
      }),
  };
}
