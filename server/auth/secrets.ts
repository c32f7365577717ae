/*
 * Draws codes and secrets from Node's cryptographic random source, and hashes or compares text
 * through SHA-256.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits, uniformly drawn (randomInt has no modulo bias). */
export function randomAlphanumeric(length: number): string {
  let text = '';
  for (let index = 0; index < length; index += 1) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

/** An unguessable secret: 256 random bits. */
export const randomSecret = (): string => randomBytes(32).toString('base64url');

/**
 * The upper bound is exclusive, so the range is 0 to 999999; padding keeps the length fixed: 42
 * becomes "000042".
 */
export const randomSixDigits = (): string => String(randomInt(1_000_000)).padStart(6, '0');

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * timingSafeEqual throws on buffers of different length; hashing first makes both 32 bytes,
 * whatever the texts' lengths.
 */
export function isSameText(left: string, right: string): boolean {
  const a = Buffer.from(sha256(left), 'hex');
  const b = Buffer.from(sha256(right), 'hex');
  return timingSafeEqual(a, b);
}
