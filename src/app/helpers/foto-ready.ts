/**
 * Resolves once the picture is decoded (or cannot be), so that the next frame
 * draws it. A loaded picture is not yet on screen: the browser decodes a large
 * one in its own time, and long work started meanwhile holds it back.
 */
export function fotoDecoded(img: EventTarget | null): Promise<void> {
  if (!(img instanceof HTMLImageElement) || typeof img.decode !== 'function')
    return Promise.resolve();
  return img.decode().then(
    () => undefined,
    () => undefined,
  );
}

/** Resolves once the picture is in (or has failed) and decoded. */
export function fotoReady(img: HTMLImageElement): Promise<void> {
  const arrival = img.complete
    ? Promise.resolve()
    : new Promise((resolve) => {
        img.addEventListener('load', resolve, { once: true });
        img.addEventListener('error', resolve, { once: true });
      });
  return arrival.then(() => fotoDecoded(img));
}
