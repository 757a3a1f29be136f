/*
 * Runs plainText over a table of inputs, from empty text to an image whose error handler would set
 * a mark on window, and checks each time that no mark is there.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['', ''],
    ['Amanecer en la terminal', 'Amanecer en la terminal'],
    ['Fin de semana &#8220;increíble&#8221; &amp; más', 'Fin de semana “increíble” & más'],
    ['<p>Equipo <strong>unido</strong></p>\n<p>otra vez</p>', 'Equipo unido otra vez'],
    ['&lt;b&gt;no es marca&lt;/b&gt;', '<b>no es marca</b>'],
    ['<img src=x onerror="window.hit=1">foto', 'foto'],
  ])('%j reads %j', (html, expected) => {
    expect(plainText(html)).toBe(expected);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});
