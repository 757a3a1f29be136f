import { expect, type Page } from './fixtures';

/**
 * Waits until no overlay or page transition is moving and no button shows its press
 * (Ionic's "activated" tint and ripple): a screen caught half faded in would be judged on
 * colours it never shows at rest. Endless animations (spinners, shimmer) are left running.
 */
export async function settled(page: Page): Promise<void> {
  // An overlay starts moving a moment after the tap: still for 200 ms counts as at rest.
  let stillSince = 0;
  await expect
    .poll(
      async () =>
        (await moving(page)) > 0
          ? ((stillSince = 0), false)
          : ((stillSince ||= Date.now()), Date.now() - stillSince >= 200),
      { timeout: 10_000, intervals: [50] },
    )
    .toBe(true);
}

/** Animations running, buttons shown pressed and ripples still drawn, on the page now. */
function moving(page: Page): Promise<number> {
  return page.evaluate(() => {
    // A ripple stays drawn a while after its animation, deep in shadow roots.
    const ripples = (root: Document | ShadowRoot): number =>
      root.querySelectorAll('.ripple-effect').length +
      [...root.querySelectorAll('*')]
        .map((el) => (el.shadowRoot ? ripples(el.shadowRoot) : 0))
        .reduce((a, b) => a + b, 0);
    return (
      ripples(document) +
      document.querySelectorAll('.ion-activated').length +
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ).length
    );
  });
}
