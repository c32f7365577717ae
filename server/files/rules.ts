// The file rules, the same as storage.rules: uploads only into the uploader's own folder, pictures
// only, up to 10 MB; the download address only for the owner; the download itself for whoever holds it.

import type { Identity } from '../auth/types';

export const FOLDERS = ['expense', 'group', 'personal', 'contact'] as const;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The uid an object belongs to: "<folder>/<uid>/<name...>", or null for a path outside the folders. */
export function ownerOf(path: string): string | null {
  const [folder, uid, ...name] = path.split('/');
  if (!folder || !uid || name.length === 0 || !(FOLDERS as readonly string[]).includes(folder)) return null;
  return uid;
}

export type Verdict = 'allowed' | 'unauthenticated' | 'unauthorized';

export function canUpload(identity: Identity | null, path: string, size: number, contentType: string): Verdict {
  if (!identity) return 'unauthenticated';
  const isPicture = /^image\/[^\s;]+$/i.test(contentType);
  return ownerOf(path) === identity.uid && size <= MAX_PICTURE_BYTES && isPicture ? 'allowed' : 'unauthorized';
}

export function canReadAddress(identity: Identity | null, path: string): Verdict {
  if (!identity) return 'unauthenticated';
  return ownerOf(path) === identity.uid ? 'allowed' : 'unauthorized';
}
