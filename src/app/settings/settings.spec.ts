/*
 * Checks the relations between the configured addresses and that the configuration is frozen,
 * without fixing the values of one deployment.
 */
import { Settings } from './settings';

describe('Settings', () => {
  it('derives the peer addresses from the site, only the article base ending in a slash', () => {
    expect(Settings.SITE_URL.endsWith('/')).toBe(false);
    expect(Settings.WP_URL).toBe(`${Settings.SITE_URL}/wp-json`);
    expect(Settings.API_URL).toBe(`${Settings.SITE_URL}/ion-api/api`);
    expect(Settings.WP_API_URL).toBe(`${Settings.SITE_URL}/`);
  });

  it('carries a WordPress application password of six groups of four', () => {
    expect(Settings.WP.KEY).toMatch(/^([A-Za-z0-9]{4} ){5}[A-Za-z0-9]{4}$/);
  });

  it('cannot be changed at run time', () => {
    // Object.freeze is shallow, so the nested group is checked on its own.
    expect(Object.isFrozen(Settings)).toBe(true);
    expect(Object.isFrozen(Settings.WP)).toBe(true);
  });
});
