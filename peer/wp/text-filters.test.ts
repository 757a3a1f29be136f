/*
 * Table tests for the text filters, run on Node's own test runner. Each table row pairs an input
 * with the exact string expected back, and the loops pass the input as the assertion message, so a
 * failing row names itself. The functions are pure, so the rows share no state and their order is
 * free.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { autop, filterText, renderTitle, sanitizeFileName, slugify } from './text-filters.ts';

test('texts lose anything that looks like a tag and keep valid character references', () => {
  // An unclosed "<" swallows the rest of the text, hence 'a < b' gives 'a '. The pattern takes
  // entity names of at most ten characters, so the eleven letters of "nombrefalso" count as a bare
  // "&".
  const cases: [string, string][] = [
    ['Laura Gómez <laura@example.com>', 'Laura Gómez '],
    ['Laura Gómez &lt;laura@example.com&gt;', 'Laura Gómez &lt;laura@example.com&gt;'],
    ['Logística & almacén', 'Logística &amp; almacén'],
    ['Ya escapado &amp; bien', 'Ya escapado &amp; bien'],
    ['<b>negrita</b> y <script>alert(1)</script>', 'negrita y alert(1)'],
    ['<img src=x onerror=alert(1)>foto', 'foto'],
    ['3 > 2', '3 &gt; 2'],
    ['a < b', 'a '],
    ['&#8220;cita&#8221; &#x263A; &hellip;', '&#8220;cita&#8221; &#x263A; &hellip;'],
    ['&nombrefalso; y &', '&amp;nombrefalso; y &amp;'],
    ['<!-- oculto -->visible', 'visible'],
  ];
  for (const [input, stored] of cases) assert.equal(filterText(input), stored, input);
});

test('titles render with typographic quotes, apostrophes and ellipses', () => {
  // Only text between tags is changed: class="x" keeps its straight quotes, while the quote right
  // after the tag starts a new piece and so becomes an opening one.
  const cases: [string, string][] = [
    ['Nuestro lema: "Juntos"', 'Nuestro lema: &#8220;Juntos&#8221;'],
    ["Friday's lunch", 'Friday&#8217;s lunch'],
    ["a 'los de siempre'", 'a &#8216;los de siempre&#8217;'],
    ['Lo logramos...', 'Lo logramos&#8230;'],
    ['Cierre <em class="x">"sin"</em>', 'Cierre <em class="x">&#8220;sin&#8221;</em>'],
  ];
  for (const [stored, rendered] of cases) assert.equal(renderTitle(stored), rendered, stored);
});

test('contents render as paragraphs with line breaks', () => {
  assert.equal(autop(''), '');
  assert.equal(autop('Laura Gómez '), '<p>Laura Gómez </p>\n');
  assert.equal(autop('uno\ndos\n\ntres'), '<p>uno<br />\ndos</p>\n<p>tres</p>\n');
});

test('slugs and file names are safe for URLs and paths', () => {
  // The entity goes whole, leaving two spaces that collapse into one hyphen; accented letters map
  // to plain ones and "¡" is dropped.
  assert.equal(
    slugify('Equipo de logística &amp; almacén, ¡listos!'),
    'equipo-de-logistica-almacen-listos',
  );
  assert.equal(sanitizeFileName('../../etc/passwd'), 'passwd');
  assert.equal(sanitizeFileName('mi foto (1).jpg'), 'mi-foto-1.jpg');
  assert.equal(
    sanitizeFileName('momento-app-2026125-1764950400000.jpg'),
    'momento-app-2026125-1764950400000.jpg',
  );
  assert.equal(sanitizeFileName('<>'), 'unnamed-file');
});
