// Helpers of the accessibility tests: axe-core over WCAG 2.2 A and AA, and the
// measurements axe does not make (target sizes, focus rings, contrast of indicators).
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from './fixtures';
import type { Peer } from './peer';

import { previewRunning } from './photo-flow';
import { settled } from './settled';

export { previewRunning, settled };

export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** A violation axe finds in markup that Ionic draws itself and the app cannot change. */
export interface Exception {
  rule: string;
  /** The violating element's selector as axe reports it, matched by its end. */
  target: RegExp;
  reason: string;
}

export type Lang = 'es' | 'en';

const summary = (violations: Result[]) =>
  violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));

/**
 * Runs axe over the whole page in its present state, in the phone's light appearance and in
 * its dark one (the same state, switched in place); fails on any violation not excepted.
 */
export async function expectNoViolations(
  page: Page,
  state: string,
  exceptions: readonly Exception[] = [],
): Promise<void> {
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const schemes = dark ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  try {
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
      const remaining = violations
        .map((v) => ({
          ...v,
          nodes: v.nodes.filter(
            (n) =>
              !exceptions.some(
                (e) => e.rule === v.id && e.target.test(n.target.map(String).join(' ')),
              ),
          ),
        }))
        .filter((v) => v.nodes.length > 0);
      expect(summary(remaining), `axe violations in ${state}, ${colorScheme}`).toEqual([]);
    }
  } finally {
    await page.emulateMedia({ colorScheme: schemes[0] });
  }
}

/** The phone's account, registered in the language given, as a colleague would have left it. */
export async function registered(peer: Peer, idioma: Lang): Promise<void> {
  await peer.registerDevice({ idioma, bio: 'Ingeniera de campo' });
}

/** The boxes of the controls a person can hit on screen now, smaller than 48 × 48. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      'button',
      'a[href]',
      '[role=button]',
      '[role=tab]',
      '[role=radio]',
      'ion-button',
      'ion-tab-button',
      'ion-item[button]',
      'ion-input',
      'ion-textarea',
      'ion-select',
      '[tabindex="0"]',
    ].join(',');
    // Inside these the host is the control; a link inside a sentence is exempt.
    const inner = 'ion-input *, ion-textarea *, ion-select *, ion-button *, .comment a';
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], .overlay-hidden, .ion-page-hidden, [hidden]') !== null ||
      getComputedStyle(el).visibility === 'hidden';
    const found: string[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (el.matches(inner) || hidden(el)) continue;
      // A choice in a list is hit anywhere on its row.
      const r = (el.closest('ion-item') ?? el).getBoundingClientRect();
      if (!onScreen(r)) continue;
      // Half a pixel of rounding is not a smaller target.
      if (r.width < 47.5 || r.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
        found.push(`${el.tagName.toLowerCase()}.${el.className} "${name}" ${r.width}×${r.height}`);
      }
    }
    return found;
  });
}

/** The outline the focused element shows, or null when it shows none. */
export function focusRing(page: Page): Promise<{ tag: string; width: number } | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    // Ionic hosts show the ring; their inner native control has the focus.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    for (const candidate of [el, host, host.closest('ion-button, ion-tab-button, ion-item')]) {
      if (!candidate) continue;
      const style = getComputedStyle(candidate);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle !== 'none' && width >= 2)
        return { tag: candidate.tagName.toLowerCase(), width };
    }
    return null;
  });
}

/** WCAG contrast ratio of two CSS colours, the first blended over the second when see-through. */
export function contrast(front: string, back: string): number {
  const parse = (c: string) => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) throw new Error(`not a colour: ${c}`);
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).map(Number);
    return { r, g, b, a };
  };
  const f = parse(front);
  const k = parse(back);
  const blend = (x: number, y: number) => x * f.a + y * (1 - f.a);
  const luminance = ([r, g, b]: number[]) => {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const l1 = luminance([blend(f.r, k.r), blend(f.g, k.g), blend(f.b, k.b)]);
  const l2 = luminance([k.r, k.g, k.b]);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}
