import { test as base, expect, type Page } from '@playwright/test';
import { Peer } from './peer';

export { expect };
export type { Page };

/** What the page's Content-Security-Policy refused: the directive and the address. */
export interface CspViolation {
  directive: string;
  blocked: string;
}

interface Fixtures {
  /** Options for the stand-in's command line, per test: `test.use({ peerOptions: [...] })`. */
  peerOptions: string[];
  peer: Peer;
  /**
   * The app at a phone viewport; fails the test on any uncaught error in the page and on any
   * load or script its Content-Security-Policy refused.
   */
  app: Page;
  /** Set to true in a test that expects uncaught errors. */
  allowPageErrors: boolean;
  /** The policy's refusals so far; a test that causes one on purpose empties it. */
  cspViolations: CspViolation[];
}

export const test = base.extend<Fixtures>({
  peerOptions: [[], { option: true }],
  allowPageErrors: [false, { option: true }],

  peer: async ({ peerOptions }, use) => {
    const peer = await Peer.start(peerOptions);
    try {
      await use(peer);
    } finally {
      await peer.stop();
    }
  },

  cspViolations: async ({ page }, use) => {
    const violations: CspViolation[] = [];
    await page.exposeFunction('__cspViolation', (v: CspViolation) => violations.push(v));
    // Listening from before the page's first script, in every page the test opens.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __cspViolation: (v: CspViolation) => void })
          .__cspViolation;
        void report({ directive: e.effectiveDirective, blocked: e.blockedURI });
      });
    });
    await use(violations);
  },

  app: async ({ page, peer, allowPageErrors, cspViolations }, use) => {
    void peer; // the stand-in must be up before the app starts
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    if (!allowPageErrors) expect(errors.map((e) => e.message)).toEqual([]);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});
