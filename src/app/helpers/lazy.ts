/** Something loaded once and kept: the call loads it, `now` tells whether it is in. */
export interface Loader<T> {
  (): Promise<T>;
  /** The loaded value, once its load has ended well. */
  now(): T | undefined;
}

/**
 * Loads something once and keeps it. A failed load is not kept: the next call
 * tries again, so one bad moment on the network does not break every later use.
 */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let loaded: Promise<T> | undefined;
  let value: { readonly it: T } | undefined;
  const get = () =>
    (loaded ??= load().then(
      (it) => ((value = { it }), it),
      (failure: unknown) => {
        loaded = undefined;
        throw failure;
      },
    ));
  return Object.assign(get, { now: () => value?.it });
}
