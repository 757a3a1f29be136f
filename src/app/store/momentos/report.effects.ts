/*
 * Passes reports and withdrawals to the report service and answers each with a success or error
 * action carrying the moment's id.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of } from 'rxjs';
import { ReportService } from '../../services/report.service';
import {
  momentoReported,
  reportError,
  reportMomento,
  reportUndone,
  undoReport,
  undoReportError,
} from './report.actions';

/** Reports of moments, and their withdrawal. */
@Injectable()
export class ReportEffects {
  private readonly actions$ = inject(Actions);
  private readonly reports = inject(ReportService);

  /**
   * The error is caught inside the inner call; caught outside, one failed report would end the
   * stream and later ones would go unheard.
   */
  readonly reportMomento$ = createEffect(() =>
    this.actions$.pipe(
      ofType(reportMomento),
      mergeMap(({ id, reason }) =>
        this.reports.report(id, reason).pipe(
          map(() => momentoReported({ id })),
          catchError((error: unknown) => of(reportError({ id, error }))),
        ),
      ),
    ),
  );

  /**
   * The reducer has already shown the card by now; a failure hides it again.
   */
  readonly undoReport$ = createEffect(() =>
    this.actions$.pipe(
      ofType(undoReport),
      mergeMap(({ id }) =>
        this.reports.withdraw(id).pipe(
          map(() => reportUndone({ id })),
          catchError((error: unknown) => of(undoReportError({ id, error }))),
        ),
      ),
    ),
  );
}
