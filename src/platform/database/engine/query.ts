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

// Constraints may come off the wire, so their shape is checked, not trusted.
export function compileConstraint(constraint: unknown): CompiledQuery {
  if (constraint === null || constraint === undefined) return { matches: () => true };
  if (typeof constraint !== 'object') throw invalid('A query constraint must be an object.');
  const { kind, field, direction, op, value: operand } = constraint as { kind?: unknown; field?: unknown; direction?: unknown; op?: unknown; value?: unknown };
  const path = splitFieldPath(field);
  if (kind === 'orderBy') {
    if (direction !== 'desc') throw invalid('Only descending order is supported.');
    // Firestore leaves out documents without the ordered field; ties go by id in the same direction.
    return {
      matches: (document) => readField(document.fields, path) !== undefined,
      compare: (a, b) =>
        compareValues(readField(b.fields, path) ?? null, readField(a.fields, path) ?? null) ||
        compareStrings(lastSegment(b.path), lastSegment(a.path)),
    };
  }
  if (kind !== 'where') throw invalid('Unknown query constraint.');
  const value = encodeQueryValue(operand, path.join('.'));
  if (op === '==') {
    return {
      matches: (document) => {
        const field = readField(document.fields, path);
        return field !== undefined && valuesEqual(field, value);
      },
    };
  }
  if (op === 'array-contains') {
    if (value === null) throw invalid("An 'array-contains' filter cannot compare with null.");
    return { matches: (document) => containsElement(readField(document.fields, path), value) };
  }
  throw invalid('Only the == and array-contains operators are supported.');
}

/** Checks a constraint as a query would, so adapters reject the same input the engine does. */
export function checkConstraint(constraint: QueryConstraint | null | undefined): void {
  compileConstraint(constraint);
}
