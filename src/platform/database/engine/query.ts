import type { QueryConstraint } from '../types';
import { compareStrings, compareValues, valuesEqual } from './compare';
import { encodeQueryValue, splitFieldPath } from './encode';
import { invalid } from './errors';
import { readField } from './fields';
import { lastSegment } from './paths';
import { view, type StoredDocument, type StoredValue } from './stored';

/** A query constraint checked and compiled to a filter and an order over stored documents. */
export type CompiledQuery = {
  readonly matches: (document: StoredDocument) => boolean;
  /** Undefined keeps the persistence order: by id ascending. */
  readonly compare?: (a: StoredDocument, b: StoredDocument) => number;
};

const containsElement = (field: StoredValue | undefined, element: StoredValue): boolean => {
  if (field === undefined) return false;
  const seen = view(field);
  return seen.type === 'array' && seen.value.some((candidate) => valuesEqual(candidate, element));
};

export function compileConstraint(constraint: QueryConstraint | null | undefined): CompiledQuery {
  if (constraint === null || constraint === undefined) return { matches: () => true };
  if (typeof constraint !== 'object') throw invalid('A query constraint must be an object.');
  const path = splitFieldPath(constraint.field);
  if (constraint.kind === 'orderBy') {
    if (constraint.direction !== 'desc') throw invalid('Only descending order is supported.');
    // Firestore leaves out documents without the ordered field; ties go by id in the same direction.
    return {
      matches: (document) => readField(document.fields, path) !== undefined,
      compare: (a, b) =>
        compareValues(readField(b.fields, path) ?? null, readField(a.fields, path) ?? null) ||
        compareStrings(lastSegment(b.path), lastSegment(a.path)),
    };
  }
  if (constraint.kind !== 'where') throw invalid('Unknown query constraint.');
  const value = encodeQueryValue(constraint.value, constraint.field);
  if (constraint.op === '==') {
    return {
      matches: (document) => {
        const field = readField(document.fields, path);
        return field !== undefined && valuesEqual(field, value);
      },
    };
  }
  if (constraint.op === 'array-contains') {
    if (value === null) throw invalid("An 'array-contains' filter cannot compare with null.");
    return { matches: (document) => containsElement(readField(document.fields, path), value) };
  }
  throw invalid('Only the == and array-contains operators are supported.');
}

/** Checks a constraint as a query would, so adapters reject the same input the engine does. */
export function checkConstraint(constraint: QueryConstraint | null | undefined): void {
  compileConstraint(constraint);
}
