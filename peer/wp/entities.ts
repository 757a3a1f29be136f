// Named character references of HTML 4, the set WordPress's kses accepts,
// used both to keep valid references and to decode texts for display.

const latin1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute ' +
  'Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde ' +
  'auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

/**
 * These code points do not form one unbroken run, so each name carries its own number; in latin1
 * the order alone gives it.
 */
const others: Record<string, number> = {
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  fnof: 402,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  bull: 8226,
  hellip: 8230,
  permil: 8240,
  prime: 8242,
  Prime: 8243,
  lsaquo: 8249,
  rsaquo: 8250,
  oline: 8254,
  frasl: 8260,
  euro: 8364,
  trade: 8482,
  larr: 8592,
  uarr: 8593,
  rarr: 8594,
  darr: 8595,
  harr: 8596,
};

/**
 * The position in latin1 decides the code point: nbsp at index 0 is 160 and yuml at index 95 is
 * 255. A name added, dropped or moved there shifts those after it.
 */
export const namedEntities: ReadonlyMap<string, number> = new Map([
  ...latin1.split(' ').map((name, i): [string, number] => [name, 160 + i]),
  ...Object.entries(others),
]);

/**
 * A match fills exactly one group: decimal, hexadecimal or name. The closing semicolon is
 * required.
 */
const reference = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

/**
 * String.fromCodePoint throws above 0x10ffff, so the range is checked first; zero and lone
 * surrogates are refused too.
 */
function codePoint(n: number): string | undefined {
  return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff)
    ? String.fromCodePoint(n)
    : undefined;
}

/** Turns character references into the characters they stand for. */
export function decodeEntities(text: string): string {
  // A single pass: replaced text is not scanned again, so &amp;lt; becomes &lt; and not a bare
  // sign.
  return text.replace(reference, (whole, dec?: string, hex?: string, name?: string) => {
    if (dec) return codePoint(Number(dec)) ?? whole;
    if (hex) return codePoint(parseInt(hex, 16)) ?? whole;
    // Names are case-sensitive, as dagger and Dagger differ; an unknown one stays as written.
    const n = namedEntities.get(name!);
    return n === undefined ? whole : String.fromCodePoint(n);
  });
}
