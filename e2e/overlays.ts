import type { Page } from './fixtures';

/**
 * Counts the overlays of one kind (`ion-loading`, say) that were shown since
 * the page started, however briefly each lived: one counts once Ionic has
 * presented it (taken its `overlay-hidden` class off). Call before the page is
 * opened; the function it returns reads the count.
 */
export async function countShown(page: Page, tag: string): Promise<() => Promise<number>> {
  const key = `veltra-shown-${tag}`;
  await page.addInitScript(
    ({ tag, key }) => {
      const shown = new Set<Element>();
      Reflect.set(window, key, shown);
      const look = (node: Node) => {
        if (node instanceof Element && node.localName === tag)
          if (node.isConnected && !node.classList.contains('overlay-hidden')) shown.add(node);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          look(r.target);
          r.addedNodes.forEach(look);
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    },
    { tag, key },
  );
  return () => page.evaluate((key) => (Reflect.get(window, key) as Set<Element>).size, key);
}
