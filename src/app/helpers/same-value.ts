import { MemoizedSelector, Selector, createSelectorFactory, resultMemoize } from '@ngrx/store';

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

const valueSelectorFactory = createSelectorFactory((projector) =>
  resultMemoize(projector, sameValue),
);

/** A selector whose readers are not told again about a value equal to the last one. */
export function createValueSelector<S, R>(
  input: Selector<object, S>,
  projector: (value: S) => R,
): MemoizedSelector<object, R> {
  return valueSelectorFactory(input, projector) as MemoizedSelector<object, R>;
}
