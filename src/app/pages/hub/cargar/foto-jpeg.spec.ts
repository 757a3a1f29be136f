/*
 * Pins down which texts fotoJpeg turns into a photo address and which ones it refuses by throwing.
 */
import { fotoJpeg } from './foto-jpeg';

describe('fotoJpeg', () => {
  it('puts the JPEG prefix before the Base64 data, unchanged', () => {
    expect(fotoJpeg('/9j/4AAQSkZJRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  it('drops the line breaks some platforms put into long Base64 text', () => {
    expect(fotoJpeg('/9j/4AAQ\nSkZJ\r\nRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
  });

  // The PNG is well-formed Base64 and fails only on its start; the cut-off text has 15 characters,
  // so the length check refuses it.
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
