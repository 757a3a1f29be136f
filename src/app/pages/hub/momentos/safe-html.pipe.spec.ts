/*
 * Feeds comment HTML to the pipe and compares the markup that comes out. Most cases are rows of a
 * table with the exact output expected; links that are neither web nor mail, missing input, very
 * deep nesting and a mix of hostile elements have tests of their own. The pipe is called directly,
 * without Angular's test bed, so only its own cleaning is measured and not the second check made
 * when the result is bound.
 */
import { SafeHtmlPipe } from './safe-html.pipe';

/**
 * One instance serves all the tests, as transform keeps nothing between calls.
 */
const pipe = new SafeHtmlPipe();

describe('SafeHtmlPipe', () => {
  it.each([
    ['plain text', 'Un gran día', 'Un gran día'],
    ['character references', 'Tom &amp; Jerry &#8220;ok&#8221; &hellip;', 'Tom &amp; Jerry “ok” …'],
    [
      'emphasis and line breaks',
      '<em>hola</em> <strong>mundo</strong><br>adiós',
      '<em>hola</em> <strong>mundo</strong><br>adiós',
    ],
    ['paragraphs drawn inline', '<p>uno</p><p>dos</p>', '<span>uno</span><span>dos</span>'],
    ['a script and its text', 'a<script>window.__pwned = 1</script>b', 'ab'],
    ['an image with onerror', 'x<img src=x onerror="window.__pwned=1">y', 'xy'],
    [
      'an event attribute on kept markup',
      '<b onclick="alert(1)" class="c" style="color:red">ok</b>',
      '<b>ok</b>',
    ],
    [
      'data and aria attributes on kept markup',
      '<b data-x="1" aria-label="y" id="z">ok</b>',
      '<b>ok</b>',
    ],
    ['an iframe with its content', 'a<iframe src="https://evil.example">fallback</iframe>b', 'ab'],
    [
      'svg with script inside',
      '<svg><script>alert(1)</script><a href="https://x">z</a></svg>ok',
      'ok',
    ],
    ['style rules', '<style>body{display:none}</style>visible', 'visible'],
    [
      'a form with inputs',
      '<form action="https://x"><input value="a"><button>go</button></form>ok',
      'ok',
    ],
    [
      'unknown wrappers keep their text',
      '<div><h1>Título</h1><ul><li>uno</li></ul></div>',
      'Títulouno',
    ],
    ['comments', 'a<!-- hidden -->b', 'ab'],
    [
      'escaped markup stays text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<span>x</span>'],
    [
      'an obfuscated javascript: link',
      '<a href=" JaVa&#x09;script:alert(1)">x</a>',
      '<span>x</span>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<span>x</span>'],
    ['a relative link', '<a href="/wp-admin">x</a>', '<span>x</span>'],
    [
      'a web link opens outside',
      '<a href="https://veltra.example/a?b=1&amp;c=2" onclick="x()" target="_self">sitio</a>',
      '<a href="https://veltra.example/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">sitio</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:ana@veltra.example">Ana</a>',
      '<a href="mailto:ana@veltra.example" target="_blank" rel="noopener noreferrer">Ana</a>',
    ],
    ['nothing', '', ''],
  ])('%s', (_case, input, expected) => {
    // The output is serialized HTML, so an ampersand comes back escaped, while a quote written as
    // a numeric reference comes back as the character itself.
    expect(pipe.transform(input)).toBe(expected);
  });

  // Only web and mail links stay tappable: a phone, message or file link is left as its text.
  it.each([
    ['a tel: link', '<a href="tel:+34600111222">Llámame</a>', 'Llámame'],
    ['an sms: link', '<a href="sms:+34600111222?body=hola">Escríbeme</a>', 'Escríbeme'],
    ['an ftp: link', '<a href="ftp://files.veltra.example/fotos.zip">fotos.zip</a>', 'fotos.zip'],
    [
      'a TEL: link in capitals, after a space',
      '<a href=" TEL:600111222">600 111 222</a>',
      '600 111 222',
    ],
  ])('%s becomes its text, not a link', (_case, input, text) => {
    const out = pipe.transform(input);
    // The span is what remains of the anchor: the sanitizer takes the address away, and a link
    // without one is renamed.
    expect(out).toBe(`<span>${text}</span>`);
    expect(out).not.toContain('href');
  });

  it.each([null, undefined])('gives empty text for %s', (input) => {
    expect(pipe.transform(input)).toBe('');
  });

  it('keeps only the text of markup nested beyond reason', () => {
    // Each span costs 13 characters of tags, so the input has 3905 with its text. The pipe
    // flattens from 32 element ancestors on, which leaves 32 spans: 32 × 13 + 5 = 421, well under
    // the limit below.
    const deep = '<span>'.repeat(300) + 'fondo' + '</span>'.repeat(300);
    const out = pipe.transform(deep);
    expect(out).toContain('fondo');
    expect(out.length).toBeLessThan(1000);
  });

  it('never yields markup that runs when drawn', () => {
    const host = document.createElement('div');
    // Scripts set through innerHTML do not run anyway, so the checks look at the elements and
    // attributes left in the host and do not wait for something to happen.
    host.innerHTML = pipe.transform(
      '<img src=x onerror=alert(1)><svg onload=alert(1)><iframe srcdoc="<script>alert(1)</script>"></iframe>' +
        '<a href="javascript:alert(1)" onmouseover="alert(1)">a</a><math><mtext><script>alert(1)</script></mtext></math>',
    );
    expect(host.querySelectorAll('script, img, svg, iframe, math').length).toBe(0);
    // Names of all attributes on all elements, so a handler is found by its "on" prefix whichever
    // event it is for.
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(host.innerHTML).not.toContain('javascript:');
  });
});
