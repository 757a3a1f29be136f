import { createSelectorFactory, resultMemoize } from '@ngrx/store';

/** Structural equality of JSON-like values (records as the peers send them). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** A selector whose readers are not told again about a value equal to the last one. */
export const createValueSelector = createSelectorFactory((projector) =>
  resultMemoize(projector, sameValue),
);
