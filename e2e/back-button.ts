import type { Page } from './fixtures';

/**
 * What Android's back button does in the app: Ionic raises `ionBackButton`, every listener
 * registers a handler with a priority, and the highest one runs (it may pass on to the next).
 */
export async function pressBack(app: Page): Promise<void> {
  await app.evaluate(async () => {
    type Handler = (next: () => void) => unknown;
    const handlers: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    const run = async (): Promise<void> => {
      if (!handlers.length) return;
      const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      handlers.splice(handlers.indexOf(top), 1);
      await top.handler(() => void run());
    };
    await run();
  });
}
