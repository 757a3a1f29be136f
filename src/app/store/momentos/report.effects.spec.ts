/*
 * Checks reporting and undoing from the dispatched action to the list the feed shows, with a real
 * momentos reducer and a stubbed report service. Each test starts with moments 3, 2 and 1 loaded,
 * acts on moment 2, and reads both the actions the effects emitted and the ids still visible.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ReportAnswer, ReportService } from '../../services/report.service';
import { Momento } from '../../types/momento';
import { momentosLoaded } from './momentos.actions';
import { momentosFeature } from './momentos.reducer';
import * as r from './report.actions';
import { ReportEffects } from './report.effects';
import { selectVisibleMomentos } from './report.selectors';

const moment = (id: number): Momento => ({ id, date_gmt: `2026-12-0${id}T10:00:00` });

/**
 * An answer left out means the site agrees; the default answers are for id 2.
 */
function setup(answers: {
  report?: Observable<ReportAnswer>;
  withdraw?: Observable<ReportAnswer>;
}) {
  const actions$ = new Subject<Action>();
  const service = {
    report: vi.fn(() => answers.report ?? of({ id: 2, reported: true })),
    withdraw: vi.fn(() => answers.withdraw ?? of({ id: 2, reported: false })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [momentosFeature.name]: momentosFeature.reducer }),
      provideMockActions(() => actions$),
      ReportEffects,
      { provide: ReportService, useValue: service },
    ],
  });
  const store = TestBed.inject(Store);
  const effects = TestBed.inject(ReportEffects);
  const emitted: Action[] = [];
  // Every result goes to the store too, as the real effects' would.
  const results: Observable<Action>[] = [effects.reportMomento$, effects.undoReport$];
  // Results go to the store alone, which is enough since neither effect listens for them.
  for (const effect of results)
    effect.subscribe((action) => {
      emitted.push(action);
      store.dispatch(action);
    });
  // The order matters when the stub fails at once: `undoReport` must show the card before
  // `undoReportError` hides it. The other way round, the undo would be reduced last and the card
  // would stay visible.
  const send = (action: Action) => {
    store.dispatch(action);
    actions$.next(action);
  };
  const shown = () =>
    store
      .selectSignal(selectVisibleMomentos)()
      .map((m) => m.id);
  send(momentosLoaded({ momentos: [moment(3), moment(2), moment(1)], end: true }));
  return { service, emitted, send, shown };
}

describe('ReportEffects', () => {
  it('a report the site took hides its moment; undone, it shows again at once and is withdrawn', () => {
    // A subject holds the site's answer back, so the state between the undo and its answer can be
    // checked.
    const withdrawn = new Subject<ReportAnswer>();
    const { service, emitted, send, shown } = setup({ withdraw: withdrawn });
    send(r.reportMomento({ id: 2, reason: 'privacy' }));
    expect(service.report).toHaveBeenCalledExactlyOnceWith(2, 'privacy');
    expect(emitted).toEqual([r.momentoReported({ id: 2 })]);
    expect(shown()).toEqual([3, 1]);

    send(r.undoReport({ id: 2 }));
    // Shown again although the withdrawal has not been answered yet.
    expect(shown()).toEqual([3, 2, 1]);
    expect(service.withdraw).toHaveBeenCalledExactlyOnceWith(2);
    withdrawn.next({ id: 2, reported: false });
    expect(emitted.at(-1)).toEqual(r.reportUndone({ id: 2 }));
    expect(shown()).toEqual([3, 2, 1]);
  });

  it('a report that fails hides nothing', () => {
    const error = { code: 'rest_post_invalid_id', data: { status: 404 } };
    const { emitted, send, shown } = setup({ report: throwError(() => error) });
    send(r.reportMomento({ id: 2, reason: 'spam' }));
    // The error travels in the action just as the service threw it.
    expect(emitted).toEqual([r.reportError({ id: 2, error })]);
    expect(shown()).toEqual([3, 2, 1]);
  });

  it('an undo the site did not take hides the moment again: its report still stands', () => {
    const error = new Error('offline');
    const { emitted, send, shown } = setup({ withdraw: throwError(() => error) });
    send(r.reportMomento({ id: 2, reason: 'other' }));
    send(r.undoReport({ id: 2 }));
    expect(emitted.at(-1)).toEqual(r.undoReportError({ id: 2, error }));
    // The undo made it 3, 2, 1 for a moment; the failed withdrawal put id 2 back among the hidden.
    expect(shown()).toEqual([3, 1]);
  });

  it('a moment reported stays hidden when a refresh or a new first page brings it again', () => {
    const { send, shown } = setup({});
    send(r.reportMomento({ id: 2, reason: 'spam' }));
    // The new page holds moment 2 again, but hidden ids are kept apart from the list and filtered
    // out when it is read.
    send(momentosLoaded({ momentos: [moment(4), moment(3), moment(2)], end: false }));
    expect(shown()).toEqual([4, 3]);
  });
});
