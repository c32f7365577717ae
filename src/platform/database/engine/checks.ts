import type { DocumentData } from '../types';
import { encodeFields, encodeUpdate } from './encode';
import { documentPath } from './paths';
import { checkDocumentSize } from './size';

const ANY_TIME = { seconds: 0, nanoseconds: 0 };

// For adapters over another service: reject what the engine would reject, before the service sees it.

export function checkSetData(path: string, data: DocumentData): void {
  checkDocumentSize(documentPath(path), encodeFields(data, ANY_TIME));
}

export function checkUpdateFields(path: string, fields: DocumentData): void {
  documentPath(path);
  encodeUpdate(fields, ANY_TIME);
}
