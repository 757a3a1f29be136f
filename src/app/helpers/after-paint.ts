/** Resolves in a task after the next frame has been drawn: what waits for it never delays that frame. */
export const afterPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
