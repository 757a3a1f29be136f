/**
 * Loads something once and keeps it. A failed load is not kept: the next call
 * tries again, so one bad moment on the network does not break every later use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = undefined;
      throw failure;
    }));
}
