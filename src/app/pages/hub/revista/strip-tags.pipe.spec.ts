/*
 * Compares the pipe's output exactly, blanks included, because the blank left by each tag is part
 * of the result.
 */
import { StripTagsPipe } from './strip-tags.pipe';

describe('StripTagsPipe', () => {
  const pipe = new StripTagsPipe();

  // `<p></p><br/>` holds three tags and so gives three blanks, while `a < b` has no closing ">"
  // and stays whole.
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['plain text', 'Sin marcas', 'Sin marcas'],
    [
      'an excerpt as WordPress renders it',
      '<p>Un día en la planta</p>\n',
      ' Un día en la planta \n',
    ],
    ['markup only', '<p></p><br/>', '   '],
    ['a tag across line breaks', 'a<span\nclass="x"\n>b</span>', 'a b '],
    [
      'character references',
      '<p>Caf&eacute; &amp; t&#8217;s &lt;b&gt;</p>',
      ' Caf&eacute; &amp; t&#8217;s &lt;b&gt; ',
    ],
    ['a "<" never closed', 'a < b', 'a < b'],
    ['a script', '<script>alert(1)</script>x', ' alert(1) x'],
    ['an event attribute', '<img src=x onerror="alert(1)">', ' '],
  ])('%s', (_what, input, output) => {
    expect(pipe.transform(input)).toBe(output);
  });
});
