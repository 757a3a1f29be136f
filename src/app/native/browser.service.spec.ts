import { TestBed } from '@angular/core/testing';
import { BrowserService, isWebAddress } from './browser.service';

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['http://www.veltra.example/es/somos/', true],
    ['https://www.veltra.example/en/', true],
    ['HTTPS://WWW.VELTRA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['mailto:rh@veltra.example', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/es/somos/', false],
    ['www.veltra.example/es/', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://www.veltra.example/' }, false],
  ])('%o → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('BrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new window', async () => {
    // In a browser the plugin opens a window; on a phone, the system browser.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(BrowserService).open('https://www.veltra.example/es/somos/');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.veltra.example/es/somos/', '_blank');
  });

  it.each(['javascript:alert(1)', 'mailto:rh@veltra.example', '/es/somos/', ''])(
    'refuses %o without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(TestBed.inject(BrowserService).open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
