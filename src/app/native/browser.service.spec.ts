/*
 * Checks which addresses `BrowserService` lets through, with `window.open` replaced so that no
 * real window appears.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserService } from './browser.service';

describe('BrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new window', async () => {
    // In a browser the plugin opens a window; on a phone, the system browser.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(BrowserService).open('https://www.veltra.example/es/somos/');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.veltra.example/es/somos/', '_blank');
  });

  // A script address, a mail link and a path without a host all fail the check at the top of
  // `open`, so the promise rejects before the plugin is reached.
  it.each(['javascript:alert(1)', 'mailto:rh@veltra.example', '/es/somos/', ''])(
    'refuses %o without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(TestBed.inject(BrowserService).open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
