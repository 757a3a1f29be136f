import type { Page } from './fixtures';

/** Texts as a browser shows them: character references decoded. */
export function decoded(app: Page, html: string[]): Promise<string[]> {
  return app.evaluate(
    (list) =>
      list.map((s) => {
        const area = document.createElement('textarea');
        area.innerHTML = s;
        return area.value;
      }),
    html,
  );
}
