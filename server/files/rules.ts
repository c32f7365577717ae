// The file rules, the same as storage.rules: uploads only into the uploader's own folder, pictures
// only, up to 10 MB; the download address only for the owner; the download itself for whoever holds it.

import type { Identity } from '../auth/types';

export const FOLDERS = ['expense', 'group', 'personal', 'contact'] as const;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
// The picture types a file's first bytes can prove (see signature.ts); never SVG, which can carry script.
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/avif'] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

export const isPictureType = (contentType: string): contentType is PictureType => (PICTURE_TYPES as readonly string[]).includes(contentType);

/** The uid an object belongs to: "<folder>/<uid>/<name...>", or null for a path outside the folders. */
export function ownerOf(path: string): string | null {
  const [folder, uid, ...name] = path.split('/');
  if (!folder || !uid || name.length === 0 || !(FOLDERS as readonly string[]).includes(folder)) return null;
  return uid;
}

export type Verdict = 'allowed' | 'unauthenticated' | 'unauthorized';

export function canUpload(identity: Identity | null, path: string, size: number, contentType: string): Verdict {
  if (!identity) return 'unauthenticated';
  return ownerOf(path) === identity.uid && size <= MAX_PICTURE_BYTES && isPictureType(contentType) ? 'allowed' : 'unauthorized';
}

/**
 * Before a byte is read: who writes where, and whether the declared type claims a picture at all. The
 * bytes' own type decides after (canUpload), so a picture sent as "image/jpg" or with no type still goes in.
 */
export function canBeginUpload(identity: Identity | null, path: string, declaredType: string): Verdict {
  if (!identity) return 'unauthenticated';
  const isPictureClaim = declaredType === '' || /^image\/[^\s;]+$/i.test(declaredType);
  return ownerOf(path) === identity.uid && isPictureClaim ? 'allowed' : 'unauthorized';
}

export function canReadAddress(identity: Identity | null, path: string): Verdict {
  if (!identity) return 'unauthenticated';
  return ownerOf(path) === identity.uid ? 'allowed' : 'unauthorized';
}
