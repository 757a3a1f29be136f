import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { EmpresasService } from '../../services/empresas.service';
import { empresasError, empresasLoaded, loadEmpresas } from './empresas.actions';
import { EmpresasEffects } from './empresas.effects';

describe('EmpresasEffects', () => {
  function run(answer: Observable<unknown>) {
    const actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        EmpresasEffects,
        provideMockActions(() => actions$),
        { provide: EmpresasService, useValue: { obtenerEmpresas: () => answer } },
      ],
    });
    const result = firstValueFrom(TestBed.inject(EmpresasEffects).loadEmpresas$);
    actions$.next(loadEmpresas());
    return result;
  }

  it('loads the list in the order received', async () => {
    const empresas = [
      { _id: 'b', nombre: 'B', esGrupo: true },
      { _id: 'a', nombre: 'A' },
    ];
    expect(await run(of(empresas))).toEqual(empresasLoaded({ empresas }));
  });

  it('leaves out entries that cannot be shown', async () => {
    const answer = of([null, { _id: 'a', nombre: 'A' }, { nombre: 'no id' }, 'x']);
    expect(await run(answer)).toEqual(empresasLoaded({ empresas: [{ _id: 'a', nombre: 'A' }] }));
  });

  it.each([
    ['a failed request', throwError(() => new Error('500'))],
    ['an answer that is not a list', of({ empresas: [] })],
    ['an empty body', of(null)],
  ])('reports %s as an error', async (_c, answer) => {
    expect(await run(answer)).toEqual(empresasError());
  });
});
