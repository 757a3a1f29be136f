/*
 * Checks that `isWebAddress` accepts absolute http and https addresses and answers false, without
 * throwing, for the rest.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  // The parser lowercases the scheme and drops a leading blank; relative addresses make it throw,
  // which reads as false.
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
