/*
 * Builds an 'invalid-argument' error and returns it; callers throw it themselves.
 */
import { StoreError } from '../types';

export const invalid = (message: string): StoreError => new StoreError('invalid-argument', message);
