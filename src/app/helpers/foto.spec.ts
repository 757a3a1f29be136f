/*
 * Pins both directions of the photo text: bare Base64 of a JPEG into prefixed text, and a data
 * address back into typed bytes.
 */
import { decodeFoto, fotoJpeg } from './foto';

describe('fotoJpeg', () => {
  it('puts the JPEG prefix before the Base64 data, unchanged', () => {
    expect(fotoJpeg('/9j/4AAQSkZJRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  // Blanks must go before the length is checked: the 16 characters left divide by four, the 19
  // with the breaks do not.
  it('drops the line breaks some platforms put into long Base64 text', () => {
    expect(fotoJpeg('/9j/4AAQ\nSkZJ\r\nRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  // The PNG is well-formed Base64 and fails only on its start. The cut-off text has 15 characters;
  // the one ending in "Rg*=" has 16 once its blanks are gone, so only the character check stops
  // it.
  it.each([
    ['an empty answer', ''],
    ['the empty frame of a preview that is not playing yet', 'data:,'],
    ['a PNG picked in a browser', 'iVBORw0KGgoAAAANSUhEUg=='],
    ['text that is not Base64', '/9j/4AAQ SkZJ Rg*='],
    ['cut-off Base64', '/9j/4AAQSkZJRg='],
    ['an already prefixed photo', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('refuses %s', (_what, value) => {
    expect(() => fotoJpeg(value)).toThrow();
  });
});

// Its refusals are checked where they matter, at the upload that sends nothing.
describe('decodeFoto', () => {
  // The capitals case needs a match that ignores case and a type put in lower case, while the
  // Base64 keeps its own case, which carries data.
  it.each([
    ['a JPEG photo', 'data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    [
      'another image type, named in capitals',
      'DATA:IMAGE/PNG;BASE64,iVBO',
      'image/png',
      [0x89, 0x50, 0x4e],
    ],
    [
      'Base64 broken over lines',
      'data:image/jpeg;base64,/9j/\r\n4A==',
      'image/jpeg',
      [0xff, 0xd8, 0xff, 0xe0],
    ],
  ])('gives the bytes of %s with its type', async (_what, foto, type, bytes) => {
    const blob = decodeFoto(foto)!;
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });
});
