/*
 * Runs imageAddress over addresses it must return unchanged and values it must turn into null.
 */
import { imageAddress } from './image-address';

describe('imageAddress', () => {
  // The climbing path fails because a folder name may hold only word characters and hyphens, never
  // dots. The SVG lacks the JPEG prefix; the stray characters come after a correct prefix, so only
  // the Base64 check refuses them.
  it.each([
    ['a site picture', 'https://site.test/wp-content/uploads/2026/12/a.jpg', true],
    ['a plain-http picture', 'http://localhost:8830/wp-content/uploads/a.jpg', true],
    ['an asset of the app', 'assets/img/no-profile.jpg', true],
    ['a photo text', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a photo text with stray characters', 'data:image/jpeg;base64,/9j/"><x', false],
    ['a local file', 'file:///etc/passwd', false],
    ['an asset path climbing out', 'assets/../../secret.jpg', false],
    ['an empty text', '', false],
    ['no text at all', 42, false],
  ])('%s: drawn %s', (_case, value, drawn) => {
    expect(imageAddress(value)).toBe(drawn ? value : null);
  });
});
