/*
 * Holds the two dictionaries to one set of keys in one order, so that no text exists in a single
 * language.
 */
import { DICTIONARIES } from '../../../testing/translate';

/**
 * Lists groups as well as texts, depth first: { A: { B: 'x' } } gives "A", then "A.B".
 */
function keyPaths(obj: object, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null
      ? [`${prefix}${k}`, ...keyPaths(v, `${prefix}${k}.`)]
      : [`${prefix}${k}`],
  );
}

describe('dictionaries', () => {
  it('keeps the same keys in the same order in both dictionaries', () => {
    expect(keyPaths(DICTIONARIES['en'])).toEqual(keyPaths(DICTIONARIES['es']));
    expect(Object.keys(DICTIONARIES['es'])).toEqual([
      'HUB',
      'BIENVENIDA',
      'REVISTA',
      'MOMENTOS',
      'PERFIL',
      'CARGAR',
      'ENVIAR',
      'SOMOS',
      'UTILS',
      'ERRORES',
    ]);
    expect(DICTIONARIES['es']['MOMENTOS']).toEqual({});
  });
});
