/*
 * Runs the effect against an action stream fed by hand and a stubbed service, and compares the
 * first action it emits with the expected one.
 */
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
        { provide: EmpresasService, useValue: { getEmpresas: () => answer } },
      ],
    });
    // `firstValueFrom` subscribes here, before the action is sent: a plain Subject does not
    // replay, so in the reverse order the promise would never settle.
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

  it('reports a failed request as an error', async () => {
    // The error's text goes nowhere: `empresasError` has no payload.
    expect(await run(throwError(() => new Error('500')))).toEqual(empresasError());
  });
});
