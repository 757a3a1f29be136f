/*
 * Feeds one shared pipe instance missing, plain, encoded and marked-up texts and compares each
 * returned string exactly.
 */
import { DecodeEntitiesPipe } from './decode-entities.pipe';

describe('DecodeEntitiesPipe', () => {
  const pipe = new DecodeEntitiesPipe();

  // Rows without an `&` come back untouched, the others pass through the textarea; `&#8220;` is
  // decimal and `&#x2013;` hexadecimal.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Sin referencias', 'Sin referencias'],
    ['Caf&eacute; &#8220;Veltra&#8221; &amp; co', 'Café “Veltra” & co'],
    ['t&#8217;s &#x2013; ok', 't’s – ok'],
    ['<b>tal cual</b> &lt;i&gt;', '<b>tal cual</b> <i>'],
    ['<img src=x onerror="window.__pwned=1">&amp;', '<img src=x onerror="window.__pwned=1">&'],
  ])('%o reads %o', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it('never runs what it reads', () => {
    pipe.transform('</textarea><img src=x onerror="window.__pwned=1">');
    expect((window as unknown as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});
