/*
 * Runs `plainText` over a table of inputs, comparing each result exactly with the text a reader
 * should see. A second test feeds it markup whose handlers and scripts would set `window.hit`,
 * then checks that neither that property nor the page's body has changed. The property is the one
 * piece of state the tests share, so it is removed after each of them.
 */
import { plainText } from './plain-text';

type Hit = { hit?: string };

describe('plainText', () => {
  afterEach(() => delete (window as Hit).hit);

  // Each row is a name, the input and the expected text; the title prints the first two.
  // 'Vel<em>tra</em>' joins up because `em` counts as inline, while the `div` in 'a<div…>b</div>'
  // becomes a blank, giving 'a b ' before the trim. References are resolved after the tags are
  // out, which is why '&lt;b&gt;' survives as '<b>'.
  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 42, ''],
    ['the empty text', '', ''],
    ['plain text', 'Amanecer en la terminal', 'Amanecer en la terminal'],
    [
      'character references',
      'Fin de semana &#8220;increíble&#8221; &amp; más, Caf&eacute; t&#8217;s &#x2013; ok',
      'Fin de semana “increíble” & más, Café t’s – ok',
    ],
    [
      'markup written as references, kept as characters',
      '&lt;b&gt;no es marca&lt;/b&gt;',
      '<b>no es marca</b>',
    ],
    [
      'paragraphs and emphasis, as WordPress renders them',
      '<p>Equipo <strong>unido</strong></p>\n<p>otra vez</p>',
      'Equipo unido otra vez',
    ],
    [
      'blocks that touch still part their words',
      '<p>Uno</p><p>dos</p>tres<br>cuatro',
      'Uno dos tres cuatro',
    ],
    ['an element inside a word', 'Vel<em>tra</em> <span>Live</span>', 'Veltra Live'],
    ['a quoted attribute that holds a ">"', '<a title="1 > 0" href="#">uno</a> dos', 'uno dos'],
    ['a tag across line breaks', 'a<div\nclass="x"\n>b</div>', 'a b'],
    ['runs of blanks', '  una\n\n\tdos   tres ', 'una dos tres'],
    ['markup only', '<p></p><br/>', ''],
    ['a "<" never closed', 'a < b', 'a < b'],
    ['a comment', 'a<!-- nota -->b', 'ab'],
    ['a script, which is no text', '<script>window.hit = "script"</script>x', 'x'],
    ['a style', '<style>p { color: red }</style>Hola', 'Hola'],
    ['an event attribute', '<img src=x onerror="window.hit = \'img\'">foto', 'foto'],
    ['an svg', '<svg onload="window.hit = \'svg\'"><circle r="4"/></svg>Círculo', 'Círculo'],
    [
      'a closing tag that leaves a textarea or a template',
      '</textarea></template><img src=x onerror="window.hit = \'out\'">fin',
      'fin',
    ],
  ])('%s reads as %j', (_what, html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it('runs nothing of what it reads and adds nothing to the page', () => {
    const before = document.body.innerHTML;
    plainText('<img src="x" onerror="window.hit = \'img\'"><script>window.hit = "script"</script>');
    // The frame's script would write through `parent`, so it would set the same `hit` on this
    // window as the other handlers.
    plainText(
      '<svg><image href="x" onerror="window.hit = \'svg\'"/></svg><iframe srcdoc="<script>parent.hit=1</script>"></iframe>',
    );
    expect((window as Hit).hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
