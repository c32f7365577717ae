import type { QueryConstraint, QueryCursor } from '../types';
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
  /** The ordered field, which names the order: equal for every query ordered by it. */
  readonly orderField?: string;
  /** The ordered field's value in a document. */
  readonly keyOf?: (document: StoredDocument) => StoredValue | undefined;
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
      orderField: path.join('.'),
      keyOf: (document) => readField(document.fields, path),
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

// Far more than a screen asks for; a page stays one modest frame.
export const MAX_QUERY_LIMIT = 10_000;

function compileLimit(limit: unknown): number | null {
  if (limit === undefined || limit === null) return null;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_QUERY_LIMIT) {
    throw invalid(`A query's limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}.`);
  }
  return limit;
}

// A cursor may come off the wire too. Both bounds name a document by its id and its ordered value;
// the comparison is positive for a document that sorts after the cursor's in the query's own order:
// `startAfter` keeps those, `endAt` the others.
function compileCursor(constraint: unknown, cursor: unknown, name: string): ((document: StoredDocument) => number) | undefined {
  if (cursor === undefined || cursor === null) return undefined;
  if (typeof cursor !== 'object') throw invalid(`A query's ${name} must be an object.`);
  const { id, value } = cursor as { id?: unknown; value?: unknown };
  if (typeof id !== 'string' || id === '') throw invalid(`A query's ${name} needs the id of its document.`);
  if (constraint === null || constraint === undefined) return (document) => compareStrings(lastSegment(document.path), id);
  const { kind, field } = constraint as { kind?: unknown; field?: unknown };
  if (kind !== 'orderBy') throw invalid(`A query's ${name} needs an order, or no constraint at all.`);
  if (!('value' in (cursor as object))) throw invalid(`The ${name} of an ordered query needs the value of its field.`);
  const path = splitFieldPath(field);
  const at = encodeQueryValue(value, path.join('.'));
  // Descending: later means a smaller value, or the same value and a smaller id. A document without
  // the field is in no page of the order.
  return (document) => {
    const own = readField(document.fields, path);
    if (own === undefined) return Number.NaN;
    return compareValues(at, own) || compareStrings(id, lastSegment(document.path));
  };
}

/** A query's paging checked: its limit (null: none) and which documents lie within its cursors. */
export type CompiledPage = {
  readonly limit: number | null;
  /** Undefined when the query has no start cursor. */
  readonly isAfter?: (document: StoredDocument) => boolean;
  /** Undefined when the query has no end cursor. */
  readonly isThrough?: (document: StoredDocument) => boolean;
};

export type PageBounds = { readonly limit?: unknown; readonly startAfter?: unknown; readonly endAt?: unknown };

export function compilePage(constraint: unknown, page: PageBounds): CompiledPage {
  const limit = compileLimit(page.limit);
  const start = compileCursor(constraint, page.startAfter, 'startAfter');
  const end = compileCursor(constraint, page.endAt, 'endAt');
  return {
    limit,
    ...(start ? { isAfter: (document: StoredDocument) => start(document) > 0 } : {}),
    ...(end ? { isThrough: (document: StoredDocument) => end(document) <= 0 } : {}),
  };
}

/** Checks a query as the engine would, so adapters reject the same input the engine does. */
export function checkConstraint(
  constraint: QueryConstraint | null | undefined,
  page: { readonly limit?: number | null; readonly startAfter?: QueryCursor | null; readonly endAt?: QueryCursor | null } = {},
): void {
  compileConstraint(constraint);
  compilePage(constraint, page);
}
