import { test as base, expect, type Page } from '@playwright/test';
import { Peer } from './peer';

export { expect };
export type { Page };

interface Fixtures {
  /** Options for the stand-in's command line, per test: `test.use({ peerOptions: [...] })`. */
  peerOptions: string[];
  peer: Peer;
  /** The app at a phone viewport; fails the test on any uncaught error in the page. */
  app: Page;
  /** Set to true in a test that expects uncaught errors. */
  allowPageErrors: boolean;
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

  app: async ({ page, peer, allowPageErrors }, use) => {
    void peer; // the stand-in must be up before the app starts
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    if (!allowPageErrors) expect(errors.map((e) => e.message)).toEqual([]);
  },
});
