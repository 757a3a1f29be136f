/*
 * Checks that whatever text stands as the address ends up as one mailto link, with the characters
 * that would start headers, another recipient or a fragment percent-encoded.
 */
import { mailto } from './mailto';

describe('mailto', () => {
  it.each([
    ['a plain address', 'laura.gomez@veltra.example', 'mailto:laura.gomez@veltra.example'],
    ['a tagged address', 'ana+news@veltra.example', 'mailto:ana+news@veltra.example'],
    ['an accented address', 'josé@veltra.example', 'mailto:jos%C3%A9@veltra.example'],
    [
      'extra headers',
      'ana@x.example?bcc=otro@y.example',
      'mailto:ana@x.example%3Fbcc%3Dotro@y.example',
    ],
    ['a second recipient', 'ana@x.example,otro@y.example', 'mailto:ana@x.example%2Cotro@y.example'],
    [
      'a body after a fragment',
      'ana@x.example#&body=hola',
      'mailto:ana@x.example%23%26body%3Dhola',
    ],
    ['another scheme', 'javascript:alert(1)', 'mailto:javascript:alert(1)'],
    ['no address', undefined, 'mailto:'],
  ])('%s', (_what, correo, href) => {
    // The row with another scheme keeps its colon, which is encoded to %3A and then decoded back;
    // the fixed mailto: in front still decides the scheme.
    expect(mailto(correo)).toBe(href);
  });
});
