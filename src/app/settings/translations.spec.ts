/*
 * Checks the dictionaries' shape and how the translation service answers from them: fallback to
 * Spanish, whole groups, several keys at once and live texts. The tests share one set-up, which
 * builds a fresh service each time, so a language chosen in one does not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DICTIONARIES, provideTestTranslations } from '../../testing/translate';

/**
 * Flattens a dictionary to its paths, a group before its members: { A: { B: 'x' } } gives "A",
 * then "A.B".
 */
function keyPaths(obj: object, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null
      ? [`${prefix}${k}`, ...keyPaths(v, `${prefix}${k}.`)]
      : [`${prefix}${k}`],
  );
}

describe('texts and languages', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    translate = TestBed.inject(TranslateService);
  });

  it('keeps the same keys in the same order in both dictionaries', () => {
    // Compared as lists because `toEqual` ignores the order of an object's keys.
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

  it('looks a key up in the current language, then in Spanish, then answers the key', async () => {
    // English is cut down to a single text, so "HUB.MOMENTOS" has to come from Spanish.
    translate.setTranslation('en', { HUB: { EDICION: 'Cover' } });
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('HUB.EDICION')).toBe('Cover');
    expect(translate.instant('HUB.MOMENTOS')).toBe('Momentos');
    expect(translate.instant('NO.EXISTE')).toBe('NO.EXISTE');
  });

  it('yields a group as a map in dictionary order', async () => {
    await firstValueFrom(translate.use('en'));
    const sexos = await firstValueFrom(translate.get('PERFIL.TIPOS_SEXO'));
    // Entries are compared, not the map itself, so that the order counts.
    expect(Object.entries(sexos)).toEqual([
      ['MASCULINO', 'Male'],
      ['FEMENINO', 'Female'],
      ['NO_DECIR', 'Prefer not to say'],
    ]);
  });

  it('answers several keys at once, each as it was asked for', async () => {
    const texts = await firstValueFrom(translate.get(['ENVIAR', 'ERRORES.ENVIAR_MOMENTO']));
    expect(Object.keys(texts)).toEqual(['ENVIAR', 'ERRORES.ENVIAR_MOMENTO']);
    // A group comes back whole, while the dotted key below stays one flat key.
    expect(texts['ENVIAR'].CANCELAR.SI).toBe('Sí, cancelar');
    expect(texts['ERRORES.ENVIAR_MOMENTO']).toBe(
      'Ocurrió un error al enviar tu momento, por favor intenta de nuevo.',
    );
  });

  it('delivers a live text again after a switch', async () => {
    translate.use('es');
    const seen: string[] = [];
    translate.stream('HUB.PERFIL').subscribe((t) => seen.push(t));
    // The subscriber asked only once; the switch alone brings the second text.
    await firstValueFrom(translate.use('en'));
    expect(seen).toEqual(['Perfil', 'Profile']);
  });
});
